// The tailored vest in layers, as the fabric file names them: lining, body (button style a and cut b),
// collar (c), pockets (d), chest pocket (e), hem (r and length n) and the darts every style shares.
// Each layer is a transparent picture of the whole effect frame, so that the app's canvas stacks them
// into one vest; the same drawing at a small scale makes the style chooser's pictures.
import { shade } from './garments'
import { Raster, hex, type Paint, type Rgba } from './png'

export const FRAME = { width: 280, height: 550 }

type Pt = readonly [number, number]

/** Fabric colours by the name the fabric file gives them; others fall back to a grey. */
const COLOURS: Record<string, string> = {
  藏青: '#1f2d4d',
  炭灰: '#46494f',
  深棕: '#5b3e2c',
  米白: '#e6dcc6',
  黑色: '#202022',
  酒红: '#6b2230',
}

export function fabricColour(name: string | undefined): Rgba {
  return hex(COLOURS[name ?? ''] ?? '#6f737a')
}

/** A twill: faint diagonal lines across the cloth. */
export function twill(c: Rgba): Paint {
  const line = shade(c, c[0] + c[1] + c[2] > 450 ? 0.93 : 1.22)
  return (x, y) => ((x + y) % 5 === 0 ? line : c)
}

const mix = (a: Rgba, b: Rgba, t: number): Rgba => [
  Math.round(a[0] * (1 - t) + b[0] * t),
  Math.round(a[1] * (1 - t) + b[1] * t),
  Math.round(a[2] * (1 - t) + b[2] * t),
  255,
]

/** Where the vest is drawn: a scale and an offset from frame units to pixels. */
export interface Place {
  k: number
  x: number
  y: number
}
const FULL: Place = { k: 1, x: 0, y: 0 }

const CUTS = [62, 67, 76] // half-width at the waist: 修身, 常规, 宽松
const HEM_HALF = 72
const BODY_BOTTOM = 400

// the deepest neck opening; the collar layer fills it back to its own line
const OPENING: Pt[] = [
  [112, 62],
  [108, 140],
  [122, 210],
  [140, 252],
  [158, 210],
  [172, 140],
  [168, 62],
]

function silhouette(cut: number): Pt[] {
  const w = CUTS[cut] ?? CUTS[1]
  const left: Pt[] = [
    [112, 62],
    [72, 82],
    [67, 110],
    [66, 150],
    [72, 186],
    [140 - w - 6, 210],
    [140 - w, 300],
    [140 - HEM_HALF, BODY_BOTTOM],
  ]
  const right = left.map(([x, y]) => [280 - x, y] as Pt).reverse()
  return [...left, [140, BODY_BOTTOM], ...right]
}

class Pen {
  constructor(
    readonly r: Raster,
    readonly at: Place,
  ) {}
  P = (pts: readonly Pt[]): Pt[] =>
    pts.map(([x, y]) => [this.at.x + x * this.at.k, this.at.y + y * this.at.k])
  fill(pts: readonly Pt[], c: Paint) {
    this.r.polygon(this.P(pts), c)
  }
  rings(rings: readonly (readonly Pt[])[], c: Paint) {
    this.r.rings(
      rings.map((ring) => this.P(ring)),
      c,
    )
  }
  line(x0: number, y0: number, x1: number, y1: number, c: Rgba, w = 1.5) {
    const { k, x, y } = this.at
    this.r.line(x + x0 * k, y + y0 * k, x + x1 * k, y + y1 * k, c, Math.max(1, Math.round(w * k)))
  }
  dot(cx: number, cy: number, rad: number, c: Rgba) {
    const { k, x, y } = this.at
    this.r.circle(x + cx * k, y + cy * k, Math.max(1, rad * k), c)
  }
}

const BUTTONS: Pt[][] = [
  [
    [140, 276],
    [140, 322],
    [140, 368],
  ],
  [
    [140, 264],
    [140, 293],
    [140, 322],
    [140, 351],
    [140, 380],
  ],
  [
    [124, 282],
    [156, 282],
    [124, 327],
    [156, 327],
    [124, 372],
    [156, 372],
  ],
]

export const layers = {
  lining(pen: Pen, cloth: Rgba) {
    const lining = mix(cloth, hex('#b89b6a'), 0.55)
    // the back, whose neck sits higher than the fronts'
    const back = silhouette(0)
    back[0] = [106, 54]
    back[back.length - 1] = [174, 54]
    pen.fill(back, lining)
    // the back's neck band, seen inside the opening
    pen.fill(
      [
        [106, 54],
        [174, 54],
        [168, 66],
        [112, 66],
      ],
      shade(lining, 0.8),
    )
  },

  body(pen: Pen, cloth: Rgba, style: number, cut: number) {
    pen.rings([silhouette(cut), OPENING], twill(cloth))
    const seam = shade(cloth, 0.7)
    // armhole edges
    pen.line(72, 82, 67, 110, seam)
    pen.line(67, 110, 66, 150, seam)
    pen.line(66, 150, 72, 186, seam)
    pen.line(208, 82, 213, 110, seam)
    pen.line(213, 110, 214, 150, seam)
    pen.line(214, 150, 208, 186, seam)
    const button = style === 2 ? shade(cloth, 0.45) : shade(cloth, 0.5)
    if (style === 2) {
      // double-breasted: the right panel laps over the left
      pen.line(140, 252, 164, 276, seam, 2)
      pen.line(164, 276, 164, BODY_BOTTOM, seam, 2)
    } else pen.line(140, 252, 140, BODY_BOTTOM, seam, 2)
    const ring = mix(cloth, hex('#ffffff'), 0.35)
    for (const [x, y] of BUTTONS[style] ?? BUTTONS[0]) {
      pen.dot(x, y, 6, ring)
      pen.dot(x, y, 4.5, button)
    }
  },

  collar(pen: Pen, cloth: Rgba, kind: number) {
    const edge = shade(cloth, 0.62)
    if (kind === 1) {
      const u: Pt[] = [
        [112, 62],
        [115, 118],
        [121, 162],
        [130, 190],
        [140, 198],
        [150, 190],
        [159, 162],
        [165, 118],
        [168, 62],
      ]
      pen.rings([OPENING, u], twill(cloth))
      for (let i = 0; i + 1 < u.length; i++) pen.line(u[i][0], u[i][1], u[i + 1][0], u[i + 1][1], edge, 2)
      return
    }
    const bottom = kind === 2 ? 244 : 232
    pen.rings(
      [
        OPENING,
        [
          [112, 62],
          [168, 62],
          [140, bottom],
        ],
      ],
      twill(cloth),
    )
    if (kind === 2) {
      // the shawl collar: a rolled band along both edges, a shade lighter
      const band = shade(cloth, cloth[0] > 150 ? 0.92 : 1.28)
      pen.fill(
        [
          [112, 62],
          [140, bottom],
          [128, bottom - 4],
          [100, 150],
          [96, 72],
        ],
        band,
      )
      pen.fill(
        [
          [168, 62],
          [140, bottom],
          [152, bottom - 4],
          [180, 150],
          [184, 72],
        ],
        band,
      )
      pen.line(96, 72, 100, 150, edge)
      pen.line(100, 150, 128, bottom - 4, edge)
      pen.line(184, 72, 180, 150, edge)
      pen.line(180, 150, 152, bottom - 4, edge)
    }
    pen.line(112, 62, 140, bottom, edge, 2)
    pen.line(168, 62, 140, bottom, edge, 2)
  },

  pockets(pen: Pen, cloth: Rgba, kind: number) {
    const dark = shade(cloth, 0.55)
    const light = shade(cloth, cloth[0] > 150 ? 0.85 : 1.35)
    if (kind === 1) {
      for (const x of [84, 154]) {
        pen.fill(
          [
            [x, 346],
            [x + 42, 342],
            [x + 42, 350],
            [x, 354],
          ],
          dark,
        )
        pen.line(x, 346, x + 42, 342, light, 1)
      }
    } else if (kind === 2) {
      for (const x of [76, 162]) {
        const box: Pt[] = [
          [x, 330],
          [x + 42, 330],
          [x + 42, 374],
          [x, 374],
        ]
        pen.fill(box, twill(shade(cloth, 0.94)))
        for (let i = 0; i < 4; i++) {
          const [a, b] = [box[i], box[(i + 1) % 4]]
          pen.line(a[0], a[1], b[0], b[1], dark, 1.5)
        }
        pen.line(x + 3, 336, x + 39, 336, light, 1)
      }
    }
  },

  chestPocket(pen: Pen, cloth: Rgba, kind: number) {
    if (kind !== 1) return
    pen.fill(
      [
        [162, 180],
        [194, 174],
        [194, 182],
        [162, 188],
      ],
      shade(cloth, 0.55),
    )
    pen.line(162, 180, 194, 174, shade(cloth, cloth[0] > 150 ? 0.85 : 1.35), 1)
  },

  hem(pen: Pen, cloth: Rgba, pointed: boolean, long: boolean) {
    const bottom = BODY_BOTTOM + (long ? 64 : 38)
    const l = 140 - HEM_HALF
    const r = 140 + HEM_HALF
    const edge = shade(cloth, 0.62)
    const shape: Pt[] = pointed
      ? [
          [l, BODY_BOTTOM - 1],
          [r, BODY_BOTTOM - 1],
          [r, bottom - 20],
          [148, bottom + 14],
          [140, bottom],
          [132, bottom + 14],
          [l, bottom - 20],
        ]
      : [
          [l, BODY_BOTTOM - 1],
          [r, BODY_BOTTOM - 1],
          [r, bottom],
          [l, bottom],
        ]
    pen.fill(shape, twill(cloth))
    for (let i = 2; i < shape.length; i++) {
      const [a, b] = [shape[i], shape[(i + 1) % shape.length]]
      if (b[1] > BODY_BOTTOM) pen.line(a[0], a[1], b[0], b[1], edge, 2)
    }
    pen.line(140, BODY_BOTTOM - 1, 140, bottom, edge, 2)
  },

  darts(pen: Pen, cloth: Rgba) {
    const seam = shade(cloth, cloth[0] > 150 ? 0.85 : 1.3)
    pen.line(108, 262, 110, 326, seam, 1)
    pen.line(172, 262, 170, 326, seam, 1)
  },
}

export type StyleMap = Record<string, number>

/** The whole vest of a style map in a cloth, drawn at a place: what the layers stack to. */
export function drawVest(r: Raster, cloth: Rgba, style: StyleMap, at: Place = FULL) {
  const pen = new Pen(r, at)
  const v = (k: string) => style[k] ?? 0
  layers.lining(pen, cloth)
  layers.body(pen, cloth, v('a'), v('b'))
  layers.collar(pen, cloth, v('c'))
  layers.pockets(pen, cloth, v('d'))
  layers.chestPocket(pen, cloth, v('e'))
  layers.hem(pen, cloth, v('r') === 0, v('n') === 1)
  layers.darts(pen, cloth)
}

/** One layer picture of the fabric file: its folder and name say which part and which choice. */
export function vestLayer(part: string, name: string, cloth: Rgba): Raster | undefined {
  const r = new Raster(FRAME.width, FRAME.height)
  const pen = new Pen(r, FULL)
  const n = (letter: string) => Number(new RegExp(`${letter}(\\d+)`).exec(name)?.[1] ?? 0)
  if (part === '' && name === 'lining') layers.lining(pen, cloth)
  else if (part === '' && name === 'button') layers.darts(pen, cloth)
  else if (part === 'a-b') layers.body(pen, cloth, n('a'), n('b'))
  else if (part === 'c') layers.collar(pen, cloth, n('c'))
  else if (part === 'd') layers.pockets(pen, cloth, n('d'))
  else if (part === 'e') layers.chestPocket(pen, cloth, n('e'))
  else if (part === 'r-n') layers.hem(pen, cloth, n('r') === 0, n('n') === 1)
  else return undefined
  return r
}

const STYLE_GREY = hex('#7d8592')

/** A style chooser picture: the vest in grey with one choice (or the kind's first) applied. */
export function stylePicture(letter: string, option: number | undefined, size = 120): Raster {
  const r = new Raster(size, size, hex('#f4f4f6'))
  const k = (size * 0.9) / 420
  drawVest(r, STYLE_GREY, { [letter]: option ?? 0 }, { k, x: size / 2 - 140 * k, y: size * 0.05 - 50 * k })
  return r
}
