/** Mainland mobile numbers the member pages accept. */
export const MOBILE = /^1[3456789]\d{9}$/

export function isMobile(v: unknown): boolean {
  return typeof v === 'string' && MOBILE.test(v)
}

/** Six digits, the payment password. */
export function isPayPassword(v: unknown): boolean {
  return typeof v === 'string' && /^\d{6}$/.test(v)
}
