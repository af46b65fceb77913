import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { readdirSync } from 'node:fs'
import { sep } from 'node:path'
import { iconFont } from './build/iconFont.ts'
import { pagePreload } from './build/pagePreload.ts'
import { onDemandPackages } from './src/packages.ts'
import { entryPage } from './src/entryPage.ts'

type Graph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }
const src = (p: string) => fileURLToPath(new URL(`./src/${p}`, import.meta.url))
/** Everything the given modules import, directly or not (dynamic imports left out). */
function reach(graph: Graph, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}
// What the storefront and the goods pages need beyond the entry travels in three chunks: the part
// both share, the rest of the goods package's needs, and the rest of the storefront's. Otherwise
// those pages pull dozens of small shared chunks (kit parts, shared components, their styles) one
// after another.
let groups: Map<string, 'storefront' | 'goods-deps' | 'home-deps'> | undefined
function groupOf(id: string, graph: Graph): string | null {
  if (!groups) {
    const entry = reach(graph, [src('main.ts')])
    const homePage = src('pages/index/home.vue')
    const home = reach(graph, [homePage])
    const goods = reach(graph, [src('shell/packages/classify.ts')])
    groups = new Map()
    for (const m of goods) {
      if (
        entry.has(m) ||
        /[\\/]src[\\/](pages[\\/]classify[\\/](?!components[\\/])|shell[\\/]packages[\\/])/.test(m)
      )
        continue
      groups.set(m, home.has(m) ? 'storefront' : 'goods-deps')
    }
    // the page file itself stays the chunk its route loads
    for (const m of home)
      if (!entry.has(m) && !goods.has(m) && !m.startsWith(homePage)) groups.set(m, 'home-deps')
  }
  return groups.get(id) ?? null
}
/** The module graph changes from one build to the next (watch mode). */
const groupsReset = { name: 'chunk-groups-reset', buildStart: () => void (groups = undefined) }

/** Each route's page module: its package's module, or the page file of the main package. */
function pageModules(): Record<string, string> {
  const out: Record<string, string> = {}
  const pagesDir = src('pages')
  for (const file of readdirSync(pagesDir, { recursive: true }) as string[]) {
    const rel = file.split(sep).join('/')
    if (!rel.endsWith('.vue') || rel.includes('/components/')) continue
    const route = `pages/${rel.slice(0, -'.vue'.length)}`
    const pkg = onDemandPackages.find((root) => route.startsWith(`${root}/`))
    out[route] = pkg ? src(`shell/packages/${pkg.split('/')[1]}.ts`) : src(`pages/${rel}`)
  }
  return out
}

// The kit's resolver imports every component through the kit's index module; importing each from its
// own folder keeps the module graph (and so the chunk groups above) to what a page really uses.
const vantResolver = VantResolver()
const vantPerComponent: ComponentResolver = {
  type: 'component',
  resolve(name: string) {
    const found = vantResolver.resolve(name)
    if (!found || typeof found !== 'object' || !('from' in found) || !name.startsWith('Van')) return found
    const dir = name
      .slice(3)
      .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
      .toLowerCase()
    return { ...found, from: `vant/es/${dir}` }
  },
}

const apiPort = Number(process.env.API_PORT ?? 3001)
const apiTarget = `http://127.0.0.1:${apiPort}`
// everything the dev API server answers, proxied so that app and server share one origin
const proxied = ['/api', '/__dev', '/storage', '/script', '/badge']
const proxy = Object.fromEntries(proxied.map((p) => [p, { target: apiTarget, changeOrigin: false }]))

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    Components({ resolvers: [vantPerComponent], dts: false }),
    iconFont(),
    groupsReset,
    pagePreload(pageModules, entryPage),
  ],
  // parallel dev servers (one per test run) keep their own dependency caches
  cacheDir: process.env.PORT ? `node_modules/.vite-${process.env.PORT}` : undefined,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __DEVICE__: JSON.stringify(mode !== 'production'),
    // every component, the kit's included, is written with setup(): the options API can go
    __VUE_OPTIONS_API__: 'false',
  },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true, proxy },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, proxy },
  build: {
    target: 'es2022',
    manifest: true,
    // test builds of parallel runs must not overwrite each other
    outDir: mode === 'production' ? 'dist' : `dist-${mode}-${process.env.PORT ?? 'local'}`,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // the view runtime travels next to the entry, so that the two download side by side
            { name: 'vue', test: /[\\/]node_modules[\\/](@vue|vue|pinia)[\\/]/, priority: 3 },
            // the entry keeps what it needs
            { name: 'index', tags: ['$initial'], priority: 2 },
            { name: groupOf, debugName: 'storefront-goods', includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    // the kit's modules import their own CSS
    server: { deps: { inline: ['vant'] } },
  },
}))
