// JS heap after forced garbage collection over list ↔ detail cycles (a tap on a goods card, then the
// detail's back button). The tab is driven over the bench's bare connection, on which neither the
// Network nor the Runtime domain is ever enabled: no request log or console buffer of the tool's own
// sits in the page's heap.
import { sleep, type Browser, type Page } from './cdp'
import { benchPages, pageUrl, prepareOrigin } from './pages'

const LIST = 'pages/classify/list'
const DETAIL = 'pages/classify/productDetail'
const CARD = `section.page[data-route="${LIST}"] .list-card__img`
const BACK = `section.page[data-route="${DETAIL}"] .detail__round--left`
export const CHECKPOINTS = [0, 10, 25, 50]

const detailShown = `[...document.querySelectorAll('section.page[data-route="${DETAIL}"]')].some((s) =>
  s.checkVisibility() && s.querySelector('.detail__title')?.textContent.trim()
  && s.querySelector('img.detail__slide')?.complete)`
const listShown = `[...document.querySelectorAll('section.page[data-route="${LIST}"]')].some((s) => s.checkVisibility())
  && !document.querySelector('section.page[data-route="${DETAIL}"]')`

// few and slow polls: what the bench runs in the page compiles there too
const POLL_MS = 150

/** No new resource timing entry for a while (the page's own record; nothing of ours is switched on). */
async function quiet(tab: Page, ms: number) {
  let count = -1
  for (let same = 0; same < ms; same += POLL_MS) {
    const now = await tab.evaluate<number>(`performance.getEntriesByType('resource').length`)
    if (now !== count) same = 0
    count = now
    await sleep(POLL_MS)
  }
}

async function usedHeap(tab: Page): Promise<number> {
  await sleep(500)
  for (let i = 0; i < 3; i++) {
    await tab.send('HeapProfiler.collectGarbage')
    await sleep(100)
  }
  return (await tab.send<{ usedSize: number }>('Runtime.getHeapUsage')).usedSize
}

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
  strings: string[]
}
/** bytes by kind of heap node, and by constructor for objects and closures */
export type HeapMakeup = Map<string, number>

const KINDS: Record<string, string> = {
  code: 'compiled code',
  string: 'strings',
  'concatenated string': 'strings',
  'sliced string': 'strings',
  native: 'browser objects (not in the figure)',
  object: 'JS objects',
  closure: 'JS objects',
  regexp: 'JS objects',
  array: 'arrays',
}

/** What the heap is made of, from a snapshot (taken after the figure is read). */
async function makeup(tab: Page): Promise<HeapMakeup> {
  let text = ''
  const off = tab.on('HeapProfiler.addHeapSnapshotChunk', (p) => (text += p.chunk as string))
  try {
    await tab.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    off()
  }
  const snap = JSON.parse(text) as Snapshot
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const out: HeapMakeup = new Map()
  const add = (key: string, n: number) => out.set(key, (out.get(key) ?? 0) + n)
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const t = types[snap.nodes[i + type]]
    const n = snap.nodes[i + size]
    const kind = KINDS[t] ?? 'other V8 internals'
    add(kind, n)
    if (kind === 'JS objects') add(`  ${t} ${snap.strings[snap.nodes[i + name]].slice(0, 40)}`, n)
  }
  return out
}

export async function heapCycles(
  browser: Browser,
): Promise<{ heap: Map<number, number>; makeup: Map<number, HeapMakeup> }> {
  const list = benchPages.find((p) => p.name === 'list')!
  await prepareOrigin(browser, true)
  const tab = await browser.newPage()
  try {
    await tab.emulatePhone()
    await tab.send('Page.navigate', { url: pageUrl(list) })
    await tab.waitFor(list.ready, 'the goods list')
    await quiet(tab, 1000)
    const heap = new Map<number, number>()
    const makeups = new Map<number, HeapMakeup>()
    for (let cycle = 0; cycle <= CHECKPOINTS[CHECKPOINTS.length - 1]; cycle++) {
      if (CHECKPOINTS.includes(cycle)) heap.set(cycle, await usedHeap(tab))
      if (cycle === 10 || cycle === 50) makeups.set(cycle, await makeup(tab))
      if (cycle === CHECKPOINTS[CHECKPOINTS.length - 1]) break
      await tab.tap(CARD)
      await tab.waitFor(detailShown, `the product detail (cycle ${cycle + 1})`, 30_000, POLL_MS)
      await quiet(tab, 300)
      await tab.tap(BACK)
      await tab.waitFor(listShown, `the goods list after going back (cycle ${cycle + 1})`, 30_000, POLL_MS)
      await quiet(tab, 300)
    }
    return { heap, makeup: makeups }
  } finally {
    await tab.close()
  }
}
