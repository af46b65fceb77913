// Text on a raster from the glyph table; characters it lacks fall back to the 5x7 capitals of the
// raster, or are left out.
import { GLYPHS, GLYPH_SIZE } from './glyphs'
import type { Raster, Rgba } from './png'

const decoded = new Map<string, Uint8Array>()
function bitsOf(ch: string): Uint8Array | undefined {
  const hit = decoded.get(ch)
  if (hit) return hit
  const entry = GLYPHS[ch]
  if (!entry) return undefined
  const bits = new Uint8Array(Buffer.from(entry[1], 'base64'))
  decoded.set(ch, bits)
  return bits
}

const advanceOf = (ch: string) => GLYPHS[ch]?.[0] ?? (/[A-Z0-9 -]/i.test(ch) ? 12 : 0)

/** Width in pixels of a text drawn at a scale. */
export function textWidth(text: string, scale = 1): number {
  return [...text].reduce((w, ch) => w + advanceOf(ch) * scale, 0)
}

/** Draws a text with its top-left corner at x, y; `scale` multiplies the glyph size. */
export function letter(r: Raster, x: number, y: number, text: string, c: Rgba, scale = 1) {
  let cx = x
  for (const ch of text) {
    const bits = bitsOf(ch)
    if (bits) {
      for (let j = 0; j < GLYPH_SIZE; j++)
        for (let i = 0; i < GLYPH_SIZE; i++) {
          const n = j * GLYPH_SIZE + i
          if (bits[n >> 3] & (0x80 >> (n & 7))) r.rect(cx + i * scale, y + j * scale, scale, scale, c)
        }
    } else if (advanceOf(ch)) {
      r.text(cx + scale, y + 3 * scale, ch, c, Math.max(1, Math.round((scale * 12) / 7 / 2)))
    }
    cx += advanceOf(ch) * scale
  }
}

/** Draws a text centred on x, shortened with "…" dropped characters to fit `maxWidth`. */
export function letterCentred(
  r: Raster,
  cx: number,
  y: number,
  text: string,
  c: Rgba,
  scale = 1,
  maxWidth = r.width,
) {
  let t = text
  while (t.length > 1 && textWidth(t, scale) > maxWidth) t = t.slice(0, -1)
  letter(r, Math.round(cx - textWidth(t, scale) / 2), y, t, c, scale)
}

export const LINE_HEIGHT = GLYPH_SIZE
