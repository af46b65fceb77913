// The first requests of the goods pages, which the shell starts with the navigation.
import { http } from '@/api/http'
import { api } from '@/api/table'
import { imageUrl } from '@/config'
import { registerPrefetch } from '@/shell/prefetch'
import type { Query } from '@/shell/route'
import { useStore } from '@/store'
import { warmPicture } from '@/pages/index/firstRequests'
import {
  GOODS_LIST_PATH,
  detailProid,
  firstListBody,
  goodsListKey,
  goodsShowKey,
  goodsShowRequest,
} from './firstRequests'

export { goodsListKey, goodsShowKey }

export const goodsShowBody = (proid: string) => goodsShowRequest(proid, useStore().vuex_regionOption)

/** Starts loading pictures of the first screen, so that they are at hand when the page shows them. */
function warm(paths: unknown[]) {
  for (const path of paths) warmPicture(typeof path === 'string' ? imageUrl(path) : '')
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
  const proid = detailProid(query)
  if (!proid) return undefined
  const body = goodsShowBody(proid)
  return {
    key: goodsShowKey(body),
    run: (early) =>
      // the page shows a lost goods record itself
      api.postGoodShow(body, { early, quiet: true }).then((reply) => {
        warm([firstPicture(reply)])
        return reply
      }),
  }
})

registerPrefetch('pages/classify/list', (query: Query) => {
  const body = firstListBody(query)
  return {
    key: goodsListKey(body),
    run: (early) =>
      // the page shows a lost first page itself
      http('POST', GOODS_LIST_PATH, { ...body }, { early, quiet: true }).then((reply) => {
        // the first row of the grid
        const rows = dataOf(reply)
        if (Array.isArray(rows))
          warm(rows.slice(0, 2).map((r) => (r as { goods_thumb?: unknown })?.goods_thumb))
        return reply
      }),
  }
})
