/*
 * Checks the amount and the button action of a coupon card, each case laying a few fields over one
 * base coupon. `cardAction` takes its clock as an argument, so the window cases do not depend on
 * the real time.
 */
import { describe, expect, it } from 'vitest'
import { amountText, cardAction, type MarketCoupon } from './coupons'

const base: MarketCoupon = { cou_id: 1, cou_type: 1, cou_money: 20, uc_money: 0 }

describe('coupon card amount', () => {
  // The rows follow the order of the tests in `amountText`: type 5 wins over all amounts, then a
  // non-empty order number, then a user amount above 0. An empty `order_sn` is falsy, so
  // `order_coupons` 8 is passed over for the face value 20.
  it.each<[string, Partial<MarketCoupon>, string]>([
    [
      'free shipping whatever its amounts',
      { cou_type: 5, order_sn: '2024', order_coupons: 8, uc_money: 3 },
      '免运费',
    ],
    ['free shipping sent as text', { cou_type: '5' }, '免运费'],
    [
      'an order amount before the user amount',
      { order_sn: '2024001', order_coupons: 8, uc_money: 12 },
      '￥8',
    ],
    ['the user amount when above 0', { uc_money: 12 }, '￥12'],
    ['the face value when the user amount is 0', { uc_money: 0 }, '￥20'],
    ['the face value when there is no order number', { order_sn: '', order_coupons: 8 }, '￥20'],
  ])('%s', (_, fields, text) => {
    expect(amountText({ ...base, ...fields })).toBe(text)
  })
})

describe('coupon card action', () => {
  const now = 1_000_000
  // Both bounds are strict, so a window that starts or ends exactly at `now` counts as expired.
  // Missing times are read as 0, which fails the upper bound. The taken flag is tested before
  // `enable_ling`, hence 'use' for a taken coupon with none left.
  it.each<[string, Partial<MarketCoupon>, string]>([
    [
      'taken inside the window',
      { cou_is_receive: 1, enable_time_start: now - 1, enabel_time_end: now + 1 },
      'use',
    ],
    [
      'taken, window ends now',
      { cou_is_receive: 1, enable_time_start: now - 1, enabel_time_end: now },
      'expired',
    ],
    [
      'taken, window starts now',
      { cou_is_receive: 1, enable_time_start: now, enabel_time_end: now + 9 },
      'expired',
    ],
    [
      'taken, window not yet open',
      { cou_is_receive: '1', enable_time_start: now + 5, enabel_time_end: now + 9 },
      'expired',
    ],
    ['taken, times missing', { cou_is_receive: 1 }, 'expired'],
    [
      'taken even when none is left',
      { cou_is_receive: 1, enable_ling: 1, enable_time_start: 1, enabel_time_end: now * 2 },
      'use',
    ],
    ['none left', { cou_is_receive: 0, enable_ling: 1 }, 'soldout'],
    ['free to take', { cou_is_receive: 0, enable_ling: 0 }, 'take'],
  ])('%s', (_, fields, action) => {
    expect(cardAction({ ...base, ...fields }, now)).toBe(action)
  })
})
