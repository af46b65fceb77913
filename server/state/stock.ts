// Stock left. An order takes its quantities off the goods, and off a chosen value that keeps a count
// of its own; a reset puts the seed's counts back.
import { goods } from '../data/catalog'
import { onReset } from './store'

const seed = new Map(goods.map((g) => [g.goods_id, g.goods_number]))
/** quantities ordered per attribute value id */
const soldValues = new Map<number, number>()

onReset(() => {
  for (const g of goods) g.goods_number = seed.get(g.goods_id) ?? g.goods_number
  soldValues.clear()
})

export const soldOfValue = (attrId: number) => soldValues.get(attrId) ?? 0

/** Puts a cancelled quantity back on the goods and its chosen values. */
export const returnStock = (goodsId: number, spec: string[], count: number) =>
  takeStock(goodsId, spec, -count)

/** Takes an ordered quantity off the goods and its chosen values. */
export function takeStock(goodsId: number, spec: string[], count: number) {
  const g = goods.find((x) => x.goods_id === goodsId)
  if (!g) return
  g.goods_number = Math.max(0, g.goods_number - count)
  for (const id of spec) soldValues.set(Number(id), Math.max(0, soldOfValue(Number(id)) + count))
}
