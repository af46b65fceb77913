import { describe, expect, it } from 'vitest'
import {
  amountText,
  detailPayButton,
  presalePhase,
  rowTags,
  safeTrackingUrl,
  tabLabels,
  tabOf,
  type OrderRow,
} from './orderRules'

const row = (fields: Partial<OrderRow>): OrderRow => ({
  order_id: 1,
  order_sn: 'S1',
  is_restore: 0,
  failure: 0,
  is_store_order: 0,
  handler: 5,
  ...fields,
})

describe('tabs', () => {
  it('labels carry the counts, 0 before the first reply', () => {
    expect(tabLabels()).toEqual(['全部订单(0)', '待付款(0)', '待收货(0)', '回收站(0)'])
    expect(tabLabels({ all: 12, nopay: 1, nogoods: 2, isdelete: 0 })[0]).toBe('全部订单(12)')
  })
  it.each([
    ['2', 2],
    [undefined, 0],
    ['9', 0],
    ['x', 0],
  ])('ids %j opens tab %i', (ids, tab) => expect(tabOf(ids)).toBe(tab))
})

describe('rowTags', () => {
  it.each<[string, Partial<OrderRow>, string[]]>([
    ['an unpaid order', { handler: 1, online_pay: true }, ['cancel', 'pay', 'view']],
    ['delay given as text', { delay: '1', handler: 2 }, ['confirm', 'view']],
    ['delay given as a number', { delay: 1, handler: 2 }, ['delay', 'confirm', 'view']],
    [
      'a credit-period order awaiting receipt',
      { handler: 2, is_zhangqi: 1, change_real_goods_number: 1 },
      ['confirm', 'change', 'view'],
    ],
    [
      'a finished order',
      { handler: 0, order_status: '已完成', order_del: 1 },
      ['delete', 'comment', 'view', 'again'],
    ],
    [
      'a finished store order',
      { handler: 0, order_status: '已完成', is_store_order: 1 },
      ['comment', 'view'],
    ],
    ['an order in the recycle bin', { is_restore: 1, handler: 1, online_pay: true }, ['restore']],
    ['after-sales of a package', { handler_return: true, extension_code: 'package_buy' }, ['view']],
    ['parcels and codes', { express: [{ tracker: 't' }], code: ['A1'] }, ['track', 'view', 'codes']],
    ['a failed group buy', { failure: 1, handler_return: true, online_pay: true }, ['view']],
  ])('%s', (_, fields, tags) => expect(rowTags(row(fields))).toEqual(tags))
})

describe('presalePhase', () => {
  const now = 1_700_000_000_000
  const p = (startIn: number, endIn: number) => ({
    pay_start: now / 1000 + startIn,
    pay_end: now / 1000 + endIn,
  })
  it.each([
    [p(90, 200), { kind: 'before', seconds: 90 }],
    [p(-10, 200), { kind: 'during', seconds: 200 }],
    [p(-200, -10), { kind: 'over' }],
    [p(0, 200), { kind: 'none' }],
    [p(-200, 0), { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('%j', (presale, phase) => expect(presalePhase(presale, now)).toEqual(phase))
})

describe('order detail', () => {
  const d = (fields: Record<string, unknown>) => ({
    order_id: 1,
    order_sn: 'S',
    handler: 1,
    failure: 0,
    ...fields,
  })
  it.each([
    [{ total_amount: '10.00', presale_final_pay: 0 }, 'disabled'],
    [{ total_amount: '10.00', presale_final_pay: 1 }, 'active'],
    [{ total_amount: '10.00' }, 'active'],
    [{ total_amount: '10.00', pay_name: '货到付款' }, 'none'],
    [{ total_amount: '' }, 'none'],
    [{ total_amount: '10.00', handler: 7 }, 'none'],
    [{ total_amount: '10.00', failure: 1 }, 'none'],
  ])('%j pays %s', (fields, want) => expect(detailPayButton(d(fields))).toBe(want))

  it.each([
    ['', '¥0'],
    [0, '¥0'],
    ['12.50', '¥12.50'],
  ])('amount %j shows %s', (total, text) => expect(amountText(total)).toBe(text))

  it.each([
    ['https://track.example.com/a?b=1', 'https://track.example.com/a?b=1'],
    ['https%3A%2F%2Ftrack.example.com%2Fa', 'https://track.example.com/a'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<form></form>', undefined],
    ['https://track.example.com@evil.example/a', undefined],
    ['https://user:secret@track.example.com/a', undefined],
    ['https%3A%2F%2Fu%3Ap%40track.example.com%2Fa', undefined],
    ['/relative', undefined],
    ['', undefined],
  ])('tracking address %j', (src, want) => expect(safeTrackingUrl(src)).toBe(want))
})
