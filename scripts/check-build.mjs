// Checks of the production build: no trace of the scripted test device, and each on-demand page
// package in a chunk of its own.
import { readdirSync, readFileSync } from 'node:fs'

const dist = 'dist'
const js = readdirSync(`${dist}/assets`).filter((f) => f.endsWith('.js'))
const leaks = js.filter((f) =>
  /device-profile|__deviceCalls|\.__nav\b/.test(readFileSync(`${dist}/assets/${f}`, 'utf8')),
)
if (leaks.length) {
  console.error(`the production build contains the test device: ${leaks.join(', ')}`)
  process.exit(1)
}

const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'))
const packages = [
  ...new Set(
    readFileSync('src/packages.ts', 'utf8')
      .match(/'pages\/[A-Za-z]+'/g)
      .map((s) => s.slice(1, -1).split('/')[1]),
  ),
]
const problems = []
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
if (problems.length) {
  console.error(`page packages:\n${problems.join('\n')}`)
  process.exit(1)
}
console.log(
  `build check: ${js.length} scripts, no test device, ${chunks.size} page packages in chunks of their own`,
)
