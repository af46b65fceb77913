// The storefront's first requests, as plain functions of the chosen region and the replies, so that
// the start-up script and the page build the same requests.
import type { RegionOption } from '@/store'

export const CHANGE_CITY_PATH = '/api/v4/misc/changecity'
export const HOME_VIEW_PATH = '/api/v4/visual/view'
export const HOME_LAYOUT = { id: 3, type: 'index' } as const

/** street_id is always sent as one no-break space */
export const NO_STREET = '\u00a0'

export interface ChangeCityRequest {
  province_id: number | string
  city_id: number | string
  district_id: number | string
  street_id: string
}

export const hasRegion = (r: RegionOption | undefined | null) =>
  !!r && typeof r.regionSplic === 'string' && r.regionSplic !== ''

export function changeCityRequest(r: RegionOption): ChangeCityRequest {
  return {
    province_id: r.province?.id ?? '',
    city_id: r.city?.id ?? '',
    district_id: r.district?.id ?? '',
    street_id: NO_STREET,
  }
}
export const changeCityKey = (body: ChangeCityRequest) => `misc/changecity ${JSON.stringify(body)}`
export const layoutKey = (body: { id: number | string; type: string }) =>
  `visual/view ${JSON.stringify(body)}`

export const isSuccessReply = (reply: unknown) =>
  typeof reply === 'object' && reply !== null && (reply as { status?: unknown }).status === 'success'

/** The first picture of a leading swiper in a layout reply, which is what the shopper sees first. */
export function firstBanner(reply: unknown): string | undefined {
  try {
    const text = ((reply as { data?: { data?: unknown } } | null)?.data as { data?: unknown } | null)?.data
    const first = (JSON.parse(String(text)) as { module?: unknown; data?: Record<string, unknown> }[])[0]
    const style = first?.data?.isStyleSel
    const swiper =
      first?.module === 'slide' &&
      style !== undefined &&
      style !== null &&
      style !== '' &&
      Number(style) === 0
    const list = swiper ? first.data?.list : undefined
    const img = Array.isArray(list) ? (list[0] as { img?: unknown } | undefined)?.img : undefined
    return typeof img === 'string' && img ? img : undefined
  } catch {
    return undefined
  }
}

/** Starts loading a picture, so that it is at hand when the page shows it. */
export function warmPicture(url: string) {
  if (!url || typeof Image === 'undefined') return
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = url
}
