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

/** No new resource timing entry for a while (the page's own record; nothing of ours is switched on). */
async function quiet(tab: Page, ms: number) {
  let count = -1
  for (let same = 0; same < ms; same += 100) {
    const now = await tab.evaluate<number>(`performance.getEntriesByType('resource').length`)
    if (now !== count) same = 0
    count = now
    await sleep(100)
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

export async function heapCycles(browser: Browser): Promise<Map<number, number>> {
  const list = benchPages.find((p) => p.name === 'list')!
  await prepareOrigin(browser, true)
  const tab = await browser.newPage()
  try {
    await tab.emulatePhone()
    await tab.send('Page.navigate', { url: pageUrl(list) })
    await tab.waitFor(list.ready, 'the goods list')
    await quiet(tab, 1000)
    const heap = new Map<number, number>()
    for (let cycle = 0; cycle <= CHECKPOINTS[CHECKPOINTS.length - 1]; cycle++) {
      if (CHECKPOINTS.includes(cycle)) heap.set(cycle, await usedHeap(tab))
      if (cycle === CHECKPOINTS[CHECKPOINTS.length - 1]) break
      await tab.tap(CARD)
      await tab.waitFor(detailShown, `the product detail (cycle ${cycle + 1})`)
      await quiet(tab, 300)
      await tab.tap(BACK)
      await tab.waitFor(listShown, `the goods list after going back (cycle ${cycle + 1})`)
      await quiet(tab, 300)
    }
    return heap
  } finally {
    await tab.close()
  }
}
