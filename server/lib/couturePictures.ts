// The made-to-measure pages' pictures: the hub's garment tiles, the body shapes the measurement form
// offers (each drawn as the shape it names, with its name), the photo examples, the size video's
// poster and the sewn-in label.
import { drawGarment, shade, type GarmentKind } from './garments'
import { letter, letterCentred } from './lettering'
import { Raster, hex, type Rgba } from './png'

const INK = hex('#3a3a3f')
const GOLD = hex('#ce9c64')
const SKIN = hex('#d9c2ad')
/**
 * The skin tone darkened, so an arm or a navel still shows when it is drawn over the body in SKIN.
 */
const SKIN_DARK = shade(SKIN, 0.82)

/** The hub's tiles: the garment, in a cloth of its own, and the tile's title. */
export const COUTURE_TILES: Record<string, { pieces: GarmentKind[]; title: string; cloth: string }> = {
  'man-suit': { pieces: ['blazer', 'trousers'], title: '西装定制', cloth: '#2b3446' },
  'man-blazer': { pieces: ['blazer'], title: '单西定制', cloth: '#5a4a3c' },
  'man-shirt': { pieces: ['shirt'], title: '衬衫定制', cloth: '#dfe7f0' },
  'man-overcoat': { pieces: ['coat'], title: '大衣定制', cloth: '#6b5a48' },
  'man-pant': { pieces: ['trousers'], title: '单裤定制', cloth: '#3c4250' },
  'man-waistcoat': { pieces: ['vest'], title: '马甲定制', cloth: '#1f2d4d' },
  'man-jacket': { pieces: ['jacket'], title: '夹克定制', cloth: '#4f5b3f' },
  'woman-blazer': { pieces: ['blazer'], title: '单西定制', cloth: '#d9c9a8' },
  'woman-pant': { pieces: ['trousers'], title: '单裤定制', cloth: '#7a2232' },
  'woman-overcoat': { pieces: ['coat'], title: '大衣定制', cloth: '#c8b08c' },
  'woman-shirt': { pieces: ['shirt'], title: '衬衫定制', cloth: '#f2e4e6' },
}

/**
 * Draws one hub tile from its row in COUTURE_TILES; the prefix of the file name alone picks the
 * background, so a new women's tile has to start with "woman".
 */
function tile(file: string): Raster | undefined {
  const t = COUTURE_TILES[file]
  if (!t) return undefined
  const r = new Raster(300, 300, hex(file.startsWith('woman') ? '#f7efec' : '#eef1f5'))
  // Two pieces at 150 fill the 300 px width, starting at x 0 and 150; a single piece is 200 wide
  // and starts at x 50. With y 24 the tallest box ends at 224, which leaves the title its room at
  // 250.
  const w = t.pieces.length > 1 ? 150 : 200
  t.pieces.forEach((kind, i) =>
    drawGarment(r, kind, { x: (300 - w * t.pieces.length) / 2 + i * w, y: 24, w, h: w }, hex(t.cloth)),
  )
  letterCentred(r, 150, 250, t.title, INK, 1)
  return r
}

/** What a body picture shows: the part, how it is, and the front, side or back. */
type Shape =
  | { part: 'shoulder'; drop: number }
  | { part: 'chest'; width: number }
  | { part: 'arm'; width: number }
  | { part: 'belly'; bulge: number }
  | { part: 'leg'; width: number }
  | { part: 'waistband'; high: boolean }
  | { part: 'back'; hunch: number }
  | { part: 'buttock'; bulge: number }
  | { part: 'bust'; bulge: number }
  | { part: 'photo'; view: 'front' | 'side' | 'back' }

/**
 * Starts empty and is filled by the `body` calls below while the module loads, so anything that
 * reads it at load time has to come after them.
 */
export const BODY_PICTURES: Record<string, { label: string; woman: boolean; shape: Shape }> = {}
/**
 * Pairs files with rows by position. A list with more files than rows throws at load, surplus rows
 * are dropped, and a file name used twice keeps the later entry.
 */
const body = (files: string[], woman: boolean, rows: [string, Shape][]) =>
  files.forEach((f, i) => (BODY_PICTURES[f] = { label: rows[i][0], woman, shape: rows[i][1] }))

/**
 * Shared by the men's and the women's pictures. `drop` is in pixels below the neck's base at y 92:
 * 2 puts the shoulder's outer end at 94, 22 puts it at 114.
 */
const shoulders: [string, Shape][] = [
  ['平肩', { part: 'shoulder', drop: 2 }],
  ['常规', { part: 'shoulder', drop: 10 }],
  ['溜肩', { part: 'shoulder', drop: 22 }],
]
const bellies: [string, Shape][] = [
  ['平坦', { part: 'belly', bulge: 0 }],
  ['微凸', { part: 'belly', bulge: 12 }],
  ['重凸', { part: 'belly', bulge: 28 }],
]
/**
 * Width of one leg at the hip; `front` narrows it to 70% at the foot, so 30 ends at 21.
 */
const legs: [string, Shape][] = [
  ['粗壮', { part: 'leg', width: 30 }],
  ['正常', { part: 'leg', width: 22 }],
  ['纤细', { part: 'leg', width: 15 }],
]
const backs: [string, Shape][] = [
  ['直背', { part: 'back', hunch: 0 }],
  ['驼背', { part: 'back', hunch: 16 }],
]
const photos: [string, Shape][] = [
  ['正面照', { part: 'photo', view: 'front' }],
  ['侧面照', { part: 'photo', view: 'side' }],
  ['背面照', { part: 'photo', view: 'back' }],
]
body(['m1.jpg', 'm2.jpg', 'm3.jpg'], false, shoulders)
// These widths run from the body's centre line to one side: 62 makes a torso 124 px across at the
// shoulders, against 112 for the default man.
body(['m4.jpg', 'm5.jpg', 'm6.jpg'], false, [
  ['肌肉', { part: 'chest', width: 62 }],
  ['平坦', { part: 'chest', width: 52 }],
  ['肥大', { part: 'chest', width: 70 }],
])
body(['24.jpg', '25.jpg'], false, [
  ['大臂肌肉明显', { part: 'arm', width: 20 }],
  ['大臂肌肉一般', { part: 'arm', width: 13 }],
])
// The numbers in the file names have gaps, so the names are written out rather than counted up;
// each must keep to lowercase letters and digits or `couturePicture` will not match it.
body(['8.jpg', '9.jpg', '11.jpg'], false, bellies)
body(['12.jpg', '13.jpg', '14.jpg'], false, legs)
body(['k1.jpg', 'k2.jpg'], false, [
  ['高腰', { part: 'waistband', high: true }],
  ['正常', { part: 'waistband', high: false }],
])
body(['16.jpg', '17.jpg'], false, backs)
body(['18.jpg', '19.jpg', '20.jpg'], false, photos)
body(['woman1.jpg', 'woman2.jpg', 'woman3.jpg'], true, [
  ['平臀', { part: 'buttock', bulge: 4 }],
  ['一般', { part: 'buttock', bulge: 12 }],
  ['翘臀', { part: 'buttock', bulge: 22 }],
])
// The rows differ only in label and bulge, so they are built from pairs; the casts are needed
// because a mixed array literal loses which place holds the string.
body(
  ['woman4.jpg', 'woman5.jpg', 'woman6.jpg', 'woman7.jpg', 'woman8.jpg'],
  true,
  [
    ['非常小', 3],
    ['小', 8],
    ['正常', 13],
    ['大', 18],
    ['非常大', 24],
  ].map(([label, bulge]) => [label as string, { part: 'bust', bulge: bulge as number }]),
)
body(['woman9.jpg', 'woman10.jpg', 'woman11.jpg'], true, shoulders)
body(['woman13.jpg', 'woman14.jpg', 'woman16.jpg'], true, bellies)
body(['woman18.jpg', 'woman19.jpg'], true, backs)
body(['woman20.jpg', 'woman21.jpg', 'woman22.jpg'], true, legs)
// The "women" prefix is not the "woman" of the lines above: woman20.jpg is a leg shape and
// women20.jpg the front photo. The numbers run downwards here, with 20 the front, 19 the side and
// 18 the back.
body(['women20.jpg', 'women19.jpg', 'women18.jpg'], true, photos)

/** A figure seen from the front (or the back): head, torso, arms and legs, with what the shape changes. */
function front(r: Raster, s: Shape, woman: boolean, fromBack = false) {
  const cx = 150
  // A shape replaces just the measure it is about; the others keep their defaults, so the pictures
  // of one set differ in a single feature.
  const drop = s.part === 'shoulder' ? s.drop : 10
  const half = s.part === 'chest' ? s.width : woman ? 50 : 56
  const arm = s.part === 'arm' ? s.width : 12
  const leg = s.part === 'leg' ? s.width : 20
  const waist = woman ? 36 : 44
  const top = 92
  r.circle(cx, 50, 24, SKIN)
  if (woman) r.ellipse(cx, 40, 27, 18, shade(INK, 1.4))
  // Drawn after the face, so from behind the hair covers nearly all of the head.
  if (fromBack) r.ellipse(cx, 44, 25, 20, shade(INK, 1.4))
  r.rect(cx - 9, 70, 18, 20, SKIN)
  // the shoulder line falls by `drop` from the neck to the arm
  const torso: [number, number][] = [
    [cx - 14, top - 4],
    [cx + 14, top - 4],
    [cx + half, top + drop],
    [cx + waist, 170],
    [cx + waist + (woman ? 8 : 2), 196],
    [cx - waist - (woman ? 8 : 2), 196],
    [cx - waist, 170],
    [cx - half, top + drop],
  ]
  r.polygon(torso, SKIN)
  for (const side of [-1, 1]) {
    // `side` is a sign here, -1 for the left and 1 for the right, and hides the function `side`
    // inside this loop. Every x offset is multiplied by it to mirror the limb.
    const sx = cx + side * half
    // The arm hangs from the torso's shoulder corner and its inner edge reaches 4 px into the
    // torso, so no gap opens between them. For half 56 and arm 20 the right arm runs from x 206
    // out to 226.
    r.polygon(
      [
        [sx, top + drop],
        [sx + side * arm, top + drop + 6],
        [sx + side * (arm - 2), 184],
        [sx + side * -2, 184],
        [sx - side * 4, top + drop + 16],
      ],
      s.part === 'arm' ? shade(SKIN, 0.92) : SKIN,
    )
    // The leg's centre line, 26 px from the middle for a man (x 124 and 176). The leg starts at y
    // 194, just above the torso's lower edge at 196, so the two join without a seam.
    const lx = cx + side * (waist / 2 + 4)
    r.polygon(
      [
        [lx - leg / 2, 194],
        [lx + leg / 2, 194],
        [lx + (leg / 2) * 0.7, 238],
        [lx - (leg / 2) * 0.7, 238],
      ],
      SKIN,
    )
  }
  // The gold marks come after the body so that the skin does not cover them. These lines reuse the
  // torso's own corner points, so a change to the polygon has to be made here too.
  if (s.part === 'shoulder') {
    r.line(cx - 14, top - 4, cx - half, top + drop, GOLD, 4)
    r.line(cx + 14, top - 4, cx + half, top + drop, GOLD, 4)
  }
  if (s.part === 'chest') r.line(cx - half + 6, 118, cx + half - 6, 118, GOLD, 4)
  // Centred on the middle of the arm and sized from its width: arm 20 gives a radius of 14, arm 13
  // one of 10.5.
  if (s.part === 'arm')
    for (const side of [-1, 1]) r.circle(cx + side * (half + arm / 2), 128, arm / 2 + 4, GOLD, 3)
  if (s.part === 'leg')
    for (const side of [-1, 1]) r.circle(cx + side * (waist / 2 + 4), 214, leg / 2 + 6, GOLD, 3)
  if (s.part === 'waistband') {
    // the navel, and the waistband above it or level with it
    r.circle(cx, 160, 3, SKIN_DARK)
    // The high band spans y 148 to 155 and clears the navel, whose top is at 157; the normal one
    // starts at 157 and, being drawn later, covers it.
    r.rect(cx - waist - 4, s.high ? 148 : 157, (waist + 4) * 2, 7, GOLD)
  }
}

/** A figure seen from the side, facing right: what sticks out front or back shows here. */
function side(r: Raster, s: Shape, woman: boolean) {
  const cx = 150
  // A hunched back also carries the head and neck forward, by a half and a third of the hunch.
  // With 16, the back's point moves from x 132 to 116 while the head moves from 154 to 162.
  const hunch = s.part === 'back' ? s.hunch : 0
  const belly = s.part === 'belly' ? s.bulge : woman ? 2 : 4
  const bust = s.part === 'bust' ? s.bulge : woman ? 10 : 0
  const seat = s.part === 'buttock' ? s.bulge : woman ? 10 : 6
  r.circle(cx + 4 + hunch / 2, 50, 23, SKIN)
  if (woman) r.ellipse(cx - 4 + hunch / 2, 42, 22, 18, shade(INK, 1.4))
  r.rect(cx - 6 + hunch / 3, 70, 14, 20, SKIN)
  // Runs down the front from the neck and back up behind, with each bulge pushing out one corner.
  // The name hides the module's `body` helper within this function.
  const body: [number, number][] = [
    [cx + 10, 88],
    [cx + 18, 104],
    [cx + 18 + bust, 124],
    [cx + 16, 142],
    [cx + 18 + belly, 164],
    [cx + 16, 194],
    [cx - 18 - seat, 186],
    [cx - 18, 150],
    [cx - 18 - hunch, 112],
    [cx - 10 - hunch / 2, 88],
  ]
  r.polygon(body, SKIN)
  r.polygon(
    [
      [cx - 14, 190],
      [cx + 14, 190],
      [cx + 10, 238],
      [cx - 8, 238],
    ],
    SKIN,
  )
  // The arm lies inside the outline of the torso, so it needs the darker tone and has to be drawn
  // after it.
  r.polygon(
    [
      [cx - 6, 96],
      [cx + 6, 96],
      [cx + 8, 180],
      [cx - 4, 180],
    ],
    SKIN_DARK,
  )
  // Circles the corner that the bulge moved, so the mark follows the shape: belly 28 puts it at x
  // 196. A photo shape matches none of the tests below and stays unmarked.
  const mark = (x: number, y: number) => r.circle(x, y, 14, GOLD, 3)
  if (s.part === 'back') mark(cx - 18 - hunch, 112)
  if (s.part === 'belly') mark(cx + 18 + belly, 164)
  if (s.part === 'bust') mark(cx + 18 + bust, 124)
  if (s.part === 'buttock') mark(cx - 18 - seat, 184)
}

function bodyPicture(file: string): Raster | undefined {
  const b = BODY_PICTURES[file]
  if (!b) return undefined
  const r = new Raster(300, 300, hex(b.woman ? '#faf3f1' : '#f3f5f8'))
  // A faint ground shadow, drawn before the figure so that the feet, which end at y 238, stand on
  // top of it.
  r.ellipse(150, 242, 70, 8, [0, 0, 0, 20])
  const s = b.shape
  if (s.part === 'photo') {
    // an example photo: the frame of a camera view around the figure
    if (s.view === 'side') side(r, s, b.woman)
    else front(r, s, b.woman, s.view === 'back')
    // Each row is a corner and the direction inwards from it: [280, 14, -1, 1] draws one stroke
    // left to x 250 and one down to y 44. The frame ends at 246, above the label at 262.
    for (const [x, y, dx, dy] of [
      [20, 14, 1, 1],
      [280, 14, -1, 1],
      [20, 246, 1, -1],
      [280, 246, -1, -1],
    ]) {
      r.line(x, y, x + dx * 30, y, INK, 3)
      r.line(x, y, x, y + dy * 30, INK, 3)
    }
  } else if (['belly', 'back', 'buttock', 'bust'].includes(s.part)) side(r, s, b.woman)
  else front(r, s, b.woman)
  letterCentred(r, 150, 262, b.label, INK, 1)
  return r
}

export const POSTER_TITLE = '量体视频'
export const POSTER_LINE = '跟着视频 在家量出合身尺寸'

/** The size video's poster: a figure with a tape round the chest, the title and a play button. */
function poster(): Raster {
  const r = new Raster(750, 420, hex('#efe7dc'))
  r.circle(560, 210, 250, hex('#e6dccd'))
  // the figure, drawn apart and set on the right a fifth larger
  const figure = new Raster(300, 300)
  // 56 is already a man's default half width; the chest shape is chosen because it makes `front`
  // draw the gold line that serves as the tape.
  front(figure, { part: 'chest', width: 56 }, false)
  for (let y = 0; y < 300; y++)
    for (let x = 0; x < 300; x++) {
      // Four bytes a pixel, row after row: pixel (10, 2) starts at byte 2440. Pixels with alpha 0
      // are skipped, which keeps the poster's background around the figure.
      const i = (y * 300 + x) * 4
      if (!figure.data[i + 3]) continue
      const c: Rgba = [figure.data[i], figure.data[i + 1], figure.data[i + 2], figure.data[i + 3]]
      // Scaling by 1.2 leaves holes, as x 2 lands on 2 and x 3 on 4, so each pixel is set as a 2
      // by 2 block. A scale above 2 would need larger blocks. The last block ends at x 741, inside
      // the 750.
      r.rect(380 + Math.round(x * 1.2), 40 + Math.round(y * 1.2), 2, 2, c)
    }
  letter(r, 60, 120, POSTER_TITLE, INK, 3)
  letter(r, 64, 200, POSTER_LINE, shade(INK, 1.5), 1)
  // The button sits at the poster's exact centre, and its disc is translucent so the picture shows
  // through.
  r.circle(375, 210, 46, [0, 0, 0, 110])
  r.polygon(
    [
      [360, 186],
      [360, 234],
      [398, 210],
    ],
    hex('#ffffff'),
  )
  return r
}

/**
 * The order matters: `sewnInLabel` draws one line per entry from the top and sets the second, the
 * name, in gold.
 */
export const LABEL_TEXTS = ['定制者', '张先生', '面料 羊毛', '干洗']

/** The sewn-in label: a cloth tag on the lining, with the wearer's name on it. */
function sewnInLabel(): Raster {
  const r = new Raster(300, 200, hex('#2b3446'))
  // The fill is a function of the pixel: wherever x + y divides by 6, as at (2, 4), it is lighter,
  // which gives the lining a fine diagonal weave.
  r.polygon(
    [
      [0, 0],
      [300, 0],
      [300, 200],
      [0, 200],
    ],
    (x, y) => ((x + y) % 6 === 0 ? shade(hex('#2b3446'), 1.2) : hex('#2b3446')),
  )
  r.rect(70, 24, 160, 152, hex('#f6f1e6'))
  // Stitches 4 px long every 8 px down both edges; the last starts at 166 and ends at 170, within
  // the tag's lower edge at 176.
  for (const x of [76, 224]) for (let y = 30; y < 172; y += 8) r.rect(x, y, 2, 4, GOLD)
  LABEL_TEXTS.forEach((t, i) => letterCentred(r, 150, 40 + i * 34, t, i === 1 ? GOLD : INK, 1))
  return r
}

/** The made-to-measure picture a storage path names, or undefined. */
export function couturePicture(path: string): Raster | undefined {
  let m: RegExpExecArray | null
  // The two fixed pictures are compared whole; the patterns below are anchored at both ends, so a
  // path with a further folder or another extension falls through to undefined.
  if (path === 'images/page/couture/poster750.jpg') return poster()
  if (path === 'images/page/measurements/sewn-in-label.png') return sewnInLabel()
  if ((m = /^images\/page\/couture\/([a-z-]+)\.png$/.exec(path))) return tile(m[1])
  if ((m = /^images\/page_widget\/([a-z0-9]+\.jpg)$/.exec(path))) return bodyPicture(m[1])
  return undefined
}

/** Every text these pictures draw, for the glyph table. */
export const coutureTexts = () => [
  ...Object.values(COUTURE_TILES).map((t) => t.title),
  ...Object.values(BODY_PICTURES).map((b) => b.label),
  POSTER_TITLE,
  POSTER_LINE,
  ...LABEL_TEXTS,
]
