// The kit's icon style carries its font inline as base64 (and a third-party fallback address).
// Serve the font as a file of our own instead, so the first page's CSS stays small and the font
// loads only where icons are drawn.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const FONT_PATH = 'static/fonts/vant-icon.woff2'

function fontBytes(): Buffer {
  const require = createRequire(import.meta.url)
  const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')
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
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FONT_PATH, source: fontBytes() })
    },
  }
}
