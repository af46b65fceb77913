// Makes server/lib/glyphs.ts: a 1-bit glyph table of the characters the seed pictures draw, taken
// from a CJK sans font through the system's Chromium, so that the dev server draws names without any
// font installed (run once after changing pictureTexts.ts; the output is committed).
//   npx tsx server/scripts/glyphs.ts
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { GLYPH_SIZE } from '../lib/glyphs'
import { pictureTexts } from '../lib/pictureTexts'

const chars = [...new Set(pictureTexts().join('').replace(/\s/g, ''))].sort()
const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()

const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
const rows = await page.evaluate(
  ({ chars, size }) => {
    const canvas = document.createElement('canvas')
    canvas.width = size
    canvas.height = size
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!
    ctx.font = `${size - 2}px "Noto Sans CJK SC", "Noto Sans CJK", sans-serif`
    ctx.textBaseline = 'middle'
    return chars.map((ch) => {
      ctx.clearRect(0, 0, size, size)
      ctx.fillStyle = '#000'
      ctx.fillText(ch, 0, size / 2 + 1)
      const advance = Math.min(size, Math.ceil(ctx.measureText(ch).width))
      const pixels = ctx.getImageData(0, 0, size, size).data
      const bits: number[] = []
      for (let i = 0; i < size * size; i++) bits.push(pixels[i * 4 + 3] > 110 ? 1 : 0)
      const bytes: number[] = []
      for (let i = 0; i < bits.length; i += 8) {
        let b = 0
        for (let k = 0; k < 8; k++) b = (b << 1) | (bits[i + k] ?? 0)
        bytes.push(b)
      }
      return [ch, advance, btoa(String.fromCharCode(...bytes))] as const
    })
  },
  { chars, size: GLYPH_SIZE },
)
await browser.close()

const body = rows.map(([ch, w, bits]) => `  ${JSON.stringify(ch)}: [${w}, '${bits}'],`).join('\n')
const source = `// Made by server/scripts/glyphs.ts from a CJK sans font: do not edit by hand.
// Each entry: the advance width and the ${GLYPH_SIZE}x${GLYPH_SIZE} bitmap, rows of bits, base64.

export const GLYPH_SIZE = ${GLYPH_SIZE}

export const GLYPHS: Record<string, [number, string]> = {
${body}
}
`
writeFileSync('server/lib/glyphs.ts', source)
console.log(`${rows.length} glyphs`)
