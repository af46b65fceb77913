// Display rules shared by the goods rows of the lists and the product detail.

/** Thirty days, in seconds: goods younger than this are "新品". */
export const NEW_GOODS_SECONDS = 2592000

/** A number that may arrive as text; anything unreadable is `fallback`. */
export function numberOf(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/**
 * The sales label: "新品" for goods added less than 30 days ago, else nothing without sales,
 * else the sales count followed by "人已购买". `now` is in seconds.
 */
export function salesLabel(
  goods: { add_time?: unknown; sales_volume?: unknown },
  now = Math.floor(Date.now() / 1000),
): string {
  const added = numberOf(goods.add_time, NaN)
  if (Number.isFinite(added) && now - added < NEW_GOODS_SECONDS) return '新品'
  const sales = numberOf(goods.sales_volume)
  return sales === 0 ? '' : `${sales}人已购买`
}

/** "自营" for the platform's own goods (user_id 0) and self-run merchant goods, else "进店". */
export function shopTagOf(goods: { user_id?: unknown; self_run?: unknown }): '自营' | '进店' {
  const user = numberOf(goods.user_id)
  return user === 0 || (user > 0 && numberOf(goods.self_run) === 1) ? '自营' : '进店'
}
