// Tap to painted, at 4x CPU slowdown: a finger's tap on a goods card of the goods list until the
// product detail's title and first picture are on screen. Timed in the page, from the tap's
// touchstart timestamp to the later of the two elements' own paint times (the browser's element
// timing, marked on them as they are inserted), once both are in the visible detail page with the
// picture loaded. The first switch is cold, the ones after going back warm.
import type { Browser } from './cdp'
import { benchPages, pageUrl, prepareOrigin, type BenchPage } from './pages'

const LIST = 'pages/classify/list'
const DETAIL = 'pages/classify/productDetail'
const CARD = `section.page[data-route="${LIST}"] .list-card__img`
const BACK = `section.page[data-route="${DETAIL}"] .detail__round--left`

export interface Switch {
  /** touchstart → painted */
  total: number
  /** touchstart → click */
  toClick: number
  /** click → the detail page shown (before its goods arrive) */
  toPage: number
  /** click → the last API answer before the content was there */
  toAnswer: number
  /** click → title and loaded picture in the visible detail page */
  toContent: number
  /** content → both painted (may be below 0: the title can paint before the picture has loaded) */
  toPaint: number
}

const probe = `(() => {
  const old = new Set(document.querySelectorAll('.detail__title'))
  const t = {}
  performance.clearResourceTimings()
  window.__switch = new Promise((resolve, reject) => {
    const once = { capture: true, once: true, passive: true }
    addEventListener('touchstart', (e) => (t.tap = e.timeStamp), once)
    addEventListener('click', (e) => (t.click = e.timeStamp), once)
    let title, img
    const painted = new Map()
    let done = false
    const finish = () => {
      if (done || t.content === undefined) return
      const times = [painted.get(title), painted.get(img)]
      if (times.some((x) => x === undefined)) return
      done = true
      observer.disconnect()
      paints.disconnect()
      document.removeEventListener('load', check, true)
      t.painted = Math.max(...times)
      resolve(t)
    }
    // the browser reports an element's first paint when it carries "elementtiming" before it is painted
    const paints = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.element && e.renderTime) painted.set(e.element, e.renderTime)
      finish()
    })
    if (!PerformanceObserver.supportedEntryTypes.includes('element'))
      return reject(new Error('this browser reports no element timing'))
    paints.observe({ type: 'element' })
    const check = () => {
      if (done) return
      // cheap reads only (no forced style or layout): pages are hidden by an inline display: none
      const page = [...document.querySelectorAll('section.page[data-route="${DETAIL}"]')].find((s) => s.style.display !== 'none')
      if (page && t.page === undefined) t.page = performance.now()
      const newTitle = page && page.querySelector('.detail__title')
      if (newTitle && !old.has(newTitle) && newTitle !== title) {
        title = newTitle
        title.setAttribute('elementtiming', 'switch-title')
      }
      const newImg = page && page.querySelector('img.detail__slide')
      if (newImg && newImg !== img) {
        img = newImg
        img.setAttribute('elementtiming', 'switch-picture')
      }
      if (t.content !== undefined || !title || !title.textContent.trim() || !img || !img.complete || !img.naturalWidth) return
      t.content = performance.now()
      const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/'))
      t.answer = Math.max(t.click, ...answers.map((e) => e.responseEnd))
      finish()
    }
    const observer = new MutationObserver(check)
    observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true })
    // a picture's load event passes the document, never the window
    document.addEventListener('load', check, true)
    setTimeout(() => reject(new Error('the product detail did not paint its title and picture within 30 s')), 30000)
  })
  window.__switch.catch(() => undefined)
})()`

const listShown = `[...document.querySelectorAll('section.page[data-route="${LIST}"]')].some((s) => s.checkVisibility())
  && !document.querySelector('section.page[data-route="${DETAIL}"]')`

/** From the goods list by default; the floor page draws the same marks. */
export async function pageSwitch(
  browser: Browser,
  warmRuns: number,
  list: BenchPage = benchPages.find((p) => p.name === 'list')!,
): Promise<{ cold: Switch; warm: Switch[] }> {
  await prepareOrigin(browser, list.seeded)
  const tab = await browser.newPage()
  try {
    await tab.emulatePhone()
    await tab.send('Page.navigate', { url: pageUrl(list) })
    await tab.waitFor(list.ready, 'the goods list')
    await tab.settle('the goods list')
    await tab.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const runs: Switch[] = []
    for (let i = 0; i <= warmRuns; i++) {
      await tab.waitFor(listShown, 'the goods list, alone, after going back')
      await tab.evaluate(probe)
      await tab.tap(CARD)
      const t =
        await tab.evaluate<Record<'tap' | 'click' | 'page' | 'answer' | 'content' | 'painted', number>>(
          'window.__switch',
        )
      if (t.tap === undefined || t.click === undefined)
        throw new Error('the tap reached the page as no touch')
      runs.push({
        total: t.painted - t.tap,
        toClick: t.click - t.tap,
        toPage: t.page - t.click,
        toAnswer: t.answer - t.click,
        toContent: t.content - t.click,
        toPaint: t.painted - t.content,
      })
      // what the detail still loads, then back with the page's own back button
      await tab.settle('the product detail', 500)
      await tab.tap(BACK)
      await tab.waitFor(listShown, 'the goods list after going back')
      await tab.settle('the goods list after going back', 500)
    }
    return { cold: runs[0], warm: runs.slice(1) }
  } finally {
    await tab.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined)
    await tab.close()
  }
}
