// A bare DevTools-protocol connection to a Chromium the bench starts itself, over the debugging pipe.
// Nothing is enabled on a page unless the caller asks, so the page holds no request log or console
// buffer of ours (unlike a test driver's pages, which enable the Network and Runtime domains).
import { spawn, execSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Readable, Writable } from 'node:stream'
import { Launcher } from 'chrome-launcher'

type Params = Record<string, unknown>
type Message = {
  id?: number
  method?: string
  params?: Params
  sessionId?: string
  result?: Params
  error?: { message: string }
}
type Listener = (params: Params) => void

const COMMAND_TIMEOUT = 60_000

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

const running = new Set<ChildProcess>()
/** the browser and its helper processes, which form a process group of their own */
function killGroup(proc: ChildProcess) {
  try {
    if (proc.pid) process.kill(-proc.pid, 'SIGKILL')
  } catch {
    // gone already
  }
}
process.on('exit', () => {
  for (const proc of running) killGroup(proc)
})

export interface LaunchOptions {
  /** a DevTools port besides the pipe (Lighthouse needs one) */
  port?: boolean
  /** flags for the script engine: only for control runs, never for a figure with a target */
  jsFlags?: string
}

export class Browser {
  private nextId = 1
  private pending = new Map<number, { resolve(r: Params): void; reject(e: Error): void; method: string }>()
  private listeners = new Map<string, Set<Listener>>()
  private closed = false
  /** the debugging port, for tools that connect on their own (Lighthouse) */
  port = 0

  private constructor(
    private proc: ChildProcess,
    private profile: string,
  ) {
    const input = proc.stdio[4] as Readable
    let buffered = ''
    input.setEncoding('utf8')
    input.on('data', (chunk: string) => {
      buffered += chunk
      let end: number
      while ((end = buffered.indexOf('\0')) >= 0) {
        const text = buffered.slice(0, end)
        buffered = buffered.slice(end + 1)
        this.dispatch(JSON.parse(text) as Message)
      }
    })
    running.add(proc)
    proc.on('exit', () => {
      running.delete(proc)
      this.closed = true
      for (const p of this.pending.values()) p.reject(new Error(`Chromium exited during ${p.method}`))
      this.pending.clear()
    })
  }

  static async launch(options: LaunchOptions = {}): Promise<Browser> {
    const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'))
    const args = [
      ...Launcher.defaultFlags(),
      '--headless=new',
      '--disable-gpu',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      ...(options.port ? ['--remote-debugging-port=0'] : []),
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...(options.jsFlags ? [`--js-flags=${options.jsFlags}`] : []),
      'about:blank',
    ]
    const proc = spawn(chromiumPath(), args, {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
      detached: true,
    })
    let stderr = ''
    proc.stderr?.on('data', (d: Buffer) => (stderr = (stderr + d.toString()).slice(-4000)))
    const browser = new Browser(proc, profile)
    try {
      await browser.send('Browser.getVersion')
      if (options.port) {
        const until = Date.now() + 20_000
        while (!browser.port) {
          try {
            browser.port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0])
          } catch {
            if (Date.now() > until) throw new Error('Chromium wrote no debugging port')
            await sleep(100)
          }
        }
      }
    } catch (e) {
      await browser.close()
      throw new Error(`Chromium did not start: ${(e as Error).message}\n${stderr}`)
    }
    return browser
  }

  private dispatch(msg: Message) {
    if (msg.id !== undefined) {
      const p = this.pending.get(msg.id)
      if (!p) return
      this.pending.delete(msg.id)
      if (msg.error) p.reject(new Error(`${p.method}: ${msg.error.message}`))
      else p.resolve(msg.result ?? {})
      return
    }
    const key = `${msg.sessionId ?? ''}:${msg.method}`
    for (const l of this.listeners.get(key) ?? []) l(msg.params ?? {})
  }

  send<R = Params>(method: string, params: Params = {}, sessionId?: string): Promise<R> {
    if (this.closed) return Promise.reject(new Error(`Chromium is gone (${method})`))
    const id = this.nextId++
    const out = this.proc.stdio[3] as Writable
    return new Promise<R>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject(new Error(`${method} had no answer in ${COMMAND_TIMEOUT / 1000} s`))
      }, COMMAND_TIMEOUT)
      this.pending.set(id, {
        method,
        resolve: (r) => (clearTimeout(timer), resolve(r as R)),
        reject: (e) => (clearTimeout(timer), reject(e)),
      })
      out.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0')
    })
  }

  on(method: string, listener: Listener, sessionId = ''): () => void {
    const key = `${sessionId}:${method}`
    if (!this.listeners.has(key)) this.listeners.set(key, new Set())
    this.listeners.get(key)!.add(listener)
    return () => this.listeners.get(key)?.delete(listener)
  }

  /** A new tab, attached over this connection only. */
  async newPage(): Promise<Page> {
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' })
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    })
    return new Page(this, targetId, sessionId)
  }

  /** Closes every tab but one blank one (a tool may leave its tabs open). */
  async closeOtherTabs(keep?: string) {
    const { targetInfos } = await this.send<{ targetInfos: { targetId: string; type: string }[] }>(
      'Target.getTargets',
    )
    const pages = targetInfos.filter((t) => t.type === 'page' && t.targetId !== keep)
    for (const t of pages.slice(keep ? 0 : 1))
      await this.send('Target.closeTarget', { targetId: t.targetId }).catch(() => undefined)
  }

  async close() {
    if (!this.closed) {
      const exited = new Promise((r) => this.proc.once('exit', r))
      await Promise.race([this.send('Browser.close').catch(() => undefined), sleep(5000)])
      if (!this.closed) this.proc.kill('SIGKILL')
      await Promise.race([exited, sleep(5000)])
    }
    killGroup(this.proc)
    try {
      rmSync(this.profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
    } catch {
      // a helper process may still hold it; it is only a temporary profile
    }
  }
}

export class Page {
  constructor(
    readonly browser: Browser,
    readonly targetId: string,
    readonly sessionId: string,
  ) {}

  send<R = Params>(method: string, params: Params = {}): Promise<R> {
    return this.browser.send<R>(method, params, this.sessionId)
  }

  on(method: string, listener: Listener): () => void {
    return this.browser.on(method, listener, this.sessionId)
  }

  /** Runs an expression in the page (awaiting a promise) and returns its value. */
  async evaluate<T>(expression: string): Promise<T> {
    const r = await this.send<{
      result: { value?: T }
      exceptionDetails?: { exception?: { description?: string } }
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
    if (r.exceptionDetails)
      throw new Error(`in the page: ${r.exceptionDetails.exception?.description ?? 'exception'}`)
    return r.result.value as T
  }

  /** Waits until the expression is truthy; fails with `what` when it is not within `ms`. */
  async waitFor(expression: string, what: string, ms = 30_000, every = 50): Promise<void> {
    const until = Date.now() + ms
    for (;;) {
      if (await this.evaluate<boolean>(`!!(${expression})`).catch(() => false)) return
      if (Date.now() > until) throw new Error(`${what} did not happen within ${ms / 1000} s`)
      await sleep(every)
    }
  }

  async goto(url: string) {
    const r = await this.send<{ errorText?: string }>('Page.navigate', { url })
    if (r.errorText) throw new Error(`${url}: ${r.errorText}`)
    await this.waitFor(
      `location.href === ${JSON.stringify(url)} && document.readyState !== 'loading'`,
      `loading ${url}`,
    )
  }

  /**
   * Waits until no request has been in flight for `quietMs` and every visible eager picture has
   * loaded. The Network domain is on only while waiting, never during a measurement.
   */
  async settle(what: string, quietMs = 1000, ms = 30_000) {
    const inflight = new Set<string>()
    let last = Date.now()
    const id = (p: Params) => p.requestId as string
    const offs = [
      this.on('Network.requestWillBeSent', (p) => (inflight.add(id(p)), (last = Date.now()))),
      ...['Network.loadingFinished', 'Network.loadingFailed'].map((m) =>
        this.on(m, (p) => (inflight.delete(id(p)), (last = Date.now()))),
      ),
    ]
    await this.send('Network.enable')
    try {
      const until = Date.now() + ms
      const pictures = `[...document.images].every((i) => i.complete || i.loading === 'lazy' || !i.checkVisibility())`
      while (inflight.size || Date.now() - last < quietMs || !(await this.evaluate<boolean>(pictures))) {
        if (Date.now() > until) throw new Error(`${what} did not settle within ${ms / 1000} s`)
        await sleep(100)
      }
    } finally {
      for (const off of offs) off()
      await this.send('Network.disable')
    }
  }

  /** A phone of the size the bench uses everywhere, with a touch screen. */
  async emulatePhone() {
    await this.send('Emulation.setDeviceMetricsOverride', {
      width: 412,
      height: 823,
      deviceScaleFactor: 1.75,
      mobile: true,
    })
    await this.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 })
  }

  /** A finger's tap on the middle of the visible part of the first visible element matching the selector. */
  async tap(selector: string) {
    const at = await this.evaluate<{ x: number; y: number } | string>(`(() => {
      const el = [...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => e.checkVisibility())
      if (!el) return 'nothing visible'
      const r = el.getBoundingClientRect()
      const top = Math.max(r.top, 0), bottom = Math.min(r.bottom, innerHeight)
      const x = r.left + r.width / 2, y = (top + bottom) / 2
      const hit = document.elementFromPoint(x, y)
      if (bottom <= top || !hit || !(el === hit || el.contains(hit))) return 'covered or off screen'
      return { x, y }
    })()`)
    if (typeof at === 'string') throw new Error(`cannot tap ${selector}: ${at}`)
    const point = { ...at, radiusX: 1, radiusY: 1, force: 1, id: 0 }
    await this.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await this.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }

  close() {
    return this.browser.send('Target.closeTarget', { targetId: this.targetId }).catch(() => undefined)
  }
}
