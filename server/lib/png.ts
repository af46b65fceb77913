// A small raster with PNG output, for the dev server's generated pictures and the app's icons.
import { deflateSync } from 'node:zlib'

/**
 * Entry n is the CRC remainder of the single byte n, worked out bit by bit once at load, so that
 * crc32 needs one lookup per input byte.
 */
const crcTable = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    // XOR gives a signed 32-bit number in JavaScript; the shift by zero makes it unsigned.
    t[n] = c >>> 0
  }
  return t
})()

/**
 * Starts from all ones and inverts at the end, as PNG checksums require. The final `>>> 0` matters
 * because writeUInt32BE throws on a negative number.
 */
export function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers the type and the data, so the two
 * are joined before crc32 runs.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

export type Rgba = [number, number, number, number]
/** a colour, or one per pixel (a texture) */
export type Paint = Rgba | ((x: number, y: number) => Rgba)

/**
 * Three-digit colours have each digit doubled first: '#f80' becomes ff8800, which gives [255, 136,
 * 0, 255].
 */
export function hex(color: string, alpha = 255): Rgba {
  const c = color.replace('#', '')
  const n = parseInt(c.length === 3 ? c.replace(/./g, (x) => x + x) : c, 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

// 5x7 glyphs for digits and capital letters
const FONT: Record<string, string> = {
  '0': '01110100011001110101110011000101110',
  '1': '00100011000010000100001000010001110',
  '2': '01110100010000100010001000100011111',
  '3': '11111000100010000010000011000101110',
  '4': '00010001100101010010111110001000010',
  '5': '11111100001111000001000011000101110',
  '6': '00110010001000011110100011000101110',
  '7': '11111000010001000100010000100001000',
  '8': '01110100011000101110100011000101110',
  '9': '01110100011000101111000010001001100',
  A: '01110100011000111111100011000110001',
  B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110',
  D: '11100100101000110001100011001011100',
  E: '11111100001000011110100001000011111',
  F: '11111100001000011110100001000010000',
  G: '01110100011000010111100011000101111',
  H: '10001100011000111111100011000110001',
  K: '10001100101010011000101001001010001',
  M: '10001110111010110101100011000110001',
  N: '10001100011100110101100111000110001',
  P: '11110100011000111110100001000010000',
  R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110',
  T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110',
  V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011010101010',
  X: '10001100010101000100010101000110001',
  Y: '10001100010101000100001000010000100',
  Z: '11111000010001000100010001000011111',
  L: '10000100001000010000100001000011111',
  J: '00111000100001000010000101001001100',
  Q: '01110100011000110001101011001001101',
  ' ': '00000000000000000000000000000000000',
  '-': '00000000000000011111000000000000000',
}

export class Raster {
  readonly data: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    // Four bytes per pixel, row after row from the top left; png() and dot() both count on this
    // layout.
    this.data = new Uint8Array(width * height * 4)
    for (let i = 0; i < width * height; i++) this.data.set(background, i * 4)
  }

  /**
   * Points outside the raster are dropped after rounding, so shapes may hang over the edges.
   */
  dot(x: number, y: number, c: Rgba) {
    x = Math.round(x)
    y = Math.round(y)
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 4
    // Blends by the new colour's alpha: black at alpha 18 over a channel of 245 gives 228. The
    // stored alpha keeps the larger of the two, so an opaque pixel stays opaque under a
    // translucent one.
    const a = c[3] / 255
    for (let k = 0; k < 3; k++) this.data[i + k] = Math.round(c[k] * a + this.data[i + k] * (1 - a))
    this.data[i + 3] = Math.max(this.data[i + 3], c[3])
  }

  rect(x: number, y: number, w: number, h: number, c: Rgba) {
    // The far edges are excluded, so x = 10 with w = 4 covers 10 to 13 and neighbouring rectangles
    // do not overlap.
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++)
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) this.dot(i, j, c)
  }

  circle(cx: number, cy: number, r: number, c: Rgba, ring = 0) {
    for (let j = Math.floor(cy - r); j <= cy + r; j++)
      for (let i = Math.floor(cx - r); i <= cx + r; i++) {
        const d = Math.hypot(i - cx, j - cy)
        // With `ring` at 0 the disc is full. Otherwise the inner part is left out: r = 17 and ring
        // = 7 paint distances 10 to 17.
        if (d <= r && (!ring || d >= r - ring)) this.dot(i, j, c)
      }
  }

  /** Fills a polygon (even-odd rule), row by row through pixel centres. */
  polygon(points: readonly (readonly [number, number])[], c: Paint) {
    this.rings([points], c)
  }

  /** Fills rings together by the even-odd rule: a ring inside another cuts a hole in it. */
  rings(rings: readonly (readonly (readonly [number, number])[])[], c: Paint) {
    // Fewer than three points enclose no area. The early return also keeps the minimum and maximum
    // below from being taken over nothing, which would give infinities.
    const all = rings.filter((ring) => ring.length >= 3)
    if (!all.length) return
    const ys = all.flat().map((p) => p[1])
    const top = Math.max(0, Math.floor(Math.min(...ys)))
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(...ys)))
    for (let y = top; y <= bottom; y++) {
      const cy = y + 0.5
      const xs: number[] = []
      for (const points of all)
        for (let i = 0; i < points.length; i++) {
          const [x0, y0] = points[i]
          const [x1, y1] = points[(i + 1) % points.length]
          // An edge counts when exactly one of its ends lies at or above the row's centre line. A
          // corner shared by two edges is therefore counted consistently, and a level edge is
          // skipped, so the division cannot be by zero.
          if (y0 <= cy !== y1 <= cy) xs.push(x0 + ((cy - y0) * (x1 - x0)) / (y1 - y0))
        }
      xs.sort((a, b) => a - b)
      // Sorted crossings are taken in pairs, inside from the first to the second. Crossings at 0,
      // 100, 200 and 300 fill 0 to 99 and 200 to 299, leaving the hole between.
      for (let i = 0; i + 1 < xs.length; i += 2) {
        const from = Math.max(0, Math.round(xs[i]))
        const to = Math.min(this.width, Math.round(xs[i + 1]))
        for (let x = from; x < to; x++) this.dot(x, y, typeof c === 'function' ? c(x, y) : c)
      }
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgba) {
    for (let j = Math.floor(cy - ry); j <= cy + ry; j++)
      for (let i = Math.floor(cx - rx); i <= cx + rx; i++)
        if (((i + 0.5 - cx) / rx) ** 2 + ((j + 0.5 - cy) / ry) ** 2 <= 1) this.dot(i, j, c)
  }

  line(x0: number, y0: number, x1: number, y1: number, c: Rgba, width = 1) {
    // Two steps per pixel of the longer axis leave no gaps. The minimum of 1 keeps a line of zero
    // length from dividing by zero; it draws a single square.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1) * 2
    for (let s = 0; s <= steps; s++) {
      const x = x0 + ((x1 - x0) * s) / steps
      const y = y0 + ((y1 - y0) * s) / steps
      this.rect(Math.round(x - width / 2), Math.round(y - width / 2), width, width, c)
    }
  }

  text(x: number, y: number, text: string, c: Rgba, scale = 1) {
    let cx = x
    for (const ch of text.toUpperCase()) {
      // A character without a glyph is drawn as a space and still takes six cells, five for the
      // glyph and one for the gap.
      const g = FONT[ch] ?? FONT[' ']
      for (let r = 0; r < 7; r++)
        for (let col = 0; col < 5; col++)
          if (g[r * 5 + col] === '1') this.rect(cx + col * scale, y + r * scale, scale, scale, c)
      cx += 6 * scale
    }
  }

  png(): Buffer {
    // PNG puts a filter byte before each row, and 0 means unfiltered. A 300 x 300 raster thus
    // takes 1201 * 300 = 360300 bytes before compression.
    const rows = Buffer.alloc((this.width * 4 + 1) * this.height)
    for (let y = 0; y < this.height; y++) {
      rows[y * (this.width * 4 + 1)] = 0
      // The offsets count from the start of the underlying buffer, which holds because the
      // constructor allocates `data` as an array of its own.
      Buffer.from(this.data.buffer, y * this.width * 4, this.width * 4).copy(
        rows,
        y * (this.width * 4 + 1) + 1,
      )
    }
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(this.width, 0)
    ihdr.writeUInt32BE(this.height, 4)
    // Eight bits per channel and colour type 6, which is RGB with alpha. The three bytes left at
    // zero stand for the standard compression and filtering, and no interlacing.
    ihdr[8] = 8
    ihdr[9] = 6
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}
