// The server-configured layout: its module records, their settings and the links they open.
import { api } from '@/api/table'
import { isSuccess } from '@/api/types'
import { findRoute, tabBar } from '@/pages'
import { navigateTo, switchTab } from '@/shell/navigation'
import { takePrefetch } from '@/shell/prefetch'
import { layoutKey } from '@/pages/index/firstRequests'
import { log } from '@/utils/log'

export type ModuleKind = 'slide' | 'nav' | 'product' | 'title'
export const moduleKinds: readonly string[] = ['slide', 'nav', 'product', 'title']

export interface ModuleItem {
  img?: string
  desc?: string
  appPage?: string
}

export interface ModuleSettings {
  isStyleSel?: number | string
  isSizeSel?: number | string
  isNumberSel?: number | string
  isIconSel?: number | string
  list?: ModuleItem[]
  allValue?: {
    title?: string
    selectGoodsId?: (number | string)[]
    number?: number | string
  }
}

export interface HomeModule {
  module: string
  data: ModuleSettings
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** Parses a layout text; throws when it is not JSON. Entries that are not records are dropped. */
export function parseLayout(text: unknown): HomeModule[] {
  const parsed: unknown = JSON.parse(typeof text === 'string' ? text : String(text))
  if (!Array.isArray(parsed)) throw new Error('layout is not a list')
  return parsed.filter(isRecord).map((m) => ({
    module: String(m.module ?? ''),
    data: (isRecord(m.data) ? m.data : {}) as ModuleSettings,
  }))
}

/**
 * Loads a layout's module list. Answers undefined, and the page keeps what it shows, when the
 * reply is not a success, the request fails or the text does not parse (the last two are logged).
 */
export function fetchLayout(
  body: { id: number | string; type: 'index' | 'topic' },
  source: string,
): Promise<HomeModule[] | undefined> {
  const sent =
    (takePrefetch(layoutKey(body)) as ReturnType<typeof api.homeView> | undefined) ?? api.homeView(body)
  return sent.then(
    (reply) => {
      if (!isSuccess(reply)) return undefined
      try {
        return parseLayout((reply.data as { data?: unknown } | null)?.data)
      } catch (e) {
        log(source, 'layout text unreadable', String(e))
        return undefined
      }
    },
    (e: unknown) => {
      log(source, 'homeView failed', String(e))
      return undefined
    },
  )
}

/** Settings arrive as the number or the text. */
export const isSetting = (v: unknown, n: number) =>
  v !== undefined && v !== null && v !== '' && Number(v) === n

/** Width of a nav item in layout units (the screen is 750 units wide). */
export function navItemWidth(perRow: unknown): number {
  const n = Number(perRow)
  return n > 0 && Number.isFinite(n) ? 750 / n : 750
}

/** Layout units to CSS: 750 units span the (at most 750 px wide) shell. */
export const rpx = (units: number) => `calc(${units} * min(100vw, 750px) / 750)`

export interface HomeGoodsRow {
  goods_id?: number | string
  img?: string
  goods_img?: string
  title?: string
  goods_name?: string
  stock?: number | string
  goods_number?: number | string
  sale?: number | string
  price?: string | number
  shop_price_formated?: string
  market_price_formated?: string
}

const first = (...vs: unknown[]) => {
  for (const v of vs) if (v !== undefined && v !== null && v !== '') return v
  return ''
}
/** Non-empty and not 0. */
export const shown = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

export function goodsView(row: HomeGoodsRow) {
  return {
    id: row.goods_id,
    picture: String(first(row.img, row.goods_img)),
    name: String(first(row.title, row.goods_name)),
    stock: first(row.stock, row.goods_number),
    sales: first(row.sale),
    price: String(first(row.price, row.shop_price_formated)),
  }
}

/** The request of a product module with chosen goods. */
export function checkedBody(allValue: ModuleSettings['allValue'] = {}) {
  const ids = Array.isArray(allValue.selectGoodsId) ? allValue.selectGoodsId : []
  return {
    number: allValue.number,
    goods_id: ids.join(','),
    currentPage: 1,
    pageSize: allValue.number,
  }
}

/** How many goods a product module will most likely show: its chosen ids, at most `number`. */
export function expectedCount(allValue: ModuleSettings['allValue'] = {}): number {
  const ids = Array.isArray(allValue.selectGoodsId) ? allValue.selectGoodsId.length : 0
  const n = Number(allValue.number)
  const limit = Number.isInteger(n) && n > 0 ? Math.min(n, 20) : undefined
  if (ids) return limit === undefined ? Math.min(ids, 20) : Math.min(ids, limit)
  return limit ?? 0
}

/**
 * A server-supplied in-app link: only a route of the table, with its query. Answers the
 * normalised route text, or undefined for anything else.
 */
export function appRoute(appPage: unknown): string | undefined {
  if (typeof appPage !== 'string') return undefined
  const text = appPage.trim()
  if (!text) return undefined
  const q = text.indexOf('?')
  const path = (q < 0 ? text : text.slice(0, q)).replace(/^\//, '')
  if (!/^pages\/[A-Za-z0-9_\-/]+$/.test(path) || path.includes('//')) return undefined
  if (!findRoute(path)) return undefined
  return `/${path}${q < 0 ? '' : text.slice(q)}`
}

/** Follows a module's link; anything outside the route table is ignored. */
export function openAppPage(appPage: unknown): void {
  const route = appRoute(appPage)
  if (!route) {
    if (appPage) log('home-components', 'link ignored', appPage)
    return
  }
  const path = route.replace(/^\//, '').split('?')[0]
  const go = tabBar.list.some((t) => t.pagePath === path) ? switchTab : navigateTo
  go(route).catch((e: unknown) => log('home-components', 'navigation failed', route, String(e)))
}

export type SlideForm =
  | { form: 'swiper'; items: (ModuleItem & { image?: string })[] }
  | { form: 'stacked'; compact: boolean; items: ModuleItem[] }
  | { form: 'placeholder' }

/** How a slide module draws: a swiper, stacked pictures, or the placeholder when it has no list. */
export function slideForm(data: ModuleSettings): SlideForm {
  const list = Array.isArray(data.list) ? data.list.filter((x) => typeof x === 'object' && x) : undefined
  if (isSetting(data.isStyleSel, 0))
    return { form: 'swiper', items: (list ?? []).map((i) => ({ ...i, image: i.img })) }
  if (!list) return { form: 'placeholder' }
  return { form: 'stacked', compact: isSetting(data.isSizeSel, 1), items: list }
}

/** The cells of a nav module: each item's width and the picture it draws (none when icons are off). */
export function navCells(data: ModuleSettings): { width: number; picture: string; item: ModuleItem }[] {
  const list = Array.isArray(data.list) ? data.list.filter((x) => typeof x === 'object' && x) : []
  const width = navItemWidth(data.isNumberSel)
  const icons = isSetting(data.isIconSel, 0)
  return list.map((item) => ({ width, picture: icons && item.img ? item.img : '', item }))
}
