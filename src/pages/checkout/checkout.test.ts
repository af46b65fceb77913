/*
 * Pins the checkout's pure rules by feeding them plain values and comparing the results, with no
 * mocks and no page. The cases follow the flow of an order: the query becomes a request body, shop
 * groups become shipping lists, fees and amount become the payable, and the whole state becomes
 * the submission record. The identity cases pass their own clock, so the age limits give the same
 * result in any year. Table rows mix numbers and numeric strings because the rules accept both.
 */
import { describe, expect, it } from 'vitest'
import {
  amountPriceOf,
  buildSubmission,
  cartValueOf,
  checkChar,
  collectShipping,
  couponRowText,
  identityError,
  orderInfoBody,
  postscriptList,
  readQuery,
  shippingSum,
  type SubmissionState,
} from './checkout'

describe('order-info request', () => {
  // A store_type without a positive store_id is dropped, as the '-1' row shows, and '0' as
  // rec_type is sent as the number 0 while '10' stays a string.
  it.each([
    [{}, {}],
    [
      { rec_type: '10', recId: '7' },
      { rec_type: '10', rec_id: '7' },
    ],
    [{ rec_type: '0', recId: '0' }, { rec_type: 0 }],
    [
      { store_id: '3', rec_type: '10', recId: '7' },
      { rec_type: '10', rec_id: '7', store_id: 3 },
    ],
    [
      { store_id: '3', store_type: '1' },
      { store_id: 3, store_type: 1 },
    ],
    [{ store_id: '-1', store_type: '1' }, {}],
  ])('query %j sends %j', (query, body) => {
    expect(orderInfoBody(readQuery(query))).toEqual(body)
  })
})

describe('shipping and payable', () => {
  const ship = (fee: number | string) => ({
    ru_id: 1,
    shipping: { default_shipping: { shipping_id: 1, shipping_code: 'sf', shipping_fee: fee } },
  })

  it('collects deliverable groups only and counts the others', () => {
    const lists = collectShipping([ship(8), { ru_id: 2, shipping: {} }, ship('0'), { ru_id: 4 }])
    // Fees are collected in the form they came in, here 8 and '0'; turning them into numbers is
    // left to shippingSum.
    expect(lists.shipping_fee).toEqual([8, '0'])
    expect(lists.shipping_type).toEqual([0, 0])
    expect(lists.missing).toBe(2)
  })

  // In the first row 10050 cents plus 800 give 10850, hence '108.50'. The last two rows keep
  // '100.5' with its single decimal, because an amount that gains no shipping is not reformatted.
  it.each([
    ['fees added with two decimals', { amount: '100.5', real_goods_count: 2 }, [8, 0], '108.50'],
    ['float-prone sums stay exact', { amount: 0.1, real_goods_count: 1 }, ['0.2'], '0.30'],
    ['no goods to ship: amount unchanged', { amount: '100.5', real_goods_count: 0 }, [8], '100.5'],
    ['all fees 0: amount as sent', { amount: '100.5', real_goods_count: 2 }, [0, '0.00'], '100.5'],
  ])('%s', (_, total, fees, payable) => {
    expect(amountPriceOf(total, shippingSum(fees))).toBe(payable)
  })

  it.each([
    [{ coupons_money: '10', coupons_money_formated: '¥10.00', cou_type: 1 }, '¥10.00'],
    [{ coupons_money: 0, cou_type: 5 }, '免运费'],
    [{ coupons_money: 0, cou_type: 1 }, '不使用优惠券'],
  ])('coupon row of %j', (total, row) => expect(couponRowText(total)).toBe(row))
})

describe('cross-border identity', () => {
  // Month 5 is June, as months count from 0. Against 2026 the births of 2023 and 1926 sit exactly
  // on the age limits 3 and 100 and pass, while 2024 and 1925 fall just outside.
  const now = new Date(2026, 5, 1)
  // Adds the matching check character, so a row built this way can fail only on its region, date
  // or age and not on the checksum.
  const eighteen = (body17: string) => body17 + checkChar(body17)
  it.each([
    ['', '张三', '跨境商品需输入身份证号及姓名'],
    ['11010519491231002X', '', '跨境商品需输入身份证号及姓名'],
    ['11010519491231002x', '张三', '身份证号格式错误！'],
    ['1101051949123100', '张三', '身份证号格式错误！'],
    [eighteen('90010519491231002'), '张三', '身份证号格式错误！'],
    [eighteen('11010519900230002'), '张三', '身份证号信息错误！'],
    [eighteen('11010520240101002'), '张三', '身份证号信息错误！'],
    [eighteen('11010520230101002'), '张三', ''],
    [eighteen('11010519260101002'), '张三', ''],
    [eighteen('11010519250101002'), '张三', '身份证号信息错误！'],
    ['110105194912310021', '张三', '身份证号信息错误！'],
    ['11010519491231002X', '张三', ''],
    ['110105491231001', '张三', ''],
    ['110105491231009', '张三', ''],
    ['110105490230001', '张三', '身份证号信息错误！'],
  ])('%s / %s -> %s', (id, name, message) => expect(identityError(id, name, now)).toBe(message))
})

describe('submission record', () => {
  it('buyer messages leave null before a used field and nothing after', () => {
    expect(postscriptList([undefined, '放门口', undefined])).toEqual([null, '放门口'])
    expect(postscriptList([undefined, undefined])).toEqual([])
  })

  // The row with [0] and [1] shows that a non-empty first list is chosen before its content is
  // looked at: its leading 0 then leads to recId, and cartId is not tried.
  it.each([
    [[5, 6], [1], undefined, [5, 6]],
    [[], [1, 2], '9', [1, 2]],
    [[], [], '9', '9'],
    [[0], [1], '9', '9'],
    [[], [], undefined, undefined],
  ])('lines from %j / %j / %s', (isshipping, cartId, recId, value) => {
    expect(cartValueOf(isshipping, cartId, recId)).toEqual(value)
  })

  // Each call builds a fresh state. An override replaces a whole top-level field, so a case that
  // changes the invoice must give all of its parts.
  const state = (over: Partial<SubmissionState> = {}): SubmissionState => ({
    info: {
      goods_list: [{ ru_id: 0 }, { ru_id: 3 }],
      isshipping_list: [11],
      flow_type: 10,
      consignee: { address_id: 4 },
    },
    cartId: [11],
    fullName: '',
    card: '',
    storeId: 0,
    storeMobile: '',
    takeTime: '',
    payId: 1,
    shipping: collectShipping([
      { ru_id: 0, shipping: { default_shipping: { shipping_id: 2, shipping_code: 'sf', shipping_fee: 8 } } },
    ]),
    balance: 0,
    points: 0,
    integral: 0,
    bonusId: 0,
    bonus: 0,
    ucId: 0,
    coupons: 0,
    amountPrice: '108.50',
    postscript: [],
    invoice: { vat: false, company: false, payee: '', taxId: '', vatId: 0, content: '' },
    payPwd: '',
    ...over,
  })

  it('has the 52 fields in order', () => {
    const body = buildSubmission(state())
    // The count catches a field that is added or dropped; the two slices below pin the order at
    // both ends.
    expect(Object.keys(body)).toHaveLength(52)
    expect(Object.keys(body).slice(0, 3)).toEqual(['cart_value', 'w_receiver', 'w_id_card'])
    expect(Object.keys(body).slice(-3)).toEqual(['address_id', 'pay_pwd', 'referer'])
    expect(body).toMatchObject({
      cart_value: [11],
      ru_id: [0, 3],
      shipping: [2],
      shipping_code: ['sf'],
      shipping_type: [0],
      inv_payee: '个人',
      tax_id: '',
      vc_id: 0,
      use_value_card: 0,
      address_id: 4,
      referer: 'APP',
    })
  })

  // tax_id has two sources: the VAT row expects vatId 7 there, the company row its taxId 'T1'.
  it.each([
    ['VAT', { vat: true, company: false, payee: '', taxId: '', vatId: 7, content: '明细' }, [1, '个人', 7]],
    [
      'company',
      { vat: false, company: true, payee: '某公司', taxId: 'T1', vatId: 0, content: '' },
      [0, '某公司', 'T1'],
    ],
  ])('invoice: %s', (_, invoice, [type, payee, tax]) => {
    const body = buildSubmission(state({ invoice }))
    expect([body.inv_type, body.inv_payee, body.tax_id]).toEqual([type, payee, tax])
  })
})
