// Whole-file checks of the picture formats uploads accept. A right signature is not enough: the
// rest of the file must be that format too, so no page or script rides behind an image header.
import { crc32 } from './png'

export interface ImageKind {
  type: string
  ext: string
}

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

/** Chunks with their CRC, IHDR first, at least one IDAT, IEND last with nothing after it. */
export function isWholePng(b: Buffer): boolean {
  if (b.length < 8 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return false
  let at = 8
  let first = true
  let idat = false
  while (at + 12 <= b.length) {
    const length = b.readUInt32BE(at)
    const type = b.subarray(at + 4, at + 8)
    if (length > 0x7fffffff || at + 12 + length > b.length) return false
    if (!/^[A-Za-z]{4}$/.test(type.toString('latin1'))) return false
    const name = type.toString('latin1')
    if (first && (name !== 'IHDR' || length !== 13)) return false
    first = false
    const crc = b.readUInt32BE(at + 8 + length)
    if (crc32(b.subarray(at + 4, at + 8 + length)) !== crc) return false
    at += 12 + length
    if (name === 'IDAT') idat = true
    if (name === 'IEND') return idat && length === 0 && at === b.length
  }
  return false
}

// markers that stand alone, without a length
const standalone = (m: number) => m === 0x01 || (m >= 0xd0 && m <= 0xd7)

/** Marker segments with their lengths, a frame header before the first scan, the entropy-coded data
 * of each scan, and the end-of-image marker as the file's last two bytes. */
export function isWholeJpeg(b: Buffer): boolean {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return false
  let at = 2
  let frame = false
  let scans = 0
  while (at < b.length) {
    if (b[at] !== 0xff) return false
    // fill bytes
    while (b[at] === 0xff && at < b.length) at++
    if (at >= b.length) return false
    const marker = b[at++]
    if (marker === 0xd9) return scans > 0 && at === b.length
    if (marker === 0xd8 || marker === 0x00) return false
    if (standalone(marker)) continue
    if (at + 2 > b.length) return false
    const length = b.readUInt16BE(at)
    if (length < 2 || at + length > b.length) return false
    // SOF0-SOF15, without DHT (C4), JPG (C8) and DAC (CC)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      frame = true
    at += length
    if (marker === 0xda) {
      if (!frame) return false
      scans++
      // entropy-coded data: an 0xff is followed by a stuffed zero or a restart marker
      while (at < b.length) {
        if (b[at] !== 0xff) {
          at++
          continue
        }
        const next = b[at + 1]
        if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) at += 2
        else break
      }
    }
  }
  return false
}

/** Header, colour tables, blocks of sub-blocks, and the trailer as the last byte. */
export function isWholeGif(b: Buffer): boolean {
  const head = b.subarray(0, 6).toString('latin1')
  if (b.length < 14 || (head !== 'GIF87a' && head !== 'GIF89a')) return false
  const table = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0)
  let at = 13 + table(b[10])
  const subBlocks = () => {
    for (;;) {
      if (at >= b.length) return false
      const size = b[at++]
      if (size === 0) return true
      at += size
    }
  }
  let image = false
  while (at < b.length) {
    const kind = b[at++]
    if (kind === 0x3b) return image && at === b.length
    if (kind === 0x21) {
      at++ // label
      if (!subBlocks()) return false
    } else if (kind === 0x2c) {
      if (at + 9 > b.length) return false
      at += 9 + table(b[at + 8])
      at++ // LZW minimum code size
      if (!subBlocks()) return false
      image = true
    } else return false
  }
  return false
}

/** The RIFF size matching the file, and chunks that fill it exactly, an image chunk first. */
export function isWholeWebp(b: Buffer): boolean {
  if (b.length < 20 || b.subarray(0, 4).toString('latin1') !== 'RIFF') return false
  if (b.subarray(8, 12).toString('latin1') !== 'WEBP' || b.readUInt32LE(4) + 8 !== b.length) return false
  if (!['VP8 ', 'VP8L', 'VP8X'].includes(b.subarray(12, 16).toString('latin1'))) return false
  let at = 12
  while (at + 8 <= b.length) {
    const size = b.readUInt32LE(at + 4)
    at += 8 + size + (size & 1)
  }
  return at === b.length
}

const FORMATS: (ImageKind & { test: (b: Buffer) => boolean })[] = [
  { type: 'image/png', ext: 'png', test: isWholePng },
  { type: 'image/jpeg', ext: 'jpg', test: isWholeJpeg },
  { type: 'image/gif', ext: 'gif', test: isWholeGif },
  { type: 'image/webp', ext: 'webp', test: isWholeWebp },
]

/** The picture type of a whole, well-formed file (never from a name or a declared type). */
export function imageKindOf(bytes: Buffer): ImageKind | undefined {
  const hit = FORMATS.find((f) => f.test(bytes))
  return hit && { type: hit.type, ext: hit.ext }
}
