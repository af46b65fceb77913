// Benchmarks of the production build, served by `vite preview` with the dev API server behind it, as a
// shopper meets it: Lighthouse mobile (median of 5 cold runs, LCP element named), first-load JS and
// CSS until network idle, the tap-to-paint page switch at 4x CPU, and heap over push-and-back cycles.
// Beside the pages, two floor pages (bench/floor) show what the least page costs under the same runs.
// Prints each figure with its target and exits non-zero when one is missed. Never part of the tests.
//
//   npm run bench [-- --no-lighthouse] [--only=list,productDetail|lighthouse,transfer,switch,heap,static]
//                 [--runs=5] [--warm=9] [--no-build]
//   BENCH_PORT / BENCH_API_PORT: ports (4390 / 3390); BENCH_LHR_DIR=dir keeps each Lighthouse report;
//   BENCH_TIMEOUT_MIN: the whole run gives up after this many minutes (60).
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Browser, type LaunchOptions } from './cdp'
import { CHECKPOINTS, heapCycles } from './heap'
import { lighthouseRun, type LighthouseRun } from './lighthouse'
import { pageSwitch, type Switch } from './pageSwitch'
import { firstListBody } from '../src/pages/classify/firstRequests'
import { resolveRoute } from '../src/shell/route'
import { benchPages, floorPages, type BenchPage } from './pages'
import { atLeast, atMost, failed, figure, kb, median, ms, note, print, s } from './report'
import { build, checkServers, OUT_DIR, startServers, stopServers } from './servers'
import { firstLoad, type FirstLoad } from './transfer'

const KB = 1024
const NO_OPTIMISING = '--no-maglev --no-turbofan'
/**
 * The order here does not set the running order; `main` tests for each part in its own sequence.
 */
const SECTIONS = ['static', 'transfer', 'lighthouse', 'switch', 'heap'] as const
type Section = (typeof SECTIONS)[number]
const ALIASES: Record<string, string> = { home: 'storefront', detail: 'productDetail', lh: 'lighthouse' }

const argv = process.argv.slice(2)
/**
 * The `never` return type tells the compiler that nothing after a call runs, so callers need no
 * return of their own.
 */
function usage(problem: string): never {
  console.error(`bench: ${problem}`)
  process.exit(2)
}
/**
 * The slice skips the two dashes, the name and the equals sign: for `runs`, 4 + 3 = 7 characters
 * of "--runs=5", leaving "5". The first match wins, and an absent option gives undefined.
 */
const option = (name: string) => argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3)
/**
 * The fallback applies only when the option is absent. "--runs=" yields an empty text, which
 * Number reads as 0, so it is refused like "abc" (NaN) or "2.5".
 */
function count(name: string, fallback: number, least: number): number {
  const n = Number(option(name) ?? fallback)
  if (!Number.isInteger(n) || n < least) usage(`--${name} takes a whole number of at least ${least}`)
  return n
}
const runs = count('runs', 5, 1)
const warmRuns = count('warm', 9, 7)

// --only takes page names, section names or both; pages alone run the per-page parts only
const only = option('only')
  ?.split(',')
  .filter(Boolean)
  .map((o) => ALIASES[o] ?? o)
// Aliases are already replaced here, so `home` passes as `storefront`. An unknown name stops the
// run before anything is built.
for (const o of only ?? [])
  if (!benchPages.some((p) => p.name === o) && !SECTIONS.includes(o as Section))
    usage(
      `--only: unknown ${o}; pages ${benchPages.map((p) => p.name).join(', ')}; parts ${SECTIONS.join(', ')}`,
    )
/**
 * Undefined without --only, and empty when --only names parts alone; the `?.length` tests below
 * treat both as no choice of pages.
 */
const onlyPages = only?.filter((o) => benchPages.some((p) => p.name === o))
const onlySections = only?.filter((o) => SECTIONS.includes(o as Section)) as Section[] | undefined
const pages = onlyPages?.length ? benchPages.filter((p) => onlyPages.includes(p.name)) : benchPages
/**
 * Named parts win over the default for named pages. "--only=list" runs static, transfer and
 * lighthouse on the list; "--only=list,transfer" runs transfer alone on it; "--only=heap" runs
 * just the heap part.
 */
const sections = new Set<Section>(
  onlySections?.length ? onlySections : onlyPages?.length ? ['static', 'transfer', 'lighthouse'] : SECTIONS,
)
// Applied last, so it also beats an explicit --only=lighthouse.
if (argv.includes('--no-lighthouse')) sections.delete('lighthouse')

const label = (p: BenchPage) => p.label
/**
 * An undefined target makes `figure` print the row as information, so pages with `targets: false`
 * cannot fail the bench.
 */
const targetOr = <T>(p: BenchPage, t: T) => (p.targets ? t : undefined)

interface StaticFigures {
  /**
   * Sizes are in bytes. The keys of `jsFiles` must have the same form as those of
   * `FirstLoad.jsFiles`, because `reportFirstLoad` compares the two sets key by key.
   */
  pages: Record<string, { route: string; js: number; css: number; jsFiles: Record<string, number> }>
  problems: string[]
}

/** The CI check on the bench's own build: its per-page figures from the manifest. */
function staticFigures(): StaticFigures | undefined {
  // The process id keeps benches running side by side from reading each other's file.
  const file = join(tmpdir(), `bench-check-build-${process.pid}.json`)
  console.error('bench: the build check')
  try {
    // The exit status is not consulted: the result depends on whether the JSON file can be read
    // and parsed. If the script leaves no file, the read throws and the catch records the failure.
    const r = spawnSync('node', ['scripts/check-build.mjs', `--dist=${OUT_DIR}`, `--json=${file}`], {
      encoding: 'utf8',
      timeout: 120_000,
    })
    process.stdout.write(r.stdout ?? '')
    process.stderr.write(r.stderr ?? '')
    return JSON.parse(readFileSync(file, 'utf8')) as StaticFigures
  } catch (e) {
    failed('the build check', e)
    return undefined
  } finally {
    // `force` keeps this quiet when the file was never written.
    rmSync(file, { force: true })
  }
}

/**
 * The query is cut off before comparing, so "/pages/classify/list?type=3" finds the entry whose
 * route is "pages/classify/list". Without figures, or without a matching route, the result is
 * undefined.
 */
const staticFor = (stat: StaticFigures | undefined, p: BenchPage) =>
  Object.values(stat?.pages ?? {}).find((f) => p.route.split('?')[0] === `/${f.route}`)

function reportFirstLoad(p: BenchPage, f: FirstLoad, stat: StaticFigures | undefined) {
  figure(
    `first-load JS, ${label(p)} (gzip, to network idle)`,
    f.js,
    kb(f.js),
    targetOr(p, atMost(80 * KB, ' KB', KB)),
  )
  figure(
    `first-load CSS, ${label(p)} (gzip, with inline)`,
    f.css,
    kb(f.css),
    targetOr(p, atMost(25 * KB, ' KB', KB)),
  )
  const files = Object.entries(f.jsFiles).sort((a, b) => b[1] - a[1])
  // Shortens for display only: a long name keeps its first 40 characters and its hash ending, such
  // as "-AbCd1234.js". A name too short for the pattern stays whole.
  const name = (path: string) =>
    path.replace(/^\/assets\//, '').replace(/^(.{40}).+(-[\w-]{8}\.js)$/, '$1…$2')
  note(
    `${label(p)}: ${files.length} scripts, ${Object.keys(f.cssFiles).length} stylesheets (inline CSS ${kb(f.inlineCss)});` +
      ` largest ${files
        .slice(0, 3)
        .map(([path, n]) => `${name(path)} ${kb(n)}`)
        .join(', ')}`,
  )
  // The rest compares the browser's files with the manifest's, so it is skipped when the build
  // check gave nothing for this route.
  const st = staticFor(stat, p)
  if (!st) return
  const loaded = new Set(Object.keys(f.jsFiles))
  const planned = new Set(Object.keys(st.jsFiles))
  const extra = [...loaded].filter((x) => !planned.has(x))
  const missing = [...planned].filter((x) => !loaded.has(x))
  note(
    `  manifest figure (CI) ${kb(st.js)}, measured ${kb(f.js)}` +
      (extra.length
        ? `; loaded beyond the manifest's: ${extra.map((x) => `${name(x)} ${kb(f.jsFiles[x])}`).join(', ')}`
        : '') +
      (missing.length ? `; in the manifest's but not loaded: ${missing.map(name).join(', ')}` : '') +
      (!extra.length && !missing.length ? ' (the same files)' : ''),
  )
}

function reportLighthouse(p: BenchPage, list: LighthouseRun[]) {
  // Each metric gets its own median, so the score and the LCP reported may come from different
  // runs.
  const m = (key: 'score' | 'lcp' | 'tbt' | 'cls') => median(list.map((r) => r[key]))
  const n = list.length
  figure(
    `Lighthouse mobile score, ${label(p)} (median of ${n})`,
    m('score'),
    m('score').toFixed(0),
    targetOr(p, atLeast(98)),
  )
  figure(`  LCP, ${label(p)}`, m('lcp'), s(m('lcp')), targetOr(p, atMost(1200, ' s', 1000)))
  if (p.targets) {
    figure(`  TBT, ${label(p)}`, m('tbt'), ms(m('tbt')), atMost(100, ' ms'))
    figure(`  CLS, ${label(p)}`, m('cls'), m('cls').toFixed(3), atMost(0.02, ''))
  }
  // the element of the run whose LCP is the median one, and how often the runs agree
  const mid = [...list].sort((a, b) => a.lcp - b.lcp)[Math.floor((n - 1) / 2)]
  // `mid` is one real run, so its details belong together. With 5 runs it is index 2 of the LCP
  // order; with 4 it is index 1, the lower of the two middle runs, while `median` averages them.
  const same = list.filter((r) => r.lcpElement === mid.lcpElement).length
  const img = mid.lcpImage
  note(
    `${label(p)}: LCP element ${mid.lcpElement} (${same} of ${n} runs)` +
      (img?.discovered !== undefined
        ? `; unthrottled, its picture was found at ${ms(img.discovered)} and loaded ${ms(img.loadStart ?? NaN)}–${ms(img.loadEnd ?? NaN)}`
        : '') +
      `\n  runs: score ${list.map((r) => r.score.toFixed(0)).join(' ')}; LCP ${list.map((r) => (r.lcp / 1000).toFixed(2)).join(' ')} s;` +
      ` FCP ${list.map((r) => (r.fcp / 1000).toFixed(2)).join(' ')} s; TBT ${list.map((r) => r.tbt.toFixed(0)).join(' ')} ms;` +
      ` CLS ${list.map((r) => r.cls.toFixed(3)).join(' ')}` +
      `\n  median run, simulated: TTFB ${ms(mid.ttfb)}, LCP picture loaded ${ms(mid.lcpLoadStart)}–${ms(mid.lcpLoadEnd)},` +
      ` FCP ${ms(mid.fcp)}, LCP ${ms(mid.lcp)}; observed unthrottled: FCP ${ms(mid.observedFcp)}, LCP ${ms(mid.observedLcp)}` +
      `\n  main thread ${ms(mid.mainThread.reduce((n, [, d]) => n + d, 0))}: ` +
      mid.mainThread
        .slice(0, 4)
        .map(([k, d]) => `${k} ${ms(d)}`)
        .join(', ') +
      `; heaviest scripts ${mid.scripts
        .slice(0, 3)
        .map(([u, d]) => `${u.replace(/^https?:\/\/[^/]+/, '') || '/'} ${ms(d)}`)
        .join(', ')}` +
      (mid.chain
        ? `\n  longest critical request chain: ${mid.chain.length} requests, ${ms(mid.chain.duration)}, ${kb(mid.chain.transferSize)}`
        : '') +
      (p.stays || p.path ? '' : `; ended on ${new URL(mid.finalUrl).hash}`) +
      `; host benchmark index ${list.map((r) => r.benchmarkIndex.toFixed(0)).join(' ')}`,
  )
}

function reportSwitch(r: { cold: Switch; warm: Switch[] }) {
  const warm = (key: keyof Switch) => median(r.warm.map((w) => w[key]))
  figure(
    'page switch list → detail, cold (tap to painted, 4x CPU)',
    r.cold.total,
    ms(r.cold.total),
    atMost(250, ' ms'),
  )
  figure(
    `page switch list → detail, warm median of ${r.warm.length}`,
    warm('total'),
    ms(warm('total')),
    atMost(100, ' ms'),
  )
  // `toPaint` may be negative. `ms` writes the minus sign itself, so only the plus has to be added
  // here.
  const parts = (x: Switch) =>
    `tap→click ${ms(x.toClick)}; from the click: page shown ${ms(x.toPage)}, last API answer ${ms(x.toAnswer)},` +
    ` title and picture loaded ${ms(x.toContent)}, both painted ${x.toPaint < 0 ? '' : '+'}${ms(x.toPaint)}`
  // Each field is a median of its own, so the parts need not add up to the median total. The keys
  // come from the cold run, which has the same shape.
  const medians = Object.fromEntries(
    (Object.keys(r.cold) as (keyof Switch)[]).map((k) => [k, warm(k)]),
  ) as unknown as Switch
  note(
    `page switch, cold: ${parts(r.cold)}\n  warm (medians): ${parts(medians)}` +
      `\n  warm runs ${r.warm.map((w) => w.total.toFixed(0)).join(' ')} ms`,
  )
}

function reportHeap({ heap, makeup }: Awaited<ReturnType<typeof heapCycles>>) {
  // A checkpoint that was not recorded becomes NaN, so the growth below shows as not measured and
  // counts as missed.
  const at = (c: number) => heap.get(c) ?? NaN
  // Starting at cycle 10 leaves out what the first cycles load and cache once.
  const growth = at(50) - at(10)
  figure('JS heap growth, push-and-back cycle 10 → 50', growth, kb(growth), atMost(100 * KB, ' KB', KB))
  note(`JS heap after forced GC: ${CHECKPOINTS.map((c) => `${c} cycles ${kb(at(c))}`).join(', ')}`)
  const [from, to] = [makeup.get(10), makeup.get(50)]
  if (!from || !to) return
  // A key absent at cycle 10 counts from zero. Changes under 512 bytes either way are dropped:
  // 3000 to 3400 disappears, 3000 to 2400 stays as -600.
  const grown = [...to]
    .map(([k, n]) => [k, n - (from.get(k) ?? 0)] as const)
    .filter(([, n]) => Math.abs(n) >= 512)
  // A leading space in the key marks a JS object entry; the other keys are the snapshot's broad
  // kinds. The two are listed apart.
  const kinds = grown.filter(([k]) => !k.startsWith(' ')).sort((a, b) => b[1] - a[1])
  const objects = grown.filter(([k]) => k.startsWith(' ')).sort((a, b) => b[1] - a[1])
  note(
    `  heap snapshot, cycle 10 → 50: ${kinds.map(([k, n]) => `${k} ${n > 0 ? '+' : ''}${kb(n)}`).join(', ')}` +
      (objects.length
        ? `\n  JS objects grown most: ${objects
            .slice(0, 5)
            .map(([k, n]) => `${k.trim()} +${kb(n)}`)
            .join(', ')}`
        : ''),
  )
}

async function withBrowser<T>(options: LaunchOptions, work: (b: Browser) => Promise<T>): Promise<T> {
  const browser = await Browser.launch(options)
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // browser, while the work was still going on.
    return await work(browser)
  } finally {
    await browser.close()
  }
}

/** Runs one part; a failure is reported and the bench goes on with the next. */
async function part(name: string, work: () => Promise<void>) {
  try {
    console.error(`bench: ${name}`)
    // Inside the try on purpose: when a server has died, the part is reported with that server's
    // last output instead of a vague page error.
    checkServers()
    await work()
  } catch (e) {
    failed(name, e)
  }
}

/**
 * Builds, reads the static figures, then runs the chosen parts one after another, so that they do
 * not compete for the machine.
 */
async function main(): Promise<number> {
  const list = benchPages.find((p) => p.name === 'list')!
  // The body is derived from the list page's own route, so the floor pages ask for the same goods
  // as the page they are compared with. With --no-build, the output folder must already hold a
  // build.
  if (!argv.includes('--no-build')) build(firstListBody(resolveRoute(list.route).query))
  // The transfer part needs these figures too, for its manifest comparison, so the check also runs
  // when only transfer was chosen.
  const stat = sections.has('static') || sections.has('transfer') ? staticFigures() : undefined
  if (sections.has('static') && stat)
    for (const p of pages) {
      const st = p.targets ? staticFor(stat, p) : undefined
      if (st)
        figure(
          `first-load JS, ${label(p)}, from the manifest (CI check)`,
          st.js,
          kb(st.js),
          atMost(80 * KB, ' KB', KB),
        )
    }
  // With static alone there is nothing to load in a browser, so the servers are never started.
  if (![...sections].some((x) => x !== 'static')) return print()
  // A throw here falls outside the try below; the rejection handler on `main` then stops whatever
  // had started.
  await startServers()
  try {
    if (sections.has('transfer'))
      await part('first-load JS and CSS', () =>
        withBrowser({}, async (b) => {
          // Pages share this browser, and `firstLoad` empties the origin's storage and cache
          // before each one.
          for (const p of pages) reportFirstLoad(p, await firstLoad(b, p), stat)
        }),
      )
    if (sections.has('lighthouse'))
      // the floors only beside all the pages: alone they answer no question
      for (const p of onlyPages?.length ? pages : [...pages, ...floorPages])
        await part(`Lighthouse, ${label(p)}`, () =>
          withBrowser({ port: true }, async (b) => {
            // The report is made only after all the runs, so one run that throws leaves this page
            // without Lighthouse figures; the next page still gets its turn.
            const list: LighthouseRun[] = []
            for (let i = 1; i <= runs; i++) {
              console.error(`Lighthouse: ${label(p)}, run ${i} of ${runs}`)
              list.push(await lighthouseRun(b, p, i))
            }
            reportLighthouse(p, list)
          }),
        )
    if (sections.has('switch'))
      await part('page switch', () =>
        withBrowser({}, async (b) => {
          reportSwitch(await pageSwitch(b, warmRuns))
          // the same taps on the bare view runtime's floor page
          const floor = await pageSwitch(b, warmRuns, floorPages[0])
          const warm = floor.warm.map((w) => w.total)
          note(
            `page switch on the floor page (bare view runtime): cold ${ms(floor.cold.total)}, warm median ${ms(median(warm))}` +
              ` (runs ${warm.map((w) => w.toFixed(0)).join(' ')} ms)`,
          )
        }),
      )
    if (sections.has('heap'))
      await part('heap', async () => {
        // Each heap measurement gets a fresh browser, so the second does not inherit the first
        // one's heap.
        reportHeap(await withBrowser({}, heapCycles))
        // the same cycles with the script engine's optimising compilers off: what the heap grows by
        // without their machine code, that is, what the app itself keeps
        const { heap } = await withBrowser({ jsFlags: NO_OPTIMISING }, heapCycles)
        const growth = (heap.get(50) ?? NaN) - (heap.get(10) ?? NaN)
        note(`  the same cycles with the optimising compilers off (${NO_OPTIMISING}): growth ${kb(growth)}`)
      })
  } finally {
    await stopServers()
  }
  return print()
}

/**
 * The timer cannot fire while a synchronous build or check blocks the event loop; those steps
 * carry time limits of their own. `unref` keeps the timer from holding a finished process open.
 */
const minutes = Number(process.env.BENCH_TIMEOUT_MIN ?? 60)
setTimeout(() => {
  // Recorded as an error first, so `print` still shows the figures gathered so far and returns 2.
  failed('bench', `gave up after ${minutes} minutes`)
  void stopServers().finally(() => process.exit(print() || 2))
}, minutes * 60_000).unref()

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    failed('bench', e)
    void stopServers().finally(() => process.exit(print() || 2))
  },
)
