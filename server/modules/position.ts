// Where the user is: a device position (GCJ-02) to the nearest seeded district, and the region
// the client reports for the storefront.
import type { Context, Hono } from 'hono'
import { regionByCode, regionById, regionChildren, type RegionRecord } from '../data/regions'
import { currentUser, fail, input, num, ok } from '../lib/http'
import { perKey } from '../state/store'

/** District code -> [latitude, longitude], GCJ-02, near each district's centre. */
export const districtCentres: Record<string, [number, number]> = {
  '110101': [39.9288, 116.4164],
  '110105': [39.9215, 116.4431],
  '110108': [39.9593, 116.2981],
  '120101': [39.1172, 117.2147],
  '130102': [38.0367, 114.5394],
  '140105': [37.7361, 112.5645],
  '210102': [41.7895, 123.4199],
  '230102': [45.7558, 126.6169],
  '310101': [31.2317, 121.4846],
  '310104': [31.1885, 121.4365],
  '310115': [31.2215, 121.5447],
  '320102': [32.0486, 118.7975],
  '320106': [32.0663, 118.7697],
  '320505': [31.2958, 120.5664],
  '320508': [31.3113, 120.6172],
  '330102': [30.2425, 120.1693],
  '330106': [30.2597, 120.13],
  '330108': [30.2084, 120.2119],
  '340104': [31.8512, 117.2603],
  '350102': [26.0823, 119.298],
  '350203': [24.4454, 118.0822],
  '360102': [28.6848, 115.899],
  '370102': [36.6664, 117.0768],
  '370202': [36.0666, 120.3827],
  '410105': [34.8, 113.6605],
  '420102': [30.6001, 114.3094],
  '420106': [30.5536, 114.3159],
  '430102': [28.1851, 112.9884],
  '440103': [23.1259, 113.2442],
  '440106': [23.1247, 113.3612],
  '440111': [23.1573, 113.2732],
  '440304': [22.541, 114.0546],
  '440305': [22.5333, 113.9304],
  '450103': [22.8164, 108.3948],
  '500103': [29.5531, 106.5687],
  '510104': [30.6571, 104.0839],
  '510107': [30.6423, 104.0431],
  '520102': [26.5682, 106.7147],
  '530102': [25.0432, 102.7046],
  '610103': [34.2566, 108.9347],
  '610113': [34.2135, 108.9486],
  '620102': [36.0577, 103.8253],
}

/** Farther than this from every seeded district, the server knows no region. */
export const MAX_DISTANCE_KM = 300

/**
 * Great-circle distance by the haversine formula, with points as [latitude, longitude] in degrees
 * and 6371 km as the Earth's radius. One degree of latitude comes to about 111 km.
 */
function distanceKm(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180
  const dLat = (b[0] - a[0]) * rad
  const dLng = (b[1] - a[1]) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root slightly above 1, where asin would give NaN; the cap prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * Measures the distance to each usable centre and keeps the smallest. The limit is applied only to
 * the winner, after the loop.
 */
export function nearestDistrict(lat: number, lng: number): RegionRecord | undefined {
  // NaN has to be stopped here: every comparison with it is false, so it would upset the search
  // for the smallest distance.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return undefined
  let best: { d: number; r: RegionRecord } | undefined
  for (const [code, centre] of Object.entries(districtCentres)) {
    const r = regionByCode(code)
    // A centre counts only if its code is in the region data at level 3, since locatedRegion
    // climbs two parents from the result.
    if (!r || r.level !== 3) continue
    const d = distanceKm([lat, lng], centre)
    // The strict comparison keeps the earlier entry when two centres are equally far.
    if (!best || d < best.d) best = { d, r }
  }
  return best && best.d <= MAX_DISTANCE_KM ? best.r : undefined
}

/**
 * The district must have a city and a province above it, because the non-null assertions do no
 * check at run time. The street is simply the first child, or empty text if there is none; it is
 * not worked out from the position.
 */
export function locatedRegion(district: RegionRecord) {
  const city = regionById(district.parent_id)!
  const province = regionById(city.parent_id)!
  const street = regionChildren(district.id)[0]
  return {
    province_id: province.id,
    province: province.name,
    city_id: city.id,
    city: city.name,
    district_id: district.id,
    district: district.name,
    street: street?.name ?? '',
  }
}

/** The district a client last reported (per user, or per client id for a guest). */
export const reportedRegion = perKey<string, { district_id: number | null }>(() => ({ district_id: null }))
/**
 * The prefixes keep a user id and a guest's client hash with the same text apart. Logging in
 * changes the key, so a region reported as a guest is not found under the user.
 */
export const regionKey = (c: Context) => {
  const user = currentUser(c)
  return user ? `u${user.id}` : `g${c.req.header('x-client-hash') ?? ''}`
}

export function registerPosition(app: Hono) {
  app.get('/api/v4/misc/position', async (c) => {
    const q = await input(c)
    // NaN as the fallback leads to the "not found" result, whereas 0 would count as a real
    // coordinate.
    const found = nearestDistrict(num(q.lat, NaN), num(q.lng, NaN))
    // No district in range is a successful reply with null, not a failure.
    return ok(c, found ? locatedRegion(found) : null)
  })

  app.post('/api/v4/misc/changecity', async (c) => {
    const q = await input(c)
    const district = regionById(q.district_id)
    const city = district && regionById(district.parent_id)
    // the three ids must form one path of the tree
    if (
      !district ||
      district.level !== 3 ||
      !city ||
      city.id !== num(q.city_id, NaN) ||
      city.parent_id !== num(q.province_id, NaN)
    ) {
      return fail(c, '地区信息有误')
    }
    // Only the district id is kept, as the city and province follow from it through parent_id. It
    // is written after the path check, so a refused report leaves the earlier one as it was.
    reportedRegion(regionKey(c)).district_id = district.id
    return ok(c, null)
  })
}
