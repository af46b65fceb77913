// The storefront's first requests, started with the navigation: the stored region's report, then
// (once the server accepted it) the layout, whose first banner picture starts loading at once.
import { api } from '@/api/table'
import { isSuccess } from '@/api/types'
import { layoutKey } from '@/components/home-components/modules'
import { changeCityKey, changeCityRequest, hasRegion } from '@/components/home-components/regionFlow'
import { imageUrl } from '@/config'
import { offerPrefetch, registerPrefetch } from '@/shell/prefetch'
import { useStore } from '@/store'

export const HOME_LAYOUT = { id: 3, type: 'index' } as const

/** The first picture of a leading swiper in a layout reply, which is what the shopper sees first. */
export function firstBanner(reply: unknown): string | undefined {
  try {
    const text = ((reply as { data?: { data?: unknown } } | null)?.data as { data?: unknown } | null)?.data
    const first = (JSON.parse(String(text)) as { module?: unknown; data?: Record<string, unknown> }[])[0]
    const list =
      first?.module === 'slide' && Number(first.data?.isStyleSel) === 0 ? first.data?.list : undefined
    const img = Array.isArray(list) ? (list[0] as { img?: unknown } | undefined)?.img : undefined
    return typeof img === 'string' && img ? img : undefined
  } catch {
    return undefined
  }
}

function warm(path: string | undefined) {
  const url = path ? imageUrl(path) : ''
  if (!url || typeof Image === 'undefined') return
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = url
}

registerPrefetch('pages/index/home', () => {
  const region = useStore().vuex_regionOption
  if (!hasRegion(region)) return undefined
  const body = changeCityRequest(region)
  return {
    key: changeCityKey(body),
    run: () =>
      api.changecity({ ...body }).then((reply) => {
        if (isSuccess(reply)) {
          const layout = api.homeView({ ...HOME_LAYOUT }).then((r) => {
            if (isSuccess(r)) warm(firstBanner(r))
            return r
          })
          offerPrefetch(layoutKey(HOME_LAYOUT), layout)
        }
        return reply
      }),
  }
})
