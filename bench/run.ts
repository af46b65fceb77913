// Benchmarks of the production build against the dev API server: first-load transfer of the home tab,
// Lighthouse mobile figures, page-switch times under 4x CPU slowdown, and heap growth over
// push-and-back cycles. Prints figures next to their targets; never part of the test run.
import { spawn, execSync, type ChildProcess } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium, type CDPSession, type Page } from '@playwright/test'

const APP_PORT = Number(process.env.BENCH_PORT ?? 4390)
const API_PORT = Number(process.env.BENCH_API_PORT ?? 3390)
const BASE = `http://127.0.0.1:${APP_PORT}`
const skipLighthouse = process.argv.includes('--no-lighthouse')
// --only=list,productDetail runs just the Lighthouse routes naming one of these and skips the timing part
const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',')
  .filter(Boolean)

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
}

function start(cmd: string, env: Record<string, string>): ChildProcess {
  return spawn('sh', ['-c', cmd], { env: { ...process.env, ...env }, stdio: 'ignore', detached: true })
}

async function waitFor(url: string, ms = 60000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300))
  }
  throw new Error(`${url} did not come up`)
}

const rows: [string, string, string][] = []
const report = (figure: string, value: string, target: string) => rows.push([figure, value, target])

async function firstLoad(page: Page) {
  await page.goto(`${BASE}/#/pages/index/home`)
  await page.locator('#splash').waitFor({ state: 'detached' })
  // everything requested before the first page was up
  const urls = await page.evaluate(() => {
    const mark = performance.getEntriesByName('first-page')[0]?.startTime ?? Infinity
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter(
        (e) =>
          e.startTime <= mark &&
          (e.initiatorType === 'script' || e.initiatorType === 'link' || e.initiatorType === 'other'),
      )
      .map((e) => e.name)
  })
  const sizes = { js: 0, css: 0 }
  for (const url of urls) {
    const kind = /\.js(\?|$)/.test(url) ? 'js' : /\.css(\?|$)/.test(url) ? 'css' : undefined
    if (!kind) continue
    const res = await fetch(url)
    sizes[kind] += gzipSync(Buffer.from(await res.arrayBuffer())).length
  }
  const html = await (await fetch(`${BASE}/`)).text()
  const inlineCss = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
  sizes.css += gzipSync(Buffer.from(inlineCss)).length
  report('home first-load JS (gzip)', `${(sizes.js / 1024).toFixed(1)} KB`, '<= 75 KB')
  report('home first-load CSS (gzip, with inline)', `${(sizes.css / 1024).toFixed(1)} KB`, '<= 25 KB')
}

// In the page: notes when the last API answer of a burst was handed to the app, and when the first
// frame after it was painted (a timer queued from the next animation frame runs after that paint).
const fetchProbe = `(() => {
  const real = window.fetch.bind(window)
  const probe = (window.__probe = { inflight: 0, dataAt: 0, paintAt: 0 })
  window.fetch = (...args) => {
    const url = String(args[0] instanceof Request ? args[0].url : args[0])
    if (!url.includes('/api/')) return real(...args)
    probe.inflight++
    const done = () => {
      if (--probe.inflight > 0) return
      const at = performance.now()
      probe.dataAt = at
      requestAnimationFrame(() => setTimeout(() => { if (probe.dataAt === at) probe.paintAt = performance.now() }, 0))
    }
    return real(...args).then((res) => {
      // the answer counts as handed over once its body has been read by the app
      const json = res.json.bind(res)
      const text = res.text.bind(res)
      res.json = () => json().finally(done)
      res.text = () => text().finally(done)
      return res
    }, (e) => { done(); throw e })
  }
})()`

async function pageSwitch(page: Page, cdp: CDPSession) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const targets = [
    '/pages/classify/list?type=3',
    '/pages/classify/productDetail?proid=1001',
    '/pages/user/address/address',
  ]
  for (const route of targets) {
    const times: number[] = []
    for (let i = 0; i < 6; i++) {
      const ms = await page.evaluate(async (r) => {
        type Probe = { inflight: number; dataAt: number; paintAt: number }
        type Nav = { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void> }
        const w = window as unknown as { __nav: Nav; __probe: Probe }
        const sleep = (ms: number) => new Promise((res) => setTimeout(res, ms))
        const start = performance.now()
        await w.__nav.navigateTo(r)
        // wait for the burst of requests to end and its frame to be painted
        do await sleep(150)
        while (
          w.__probe.inflight > 0 ||
          w.__probe.paintAt < w.__probe.dataAt ||
          performance.now() - w.__probe.dataAt < 300
        )
        const ms = w.__probe.dataAt > start ? w.__probe.paintAt - w.__probe.dataAt : NaN
        await w.__nav.navigateBack()
        await sleep(100)
        return ms
      }, route)
      // the first visit also loads the page's code; it is left out
      if (i > 0) times.push(ms)
    }
    times.sort((a, b) => a - b)
    report(
      `page switch ${route.split('?')[0]} (median, 4x CPU)`,
      `${times[Math.floor(times.length / 2)].toFixed(1)} ms`,
      '<= 50 ms',
    )
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
}

async function heap(page: Page, cdp: CDPSession) {
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'JSHeapUsedSize')!.value
  }
  await cdp.send('Performance.enable')
  const cycle = () =>
    page.evaluate(async () => {
      const nav = (
        window as unknown as {
          __nav: { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void> }
        }
      ).__nav
      await nav.navigateTo('/pages/classify/productDetail?proid=1002')
      await new Promise((r) => setTimeout(r, 60))
      await nav.navigateBack()
      await new Promise((r) => setTimeout(r, 30))
    })
  await cycle()
  await page.waitForTimeout(500)
  const first = await used()
  for (let i = 0; i < 9; i++) await cycle()
  await page.waitForTimeout(500)
  const warm = await used()
  for (let i = 0; i < 50; i++) await cycle()
  await page.waitForTimeout(500)
  const after = await used()
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`
  report(
    'JS heap growth over 50 push-and-back cycles',
    `${kb(after - warm)} after warm-up (${kb(after - first)} since the first; base ${(first / 1048576).toFixed(1)} MB)`,
    'no growth beyond noise',
  )
}

async function lighthouse(routes: string[]) {
  const { default: lh } = await import('lighthouse')
  const { launch } = await import('chrome-launcher')
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  })
  try {
    for (const route of only ? routes.filter((r) => only.some((o) => r.includes(o))) : routes) {
      const result = await lh(`${BASE}/#${route}`, {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
      })
      const lhr = result?.lhr
      if (!lhr) continue
      // BENCH_LHR_DIR=dir keeps each report for a closer look
      if (process.env.BENCH_LHR_DIR) {
        const { writeFileSync, mkdirSync } = await import('node:fs')
        mkdirSync(process.env.BENCH_LHR_DIR, { recursive: true })
        const name = route.split('?')[0].split('/').pop()
        writeFileSync(`${process.env.BENCH_LHR_DIR}/${name}.json`, JSON.stringify(lhr))
      }
      report(
        `Lighthouse mobile ${route.split('?')[0]}`,
        `${Math.round((lhr.categories.performance.score ?? 0) * 100)}`,
        '>= 98',
      )
      report(
        `  LCP ${route.split('?')[0]}`,
        `${((lhr.audits['largest-contentful-paint'].numericValue ?? 0) / 1000).toFixed(2)} s`,
        '<= 1.2 s',
      )
    }
  } finally {
    await chrome.kill()
  }
}

async function main() {
  // production build for transfer and Lighthouse; a test build (same code plus the test hooks) for timing
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
  const api = start('npx tsx server/index.ts', { API_PORT: String(API_PORT) })
  const app = start(`npx vite preview --host 127.0.0.1`, {
    PORT: String(APP_PORT),
    API_PORT: String(API_PORT),
  })
  try {
    await waitFor(`http://127.0.0.1:${API_PORT}/api/v4/cart/amounts`)
    await waitFor(BASE)
    const browser = await chromium.launch({ executablePath: chromiumPath() })
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } })
    await firstLoad(page)
    await browser.close()
    if (!skipLighthouse)
      await lighthouse([
        '/pages/index/home',
        '/pages/classify/list?type=3',
        '/pages/classify/productDetail?proid=1001',
      ])
  } finally {
    for (const p of [api, app]) if (p.pid) process.kill(-p.pid)
  }
  if (only) return print()

  execSync(`npx vite build --mode test --logLevel warn`, {
    stdio: 'inherit',
    env: { ...process.env, PORT: String(APP_PORT) },
  })
  const api2 = start('npx tsx server/index.ts', { API_PORT: String(API_PORT) })
  const app2 = start(`npx vite preview --mode test --host 127.0.0.1`, {
    PORT: String(APP_PORT),
    API_PORT: String(API_PORT),
  })
  try {
    await waitFor(`http://127.0.0.1:${API_PORT}/api/v4/cart/amounts`)
    await waitFor(BASE)
    const browser = await chromium.launch({ executablePath: chromiumPath() })
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } })
    // functions handed to the page were compiled with name helpers that the page lacks
    await page.addInitScript('window.__name = (f) => f')
    await page.addInitScript(fetchProbe)
    const cdp = await page.context().newCDPSession(page)
    await page.goto(`${BASE}/#/pages/index/home`)
    await page.locator('#splash').waitFor({ state: 'detached' })
    await pageSwitch(page, cdp)
    await heap(page, cdp)
    await browser.close()
  } finally {
    for (const p of [api2, app2]) if (p.pid) process.kill(-p.pid)
  }

  print()
}

function print() {
  const w = Math.max(...rows.map((r) => r[0].length))
  console.log('\nfigure'.padEnd(w + 1), ' value'.padEnd(40), 'target')
  for (const [f, v, t] of rows) console.log(f.padEnd(w), ' ', v.padEnd(38), t)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
