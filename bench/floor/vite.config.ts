// The floor pages: what the least a page can do costs under the same Lighthouse settings. Built
// into the bench's own build, under /floor/, so that they share its server and origin.
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))
// the goods list's own first request, as the app's start-up script sends it
const body = process.env.FLOOR_LIST_BODY ?? '{}'
const firstRequest: Plugin = {
  name: 'floor-first-request',
  // the styles inline, as the app's shell styles are: no style sheet to wait for
  transformIndexHtml: (html) =>
    html
      .replaceAll('__FIRST_LIST_BODY__', JSON.stringify(body))
      .replace('<!-- floor.css -->', `<style>${readFileSync(here('floor.css'), 'utf8')}</style>`),
}

export default defineConfig({
  root: here('.'),
  base: '/floor/',
  logLevel: 'warn',
  plugins: [vue(), firstRequest],
  build: {
    target: 'es2022',
    emptyOutDir: true,
    rolldownOptions: { input: { vue: here('vue.html'), plain: here('plain.html') } },
  },
})
