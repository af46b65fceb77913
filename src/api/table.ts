// The named API functions, bound to road 1 from the table.
import { http, type CallOptions, type Params } from './http'
import { apiTable, type Verb } from './tableData'
import type { ApiReply } from './types'

export { apiTable }

/**
 * Taken from the table's keys, so a new entry there becomes a valid name here by itself.
 */
export type ApiName = keyof typeof apiTable
export type ApiFunction = (params?: Params, options?: CallOptions) => Promise<ApiReply>

/** Functions that take no parameters and send none. */
const withoutParams = new Set<ApiName>(['getCaptcha', 'getCatalogSubList', 'getCataLogAll'])

export const API_PREFIX = '/api/v4'

/** A call with the caller's options, when it gave any. */
function call(verb: Verb, path: string, params: Params | undefined, options?: CallOptions) {
  return options ? http(verb, path, params, options) : http(verb, path, params)
}

function bind(name: ApiName): ApiFunction {
  const [verb, path] = apiTable[name]
  if (name === 'getCataloglist') {
    return (params = {}, options) =>
      call(verb, `${API_PREFIX}${path}${encodeURIComponent(String(params.cat_id ?? ''))}`, undefined, options)
  }
  if (withoutParams.has(name)) return (_params, options) => call(verb, API_PREFIX + path, undefined, options)
  return (params = {}, options) => call(verb, API_PREFIX + path, params, options)
}

/**
 * Binds every table entry once, when the module loads.
 */
export const api = Object.fromEntries(
  (Object.keys(apiTable) as ApiName[]).map((name) => [name, bind(name)]),
) as Record<ApiName, ApiFunction>

/** Paths pages hand to road 1 themselves, outside the table. */
export const paths = {
  cartAdd: '/api/v4/cart/add',
  brandList: '/api/v4/catalog/brandlist',
  goodsList: '/api/v4/catalog/goodslist',
  collectGoods: '/api/v4/collect/collectgoods',
  collectList: '/api/v4/collect/goods',
  buyCate: '/api/v4/order/buy_cate',
  boughtGoods: '/api/v4/order/goods',
} as const
