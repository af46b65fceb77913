// Checks of the production build: no trace of the scripted test device, each on-demand page package
// in a chunk of its own, and the first-load JavaScript of the storefront and goods pages within budget.
//   node scripts/check-build.mjs [--dist=dist] [--json=file]
// A page's first load is the document's inline scripts, the entry with its static imports, the page's
// own chunk (its package, or its file in the main package) with its static imports, all transitively,
// and what the page imports by itself while it loads (named below). Chunks imported later, on a
// shopper's demand, are not part of it. `npm run bench` measures the same in the browser and names
// any file the two disagree on.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const arg = (name) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(`--${name}=`.length) || undefined
const dist = arg('dist') ?? 'dist'
const jsonOut = arg('json')

// The target of every first page is 80 KB (`npm run bench` reports against it). The goods pages
// are not there yet: their budget holds them where they stand, so that they can only get smaller.
const JS_TARGET = 80 * 1024
const GOODS_BUDGET = 87 * 1024
// what the app imports by itself at every launch, once the first page is up: the update check
const atLaunch = ['src/app/update.ts']
const pages = [
  { name: 'storefront', route: 'pages/index/home', budget: JS_TARGET },
  { name: 'goods list', route: 'pages/classify/list', budget: GOODS_BUDGET },
  // (its description's sanitizer loads once the details scroll into view, on the shopper's demand)
  { name: 'product detail', route: 'pages/classify/productDetail', budget: GOODS_BUDGET },
]

const problems = []

const js = readdirSync(`${dist}/assets`).filter((f) => f.endsWith('.js'))
const leaks = js.filter((f) =>
  /device-profile|__deviceCalls|\.__nav\b/.test(readFileSync(`${dist}/assets/${f}`, 'utf8')),
)
if (leaks.length) problems.push(`the production build contains the test device: ${leaks.join(', ')}`)

const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'))
const packages = [
  ...new Set(
    readFileSync('src/packages.ts', 'utf8')
      .match(/'pages\/[A-Za-z]+'/g)
      .map((s) => s.slice(1, -1).split('/')[1]),
  ),
]
const chunks = new Set()
for (const name of packages) {
  const entry = manifest[`src/shell/packages/${name}.ts`]
  if (!entry?.isDynamicEntry) problems.push(`package ${name} is not a lazy chunk of its own`)
  else if (chunks.has(entry.file)) problems.push(`package ${name} shares ${entry.file}`)
  else chunks.add(entry.file)
}
// no page of an on-demand package may sit in a chunk of its own or in the main package's chunks
// (a page's own components under components/ may load later, on demand)
for (const [src, entry] of Object.entries(manifest)) {
  if (src.includes('/components/')) continue
  const m = /^src\/pages\/([^/]+)\/.*\.vue$/.exec(src)
  if (m && packages.includes(m[1]) && !chunks.has(entry.file))
    problems.push(`${src} is outside its package: ${entry.file}`)
}

// first-load JavaScript -------------------------------------------------------------------------

const gzipped = new Map()
const gz = (file) => {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(`${dist}/${file}`)).length)
  return gzipped.get(file)
}
/** The manifest keys the given keys import statically, directly or not, themselves included. */
function reach(keys) {
  const seen = new Set()
  const todo = [...keys]
  while (todo.length) {
    const key = todo.pop()
    if (seen.has(key)) continue
    if (!manifest[key]) throw new Error(`${key} is not in ${dist}/.vite/manifest.json`)
    seen.add(key)
    todo.push(...(manifest[key].imports ?? []))
  }
  return seen
}
/** The module whose chunk holds the page: its package, or its own file in the main package. */
function pageModule(route) {
  const pkg = packages.find((name) => route === `pages/${name}` || route.startsWith(`pages/${name}/`))
  return pkg ? `src/shell/packages/${pkg}.ts` : `src/${route}.vue`
}
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const html = readFileSync(`${dist}/index.html`, 'utf8')
const inline = (re) => [...html.matchAll(re)].map((m) => m[1]).join('\n')
const inlineCss = inline(/<style[^>]*>([\s\S]*?)<\/style>/g)
const inlineJs = inline(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)
const INLINE_JS = '(inline scripts of the document)'
const figures = {}
for (const page of pages) {
  // named by source (a manifest key) or by chunk name
  const atStart = [...atLaunch, ...(page.atStart ?? [])].flatMap((name) => {
    const keys = Object.keys(manifest).filter((k) => k === name || manifest[k].name === name)
    if (!keys.length) console.warn(`note: nothing in the build is named ${name} any more (${page.name})`)
    return keys
  })
  const keys = reach([entryKey, pageModule(page.route), ...atStart])
  const jsFiles = [...new Set([...keys].map((k) => manifest[k].file))].sort()
  const cssFiles = [...new Set([...keys].flatMap((k) => manifest[k].css ?? []))].sort()
  const sizes = (files) => Object.fromEntries(files.map((f) => [`/${f}`, gz(f)]))
  const figure = {
    route: page.route,
    module: pageModule(page.route),
    jsFiles: sizes(jsFiles),
    cssFiles: sizes(cssFiles),
  }
  if (inlineJs.trim()) figure.jsFiles[INLINE_JS] = gzipSync(Buffer.from(inlineJs)).length
  const sum = (o) => Object.values(o).reduce((n, v) => n + v, 0)
  figure.js = sum(figure.jsFiles)
  figure.css = sum(figure.cssFiles) + (inlineCss ? gzipSync(Buffer.from(inlineCss)).length : 0)
  figures[page.name] = figure
  figure.budget = page.budget
  if (figure.js > page.budget)
    problems.push(
      `first-load JS of the ${page.name} is ${kb(figure.js)} gzip, over its budget of ${kb(page.budget)}`,
    )
}

function kb(n) {
  return `${(n / 1024).toFixed(1)} KB`
}

if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ target: JS_TARGET, pages: figures, problems }, null, 2))
for (const [name, f] of Object.entries(figures)) {
  const largest = Object.entries(f.jsFiles).sort((a, b) => b[1] - a[1])[0]
  console.log(
    `first-load JS ${name.padEnd(14)} ${kb(f.js).padStart(8)} gzip in ${Object.keys(f.jsFiles).length} scripts` +
      ` (budget ${kb(f.budget)}; largest ${largest[0].replace(/^\/assets\//, '')} ${kb(largest[1])});` +
      ` CSS ${kb(f.css)} with the inline styles`,
  )
}
if (problems.length) {
  console.error(`build check failed:\n${problems.join('\n')}`)
  process.exit(1)
}
console.log(
  `build check: ${js.length} scripts, no test device, ${chunks.size} page packages in chunks of their own,` +
    ` first-load JS within budget`,
)
