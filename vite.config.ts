import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { iconFont } from './build/iconFont.ts'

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
// The goods pages would otherwise pull some fifty small shared chunks (kit parts, shared
// components, their styles) over one HTTP/1.1 connection pool. What they need beyond the entry
// travels in few chunks instead: the part the home tab shares, grouped by the pages that use it with
// small groups merged, and the rest in one chunk.
let goodsGroups: Map<string, string> | undefined
function goodsGroup(id: string, graph: Graph): string | undefined {
  if (!goodsGroups) {
    const entry = reach(graph, [src('main.ts')])
    const home = reach(graph, [src('pages/index/home.vue')])
    goodsGroups = new Map()
    for (const m of reach(graph, [src('shell/packages/classify.ts')])) {
      if (
        entry.has(m) ||
        /[\\/]src[\\/](pages[\\/]classify[\\/](?!components[\\/])|shell[\\/]packages[\\/])/.test(m)
      )
        continue
      goodsGroups.set(m, home.has(m) ? 'home-goods' : 'goods-deps')
    }
  }
  return goodsGroups.get(id)
}
/** The module graph changes from one build to the next (watch mode). */
const goodsChunksReset = { name: 'goods-chunks-reset', buildStart: () => void (goodsGroups = undefined) }
const goodsChunk = (group: string) => (id: string, graph: Graph) =>
  goodsGroup(id, graph) === group ? group : null

const apiPort = Number(process.env.API_PORT ?? 3001)
const apiTarget = `http://127.0.0.1:${apiPort}`
// everything the dev API server answers, proxied so that app and server share one origin
const proxied = ['/api', '/__dev', '/storage', '/script', '/badge']
const proxy = Object.fromEntries(proxied.map((p) => [p, { target: apiTarget, changeOrigin: false }]))

export default defineConfig(({ mode }) => ({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), iconFont(), goodsChunksReset],
  // parallel dev servers (one per test run) keep their own dependency caches
  cacheDir: process.env.PORT ? `node_modules/.vite-${process.env.PORT}` : undefined,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __DEVICE__: JSON.stringify(mode !== 'production') },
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
            // the entry keeps what it needs
            { name: 'index', tags: ['$initial'], priority: 2 },
            {
              name: goodsChunk('home-goods'),
              debugName: 'home-goods',
              includeDependenciesRecursively: false,
              entriesAware: true,
              entriesAwareMergeThreshold: 8000,
            },
            {
              name: goodsChunk('goods-deps'),
              debugName: 'goods-deps',
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    // the kit's modules import their own CSS
    server: { deps: { inline: ['vant'] } },
  },
}))
