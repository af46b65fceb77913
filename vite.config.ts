import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { iconFont } from './build/iconFont.ts'

const apiPort = Number(process.env.API_PORT ?? 3001)
const apiTarget = `http://127.0.0.1:${apiPort}`
// everything the dev API server answers, proxied so that app and server share one origin
const proxied = ['/api', '/__dev', '/storage', '/script', '/badge']
const proxy = Object.fromEntries(proxied.map((p) => [p, { target: apiTarget, changeOrigin: false }]))

export default defineConfig(({ mode }) => ({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), iconFont()],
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
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    // the kit's modules import their own CSS
    server: { deps: { inline: ['vant'] } },
  },
}))
