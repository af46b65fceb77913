// Tracking addresses travel from the order pages to the tracker page in memory. The tracker's link
// names the address, but only one that an order page took from an order reply and handed over is
// framed: a crafted link would otherwise show any page under the app's own title bar.
import { safeTrackingUrl } from './orderRules'

const TRACKER = '/pages/user/Order/tracker'
const handed = new Set<string>()

/**
 * The tracker page of a parcel's tracking address, handing the address over; undefined when the
 * parcel has none.
 */
export function trackerRoute(tracker: string | undefined): string | undefined {
  if (!tracker) return undefined
  const url = safeTrackingUrl(tracker)
  if (url) handed.add(url)
  return `${TRACKER}?src=${encodeURIComponent(tracker)}&title=查看物流`
}

/** The address the tracker page may frame for its link's `src`: one that was handed over. */
export function handedTracker(src: unknown): string | undefined {
  const url = safeTrackingUrl(src)
  return url && handed.has(url) ? url : undefined
}
