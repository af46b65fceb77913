// The named API functions, bound to road 1 from the table.
import { http, type CallOptions, type Params } from './http'
import { apiTable } from './tableData'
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

/**
 * Looks the entry up once and picks one of three call forms: path built from cat_id, no
 * parameters, or the record passed on.
 */
function bind(name: ApiName): ApiFunction {
  const [verb, path] = apiTable[name]
  if (name === 'getCataloglist') {
    // A cat_id of 12 ends the path in "12", and a missing one adds nothing; encoding keeps a slash
    // in the value from starting a new path segment.
    return (params = {}) =>
      http(verb, `${API_PREFIX}${path}${encodeURIComponent(String(params.cat_id ?? ''))}`, undefined)
  }
  // Whatever the caller passes is ignored, options included.
  if (withoutParams.has(name)) return () => http(verb, API_PREFIX + path, undefined)
  return (params = {}, options) =>
    options ? http(verb, API_PREFIX + path, params, options) : http(verb, API_PREFIX + path, params)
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
