// Helpers for the after-sales pages: orders made through the dev server, requests made through the API.
import type { Page } from '@playwright/test'
import { apiAs } from './member'

export interface DevOrder {
  order_id: number
  order_sn: string
  rec_ids: number[]
}

/** An order of the user, e.g. { ship_state: "shipped", is_zhangqi: 1, lines: [{ price, goods_number }] }. */
export async function makeOrder(page: Page, token: string, fields: Record<string, unknown> = {}) {
  const res = await page.request.post('/__dev/order', { data: { token, ...fields } })
  return (await res.json()) as DevOrder
}

/** A pending return request for each line, through the API. */
export async function applyFor(page: Page, token: string, recIds: number[]) {
  for (const rec_id of recIds) {
    await apiAs(page, token, 'POST', '/refound/submit_return', {
      rec_id,
      last_option: '1',
      return_brief: '尺码偏小',
      return_type: 1,
      return_images: [],
      return_number: 1,
    })
  }
}

export const APPLY = '/pages/user/AfterSales/ApplyReturn'
export const CHANGE = '/pages/user/AfterSales/ChangeOrder'
export const AFTER_SALES = '/pages/user/AfterSales/Index'
