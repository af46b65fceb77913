// Flat garment drawings for the seed pictures: each kind is a few polygons on a 100 x 100 grid,
// scaled into a box, in one colour with darker seams.
import { type Raster, type Rgba } from './png'

/**
 * Every kind has a case in drawGarment, whose switch has no default: a kind added only here would
 * draw nothing.
 */
export type GarmentKind =
  | 'tee'
  | 'shirt'
  | 'polo'
  | 'hoodie'
  | 'knit'
  | 'jacket'
  | 'blazer'
  | 'coat'
  | 'trousers'
  | 'jeans'
  | 'dress'
  | 'skirt'
  | 'set'
  | 'shoe'
  | 'heel'
  | 'sneaker'
  | 'tie'
  | 'bowtie'
  | 'belt'
  | 'wallet'
  | 'vest'

/** The garment a leaf category's goods are drawn as. */
const BY_CATEGORY: Record<string, GarmentKind> = {
  T恤: 'tee',
  衬衫: 'shirt',
  定制衬衫: 'shirt',
  POLO衫: 'polo',
  卫衣: 'hoodie',
  针织衫: 'knit',
  夹克: 'jacket',
  西装: 'blazer',
  小西装: 'blazer',
  风衣: 'coat',
  大衣: 'coat',
  外套: 'jacket',
  休闲裤: 'trousers',
  西裤: 'trousers',
  牛仔裤: 'jeans',
  连衣裙: 'dress',
  半身裙: 'skirt',
  套装: 'set',
  皮鞋: 'shoe',
  平底鞋: 'shoe',
  运动鞋: 'sneaker',
  高跟鞋: 'heel',
  真丝领带: 'tie',
  领结: 'bowtie',
  皮带: 'belt',
  钱包: 'wallet',
  西装马甲: 'vest',
  // upper levels: what they mostly hold
  男装: 'shirt',
  女装: 'dress',
  童装: 'set',
  鞋靴: 'shoe',
  配饰: 'tie',
  定制: 'vest',
  上装: 'tee',
  下装: 'trousers',
  裙装: 'dress',
  男童: 'set',
  女童: 'dress',
  男鞋: 'shoe',
  女鞋: 'heel',
  领带: 'tie',
  皮具: 'wallet',
  马甲: 'vest',
}

/**
 * Matches the exact category name; any name missing from the table is drawn as a tee.
 */
export function garmentOf(categoryName: string): GarmentKind {
  return BY_CATEGORY[categoryName] ?? 'tee'
}

/**
 * A factor below 1 darkens and one above 1 lightens, with alpha kept. At 0.72, [200, 100, 50, 255]
 * gives [144, 72, 36, 255]; at 1.18 a channel of 240 would reach 283 and is held at 255.
 */
export const shade = (c: Rgba, f: number): Rgba => [
  Math.max(0, Math.min(255, Math.round(c[0] * f))),
  Math.max(0, Math.min(255, Math.round(c[1] * f))),
  Math.max(0, Math.min(255, Math.round(c[2] * f))),
  c[3],
]

/**
 * An x, y pair, in grid units until P turns it into raster pixels.
 */
type Pt = readonly [number, number]

/**
 * Position and size in raster pixels; it need not be square.
 */
export interface Box {
  x: number
  y: number
  w: number
  h: number
}

/** Draws one garment of a kind in a colour, filling a square inside the box. */
export function drawGarment(r: Raster, kind: GarmentKind, box: Box, colour: Rgba) {
  // The shorter side sets the scale, so the drawing keeps its proportions. In a box 200 wide and
  // 100 high, s is 1 and the grid starts 50 pixels in from the left, centred.
  const s = Math.min(box.w, box.h) / 100
  const ox = box.x + (box.w - 100 * s) / 2
  const oy = box.y + (box.h - 100 * s) / 2
  // Everything below is written in grid units; P, seam, dot and the belt's rectangles each apply
  // the offset and scale. Parts are painted in call order, so later ones lie over earlier ones.
  const P = (pts: Pt[]): Pt[] => pts.map(([x, y]) => [ox + x * s, oy + y * s])
  const fill = (pts: Pt[], c = colour) => r.polygon(P(pts), c)
  // Width is in grid units too, but never drops below one pixel: at s = 0.25 a 1.2 seam rounds to
  // 0 and is raised to 1, so small pictures keep their seams.
  const seam = (x0: number, y0: number, x1: number, y1: number, c = shade(colour, 0.72), w = 1.2) =>
    r.line(ox + x0 * s, oy + y0 * s, ox + x1 * s, oy + y1 * s, c, Math.max(1, Math.round(w * s)))
  const dot = (x: number, y: number, rad: number, c: Rgba) => r.circle(ox + x * s, oy + y * s, rad * s, c)
  const dark = shade(colour, 0.72)
  const light: Rgba = shade(colour, 1.18)
  const white: Rgba = [250, 250, 250, 255]

  // Shared upper body; len is the y of the hem and has to lie below the side points at y = 40.
  // Sleeves go first so that the body covers their shoulder ends.
  const torso = (len: number, sleeve: 'short' | 'long' | 'none') => {
    if (sleeve === 'long') {
      fill([
        [28, 22],
        [12, 30],
        [4, 78],
        [14, 80],
        [24, 44],
      ])
      fill([
        [72, 22],
        [88, 30],
        [96, 78],
        [86, 80],
        [76, 44],
      ])
      // Cuff lines just above the sleeve ends.
      seam(5, 74, 14, 76)
      seam(95, 74, 86, 76)
    } else if (sleeve === 'short') {
      fill([
        [28, 20],
        [8, 32],
        [14, 46],
        [26, 40],
      ])
      fill([
        [72, 20],
        [92, 32],
        [86, 46],
        [74, 40],
      ])
    }
    fill([
      [28, 18],
      [40, 14],
      [60, 14],
      [72, 18],
      [76, 40],
      [74, len],
      [26, len],
      [24, 40],
    ])
  }

  switch (kind) {
    case 'tee':
    case 'set':
    case 'polo':
    case 'hoodie':
    case 'knit': {
      // The set's top stops at 62 to leave a gap above its shorts, which start at 66.
      const len = kind === 'set' ? 62 : 88
      torso(len, kind === 'tee' || kind === 'polo' || kind === 'set' ? 'short' : 'long')
      if (kind === 'polo') {
        // Two collar halves mirrored about x = 50, the centre line of the grid.
        fill(
          [
            [40, 14],
            [50, 24],
            [42, 27],
          ],
          light,
        )
        fill(
          [
            [60, 14],
            [50, 24],
            [58, 27],
          ],
          light,
        )
        seam(50, 24, 50, 38)
        dot(50, 30, 1.4, white)
        dot(50, 35, 1.4, white)
      } else if (kind === 'hoodie') {
        // The hood rises from the neck to y = 0, the very top of the grid.
        fill(
          [
            [36, 16],
            [38, 4],
            [50, 0],
            [62, 4],
            [64, 16],
            [50, 22],
          ],
          dark,
        )
        fill(
          [
            [34, 62],
            [66, 62],
            [70, 80],
            [30, 80],
          ],
          dark,
        )
      } else if (kind === 'knit') {
        // A V-neck reaching down to 34, where the tee's and set's neckline ends at 20.
        fill(
          [
            [40, 14],
            [50, 34],
            [60, 14],
          ],
          shade(colour, 0.55),
        )
        // Hem ribbing at y = 80, 82.5, 85 and 87.5, all above the hem at 88.
        for (let y = 80; y < 88; y += 2.5) seam(26, y, 74, y, dark, 0.6)
      } else {
        fill(
          [
            [40, 14],
            [50, 20],
            [60, 14],
          ],
          shade(colour, 0.55),
        )
      }
      if (kind === 'set') {
        // shorts under the tee
        fill(
          [
            [30, 66],
            [70, 66],
            [74, 96],
            [54, 96],
            [50, 78],
            [46, 96],
            [26, 96],
          ],
          shade(colour, 0.6),
        )
      }
      return
    }
    case 'shirt': {
      torso(90, 'long')
      fill(
        [
          [40, 14],
          [50, 26],
          [38, 26],
          [34, 17],
        ],
        white,
      )
      fill(
        [
          [60, 14],
          [50, 26],
          [62, 26],
          [66, 17],
        ],
        white,
      )
      seam(50, 26, 50, 90)
      // Five buttons, at y = 34, 45, 56, 67 and 78, just right of the front seam.
      for (let y = 34; y < 88; y += 11) dot(52.5, y, 1.3, white)
      fill(
        [
          [56, 36],
          [66, 36],
          [66, 46],
          [56, 46],
        ],
        light,
      )
      return
    }
    case 'jacket':
    case 'blazer':
    case 'coat': {
      // Only the hem differs in the outline; the seam and the jacket's waistband below are placed
      // from len.
      const len = kind === 'coat' ? 98 : kind === 'jacket' ? 84 : 90
      torso(len, 'long')
      // open front: the shirt in the neck, lapels over it
      fill(
        [
          [42, 14],
          [50, 44],
          [58, 14],
        ],
        white,
      )
      fill(
        [
          [40, 14],
          [50, 46],
          [42, 48],
          [34, 22],
        ],
        dark,
      )
      fill(
        [
          [60, 14],
          [50, 46],
          [58, 48],
          [66, 22],
        ],
        dark,
      )
      // Starts where the lapels meet and runs to the hem, whichever length was chosen.
      seam(50, 46, 50, len)
      if (kind === 'jacket') {
        fill(
          [
            [26, len - 6],
            [74, len - 6],
            [74, len],
            [26, len],
          ],
          dark,
        )
        seam(32, 56, 44, 56)
        seam(56, 56, 68, 56)
      } else {
        seam(30, 66, 42, 66)
        seam(58, 66, 70, 66)
        dot(53, 58, 1.6, shade(colour, 0.4))
        dot(53, 70, 1.6, shade(colour, 0.4))
      }
      // The coat's belt comes last so that it crosses the front seam.
      if (kind === 'coat') seam(24, 56, 76, 56, dark, 2.2)
      return
    }
    case 'trousers':
    case 'jeans': {
      // Both legs are one outline; the point at (50, 34) is the notch where they part.
      fill([
        [28, 6],
        [72, 6],
        [76, 96],
        [56, 96],
        [50, 34],
        [44, 96],
        [24, 96],
      ])
      fill(
        [
          [28, 6],
          [72, 6],
          [72, 13],
          [28, 13],
        ],
        dark,
      )
      // Jeans get a fixed stitch colour whatever colour the garment has.
      const stitch: Rgba = kind === 'jeans' ? [214, 160, 72, 255] : dark
      seam(50, 13, 50, 34, stitch)
      seam(32, 14, 38, 26, stitch)
      seam(68, 14, 62, 26, stitch)
      return
    }
    case 'dress': {
      fill([
        [38, 6],
        [42, 6],
        [44, 16],
        [56, 16],
        [58, 6],
        [62, 6],
        [64, 22],
        [60, 40],
        [40, 40],
        [36, 22],
      ])
      // Begins at 38 while the bodice ends at 40, so the parts overlap without a gap; the dark
      // band then hides the join.
      fill([
        [40, 38],
        [60, 38],
        [84, 96],
        [16, 96],
      ])
      fill(
        [
          [39, 38],
          [61, 38],
          [61, 43],
          [39, 43],
        ],
        dark,
      )
      // Folds fan out from the waist: the one ending at x = 30 starts at 50 - 20 * 0.35 = 43, the
      // middle one stays upright.
      for (const x of [30, 50, 70]) seam(50 + (x - 50) * 0.35, 44, x, 95, dark, 0.6)
      return
    }
    case 'skirt': {
      fill([
        [34, 14],
        [66, 14],
        [84, 90],
        [16, 90],
      ])
      fill(
        [
          [34, 14],
          [66, 14],
          [66, 21],
          [34, 21],
        ],
        dark,
      )
      // Halving the distance from the centre keeps the tops within the waist: 28 starts at 39 and
      // 72 at 61.
      for (const x of [28, 44, 56, 72]) seam(50 + (x - 50) * 0.5, 22, x, 89, dark, 0.6)
      return
    }
    case 'shoe':
    case 'sneaker':
    case 'heel': {
      if (kind === 'heel') {
        // Upper, sole and heel are a single outline, so this returns before the flat sole the
        // other shoes get.
        fill([
          [10, 70],
          [30, 64],
          [54, 56],
          [72, 36],
          [84, 34],
          [88, 44],
          [86, 50],
          [80, 50],
          [80, 80],
          [76, 80],
          [72, 58],
          [56, 74],
          [14, 78],
        ])
        return
      }
      fill([
        [8, 62],
        [20, 52],
        [42, 46],
        [58, 34],
        [82, 32],
        [92, 42],
        [94, 62],
        [94, 70],
        [8, 70],
      ])
      fill(
        [
          [6, 70],
          [96, 70],
          [96, 78],
          [6, 78],
        ],
        kind === 'sneaker' ? white : shade(colour, 0.4),
      )
      // Four slanted laces, from x = 48 to 66; a plain shoe has one seam instead.
      if (kind === 'sneaker') for (let x = 48; x < 70; x += 6) seam(x, 42, x + 4, 50, white, 1)
      else seam(44, 48, 60, 38, dark)
      return
    }
    case 'tie': {
      fill(
        [
          [44, 6],
          [56, 6],
          [53, 16],
          [47, 16],
        ],
        dark,
      )
      // Starts at the knot's lower edge with the same width, 47 to 53, so the two join.
      fill([
        [47, 16],
        [53, 16],
        [62, 80],
        [50, 94],
        [38, 80],
      ])
      for (let y = 24; y < 86; y += 10) seam(42, y + 4, 58, y - 2, light, 1.4)
      return
    }
    case 'bowtie': {
      fill([
        [14, 30],
        [46, 44],
        [46, 56],
        [14, 70],
      ])
      fill([
        [86, 30],
        [54, 44],
        [54, 56],
        [86, 70],
      ])
      // The knot spans 44 to 56 and covers the inner ends of both wings.
      fill(
        [
          [44, 40],
          [56, 40],
          [56, 60],
          [44, 60],
        ],
        dark,
      )
      return
    }
    case 'belt': {
      fill([
        [4, 44],
        [96, 44],
        [96, 58],
        [4, 58],
      ])
      // The buckle is a full rectangle first; the next one repaints its middle in the belt's
      // colour, leaving a frame. Swapping them would give a solid block.
      r.rect(
        Math.round(ox + 14 * s),
        Math.round(oy + 38 * s),
        Math.round(16 * s),
        Math.round(26 * s),
        [200, 170, 90, 255],
      )
      r.rect(Math.round(ox + 18 * s), Math.round(oy + 44 * s), Math.round(8 * s), Math.round(14 * s), colour)
      for (let x = 46; x < 92; x += 10) dot(x, 51, 1.5, dark)
      return
    }
    case 'wallet': {
      fill([
        [14, 26],
        [86, 26],
        [86, 76],
        [14, 76],
      ])
      fill(
        [
          [14, 26],
          [86, 26],
          [86, 44],
          [14, 52],
        ],
        dark,
      )
      // The clasp sits on the flap's slanting edge, which is at about y = 45 here.
      dot(76, 46, 3, [200, 170, 90, 255])
      return
    }
    case 'vest': {
      // The neckline is cut into the outline down to (50, 40), and the white triangle below fills
      // exactly that opening.
      fill([
        [30, 10],
        [40, 8],
        [50, 40],
        [60, 8],
        [70, 10],
        [74, 30],
        [78, 84],
        [52, 92],
        [50, 88],
        [48, 92],
        [22, 84],
        [26, 30],
      ])
      fill(
        [
          [40, 8],
          [50, 40],
          [60, 8],
        ],
        white,
      )
      seam(50, 40, 50, 90)
      // Four buttons, at y = 48, 59, 70 and 81.
      for (let y = 48; y < 86; y += 11) dot(52.5, y, 1.6, shade(colour, 0.4))
      seam(30, 62, 42, 62)
      seam(58, 62, 70, 62)
      return
    }
  }
}
