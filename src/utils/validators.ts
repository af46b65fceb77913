/** Mainland mobile numbers the member pages accept. */
export const MOBILE = /^1[3456789]\d{9}$/

export function isMobile(v: unknown): boolean {
  return typeof v === 'string' && MOBILE.test(v)
}

/** Six digits, the payment password. */
export function isPayPassword(v: unknown): boolean {
  return typeof v === 'string' && /^\d{6}$/.test(v)
}

// What takes no place on screen: blanks and the default-ignorable characters (zero-width spaces and
// joiners, direction marks, overrides and isolates, fillers).
const INVISIBLE = /[\s\p{Default_Ignorable_Code_Point}]/gu

/** Whether a text shows anything at all. */
export function hasVisibleText(v: unknown): boolean {
  return typeof v === 'string' && v.replace(INVISIBLE, '') !== ''
}
