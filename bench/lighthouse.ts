// Lighthouse mobile runs (its default: simulated slow 4G and 4x CPU on a 412x823 phone), each on a
// cold cache and with the page's stored state seeded first, so that the storefront is the storefront
// and not the city picker. The LCP element is read from the run's own trace: the pinned Lighthouse
// cannot resolve it on this Chromium, but the trace's LCP candidate names its node.
import { mkdirSync, writeFileSync } from 'node:fs'
import lighthouse from 'lighthouse'
import type { Browser } from './cdp'
import { pageUrl, prepareOrigin, type BenchPage } from './pages'

const RUN_TIMEOUT_MS = 180_000

export interface LighthouseRun {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  /** the LCP element as the trace names it, with its picture if it is one */
  lcpElement: string
  /** observed in the unthrottled load: when the LCP picture was found and loaded (ms from navigation) */
  lcpImage?: { discovered?: number; loadStart?: number; loadEnd?: number }
  /** the longest chain of critical requests */
  chain?: { length: number; duration: number; transferSize: number }
  /** Lighthouse's own figures behind the LCP, simulated unless "observed" */
  ttfb: number
  lcpLoadStart: number
  lcpLoadEnd: number
  observedFcp: number
  observedLcp: number
  /** main-thread time by kind (simulated 4x), largest first */
  mainThread: [string, number][]
  /** scripts by main-thread time, largest first */
  scripts: [string, number][]
  benchmarkIndex: number
  finalUrl: string
}

type TraceEvent = { name: string; ts: number; args?: { data?: Record<string, unknown> } }

function lcpOf(events: TraceEvent[]): Pick<LighthouseRun, 'lcpElement' | 'lcpImage'> {
  const main = (e: TraceEvent) => e.args?.data?.isOutermostMainFrame ?? e.args?.data?.isMainFrame ?? true
  const candidates = events.filter((e) => e.name === 'largestContentfulPaint::Candidate' && main(e))
  const last = candidates.sort((a, b) => a.ts - b.ts).pop()
  if (!last?.args?.data) return { lcpElement: 'none in the trace' }
  const d = last.args.data
  let name = typeof d.nodeName === 'string' ? d.nodeName : `node ${String(d.nodeId)} (unnamed)`
  if (d.type !== 'image') return { lcpElement: `${name} [text]` }
  const picture = events
    .filter((e) => e.name === 'LargestImagePaint::Candidate' && e.args?.data?.DOMNodeId === d.nodeId)
    .pop()?.args?.data?.imageUrl
  if (typeof picture === 'string') name += ` ${new URL(picture).pathname}`
  const num = (v: unknown) => (typeof v === 'number' ? v : undefined)
  return {
    lcpElement: name,
    lcpImage: {
      discovered: num(d.imageDiscoveryTime),
      loadStart: num(d.imageLoadStart),
      loadEnd: num(d.imageLoadEnd),
    },
  }
}

function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms / 1000} s`)), ms)
  })
  // a run given up on may still fail later, with nobody listening
  p.catch(() => undefined)
  return Promise.race([p, late]).finally(() => clearTimeout(timer))
}

export async function lighthouseRun(browser: Browser, page: BenchPage, run: number): Promise<LighthouseRun> {
  await prepareOrigin(browser, page.seeded)
  const result = await withTimeout(
    lighthouse(pageUrl(page), {
      port: browser.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
      // the origin was prepared above: cleared, cache emptied, region stored
      disableStorageReset: true,
    }),
    RUN_TIMEOUT_MS,
    `Lighthouse on the ${page.label}`,
  ).finally(() => browser.closeOtherTabs())
  const lhr = result?.lhr
  if (!lhr) throw new Error(`Lighthouse gave no report for the ${page.label}`)
  if (lhr.runtimeError) throw new Error(`Lighthouse on the ${page.label}: ${lhr.runtimeError.message}`)
  if (process.env.BENCH_LHR_DIR) {
    mkdirSync(process.env.BENCH_LHR_DIR, { recursive: true })
    writeFileSync(`${process.env.BENCH_LHR_DIR}/${page.name}-${run}.json`, JSON.stringify(lhr))
  }
  if (page.stays && !lhr.finalDisplayedUrl.includes(page.stays))
    throw new Error(`the ${page.label} ended on ${lhr.finalDisplayedUrl}: the stored region was not taken`)
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  const chain = (lhr.audits['critical-request-chains']?.details as { longestChain?: LighthouseRun['chain'] })
    ?.longestChain
  const events = (result.artifacts.Trace?.traceEvents ?? []) as unknown as TraceEvent[]
  const metrics =
    ((lhr.audits.metrics?.details as { items?: Record<string, number>[] })?.items ?? [])[0] ?? {}
  const items = <T>(id: string) => ((lhr.audits[id]?.details as { items?: T[] })?.items ?? []) as T[]
  return {
    ttfb: metrics.timeToFirstByte ?? NaN,
    lcpLoadStart: metrics.lcpLoadStart ?? NaN,
    lcpLoadEnd: metrics.lcpLoadEnd ?? NaN,
    observedFcp: metrics.observedFirstContentfulPaint ?? NaN,
    observedLcp: metrics.observedLargestContentfulPaint ?? NaN,
    mainThread: items<{ groupLabel: string; duration: number }>('mainthread-work-breakdown').map((i) => [
      i.groupLabel,
      i.duration,
    ]),
    scripts: items<{ url: string; total: number }>('bootup-time').map((i) => [i.url, i.total]),
    benchmarkIndex: lhr.environment.benchmarkIndex,
    finalUrl: lhr.finalDisplayedUrl,
    score: lhr.categories.performance.score === null ? NaN : lhr.categories.performance.score * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    chain,
    ...lcpOf(events),
  }
}
