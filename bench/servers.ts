// The production build and the two servers the bench measures against. Every process started here
// is killed on the way out, whatever the way out is.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'
import { sleep } from './cdp'

export const APP_PORT = Number(process.env.BENCH_PORT ?? 4390)
export const API_PORT = Number(process.env.BENCH_API_PORT ?? 3390)
export const BASE = `http://127.0.0.1:${APP_PORT}`
/** a build of its own, so that a parallel `npm run build` neither disturbs nor is disturbed */
export const OUT_DIR = `dist-bench-${APP_PORT}`

interface Server {
  name: string
  proc: ChildProcess
  log: string
  exited?: string
}
const servers: Server[] = []

function killGroup(proc: ChildProcess, signal: NodeJS.Signals) {
  try {
    if (proc.pid) process.kill(-proc.pid, signal)
  } catch {
    // already gone
  }
}

/** Stops every server started here (its whole process group). */
export async function stopServers() {
  const running = servers.splice(0).filter((s) => !s.exited)
  for (const s of running) killGroup(s.proc, 'SIGTERM')
  const until = Date.now() + 5000
  while (running.some((s) => !s.exited) && Date.now() < until) await sleep(100)
  for (const s of running) if (!s.exited) killGroup(s.proc, 'SIGKILL')
}

// the last resort: a synchronous kill when the process ends by any road
process.on('exit', () => {
  for (const s of servers) if (!s.exited) killGroup(s.proc, 'SIGKILL')
})
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
  process.on(signal, () => {
    console.error(`\nbench: ${signal}, stopping the servers`)
    void stopServers().finally(() => process.exit(130))
  })

function start(name: string, cmd: string, env: Record<string, string>): Server {
  const proc = spawn('sh', ['-c', cmd], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  const server: Server = { name, proc, log: '' }
  const keep = (d: Buffer) => (server.log = (server.log + d.toString()).slice(-3000))
  proc.stdout?.on('data', keep)
  proc.stderr?.on('data', keep)
  proc.on('exit', (code, signal) => (server.exited = signal ?? `code ${code}`))
  servers.push(server)
  return server
}

/** Throws, with its output, if a server started here has stopped. */
export function checkServers() {
  for (const s of servers)
    if (s.exited) throw new Error(`the ${s.name} server stopped (${s.exited}):\n${s.log.trim()}`)
}

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) })
    return res.ok
  } catch {
    return false
  }
}

async function waitFor(url: string, ms = 60_000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    checkServers()
    if (await answers(url)) return
    await sleep(300)
  }
  checkServers()
  throw new Error(`${url} did not come up within ${ms / 1000} s`)
}

function viteBuild(what: string, args: string[], env: Record<string, string> = {}) {
  const r = spawnSync('npx', ['vite', 'build', ...args, '--logLevel', 'warn'], {
    stdio: 'inherit',
    timeout: 300_000,
    env: { ...process.env, ...env },
  })
  if (r.status !== 0) throw new Error(`${what} failed (${r.error?.message ?? `code ${r.status}`})`)
}

/** The production build, and the floor pages inside it (sending the goods list's first request). */
export function build(firstListBody: unknown) {
  viteBuild('the production build', ['--outDir', OUT_DIR, '--emptyOutDir'])
  viteBuild(
    'the floor pages',
    ['--config', 'bench/floor/vite.config.ts', '--outDir', resolve(OUT_DIR, 'floor')],
    {
      FLOOR_LIST_BODY: JSON.stringify(firstListBody),
    },
  )
}

export async function startServers() {
  // someone else's server on our ports would be measured instead of ours
  for (const url of [`http://127.0.0.1:${API_PORT}/`, `${BASE}/`])
    if (
      await fetch(url, { signal: AbortSignal.timeout(2000) }).then(
        () => true,
        () => false,
      )
    )
      throw new Error(`${url} already answers; set BENCH_PORT / BENCH_API_PORT to free ports`)
  start('API', 'exec npx tsx server/index.ts', { API_PORT: String(API_PORT) })
  start('app', `exec npx vite preview --outDir ${OUT_DIR} --host 127.0.0.1`, {
    PORT: String(APP_PORT),
    API_PORT: String(API_PORT),
  })
  await waitFor(`http://127.0.0.1:${API_PORT}/api/v4/cart/amounts`)
  await waitFor(`${BASE}/`)
}
