// Helpers for the goods list and product detail specs.
import type { Page } from '@playwright/test'
import type { App } from './fixtures'

/** A chosen region the dev server delivers to. */
export const zhejiang = {
  vuex_regionOption: {
    province: { id: 2709, name: '浙江省' },
    city: { id: 2710, name: '杭州市' },
    district: { id: 2711, name: '上城区' },
    regionSplic: '浙江省 杭州市 上城区',
  },
  vuex_district: '上城区',
}

/** Goods list rows, numbered from `from`. */
export function listRows(count: number, from = 1, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    goods_id: from + i,
    goods_name: `测试商品${from + i}`,
    goods_thumb: `goods/${from + i}.png`,
    shop_price: 10 + i,
    shop_price_formated: `¥${10 + i}.00`,
    goods_unit: '件',
    sales_volume: 5,
    add_time: 1,
    user_id: 0,
    self_run: 1,
    is_mininum: 0,
    minimum: 0,
    prod: 1,
    ...extra,
  }))
}

/** Scrolls the top page to its end, which fires its reach-bottom handler. */
export async function scrollToBottom(app: App) {
  const body = app.top.locator('.page__body')
  // leave the bottom first, as a finger would, so that arriving there again counts
  await body.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) }))
  await app.page.waitForTimeout(100)
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** The request bodies sent to a path, in order. */
export async function bodies(app: App, path: string): Promise<Record<string, unknown>[]> {
  return (await app.requests(path)).map((r) => r.body as Record<string, unknown>)
}

export const toastText = (page: Page) => page.locator('.van-toast__text')
