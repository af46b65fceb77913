// The page the app opens at is known from the address before any script has run. A small inline
// script in index.html asks for that page's code and styles at once, next to the entry, instead
// of after the entry has been fetched and run, and sends the page's first request
// (src/boot/early.ts, built here into the same script).
import { fileURLToPath } from 'node:url'
import { build, type Plugin, type ResolvedConfig } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type Bundle = Record<string, ChunkLike | { type: 'asset' }>

/**
 * Runs in the page: the scripts of the route in the address, as module preloads. `pages` maps a
 * route (without "pages/") to its entry in `sets`, the lists of indexes into `files`. Style sheets
 * are left to the page's code: fetched here they took connections that the entry needs first,
 * and measured slower.
 */
function preloadOpenedPage(
  base: string,
  files: string[],
  sets: number[][],
  pages: Record<string, number>,
  home: string,
) {
  const hash = location.hash.replace(/^#\/?/, '')
  const path = (hash.split('?')[0] || home).replace(/^pages\//, '')
  const head = document.head
  // after the parser's own requests for the entry, which the page needs first
  setTimeout(() => {
    for (const i of sets[pages[path]] || []) {
      const link = document.createElement('link')
      link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = `${base}${files[i]}.js`
      head.appendChild(link)
    }
  })
}

/** The start-up request script, bundled on its own with the app's settings and mode. */
async function earlyScript(config: ResolvedConfig, entry: string): Promise<string> {
  const out = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    resolve: { alias: config.resolve.alias },
    build: {
      write: false,
      target: config.build.target,
      minify: true,
      lib: { entry, formats: ['iife'], name: 'veltradaEarly', fileName: 'early' },
      // what it imports are plain modules: whatever of them it does not use (the route table,
      // the other settings) is left out
      rolldownOptions: { treeshake: { moduleSideEffects: false, propertyReadSideEffects: false } },
    },
  })
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[]
  const code = outputs[0].output.find((o) => o.type === 'chunk')?.code
  if (!code) throw new Error('the start-up script did not build')
  return code.trim()
}

export function pagePreload(pageModules: () => Record<string, string>, home: string, base = '/'): Plugin {
  let config: ResolvedConfig
  let assets = 'assets'
  const entry = fileURLToPath(new URL('../src/boot/early.ts', import.meta.url))
  return {
    name: 'veltrada-page-preload',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
      assets = resolved.build.assetsDir
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle as unknown as Bundle | undefined
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const byModule = new Map(chunks.filter((c) => c.facadeModuleId).map((c) => [c.facadeModuleId!, c]))
        // what the entry brings anyway
        const loaded = new Set<string>()
        const closure = (c: ChunkLike, into: string[]) => {
          if (loaded.has(c.fileName) || into.includes(c.fileName)) return
          into.push(c.fileName)
          for (const css of c.viteMetadata?.importedCss ?? []) if (!into.includes(css)) into.push(css)
          for (const dep of c.imports) {
            const d = byName.get(dep)
            if (d) closure(d, into)
          }
        }
        const entryFiles: string[] = []
        for (const c of chunks) if (c.isEntry) closure(c, entryFiles)
        entryFiles.forEach((f) => loaded.add(f))

        const files: string[] = []
        const sets: number[][] = []
        const setIndex = new Map<string, number>()
        const pages: Record<string, number> = {}
        for (const [route, module] of Object.entries(pageModules())) {
          const chunk = byModule.get(module)
          if (!chunk) continue
          const own: string[] = []
          closure(chunk, own)
          // names without the common folder and ending
          const set = own
            .filter((f) => f.startsWith(`${assets}/`) && f.endsWith('.js'))
            .map((f) => f.slice(assets.length + 1, -'.js'.length))
            .map((f) => {
              const i = files.indexOf(f)
              return i < 0 ? files.push(f) - 1 : i
            })
          const key = set.join()
          if (!setIndex.has(key)) setIndex.set(key, sets.push(set) - 1)
          pages[route.replace(/^pages\//, '')] = setIndex.get(key)!
        }
        const args = [`${base}${assets}/`, files, sets, pages, home].map((a) => JSON.stringify(a)).join()
        const script = `(${preloadOpenedPage.toString()})(${args});${await earlyScript(config, entry)}`
        return {
          html,
          tags: [{ tag: 'script', children: script, injectTo: 'body' }],
        }
      },
    },
  }
}
