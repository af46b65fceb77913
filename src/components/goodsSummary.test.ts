/*
 * Tables for the tag, price line and bubble of a goods row, mixing numbers and text as field
 * values.
 */
import { describe, expect, it } from 'vitest'
import { bubbleText, priceLine, shopTag } from './goodsSummary'

describe('goods grid display rules', () => {
  // User 0 or self_run 1 gives 自营; any other pair here, even self_run 2, gives 进店.
  it.each([
    [{ user_id: 0, self_run: 0 }, '自营'],
    [{ user_id: 0, self_run: 1 }, '自营'],
    [{ user_id: '0', self_run: '0' }, '自营'],
    [{ user_id: 7, self_run: 1 }, '自营'],
    [{ user_id: 7, self_run: '1' }, '自营'],
    [{ user_id: 7, self_run: 0 }, '进店'],
    [{ user_id: '3', self_run: 2 }, '进店'],
  ])('shop tag of %o is %s', (row, tag) => {
    expect(shopTag(row)).toBe(tag)
  })

  // An empty formatted price falls back to the raw one.
  it.each([
    [{ shop_price_formated: '¥59.00', shop_price: 59, goods_unit: '件' }, '¥59.00 / 件'],
    [{ shop_price_formated: '', shop_price: 59, goods_unit: '件' }, '59 / 件'],
    [{ shop_price: '128.50', goods_unit: '双' }, '128.50 / 双'],
  ])('price line of %o is %s', (row, line) => {
    expect(priceLine(row)).toBe(line)
  })

  it.each([
    [{ minimum: 5 }, '+5'],
    [{ minimum: 0 }, '+1'],
    [{ minimum: '' }, '+1'],
    [{ minimum: '3' }, '+3'],
  ])('the bubble of %o reads %s', (row, bubble) => {
    expect(bubbleText(row)).toBe(bubble)
  })
})
