// The storefront's region flow: the stored region, else the device position resolved by the
// server, else the city picker; the region is reported to the server before any layout loads.
import { api } from '@/api/table'
import { isSuccess } from '@/api/types'
import { refreshCartBadge } from '@/app/cartBadge'
import { platform } from '@/platform'
import { navigateTo } from '@/shell/navigation'
import { takePrefetch } from '@/shell/prefetch'
import { setState, useStore, type RegionOption } from '@/store'
import { hideLoading, showLoading } from '@/ui'
import { log } from '@/utils/log'
import {
  NO_STREET,
  changeCityKey,
  changeCityRequest,
  hasRegion,
  type ChangeCityRequest,
} from '@/pages/index/firstRequests'

export { NO_STREET, changeCityRequest, hasRegion, type ChangeCityRequest }

export const CITY_PICKER = '/pages/position/index'

export interface LocatedRegion {
  province_id: number | string
  province: string
  city_id: number | string
  city: string
  district_id: number | string
  district: string
  street?: string
}

const isId = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** The reply's data as a located region, or undefined when the server found none. */
export function locatedRegion(data: unknown): LocatedRegion | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined
  const d = data as Record<string, unknown>
  if (!isId(d.province_id) || !isId(d.city_id) || !isId(d.district_id)) return undefined
  return d as unknown as LocatedRegion
}

export function regionFromLocated(r: LocatedRegion): RegionOption {
  const street = r.street == null ? '' : String(r.street)
  return {
    province: { id: r.province_id, name: String(r.province ?? '') },
    city: { id: r.city_id, name: String(r.city ?? '') },
    district: { id: r.district_id, name: String(r.district ?? '') },
    regionSplic: [r.province, r.city, r.district, street].map((s) => String(s ?? '')).join(' '),
  }
}

function openPicker() {
  navigateTo(CITY_PICKER).catch((e: unknown) => log('regionFlow', 'city picker not opened', String(e)))
}

/**
 * One run of the flow, for a page's show. `setCity` receives the district name once known;
 * `loadLayout` runs only after the server accepted the region. The shop storefront passes
 * `cartCount: false`: it reports the region and leaves the cart count alone.
 */
export function runRegionFlow(
  hooks: { setCity(name: string): void; loadLayout(): void },
  options: { cartCount?: boolean } = {},
): void {
  const store = useStore()
  const changeCity = (region: RegionOption) => {
    const body = changeCityRequest(region)
    const sent =
      (takePrefetch(changeCityKey(body)) as Promise<unknown> | undefined) ?? api.changecity({ ...body })
    sent
      .then((reply) => {
        if (isSuccess(reply)) hooks.loadLayout()
      })
      .catch((e: unknown) => log('regionFlow', 'changecity failed', String(e)))
  }

  const stored = store.vuex_regionOption
  if (hasRegion(stored)) {
    hooks.setCity(store.vuex_district)
    changeCity(stored)
  } else {
    showLoading('获取定位信息中')
    platform.getLocation().then(
      (pos) => {
        const located = api.getPosition({ lat: pos.latitude, lng: pos.longitude })
        hideLoading()
        located.then(
          (reply) => {
            const found = locatedRegion((reply as { data?: unknown } | null)?.data)
            if (!found) return openPicker()
            const region = regionFromLocated(found)
            setState('vuex_regionOption', region)
            hooks.setCity(region.district!.name)
            setState('vuex_district', region.district!.name)
            changeCity(store.vuex_regionOption)
          },
          (e: unknown) => {
            log('regionFlow', 'getPosition failed', String(e))
            openPicker()
          },
        )
      },
      (e: unknown) => {
        log('regionFlow', 'location unavailable', String((e as Error)?.message ?? e))
        hideLoading()
        openPicker()
      },
    )
  }
  if (options.cartCount !== false) void refreshCartBadge()
}
