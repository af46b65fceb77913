/*
 * Checks that the quantity and the shown price move together in useTiers. Every case goes through
 * arrive, which repeats the order the code depends on: take stores the tiers and own price, the
 * goods go into the ref, and start reads that ref. The cases then change the quantity or own price
 * and read the price back from the goods.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import type { GoodsDetail } from '../detailRules'
import { useTiers } from './useTiers'

/**
 * Quantities 1 to 9 fall in no tier, which leaves room to test the own price.
 */
const tiered = (over: GoodsDetail = {}): GoodsDetail => ({
  shop_price_formated: '¥120.00',
  goods_number: 500,
  volume_price_list: [
    { number: '10-49', format_price: '¥100.00' },
    { number: '50及以上', format_price: '¥90.00' },
  ],
  ...over,
})

/** The goods as the page takes them: tiers first, then on screen, then the starting quantity. */
function arrive(g: GoodsDetail) {
  const goods = ref<GoodsDetail>({})
  const tiers = useTiers(goods)
  tiers.take(g)
  goods.value = g
  tiers.start()
  return { goods, tiers }
}

describe('quantity and tier price', () => {
  // A minimum of 10 falls in 10-49 and shows ¥100.00; 5 falls below both tiers and shows the own
  // ¥120.00. Without a minimum the quantity is 1 and start leaves the price alone.
  it.each([
    ['no minimum: 1, the own price', {}, 1, '¥120.00'],
    ['a minimum: it, with its tier price', { is_minimum: 1, minimum: 10 }, 10, '¥100.00'],
    ['a minimum no tier covers: the own price', { is_minimum: 1, minimum: 5 }, 5, '¥120.00'],
  ])('a goods starts at %s', (_, over, quantity, price) => {
    const { goods, tiers } = arrive(tiered(over))
    expect([tiers.quantity.value, goods.value.shop_price_formated]).toEqual([quantity, price])
  })

  it('a quantity takes its tier, and the own price back outside every tier', () => {
    const { goods, tiers } = arrive(tiered())
    tiers.setQuantity(60)
    expect(goods.value.shop_price_formated).toBe('¥90.00')
    // Going back to ¥120.00 works because take kept that price before the tier's was written over
    // it.
    tiers.setQuantity(3)
    expect(goods.value.shop_price_formated).toBe('¥120.00')
  })

  // setOwnPrice only stores the price. Quantity 20 shows the tier's ¥100.00, and 2 then brings out
  // the stored ¥130.00.
  it("outside every tier, a chosen value's own price stands", () => {
    const { goods, tiers } = arrive(tiered())
    tiers.setOwnPrice('¥130.00')
    tiers.setQuantity(20)
    tiers.setQuantity(2)
    expect(goods.value.shop_price_formated).toBe('¥130.00')
  })

  // With an empty list a quantity change leaves the price untouched, so ¥99.00 is not replaced by
  // the ¥120.00 that take stored.
  it('a goods without tiers keeps whatever price it shows', () => {
    const { goods, tiers } = arrive(tiered({ volume_price_list: undefined }))
    goods.value.shop_price_formated = '¥99.00'
    tiers.setQuantity(60)
    expect([tiers.list.value, goods.value.shop_price_formated]).toEqual([[], '¥99.00'])
  })

  it('the bounds run from the minimum to the stock', () => {
    const { tiers } = arrive(tiered({ is_minimum: 1, minimum: 10 }))
    expect(tiers.bounds.value).toEqual({ min: 10, max: 500 })
  })
})
