// Helpers of the top-up, withdrawal and log pages.

export const PAGE_SIZE = 10
export const NETWORK_FAILED = '网络异常，请稍后重试'

/** Cents of a typed amount (positive, at most two decimals); undefined when it is no amount. */
export function amountCents(text: unknown): number | undefined {
  const s = String(text ?? '').trim()
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(s)) return undefined
  const [whole, frac = ''] = s.split('.')
  const cents = Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  return cents > 0 ? cents : undefined
}

/** What is wrong with a typed amount, or '' when it can be sent. */
export function amountProblem(text: unknown, minCents: number, maxCents?: number): string {
  const cents = amountCents(text)
  if (cents === undefined) return '请输入正确的金额'
  if (cents < minCents) return `金额不能少于${(minCents / 100).toFixed(2)}元`
  if (maxCents !== undefined && cents > maxCents) return `金额不能超过${(maxCents / 100).toFixed(2)}元`
  return ''
}
