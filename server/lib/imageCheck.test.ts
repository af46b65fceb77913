// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { imageKindOf } from './imageCheck'
import { Raster, hex } from './png'

/**
 * Comes from the project's own encoder, so this also checks that its output passes the whole-file
 * test.
 */
const PNG = new Raster(4, 3, hex('#336699')).png()
// the smallest transparent GIF and lossless WebP, byte for byte
const GIF = Buffer.from(
  '47494638396101000100800000ffffff00000021f90401000000002c00000000010001000002024401003b',
  'hex',
)
const WEBP = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64')
/**
 * The length field counts its own two bytes but not the marker: the 14-byte JFIF body gives 16,
 * stored as 0x00 0x10.
 */
const seg = (marker: number, body: number[]) => [
  0xff,
  marker,
  (body.length + 2) >> 8,
  (body.length + 2) & 255,
  ...body,
]
// a baseline JPEG laid out marker by marker: JFIF, quantisation table, frame, Huffman table, one
// scan with a stuffed 0xff and a restart marker in its data, end of image
const JPEG = Buffer.from([
  0xff,
  0xd8,
  ...seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
  ...seg(0xdb, [0, ...Array<number>(64).fill(1)]),
  ...seg(0xc0, [8, 0, 1, 0, 1, 1, 1, 0x11, 0]),
  ...seg(0xc4, [0, 1, ...Array<number>(15).fill(0), 0]),
  ...seg(0xda, [1, 1, 0, 0, 0x3f, 0]),
  0x12,
  0xff,
  0x00,
  0x34,
  0xff,
  0xd0,
  0x56,
  0xff,
  0xd9,
])
/**
 * Serves as the foreign tail in the refused files and as a refused file by itself.
 */
const HTML = Buffer.from('<html><script>alert(document.cookie)</script></html>')

const withCrcBroken = (b: Buffer) => {
  // Works on a copy because the other rows share PNG. Signature, length, type and IHDR data take 8
  // + 4 + 4 + 13 = 29 bytes, so the CRC fills bytes 29 to 32, and flipping any one of them breaks
  // the match.
  const copy = Buffer.from(b)
  copy[29] ^= 0xff // last byte of the IHDR chunk's CRC
  return copy
}

describe('whole-file picture check', () => {
  it.each([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a GIF', GIF, 'image/gif'],
    ['a WebP', WEBP, 'image/webp'],
  ])('knows %s', (_, bytes, type) => {
    // Only the bytes are passed in, so the type has to come from the content.
    expect(imageKindOf(bytes)?.type).toBe(type)
  })

  it.each([
    ['a PNG signature followed by a page', Buffer.concat([PNG.subarray(0, 8), HTML])],
    ['a PNG header chunk followed by a page', Buffer.concat([PNG.subarray(0, 33), HTML])],
    ['a PNG with a page after its end chunk', Buffer.concat([PNG, HTML])],
    ['a PNG with a wrong CRC', withCrcBroken(PNG)],
    ['a PNG cut short', PNG.subarray(0, PNG.length - 4)],
    ['a JPEG start followed by a page', Buffer.concat([JPEG.subarray(0, 4), HTML])],
    ['a JPEG without its end marker', JPEG.subarray(0, JPEG.length - 2)],
    ['a JPEG with a page after its end', Buffer.concat([JPEG, HTML])],
    [
      'a JPEG whose scan comes before any frame',
      Buffer.from([0xff, 0xd8, ...seg(0xda, [1, 1, 0, 0, 0x3f, 0]), 0xff, 0xd9]),
    ],
    ['a GIF header followed by a page', Buffer.concat([GIF.subarray(0, 13), HTML])],
    ['a GIF with a page after its trailer', Buffer.concat([GIF, HTML])],
    ['a WebP whose RIFF size does not match', Buffer.concat([WEBP, HTML])],
    ['a page', HTML],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', (_, bytes) => {
    // Undefined means all four format checks refused. For the cut GIF, the page's first six bytes
    // pass as the colour table, then "<" is no known block. For the cut JPEG, "<h" reads as a
    // segment length of 15464, far past the end.
    expect(imageKindOf(bytes)).toBeUndefined()
  })
})
