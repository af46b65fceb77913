// The pages the bench loads, and the stored state a returning shopper brings to them.
import type { RegionOption } from '../src/store'
import type { Browser, Page } from './cdp'
import { BASE } from './servers'

/** a region the dev server delivers to, as the store keeps it in "lifeData" */
export const storedRegion: { vuex_regionOption: RegionOption; vuex_district: string } = {
  vuex_regionOption: {
    province: { id: 2709, name: '浙江省' },
    city: { id: 2710, name: '杭州市' },
    district: { id: 2711, name: '上城区' },
    regionSplic: '浙江省 杭州市 上城区',
  },
  vuex_district: '上城区',
}

export interface BenchPage {
  /** short name, as --only takes it */
  name: string
  label: string
  route: string
  /** with the stored region, or a first launch on empty storage */
  seeded: boolean
  /** measured against the targets, or printed as information */
  targets: boolean
  /** true in the page once its first screen is up */
  ready: string
  /** where the page must still be once loaded (a lost region would leave for the city picker) */
  stays?: string
  /** a page outside the app (the floor pages), by its path */
  path?: string
}

const visible = (route: string, inner: string) =>
  `[...document.querySelectorAll('section.page[data-route="${route}"]')].some((s) => s.checkVisibility() && s.querySelector(${JSON.stringify(inner)}))`

export const benchPages: BenchPage[] = [
  {
    name: 'storefront',
    label: 'storefront',
    route: '/pages/index/home',
    seeded: true,
    targets: true,
    ready: visible('pages/index/home', '.home-modules > *'),
    stays: 'pages/index/home',
  },
  {
    name: 'first-launch',
    label: 'first launch',
    route: '/pages/index/home',
    seeded: false,
    targets: false,
    // the city picker, or the storefront should the position resolve
    ready: `!document.getElementById('splash') && [...document.querySelectorAll('section.page')].some((s) => s.checkVisibility() && s.childElementCount)`,
  },
  {
    name: 'list',
    label: 'goods list',
    route: '/pages/classify/list?type=3',
    seeded: true,
    targets: true,
    ready: visible('pages/classify/list', '.list-card__img'),
    stays: 'pages/classify/list',
  },
  {
    name: 'productDetail',
    label: 'product detail',
    route: '/pages/classify/productDetail?proid=1001',
    seeded: true,
    targets: true,
    ready: visible('pages/classify/productDetail', '.detail__title'),
    stays: 'pages/classify/productDetail',
  },
]

/**
 * The least a page can do for the goods list's first screen, loaded by the same Lighthouse runs: the
 * list's own first request sent before any code loads, its cards drawn by the bare view runtime, or
 * by a few lines of script with no framework. What the app's pages cannot go below.
 */
export const floorPages: BenchPage[] = [
  { name: 'floor-vue', label: 'floor: bare view runtime', path: '/floor/vue.html' },
  { name: 'floor-plain', label: 'floor: no framework', path: '/floor/plain.html' },
].map((p) => ({
  ...p,
  route: p.path,
  seeded: false,
  targets: false,
  ready: `!!document.querySelector('.floor-card img')`,
}))

export const pageUrl = (p: BenchPage) => (p.path ? `${BASE}${p.path}` : `${BASE}/#${p.route}`)

/**
 * Empties the origin's storage and the browser's HTTP cache, then stores the region when the page
 * wants it: every load is a cold one, of a shopper who has chosen a region before (or not).
 */
export async function prepareOrigin(browser: Browser, seeded: boolean) {
  const tab = await browser.newPage()
  try {
    await tab.send('Storage.clearDataForOrigin', { origin: BASE, storageTypes: 'all' })
    if (seeded) await seed(tab)
    await tab.send('Network.clearBrowserCache')
  } finally {
    await tab.close()
  }
}

/** Stores the region on the origin from a file that runs none of the app. */
export async function seed(tab: Page) {
  await tab.goto(`${BASE}/static/imgs/no_image.jpg`)
  await tab.evaluate(`localStorage.setItem('lifeData', ${JSON.stringify(JSON.stringify(storedRegion))})`)
}
