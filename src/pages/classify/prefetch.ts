// The first requests of the goods pages, which the shell starts with the navigation.
import { post } from '@/api/http'
import { api, paths } from '@/api/table'
import { imageUrl } from '@/config'
import { registerPrefetch } from '@/shell/prefetch'
import type { Query } from '@/shell/route'
import { useStore } from '@/store'
import { positionA } from '@/utils/cartAdd'
import { initialParams, requestBody, type GoodsListParams } from './listParams'

export function goodsShowBody(proid: string) {
  const region = useStore().vuex_regionOption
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
export const goodsShowKey = (body: ReturnType<typeof goodsShowBody>) => `goods/show ${JSON.stringify(body)}`
export const goodsListKey = (body: GoodsListParams) => `goods/list ${JSON.stringify(body)}`

/** Starts loading pictures of the first screen, so that they are at hand when the page shows them. */
function warm(paths: unknown[]) {
  if (typeof Image === 'undefined') return
  for (const path of paths) {
    const url = typeof path === 'string' ? imageUrl(path) : ''
    if (!url) continue
    const img = new Image()
    img.fetchPriority = 'high'
    img.src = url
  }
}
const dataOf = (reply: unknown) => (reply as { data?: unknown } | null)?.data

/** The gallery's first picture, as the detail page shows it. */
function firstPicture(reply: unknown): unknown {
  const g = dataOf(reply) as { gallery_list?: unknown; goods_img?: unknown } | undefined
  if (!g || typeof g !== 'object') return undefined
  const first = Array.isArray(g.gallery_list) ? (g.gallery_list[0] as Record<string, unknown>) : undefined
  if (Array.isArray(g.gallery_list) && g.gallery_list.length) return first?.img_url || first?.goods_img
  return g.goods_img
}

registerPrefetch('pages/classify/productDetail', (query: Query) => {
  const proid = typeof query.proid === 'string' ? query.proid.trim() : ''
  if (!proid) return undefined
  const body = goodsShowBody(proid)
  return {
    key: goodsShowKey(body),
    run: () =>
      api.postGoodShow(body).then((reply) => {
        warm([firstPicture(reply)])
        return reply
      }),
  }
})

registerPrefetch('pages/classify/list', (query: Query) => {
  const body = requestBody(initialParams(query), 1)
  return {
    key: goodsListKey(body),
    run: () =>
      post(paths.goodsList, { ...body }).then((reply) => {
        // the first row of the grid
        const rows = dataOf(reply)
        if (Array.isArray(rows))
          warm(rows.slice(0, 2).map((r) => (r as { goods_thumb?: unknown })?.goods_thumb))
        return reply
      }),
  }
})
