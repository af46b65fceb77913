// The storefront's first requests, started with the navigation: the stored region's report, then
// (once the server accepted it) the layout, whose first banner picture starts loading at once.
import { api } from '@/api/table'
import { isSuccess } from '@/api/types'
import { imageUrl } from '@/config'
import { takeEarly } from '@/shell/early'
import { offerPrefetch, registerPrefetch } from '@/shell/prefetch'
import { useStore } from '@/store'
import {
  HOME_LAYOUT,
  changeCityKey,
  changeCityRequest,
  firstBanner,
  hasRegion,
  layoutKey,
  warmPicture,
} from './firstRequests'

registerPrefetch('pages/index/home', () => {
  const region = useStore().vuex_regionOption
  if (!hasRegion(region)) return undefined
  const body = changeCityRequest(region)
  return {
    key: changeCityKey(body),
    run: (early) =>
      api.changecity({ ...body }, { early }).then((reply) => {
        if (isSuccess(reply)) {
          const key = layoutKey(HOME_LAYOUT)
          const layout = api.homeView({ ...HOME_LAYOUT }, { early: takeEarly(key) }).then((r) => {
            if (isSuccess(r)) warmPicture(imageUrl(firstBanner(r)))
            return r
          })
          offerPrefetch(key, layout)
        }
        return reply
      }),
  }
})
