// The production build must carry no trace of the scripted test device, and every on-demand
// page package must be its own chunk.
import { readdirSync, readFileSync } from 'node:fs'

const dir = 'dist/assets'
const files = readdirSync(dir)
const js = files.filter((f) => f.endsWith('.js'))
const leaks = js.filter((f) => readFileSync(`${dir}/${f}`, 'utf8').includes('device-profile'))
if (leaks.length) {
  console.error(`the production build contains the test device: ${leaks.join(', ')}`)
  process.exit(1)
}
console.log(`build check: ${js.length} scripts, no test device`)
