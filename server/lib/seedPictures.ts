// The pictures of the seeded shop, drawn from what the path names: goods as garments of their
// category in a colour of their own, banners with their titles, the home nav's icons with their
// labels, shop and brand marks, and the tailored vest's layers and swatches.
import { brands, categories, findGoods, shops, type Goods } from '../data/catalog'
import { goodsColour } from '../data/colours'
import { couturePicture } from './couturePictures'
import { fabrics } from './fabricFile'
import { drawGarment, garmentOf, shade, type GarmentKind } from './garments'
import { letter, letterCentred, textWidth } from './lettering'
import { BANNER_BUTTON, BANNER_TEXTS, NAV_LABELS, POSTER_TEXT, STREET_TEXT } from './pictureTexts'
import { Raster, hex, type Rgba } from './png'
import { fabricColour, stylePicture, twill, vestLayer, drawVest } from './vest'

/**
 * Multiplies by 31 and adds each character's code, with | 0 wrapping the sum to 32 bits, so '12'
 * gives 49 * 31 + 50 = 1569. Math.abs keeps the result from being negative, which the modulo
 * lookups into colour lists need.
 */
export function hash(s: string) {
  let h = 0
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) | 0
  return Math.abs(h)
}

// colours clothes come in
const CLOTH = [
  '#1f2d4d',
  '#3b5b8c',
  '#8fb3d9',
  '#f2f2ee',
  '#d9c9a8',
  '#a8885a',
  '#5e6b3a',
  '#7a2232',
  '#2b2b2e',
  '#e7b8c0',
  '#c85a3c',
  '#6b7d8c',
  '#e8d27a',
  '#4b8a80',
]
const BACKDROPS = ['#f5f1ea', '#eef2f6', '#f3f0f5', '#eef4ef', '#f7f0ee']
const INK = hex('#3a3a3f')

/**
 * An id without a category yields an empty name, which callers pass on to garmentOf like any
 * other.
 */
const categoryName = (catId: number) => categories.find((c) => c.cat_id === catId)?.cat_name ?? ''

function goodsLook(g: Goods): { kind: GarmentKind; colour: Rgba } {
  const kind = garmentOf(categoryName(g.cat_id))
  // the made-to-measure vest shows its first fabric
  if (g.goods_id === 32989) return { kind, colour: fabricColour('藏青') }
  return { kind, colour: hex(goodsColour(g).hex) }
}

/** goods/, gallery/ and desc/: the goods' garment; later pictures of a set vary the backdrop and framing. */
// goods that the catalog does not hold (test orders, old lines) still look like clothes
const ANY: GarmentKind[] = ['tee', 'shirt', 'trousers', 'dress', 'jacket', 'knit']

/**
 * An id the catalog lacks still gets a picture: its garment comes from ANY by remainder, so id 7
 * is a shirt (7 % 6 = 1).
 */
function goodsPicture(id: number, variant: number, close: boolean): Raster {
  const g = findGoods(id)
  const { kind, colour } = g
    ? goodsLook(g)
    : { kind: ANY[id % ANY.length], colour: hex(CLOTH[(id * 7) % CLOTH.length]) }
  // Adding the variant moves a goods' pictures through the five backdrops: id 12 takes index 2 for
  // variant 0 and index 3 for variant 1. Variants five apart share one.
  const r = new Raster(300, 300, hex(BACKDROPS[(id + variant) % BACKDROPS.length]))
  // a soft floor shadow under the piece
  r.ellipse(150, 250, 96, 12, [0, 0, 0, 18])
  // The close-up box runs from -60 to 360 across and -40 to 380 down, beyond the 300-pixel raster
  // on every side, so the edges of the piece fall outside the picture.
  if (close) drawGarment(r, kind, { x: -60, y: -40, w: 420, h: 420 }, colour)
  else drawGarment(r, kind, { x: 44, y: 22, w: 212, h: 212 }, colour)
  // The name strip covers rows 258 to 299, below the garment box, which ends at 234. The test's
  // dominant-colour count reads only rows under 250, so moving the strip up would mix its pixels
  // into that count. 284 leaves 8 pixels free at each side.
  if (g && !close) {
    r.rect(0, 258, 300, 42, [255, 255, 255, 200])
    letterCentred(r, 150, 269, g.goods_name, INK, 1, 284)
  }
  return r
}

function poster(id: number): Raster | undefined {
  const g = findGoods(id)
  if (!g) return undefined
  const { kind, colour } = goodsLook(g)
  const r = new Raster(750, 360, hex('#ffffff'))
  r.rect(0, 0, 330, 360, hex(BACKDROPS[id % BACKDROPS.length]))
  drawGarment(r, kind, { x: 25, y: 30, w: 280, h: 280 }, colour)
  letter(r, 360, 50, g.goods_name.slice(0, 12), INK, 1)
  letter(r, 360, 90, `¥${g.shop_price.toFixed(2)}`, hex('#f92028'), 2)
  qr(r, 600, 200, 120, `goods${id}`)
  letter(r, 360, 300, POSTER_TEXT, hex('#8a8a8f'), 1)
  return r
}

/** A code-like square: three finder marks and modules from a hash of the content. */
function qr(r: Raster, x: number, y: number, size: number, content: string) {
  const n = 21
  // Cells are whole pixels, so the square may come out smaller than asked: 120 gives cells of 5
  // and a square of 105, while 252 gives cells of 12 and fills exactly.
  const cell = Math.floor(size / n)
  // The white ground reaches one cell beyond the modules on each side, so the caller must leave
  // that much room around x, y.
  r.rect(x - cell, y - cell, cell * (n + 2), cell * (n + 2), hex('#ffffff'))
  let h = hash(content) || 1
  for (let j = 0; j < n; j++)
    for (let i = 0; i < n; i++) {
      // A step of a linear congruential generator; the mask keeps h within 31 bits and
      // non-negative. The product can exceed what a double holds exactly, but it rounds the same
      // way each time, so equal content always draws the same pattern.
      h = (h * 1103515245 + 12345) & 0x7fffffff
      if ((h >> 16) & 1) r.rect(x + i * cell, y + j * cell, cell, cell, INK)
    }
  // The finder marks come after the modules because they paint over whatever the generator put in
  // three corners. Each is a dark square of 7 cells, a white one of 5 and a dark one of 3, nested.
  for (const [fx, fy] of [
    [0, 0],
    [n - 7, 0],
    [0, n - 7],
  ]) {
    r.rect(x + fx * cell, y + fy * cell, 7 * cell, 7 * cell, INK)
    r.rect(x + (fx + 1) * cell, y + (fy + 1) * cell, 5 * cell, 5 * cell, hex('#ffffff'))
    r.rect(x + (fx + 2) * cell, y + (fy + 2) * cell, 3 * cell, 3 * cell, INK)
  }
}

/**
 * Keyed by banner number. An empty pieces list is a signal, not a gap: banner then draws the vest
 * instead of garments.
 */
const BANNER_LOOKS: Record<string, { bg: string; pieces: GarmentKind[] }> = {
  '1': { bg: '#cfe8ef', pieces: ['tee', 'skirt'] },
  '2': { bg: '#f4d9de', pieces: ['dress', 'dress'] },
  '3': { bg: '#dfe6f0', pieces: ['shirt', 'tie'] },
  '4': { bg: '#2a3550', pieces: [] },
  '11': { bg: '#d8efe2', pieces: ['tee', 'trousers', 'heel'] },
  '12': { bg: '#e9e1d2', pieces: [] },
}

function banner(n: string): Raster {
  const look = BANNER_LOOKS[n] ?? { bg: '#e8e4dc', pieces: ['shirt', 'trousers'] as GarmentKind[] }
  const bg = hex(look.bg)
  // The channel sum picks light or dark lettering: #2a3550 adds up to 42 + 53 + 80 = 175 and
  // counts as dark, #cfe8ef to 678 and does not.
  const dark = bg[0] + bg[1] + bg[2] < 300
  const r = new Raster(750, 360, bg)
  r.circle(600, 180, 230, shade(bg, dark ? 1.25 : 0.94))
  const [title, sub] = BANNER_TEXTS[n] ?? ['', '']
  const ink = dark ? hex('#f6efe2') : INK
  letter(r, 56, 110, title, ink, 3)
  letter(r, 60, 190, sub, ink, 1)
  r.rect(60, 230, 120, 40, dark ? hex('#c9a96e') : hex('#f92028'))
  letterCentred(r, 120, 240, BANNER_BUTTON, hex('#ffffff'), 1)
  if (!look.pieces.length) {
    // the tailoring banners: the vest itself
    const k = 0.72
    drawVest(
      r,
      fabricColour(n === '4' ? '米白' : '藏青'),
      { a: 1, c: 2, d: 1, e: 1 },
      { k, x: 560 - 140 * k, y: -20 },
    )
  }
  // Pieces share 300 pixels from x = 420 and overlap: two are 190 wide and 150 apart, three are
  // 170 wide and 100 apart. For banner 1, hash is 49, so the cloth indexes are 49 % 14 = 7 and 52
  // % 14 = 10.
  look.pieces.forEach((kind, i) => {
    const w = 230 - look.pieces.length * 20
    drawGarment(
      r,
      kind,
      { x: 420 + i * (300 / look.pieces.length), y: 70, w, h: w },
      hex(CLOTH[(hash(n) + i * 3) % CLOTH.length]),
    )
  })
  return r
}

/**
 * An unknown shop still gets a banner, with an empty name; backdrop, garments and colours depend
 * on the id alone.
 */
function streetBanner(ruId: number): Raster {
  const shop = shops.find((s) => s.ru_id === ruId)
  const bg = hex(BACKDROPS[ruId % BACKDROPS.length])
  const r = new Raster(750, 360, shade(bg, 0.95))
  const kinds: GarmentKind[] = [
    ['shirt', 'blazer', 'trousers'],
    ['coat', 'knit', 'skirt'],
    ['shirt', 'shirt', 'tie'],
    ['dress', 'coat', 'heel'],
    ['set', 'dress', 'tee'],
    ['shoe', 'sneaker', 'heel'],
  ][ruId % 6] as GarmentKind[]
  // Steps of 95 with boxes 110 wide let neighbours overlap by 15 pixels. The colour offsets 0, 4
  // and 8 stay distinct modulo 14, so the three pieces never share a cloth entry.
  kinds.forEach((kind, i) =>
    drawGarment(
      r,
      kind,
      { x: 460 + i * 95, y: 110, w: 110, h: 110 },
      hex(CLOTH[(ruId * 5 + i * 4) % CLOTH.length]),
    ),
  )
  letter(r, 56, 120, shop?.shop_name ?? '', INK, 2)
  letter(r, 60, 190, STREET_TEXT, hex('#8a8a8f'), 1)
  return r
}

const NAV_COLOURS = ['#ff7a59', '#f25c8c', '#33a3f4', '#7a5af8', '#f5a524', '#2fb388', '#ef5350', '#26a6c9']

function navIcon(n: string): Raster {
  const r = new Raster(300, 300)
  // Labels count from 1 and the list from 0. Adding the length before the modulo keeps '0' in
  // range: it gives 7 rather than -1.
  const c = hex(NAV_COLOURS[(Number(n) - 1 + NAV_COLOURS.length) % NAV_COLOURS.length] ?? NAV_COLOURS[0])
  const white = hex('#ffffff')
  r.circle(150, 112, 92, c)
  // Centred on the disc at 150, 112. Half the box's diagonal is about 82, under the radius of 92,
  // so its corners stay inside the disc.
  const box = { x: 92, y: 54, w: 116, h: 116 }
  switch (n) {
    case '1':
      drawGarment(r, 'shirt', box, white)
      break
    case '2':
      drawGarment(r, 'dress', box, white)
      break
    case '3': // a list on a clipboard
      r.rect(108, 58, 84, 108, white)
      r.rect(128, 50, 44, 16, shade(c, 0.8))
      for (let y = 82; y < 150; y += 22) {
        r.circle(124, y + 3, 5, c)
        r.rect(136, y, 44, 7, c)
      }
      break
    case '4':
      drawGarment(r, 'vest', box, white)
      break
    case '5': // a coupon with its notch and a ¥
      r.rect(84, 78, 132, 72, white)
      // Circles in the disc's own colour, centred on the coupon's left and right edges, read as
      // notches cut out of it.
      r.circle(84, 114, 13, c)
      r.circle(216, 114, 13, c)
      for (let y = 84; y < 146; y += 10) r.rect(160, y, 3, 5, c)
      letter(r, 106, 96, '¥', c, 2)
      break
    case '6': // scissors
      r.circle(118, 140, 17, white, 7)
      r.circle(182, 140, 17, white, 7)
      r.line(128, 126, 178, 60, white, 9)
      r.line(172, 126, 122, 60, white, 9)
      break
    case '7': // a shop front under its awning
      r.rect(94, 96, 112, 70, white)
      // Four stripes of 31 pixels span 88 to 212, overhanging the shop front by 6 on each side.
      for (let i = 0; i < 4; i++)
        r.polygon(
          [
            [88 + i * 31, 66],
            [119 + i * 31, 66],
            [119 + i * 31, 96],
            [88 + i * 31, 96],
          ],
          i % 2 ? white : shade(white, 0.85),
        )
      r.rect(134, 124, 32, 42, c)
      break
    // Takes '8' and also any number without a case of its own; those have no entry in NAV_LABELS
    // and get an empty label.
    default: // two speech bubbles
      r.ellipse(130, 100, 48, 36, white)
      r.polygon(
        [
          [108, 126],
          [100, 150],
          [128, 132],
        ],
        white,
      )
      r.ellipse(180, 132, 38, 28, shade(white, 0.88))
      for (const x of [114, 130, 146]) r.circle(x, 100, 5, c)
  }
  letterCentred(r, 150, 222, NAV_LABELS[n] ?? '', INK, 2, 300)
  return r
}

function categoryIcon(id: number): Raster {
  const name = categoryName(id)
  const r = new Raster(300, 300, hex('#f7f7f7'))
  // 5 shares no factor with the 14 cloth colours, so 14 consecutive category ids all get different
  // ones.
  drawGarment(r, garmentOf(name), { x: 40, y: 40, w: 220, h: 220 }, hex(CLOTH[(id * 5) % CLOTH.length]))
  return r
}

function mark(text: string, colour: Rgba): Raster {
  const r = new Raster(300, 300, hex('#ffffff'))
  r.circle(150, 150, 140, colour)
  r.circle(150, 150, 124, hex('#ffffff', 60), 4)
  // A single character is drawn at 8 and anything longer at 5. The text goes through letter, not
  // letterCentred, so it is never shortened to fit the disc.
  const scale = text.length > 1 ? 5 : 8
  letter(
    r,
    Math.round(150 - textWidth(text, scale) / 2),
    Math.round(150 - 10 * scale),
    text,
    hex('#ffffff'),
    scale,
  )
  return r
}

function shopLogo(ruId: number): Raster {
  const shop = shops.find((s) => s.ru_id === ruId)
  // Keeps only characters from U+4E00 to U+9FFF, so Latin letters, digits and punctuation never
  // reach the logo. A shop that is unknown or has none of these gets a disc without text, except
  // id 0, whose text is fixed.
  const cjk = (shop?.shop_name ?? '').replace(/[^\u4e00-\u9fff]/g, '')
  const text = ruId === 0 ? '自营' : cjk.slice(0, 2)
  return mark(text, hex(NAV_COLOURS[(ruId + 2) % NAV_COLOURS.length]))
}

function avatar(n: number): Raster {
  const bg = hex(NAV_COLOURS[n % NAV_COLOURS.length])
  const r = new Raster(300, 300, shade(bg, 1.3))
  r.circle(150, 118, 56, hex('#ffffff'))
  // The shoulders' ellipse reaches from y = 190 to 390, so the picture's lower edge cuts it off.
  r.ellipse(150, 290, 110, 100, hex('#ffffff'))
  return r
}

function badge(text: string): Raster {
  const r = new Raster(300, 300)
  const gold = hex('#e0a93b')
  const pts: [number, number][] = []
  // Ten points 36 degrees apart alternate between radius 130 and 58, giving a five-pointed star.
  // It starts at -90 degrees, which is up because y grows downwards: the first point is 150, 30.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rad = i % 2 ? 58 : 130
    pts.push([150 + rad * Math.cos(a), 160 + rad * Math.sin(a)])
  }
  r.polygon(pts, gold)
  r.circle(150, 160, 40, shade(gold, 0.85))
  letterCentred(r, 150, 150, text, hex('#ffffff'), 1)
  return r
}

function swatch(number: string, colourName: string | undefined): Raster {
  const cloth = fabricColour(colourName)
  const r = new Raster(300, 300)
  r.rect(0, 0, 300, 300, hex('#ffffff'))
  r.polygon(
    [
      [0, 0],
      [300, 0],
      [300, 300],
      [0, 300],
    ],
    twill(cloth),
  )
  r.rect(0, 250, 300, 50, [255, 255, 255, 210])
  // Allows 18 pixels a character, so half the width is 9 each: five characters start at 150 - 45 =
  // 105.
  r.text(150 - number.length * 9, 262, number, INK, 3)
  return r
}

const VEST = /^images\/customized\/waistcoat\/(.+)\.png$/

function vestPicture(rest: string): Raster | undefined {
  // The digits are optional, and their absence is passed on as undefined so that stylePicture can
  // tell it from 0.
  const style = /^style\/([a-z])(\d+)?$/.exec(rest)
  if (style) return stylePicture(style[1], style[2] === undefined ? undefined : Number(style[2]))
  const m = /^([A-Z]+\d+)\/(?:([a-z-]+)\/)?([a-z0-9]+)$/.exec(rest)
  if (!m) return undefined
  // The middle folder is optional: 'AB12/cloth' leaves part empty and yields the swatch, whereas
  // 'AB12/x/cloth' goes to vestLayer with part 'x'.
  const [, number, part = '', name] = m
  // The colour is undefined when the number is not listed, and for all numbers when the fabric
  // file could not be read, since fabrics then returns an empty list.
  const colour = fabrics().find((f) => f.number === number)?.colour
  if (name === 'cloth' && !part) return swatch(number, colour)
  return vestLayer(part, name, fabricColour(colour))
}

/** The seed picture a storage path names, or undefined when the path names none of these. */
export function seedPicture(path: string): Raster | undefined {
  // Couture pictures get the first say; a path they decline moves on to the patterns below. Those
  // are anchored at both ends and start with different folders or forms, so at most one can match.
  const couture = couturePicture(path)
  if (couture) return couture
  const vest = VEST.exec(path)
  if (vest) return vestPicture(vest[1])
  let m: RegExpExecArray | null
  if ((m = /^goods\/(\d+)\.png$/.exec(path))) return goodsPicture(Number(m[1]), 0, false)
  if ((m = /^gallery\/(\d+)-(\d+)\.png$/.exec(path))) return goodsPicture(Number(m[1]), Number(m[2]), false)
  if ((m = /^desc\/(\d+)-(\d+)\.png$/.exec(path))) return goodsPicture(Number(m[1]), Number(m[2]), true)
  if ((m = /^poster\/goods-(\d+)\.png$/.exec(path))) return poster(Number(m[1]))
  if ((m = /^banner\/street(\d+)\.png$/.exec(path))) return streetBanner(Number(m[1]))
  if ((m = /^banner\/(\d+)\.png$/.exec(path))) return banner(m[1])
  if ((m = /^nav\/(\d+)\.png$/.exec(path))) return navIcon(m[1])
  if ((m = /^cat\/(\d+)\.png$/.exec(path))) return categoryIcon(Number(m[1]))
  if ((m = /^shop\/(\d+)\.png$/.exec(path))) return shopLogo(Number(m[1]))
  if ((m = /^brand\/(\d+)\.png$/.exec(path))) {
    // The assertion is needed because m is reassigned, so TypeScript drops its narrowing inside
    // the callback.
    const b = brands.find((x) => x.brand_id === Number(m![1]))
    // An unknown brand falls through to the final undefined, as no later pattern matches a brand
    // path.
    if (b) return mark(b.brand_name, hex(CLOTH[b.brand_id % CLOTH.length]))
  }
  if ((m = /^avatar\/(\d+)\.png$/.exec(path))) return avatar(Number(m[1]))
  if ((m = /^grade\/(\d+)\.png$/.exec(path))) return badge(`V${m[1]}`)
  if ((m = /^qrcode\/(.+)\.png$/.exec(path))) {
    const r = new Raster(300, 300, hex('#ffffff'))
    qr(r, 24, 24, 252, m[1])
    return r
  }
  return undefined
}
