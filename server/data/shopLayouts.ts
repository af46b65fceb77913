// Shop storefront layouts as the visual editor stores them: one JSON text per shop, holding the
// sign pictures and the shop's hot categories in the merchant's order.
import { categories, goods, shops } from './catalog'

/** Leaf categories a shop sells in, in the category tree's order. */
function soldIn(ruId: number): number[] {
  const cats = new Set(goods.filter((g) => g.ru_id === ruId).map((g) => g.cat_id))
  return categories.filter((c) => cats.has(c.cat_id)).map((c) => c.cat_id)
}

// the children's shop has not set up its categories yet
const UNSET = new Set([4])

export const shopLayouts: Record<number, string> = Object.fromEntries(
  shops.map((s) => [
    s.ru_id,
    JSON.stringify({
      street_thumb: `banner/street${s.ru_id}.png`,
      logo_thumb: s.logo,
      shop_category: UNSET.has(s.ru_id) ? [] : soldIn(s.ru_id),
    }),
  ]),
)

export interface ShopLayout {
  street_thumb: string
  logo_thumb: string
  shop_category: number[]
}

export function shopLayoutOf(ruId: number): ShopLayout | undefined {
  const text = shopLayouts[ruId]
  return text === undefined ? undefined : (JSON.parse(text) as ShopLayout)
}
