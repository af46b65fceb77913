// Checks of the production build: no trace of the scripted test device, and each on-demand page
// package in a chunk of its own.
import { readdirSync, readFileSync } from 'node:fs'

const dist = 'dist'
const js = readdirSync(`${dist}/assets`).filter((f) => f.endsWith('.js'))
const leaks = js.filter((f) => /device-profile|__deviceCalls|\.__nav\b/.test(readFileSync(`${dist}/assets/${f}`, 'utf8')))
if (leaks.length) {
  console.error(`the production build contains the test device: ${leaks.join(', ')}`)
  process.exit(1)
}

const packages = readFileSync('src/packages.ts', 'utf8').match(/'pages\/[A-Za-z]+'/g).map((s) => s.slice(1, -1))
const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'))
const problems = []
for (const [src, entry] of Object.entries(manifest)) {
  const m = /^src\/(pages\/[^/]+)\/.*\.vue$/.exec(src)
  if (!m) continue
  const pkg = packages.find((p) => m[1] === p)
  const chunk = entry.file
  if (pkg && !chunk.startsWith(`assets/pkg-${pkg.replace(/\//g, '-')}-`)) problems.push(`${src} is in ${chunk}`)
  if (!pkg && chunk.includes('/pkg-')) problems.push(`${src} (main package) is in ${chunk}`)
}
if (problems.length) {
  console.error(`page packages are not one chunk each:\n${problems.join('\n')}`)
  process.exit(1)
}
console.log(`build check: ${js.length} scripts, no test device, page packages in their own chunks`)
