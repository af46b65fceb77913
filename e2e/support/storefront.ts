// Helpers of the storefront specs: a region as the server knows it, and the order of API calls.
import type { Page } from '@playwright/test'

export interface Region {
  province_id: number
  province: string
  city_id: number
  city: string
  district_id: number
  district: string
  street: string
}

export const SHANGHAI = { latitude: 31.2317, longitude: 121.4846 }

/** The seeded district nearest to a position, as getPosition answers it. */
export async function regionAt(page: Page, at = SHANGHAI): Promise<Region> {
  const res = await page.request.get(`/api/v4/misc/position?lat=${at.latitude}&lng=${at.longitude}`)
  return ((await res.json()) as { data: Region }).data
}

/** The stored form of a region, for lifeData. */
export function storedRegion(r: Region) {
  return {
    vuex_regionOption: {
      province: { id: r.province_id, name: r.province },
      city: { id: r.city_id, name: r.city },
      district: { id: r.district_id, name: r.district },
      regionSplic: `${r.province} ${r.city} ${r.district} ${r.street}`,
    },
    vuex_district: r.district,
  }
}

/** API paths in the order the page sent them. */
export function sentPaths(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname.startsWith('/api/v4/')) sent.push(url.pathname.slice('/api/v4'.length))
  })
  return sent
}
