// What the app takes back from "lifeData" at start. Plain functions of the saved text, so that the
// inline start-up script and the store read a saved record alike.
import type { RegionRef } from './index'

export const LIFE_DATA = 'lifeData'

/** Keys taken back from "lifeData" at start; the other saved keys start from their defaults. */
export const restoredKeys = [
  'vuex_user',
  'vuex_client_hash',
  'vuex_token',
  'vuex_regionOption',
  'vuex_district',
] as const

export type RestoredKey = (typeof restoredKeys)[number]

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The saved record; anything unreadable counts as empty. */
export function parseLifeData(text: string | null | undefined): Record<string, unknown> {
  try {
    if (!text) return {}
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

const isText = (v: unknown): v is string => typeof v === 'string'

function isRegionRef(v: unknown): v is RegionRef {
  return isRecord(v) && (isText(v.id) || typeof v.id === 'number') && isText(v.name)
}

const REGION_LEVELS = ['province', 'city', 'district', 'street'] as const

/** What a restored value must look like; anything else (an older or edited record) is ignored. */
const restoredShape: Record<RestoredKey, (v: unknown) => boolean> = {
  vuex_user: (v) => isRecord(v) && isText(v.name),
  vuex_client_hash: isText,
  vuex_token: isText,
  vuex_regionOption: (v) =>
    isRecord(v) &&
    isText(v.regionSplic) &&
    REGION_LEVELS.every((level) => v[level] === undefined || isRegionRef(v[level])),
  vuex_district: isText,
}

/**
 * The restored keys' values that may be used. Empty text, 0, false and absent fall back to the
 * default, and so does a value of another type (reported to `rejected`).
 */
export function restoredValues(
  saved: Record<string, unknown>,
  rejected: (key: RestoredKey) => void = () => {},
): Partial<Record<RestoredKey, unknown>> {
  const out: Partial<Record<RestoredKey, unknown>> = {}
  for (const key of restoredKeys) {
    const value = saved[key]
    if (value === undefined || value === null || value === '' || value === 0 || value === false) continue
    if (restoredShape[key](value)) out[key] = value
    else rejected(key)
  }
  return out
}
