import type { Component } from 'vue'

// Page files are found by route; a route whose page is not written yet shows a placeholder.
// (a page's own components sit in a components/ folder next to it and are not routes)
const pageModules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
])

const fileOf = (path: string) => `../${path}.vue`

export function pageLoader(path: string): () => Promise<{ default: Component }> {
  return pageModules[fileOf(path)] ?? (() => import('./PlaceholderPage.vue'))
}

/** Routes (without leading "/") that have a page file. */
export const pagePaths = Object.keys(pageModules).map((f) => f.slice(3, -4))
