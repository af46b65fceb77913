// The kit's icon style carries its font inline as base64 (and a third-party fallback address).
// Serve the font as a file of our own instead, so the first page's CSS stays small and the font
// loads only where icons are drawn. A build keeps only the icons that its code names: the whole
// font is some 25 KB, which every first screen with an arrow or a cart would wait for.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const FONT_PATH = 'static/fonts/vant-icon.woff2'

function iconCss(): string {
  const require = createRequire(import.meta.url)
  return readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')
}

/** Each icon name of the kit with the character that draws it. */
export function iconGlyphs(css = iconCss()): Map<string, string> {
  const glyphs = new Map<string, string>()
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"/g))
    glyphs.set(m[1], String.fromCodePoint(parseInt(m[2], 16)))
  return glyphs
}

/** The characters of the icons that code names as a quoted text ("cart-o", `arrow-left`...). */
export function usedGlyphs(code: string[], glyphs = iconGlyphs()): string {
  const quoted = new Set<string>()
  for (const text of code) for (const m of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) quoted.add(m[1])
  return [...glyphs]
    .filter(([name]) => quoted.has(name))
    .map(([, ch]) => ch)
    .join('')
}

function fontBytes(css = iconCss()): Buffer {
  const b64 = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/.exec(css)?.[1]
  if (!b64) throw new Error('icon font not found in the kit')
  return Buffer.from(b64, 'base64')
}

export function iconFont(): Plugin {
  let font: Buffer | undefined
  return {
    name: 'veltrada-icon-font',
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css/.test(id)) return undefined
      return code.replace(
        /@font-face\{[^}]*\}/,
        `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(/${FONT_PATH}) format("woff2")}`,
      )
    },
    configureServer(server) {
      server.middlewares.use(`/${FONT_PATH}`, (_req, res) => {
        font ??= fontBytes()
        res.setHeader('Content-Type', 'font/woff2')
        res.end(font)
      })
    },
    async generateBundle(_options, bundle) {
      const code = Object.values(bundle).flatMap((f) => (f.type === 'chunk' ? [f.code] : []))
      const keep = usedGlyphs(code)
      const source = keep ? await subsetFont(fontBytes(), keep, { targetFormat: 'woff2' }) : fontBytes()
      this.emitFile({ type: 'asset', fileName: FONT_PATH, source })
    },
  }
}
