// Money is summed in integer cents, never in floating point.

/** Yuan (number or text such as "12.50" or "¥12.50") to integer cents; unreadable = 0. */
export function toCents(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.round(v * 100) : 0
  if (typeof v !== 'string') return 0
  const n = Number(v.replace(/[¥￥,\s]/g, ''))
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Cents as yuan text with two decimals: 1250 -> "12.50". */
export function centsToText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const a = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** Sum of yuan amounts, as yuan text with two decimals. */
export function sumYuan(values: unknown[]): string {
  return centsToText(values.reduce<number>((s, v) => s + toCents(v), 0))
}

/** Price times quantity, as yuan text. */
export function lineTotal(price: unknown, quantity: unknown): string {
  const q = Math.max(0, Math.floor(Number(quantity) || 0))
  return centsToText(toCents(price) * q)
}

/** A number that may arrive as text. */
export function toNumber(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}
