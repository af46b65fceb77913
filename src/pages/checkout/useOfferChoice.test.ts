/*
 * Covers the offer chooser from its toggle rule up to a confirmed pick, through the real coupon
 * and red packet wrappers. Only the order's two functions are mocked: `changeTotals` plays the
 * server's answer and `applyTotals` records whether the totals were taken over. The same steps
 * thus check both wrappers' actions, id fields and row texts.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { OrderInfo, OrderTotal } from './checkout'
import { couponOffer, useCoupons } from './useCoupons'
import { togglePick } from './useOfferChoice'
import { redPacketOffer, useRedPackets } from './useRedPackets'

describe('offer pick', () => {
  // The columns are the id picked so far, the tapped row's id, its index, and the expected pick.
  // Id 0 with index -1 stands for no pick.
  it.each([
    ['nothing picked: the tapped row', 0, 7, 2, { id: 7, index: 2 }],
    ['another row: that row', 5, 7, 2, { id: 7, index: 2 }],
    ['the picked row again: none', 7, 7, 2, { id: 0, index: -1 }],
    ['ids as number and text are the same', '7', 7, 2, { id: 0, index: -1 }],
  ])('%s', (_, current, id, i, out) => {
    expect(togglePick(current, id, i)).toEqual(out)
  })
})

describe('offer rows', () => {
  it('a coupon shows its threshold, shop, range and dates; missing fields as empty text', () => {
    expect(
      couponOffer({
        uc_id: 1,
        cou_money: 10,
        cou_man: 99,
        shop_name: '自营店',
        cou_type_name: '满减',
        cou_goods_name: '全部商品',
        use_enable_time: '2024-01-01',
        use_disable_time: '2024-02-01',
      }),
    ).toEqual({
      key: 1,
      amount: '￥10',
      lines: ['满99元', '自营店', '范围: [满减] [全部商品]', '2024-01-01 至 2024-02-01'],
    })
    // With only an id the fixed words and brackets remain and the gaps are empty text, never
    // "undefined".
    expect(couponOffer({ uc_id: 2 }).lines).toEqual(['满元', '', '范围: [] []', ' 至 '])
  })

  it('a red packet shows its name and dates', () => {
    expect(
      redPacketOffer({
        bonus_id: 3,
        type_money: 5,
        type_name: '新人红包',
        use_start_date: '2024-01-01',
        use_end_date: '2024-03-01',
      }),
    ).toEqual({ key: 3, amount: '￥5', lines: ['新人红包', '使用期限: 2024-01-01 至 2024-03-01'] })
  })
})

describe('confirming a pick', () => {
  // Shared by the cases below, which only read it; the picks live in the choosers that setup
  // creates anew each time.
  const info = ref<OrderInfo>({
    coupons_list: [{ uc_id: 11 }, { uc_id: 12 }],
    bonus_list: [{ bonus_id: 21 }],
  })
  // An undefined answer stands for a refusal by the server.
  const setup = (answer: OrderTotal | undefined) => {
    const order = { changeTotals: vi.fn(async () => answer), applyTotals: vi.fn() }
    return { order, coupon: useCoupons(info, order), bonus: useRedPackets(info, order) }
  }

  it('sends the picked offer, or 0 once the pick is taken back', async () => {
    // The amount is 0 but the answer is still an object, so each `sure` counts as accepted.
    const { order, coupon, bonus } = setup({ coupons_money: 0 })
    coupon.pick(1)
    await coupon.sure()
    // The pick outlives the first `sure`, so tapping row 1 again takes coupon 12 back and the next
    // request carries 0.
    coupon.pick(1)
    await coupon.sure()
    bonus.pick(0)
    await bonus.sure()
    // The list has one red packet, so row 5 doesn't exist and the earlier pick at index 0 must
    // stay.
    bonus.pick(5)
    expect(bonus.state.index).toBe(0)
    expect(order.changeTotals.mock.calls).toEqual([
      ['changecou', { uc_id: 12 }],
      ['changecou', { uc_id: 0 }],
      ['changebon', { bonus_id: 21 }],
    ])
  })

  it.each([
    [
      'a coupon priced by the server',
      'coupon',
      { coupons_money: 8, coupons_money_formated: '¥8.00' },
      { row: '¥8.00', applied: 8, open: false },
    ],
    ['a free-shipping coupon', 'coupon', { coupons_money: 0, cou_type: 5 }, { row: '免运费', applied: 0 }],
    [
      'a red packet priced by the server',
      'bonus',
      { bonus_money: 5, bonus_money_formated: '¥5.00' },
      { row: '¥5.00', applied: 5, open: false },
    ],
    ['a refusal keeps the sheet and the row', 'coupon', undefined, { row: '不使用优惠券', open: true }],
    ['a refusal keeps the red packet row', 'bonus', undefined, { row: '不使用红包', open: true }],
  ] as const)('%s', async (_, which, answer, state) => {
    const parts = setup(answer)
    const choice = parts[which]
    // Opened by hand, as the chooser itself only ever closes the sheet; otherwise the closed state
    // after success would prove nothing.
    choice.state.open = true
    choice.pick(0)
    await choice.sure()
    // Compares just the listed fields, so a case names only what it is about.
    expect(choice.state).toMatchObject(state)
    // A refusal must leave the order's totals alone as well as the sheet and row.
    expect(parts.order.applyTotals).toHaveBeenCalledTimes(answer ? 1 : 0)
  })
})
