import { describe, expect, it } from 'vitest'
import { bubbleText, cartAddBody, priceLine, shopTag } from './goodsSummary'

describe('goods grid display rules', () => {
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

  it.each([
    [{ shop_price_formated: '¥59.00', shop_price: 59, goods_unit: '件' }, '¥59.00 / 件'],
    [{ shop_price_formated: '', shop_price: 59, goods_unit: '件' }, '59 / 件'],
    [{ shop_price: '128.50', goods_unit: '双' }, '128.50 / 双'],
  ])('price line of %o is %s', (row, line) => {
    expect(priceLine(row)).toBe(line)
  })

  it.each([
    [{ is_minimum: 2, minimum: 5 }, 5, '+5'],
    [{ is_minimum: 0, minimum: 5 }, 1, '+5'],
    [{ is_minimum: 1, minimum: 0 }, 1, '+1'],
    [{ is_minimum: 0, minimum: '' }, 1, '+1'],
    [{ is_minimum: '1', minimum: '3' }, 3, '+3'],
  ])('%o adds %d and its bubble reads %s', (row, num, bubble) => {
    expect(cartAddBody({ goods_id: 9, ...row }, 21).num).toBe(num)
    expect(bubbleText(row)).toBe(bubble)
  })

  it('adds with the fixed fields, the region city and no position or cart type', () => {
    expect(cartAddBody({ goods_id: 1003, is_minimum: 0, minimum: 0 }, '')).toEqual({
      goods_id: 1003,
      num: 1,
      spec: [],
      warehouse_id: '0',
      city_id: '',
      area_id: '0',
      parent_id: '0',
    })
  })
})
