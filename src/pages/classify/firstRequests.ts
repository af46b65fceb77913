// The goods pages' first requests, as plain functions of the route's query and the chosen region,
// so that the start-up script and the pages build the same request.
import type { Query } from '@/shell/route'
import type { RegionOption } from '@/store'
import { positionA } from '@/utils/cartAdd'
import { initialParams, requestBody, type GoodsListParams } from './listParams'

export const GOODS_SHOW_PATH = '/api/v4/goods/show'
export const GOODS_LIST_PATH = '/api/v4/catalog/goodslist'

export function goodsShowRequest(proid: string, region: RegionOption | undefined) {
  const position = region?.city?.id !== undefined && region.city.id !== '' ? positionA(region) : ''
  return {
    goods_id: proid,
    area_id: 0,
    warehouse_id: 0,
    is_on_sale: 1,
    is_alone_sale: 1,
    is_delete: 0,
    position,
  }
}
export type GoodsShowBody = ReturnType<typeof goodsShowRequest>
export const goodsShowKey = (body: GoodsShowBody) => `goods/show ${JSON.stringify(body)}`

/** The detail's goods id from its query; empty when there is none. */
export const detailProid = (query: Query) => (typeof query.proid === 'string' ? query.proid.trim() : '')

export const firstListBody = (query: Query) => requestBody(initialParams(query), 1)
export const goodsListKey = (body: GoodsListParams) => `goods/list ${JSON.stringify(body)}`
