// The kit's icon style carries its font inline as base64 (and a third-party fallback address).
// Serve the font as a file of our own instead, so the first page's CSS stays small and the font
// loads only where icons are drawn. A build keeps only the icons that its code names: the whole
// font is some 25 KB, which every first screen with an arrow or a cart would wait for.
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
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

/** The icon names that the given code names as a quoted text ("cart-o", `arrow-left`...). */
export function usedIcons(code: string[], glyphs = iconGlyphs()): Set<string> {
  const quoted = new Set<string>()
  for (const text of code) for (const m of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) quoted.add(m[1])
  return new Set([...glyphs.keys()].filter((name) => quoted.has(name)))
}

/** The characters that draw the given icons. */
export function usedGlyphs(code: string[], glyphs = iconGlyphs()): string {
  const used = usedIcons(code, glyphs)
  return [...glyphs]
    .filter(([name]) => used.has(name))
    .map(([, ch]) => ch)
    .join('')
}

/** The kit's icon style without the rules of icons that are not in `keep`. */
export function keepIconRules(css: string, keep: Set<string>): string {
  return css.replace(/\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g, (rule, name: string) =>
    keep.has(name) ? rule : '',
  )
}

/** The app's sources and the kit's modules: every place that can name an icon. */
function sources(): string[] {
  const require = createRequire(import.meta.url)
  const kit = dirname(require.resolve('vant/es/index.mjs'))
  const app = fileURLToPath(new URL('../src', import.meta.url))
  const read = (dir: string, ext: RegExp) =>
    (readdirSync(dir, { recursive: true }) as string[])
      .filter((f) => ext.test(f) && !/\.test\.ts$/.test(f))
      .map((f) => readFileSync(join(dir, f), 'utf8'))
  return [...read(app, /\.(ts|vue)$/), ...read(kit, /\.mjs$/)]
}

function fontBytes(css = iconCss()): Buffer {
  const b64 = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/.exec(css)?.[1]
  if (!b64) throw new Error('icon font not found in the kit')
  return Buffer.from(b64, 'base64')
}

export function iconFont(): Plugin {
  let font: Buffer | undefined
  let building = false
  // a build keeps only the icons that the app's sources or the kit's own modules name
  let used: Set<string> | undefined
  const usedNow = () => (used ??= usedIcons(sources()))
  return {
    name: 'veltrada-icon-font',
    configResolved(config) {
      building = config.command === 'build'
    },
    buildStart() {
      used = undefined
    },
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css/.test(id)) return undefined
      const css = code.replace(
        /@font-face\{[^}]*\}/,
        `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(/${FONT_PATH}) format("woff2")}`,
      )
      return building ? keepIconRules(css, usedNow()) : css
    },
    configureServer(server) {
      server.middlewares.use(`/${FONT_PATH}`, (_req, res) => {
        font ??= fontBytes()
        res.setHeader('Content-Type', 'font/woff2')
        res.end(font)
      })
    },
    async generateBundle() {
      const glyphs = iconGlyphs()
      const keep = [...usedNow()].map((name) => glyphs.get(name)).join('')
      const source = keep ? await subsetFont(fontBytes(), keep, { targetFormat: 'woff2' }) : fontBytes()
      this.emitFile({ type: 'asset', fileName: FONT_PATH, source })
    },
  }
}
