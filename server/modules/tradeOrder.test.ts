// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
import { beforeEach, describe, expect, it } from 'vitest'
import { findGoods, shopOf } from '../data/catalog'
import { app, caller, newToken } from '../lib/testClient'
import { resetAll } from '../state/store'

const ZHEJIANG = { province: 2709, city: 2710, district: 2711 }
/**
 * Six digits, because checkPayPassword counts any other form as a wrong try.
 */
const PAY_PASSWORD = '135790'
// two shops without a minimum order amount, each parcel over the free-shipping amount
const JACKET = 1069 // 北岸衬衫工坊
const SHIRT = 1002 // 江南织造旗舰店
/**
 * Read from the catalog, so the expected names follow its data.
 */
const shopName = (goodsId: number) => shopOf(findGoods(goodsId)!.ru_id)!.shop_name

type Call = ReturnType<typeof caller>

/**
 * Posts the payment notification straight to the app instead of through a member's caller, as it
 * comes from the payment side.
 */
const notify = (body: unknown) =>
  app.request('/__dev/pay', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })

/** A member with an address and the given goods checked in the cart; answers the checkout's order info. */
async function checkout(holdings: Record<string, unknown>, goodsIds: number[]) {
  // The holdings are spread last, so a test can override the payment password too.
  const call = caller(await newToken({ payPassword: PAY_PASSWORD, ...holdings }))
  // The address has to exist before the order info is read: without one the answer has no
  // consignee, and submission reads its address_id.
  const address = await call('POST', '/address/store', {
    consignee: '张三',
    mobile: '13800138000',
    address: '人民路1号',
    ...ZHEJIANG,
  })
  // Checked here so that a broken setup fails at its cause and not in a later assertion.
  expect(address.status).toBe('success')
  for (const goods_id of goodsIds) {
    const add = await call('POST', '/cart/add', { goods_id, num: 1, spec: [], rec_type: 0 })
    expect(add.status).toBe('success')
  }
  // Also fills the session's lines, without which the change calls would be refused.
  const info = (await call('POST', '/trade/orderinfo', { rec_type: 0 })).data
  return { call, info }
}

/**
 * Builds the body of /trade/done from the order info, paying by wxpay (pay_id 2) with no offer and
 * no balance. `change` is spread last, so a test names just the fields it varies.
 */
function submission(info: any, change: Record<string, unknown> = {}) {
  return {
    cart_value: info.isshipping_list,
    address_id: info.consignee.address_id,
    ru_id: info.goods_list.map((g: any) => g.ru_id),
    pay_id: 2,
    uc_id: 0,
    bonus_id: 0,
    use_integral: 0,
    is_surplus: 0,
    pay_pwd: '',
    ...change,
  }
}

/**
 * Rounds because yuan amounts are not exact in floating point: 19.99 * 100 gives
 * 1998.9999999999998, which has to count as 1999.
 */
const cents = (yuan: unknown) => Math.round(Number(yuan) * 100)

/** The user's orders that are not among the starting ones, newest first. */
async function newOrders(call: Call, before: number[]) {
  // Reads a single page of 50, so the starting and the new orders together must fit in it.
  const list = (await call('POST', '/order/list', { page: 1, size: 50, status: 0 })).data.list
  return list.filter((o: any) => !before.includes(o.order_id))
}
const orderIds = async (call: Call) =>
  (await call('POST', '/order/list', { page: 1, size: 50, status: 0 })).data.list.map((o: any) => o.order_id)

describe('an order of two shops', () => {
  // The server's state lives in the process and would otherwise carry over from one test to the
  // next.
  beforeEach(() => resetAll())

  it('makes one order per shop, each with its own goods, and pays them together', async () => {
    const { call, info } = await checkout({}, [JACKET, SHIRT])
    expect(info.goods_list.map((g: any) => g.shop_name)).toEqual([shopName(JACKET), shopName(SHIRT)])
    const before = await orderIds(call)
    const done = await call('POST', '/trade/done', submission(info))
    // A refusal is also a successful reply, but its data is an object with error and msg; a string
    // means the order was placed.
    expect(typeof done.data).toBe('string')

    const made = await newOrders(call, before)
    const byShop = Object.fromEntries(
      made.map((o: any) => [o.shop_name, o.order_goods.map((g: any) => g.goods_id)]),
    )
    expect(byShop).toEqual({ [shopName(JACKET)]: [JACKET], [shopName(SHIRT)]: [SHIRT] })
    // The total's amount leaves shipping out, so both are added to get what the orders must sum
    // to.
    const payable = cents(info.total.amount) + cents(info.total.shipping_fee)
    expect(made.reduce((s: number, o: any) => s + cents(o.total_amount), 0)).toBe(payable)

    // the pay sheet reads the number the submission answered: it covers both orders
    const check = (await call('POST', '/trade/paycheck', { order_sn: done.data })).data
    expect(check).toMatchObject({ order_sn: done.data, pay_status: 0 })
    expect(cents(check.order_amount)).toBe(payable)
    const modes = (await call('GET', '/payment/list', { order_id: check.order_id })).data
    expect(modes.map((m: any) => m.pay_code)).toContain('wxpay')
    // The payment string the app would get for the group's number; the notification below hands it
    // back unchanged.
    const orderInfo = (
      await call('GET', '/payment/app_change_payment', { order_sn: done.data, pay_code: 'wxpay' })
    ).data
    expect((await notify({ provider: 'wxpay', orderInfo })).status).toBe(200)
    const paid = await newOrders(call, before)
    // One notification for the group has to move both orders on, not just the first.
    expect(paid.map((o: any) => o.order_status)).toEqual(['待发货', '待发货'])
    expect((await call('POST', '/trade/paycheck', { order_sn: done.data })).data).toMatchObject({
      pay_status: 2,
      order_amount: 0,
    })
  })

  it("names each shop's seller in after-sales", async () => {
    const { call, info } = await checkout({}, [JACKET, SHIRT])
    const before = await orderIds(call)
    const done = await call('POST', '/trade/done', submission(info))
    const check = (await call('POST', '/trade/paycheck', { order_sn: done.data })).data
    // Settles the submission without a provider's notification, so that the orders reach the state
    // after-sales is asked about.
    const paid = await call('POST', '/zhangqi/pay_done', { order_sn: done.data, order_id: check.order_id })
    expect(paid.data.code).toBe(1)
    const sellers: Record<number, string> = {}
    for (const o of await newOrders(call, before))
      for (const line of (await call('GET', '/refound/returngoods', { order_id: o.order_id })).data.goods) {
        // Asked per order line, since the seller's name has to come from that line's own shop and
        // not from the submission as a whole.
        const apply = await call('GET', '/refound/applyreturn', { order_id: o.order_id, rec_id: line.rec_id })
        sellers[line.goods_id] = apply.data.goods_info.shop_name
      }
    expect(sellers).toEqual({ [JACKET]: shopName(JACKET), [SHIRT]: shopName(SHIRT) })
  })

  it('shares the offers and the balance between the orders, to the cent', async () => {
    // 50,000 points are more than a tenth of these goods, so the tenth is the limit that applies;
    // the 100 yuan balance covers just part of the total.
    const { call, info } = await checkout({ user_money: 100, pay_points: 50_000 }, [JACKET, SHIRT])
    await call('POST', '/coupon/receive', { cou_id: 22 })
    // The lines are unchanged, so asking again resets no choice.
    await call('POST', '/trade/orderinfo', { rec_type: 0 })
    await call('POST', '/trade/changecou', { uc_id: 22 })
    await call('POST', '/trade/changebon', { bonus_id: 2 })
    // Each change keeps the ones before it, so this last answer holds the totals with coupon, red
    // packet and points together.
    const total = (await call('POST', '/trade/changeint', { integral_type: 1 })).data
    const before = await orderIds(call)
    // The choices are repeated in the submission because placeOrder prices from the body; leaving
    // them out would place the order without offers.
    const done = await call(
      'POST',
      '/trade/done',
      submission(info, { uc_id: 22, bonus_id: 2, use_integral: 1, is_surplus: 1, pay_pwd: PAY_PASSWORD }),
    )
    const made = await newOrders(call, before)
    expect(made).toHaveLength(2)
    const details = await Promise.all(
      made.map(async (o: any) => (await call('POST', '/order/detail', { order_id: o.order_id })).data),
    )
    const sum = (f: (d: any) => number) => details.reduce((s, d) => s + f(d), 0)
    // slice(1) drops the leading ¥ before the amount is parsed.
    expect(sum((d) => cents(d.coupons.slice(1)))).toBe(cents(total.coupons_money))
    expect(sum((d) => cents(d.bonus.slice(1)))).toBe(cents(total.bonus_money))
    // Points are compared with cents directly, one point being worth one cent.
    expect(sum((d) => d.integral)).toBe(cents(total.integral_money))
    // the shop coupon stays with its own shop's order
    const jacketOrder = details.find((d) => d.goods[0].goods_id === JACKET)
    const shirtOrder = details.find((d) => d.goods[0].goods_id === SHIRT)
    // The coupon is split by weights 1 for its own shop and 0 for the other: floor(3000 * 1 / 1) =
    // 3000 cents here, and 0 for the shirt's order.
    expect(jacketOrder.coupons).toBe('¥30.00')
    expect(shirtOrder.coupons).toBe('¥0.00')
    // the balance paid 100.00 of the total; what is left is due on the two orders together
    const payable = cents(total.amount) + cents(total.shipping_fee)
    // An order's detail shows what is still due after the balance, hence the 10,000 cents less.
    expect(sum((d) => cents(d.total_amount))).toBe(payable - 10_000)
    const check = (await call('POST', '/trade/paycheck', { order_sn: done.data })).data
    expect(cents(check.order_amount)).toBe(payable - 10_000)
  })

  it('a balance that covers both settles both, and the pay check says so', async () => {
    const { call, info } = await checkout({ user_money: 5000 }, [JACKET, SHIRT])
    const before = await orderIds(call)
    // The balance is capped at the amount due, so nothing is left on either order and both are
    // placed as paid by balance.
    const done = await call('POST', '/trade/done', submission(info, { is_surplus: 1, pay_pwd: PAY_PASSWORD }))
    expect((await call('POST', '/trade/paycheck', { order_sn: done.data })).data).toMatchObject({
      pay_code: 'balance',
      pay_status: 2,
      order_amount: 0,
    })
    expect((await newOrders(call, before)).map((o: any) => o.order_status)).toEqual(['待发货', '待发货'])
    const payable = cents(info.total.amount) + cents(info.total.shipping_fee)
    // 5000 yuan are 500,000 cents; the exact remainder shows that the two orders' parts add up to
    // one charge of the total.
    expect(cents((await call('GET', '/account/deposit')).data.user_money)).toBe(500_000 - payable)
  })

  it('an order of one shop answers its own number', async () => {
    const { call, info } = await checkout({}, [JACKET])
    const before = await orderIds(call)
    // With a single shop placeOrder answers the order itself and makes no group, so the number
    // must be the one in the order list.
    const done = await call('POST', '/trade/done', submission(info))
    const [order] = await newOrders(call, before)
    expect(done.data).toBe(order.order_sn)
  })
})

describe('cancelling an unpaid order', () => {
  beforeEach(() => resetAll())

  /** What the member holds: balance in cents, points, usable red packets and coupons. */
  async function holdings(call: Call) {
    const profile = (await call('GET', '/user/profile')).data
    // Sorted so that the comparisons below do not depend on the order in which offers come back.
    const ids = async (path: string, key: string) =>
      (await call('GET', path, { type: '0' })).data.map((x: any) => x[key]).sort()
    return {
      balance: cents(profile.user_money),
      points: profile.pay_points,
      bonuses: await ids('/bonus/bonus', 'bonus_id'),
      coupons: await ids('/coupon/coupon', 'uc_id'),
    }
  }

  // The free-shipping case covers a coupon that saves nothing: these parcels already ship free, so
  // no order has a share of it, and the first one is made its holder so that cancelling can return
  // it.
  it.each([
    ['of one shop', [JACKET], 22],
    ['of two shops', [JACKET, SHIRT], 22],
    ['with the free-shipping coupon', [JACKET, SHIRT], 900001],
  ])('%s gives back the balance, points, red packet and coupon', async (_, goodsIds, ucId) => {
    const { call, info } = await checkout({ user_money: 100, pay_points: 800 }, goodsIds)
    await call('POST', '/coupon/receive', { cou_id: 22 })
    // Taken after the coupon is received and before anything is spent: this is the state the
    // cancellations must restore.
    const held = await holdings(call)
    await call('POST', '/trade/orderinfo', { rec_type: 0 })
    await call('POST', '/trade/changecou', { uc_id: ucId })
    await call('POST', '/trade/changebon', { bonus_id: 2 })
    await call('POST', '/trade/changeint', { integral_type: 1 })
    const before = await orderIds(call)
    const done = await call(
      'POST',
      '/trade/done',
      submission(info, { uc_id: ucId, bonus_id: 2, use_integral: 1, is_surplus: 1, pay_pwd: PAY_PASSWORD }),
    )
    expect(typeof done.data).toBe('string')
    const spent = await holdings(call)
    // The 100 yuan fall short of the amount due, so the whole balance goes and the orders stay
    // unpaid, which is what lets them be cancelled.
    expect(spent.balance).toBe(0)
    expect(spent.points).toBeLessThan(held.points)
    expect(spent.bonuses).not.toContain(2)
    expect(spent.coupons).not.toContain(ucId)

    const made = await newOrders(call, before)
    // one order cancelled of two: what the other still uses stays spent
    for (const [i, o] of made.entries()) {
      expect((await call('POST', '/order/cancel', { order_id: o.order_id })).data).toBe(1)
      // Both orders hold a share of red packet 2, so it must not be usable again until the last of
      // them is cancelled.
      if (i < made.length - 1) expect((await holdings(call)).bonuses).not.toContain(2)
    }
    expect(await holdings(call)).toEqual(held)
    // a cancelled order is never cancelled twice
    expect((await call('POST', '/order/cancel', { order_id: made[0].order_id })).status).toBe('failed')
    // Compared again because a refused second cancellation must not credit the balance or points
    // once more.
    expect(await holdings(call)).toEqual(held)
  })
})

describe('the account log', () => {
  beforeEach(() => resetAll())

  // Reduces each entry to its description and signed amount, leaving out fields the tests do not
  // predict.
  const logOf = async (call: Call) =>
    (await call('GET', '/account/accountlog', { page: 1 })).data.map((e: any) => [
      e.change_desc,
      e.user_money,
    ])

  it.each([
    ['a balance short of the total', 100, [JACKET]],
    ['a balance that settles two orders', 5000, [JACKET, SHIRT]],
  ])('records each use of %s, and what a cancellation gives back', async (_, money, goodsIds) => {
    const { call, info } = await checkout({ user_money: money }, goodsIds)
    const before = await orderIds(call)
    await call('POST', '/trade/done', submission(info, { is_surplus: 1, pay_pwd: PAY_PASSWORD }))
    const made = await newOrders(call, before)
    // The list gives an order's full amount and the detail what is due after the balance, so the
    // difference is the balance it used. Promise.all keeps the order of `made`, newest first.
    const uses = await Promise.all(
      made.map(async (o: any) => {
        const d = (await call('POST', '/order/detail', { order_id: o.order_id })).data
        return [o.order_sn, cents(o.total_amount) - cents(d.total_amount)] as const
      }),
    )
    // The starting balance is itself the oldest entry: 100 becomes +100.00.
    const opening = ['账户余额', `+${money.toFixed(2)}`]
    const spentLines = uses.map(([sn, c]) => [`支付订单${sn}`, `-${(c / 100).toFixed(2)}`])
    // both lists are newest first
    expect(await logOf(call)).toEqual([...spentLines, opening])
    // A balance of 100 is used up at 10,000 cents, while 5000 is capped by the total. Shipping can
    // be left out because these parcels ship free.
    expect(uses.reduce((s, [, c]) => s + c, 0)).toBe(Math.min(money * 100, cents(info.total.amount)))

    // only an unpaid order can be cancelled: the short balance gives its part back
    if (made.every((o: any) => o.order_status === '待发货')) return
    await call('POST', '/order/cancel', { order_id: made[0].order_id })
    const [sn, c] = uses[0]
    // The refund is the newest entry, so it comes first, with the same amount the order had taken.
    expect((await logOf(call))[0]).toEqual([`取消订单${sn}退回余额`, `+${(c / 100).toFixed(2)}`])
    expect(cents((await call('GET', '/account/deposit')).data.user_money)).toBe(money * 100)
  })
})

describe('the invoice content', () => {
  beforeEach(() => resetAll())

  // An undefined last value marks a refusal. The empty content passes placeOrder's check as it is,
  // and the default is expected in the order's detail.
  it.each([
    ['one of the offered contents is kept', '服装', '服装'],
    ['none chosen is the default', '', '明细'],
    ['a text the checkout never offered is refused, however long', '服装'.repeat(40), undefined],
    ['a text that only starts like an offered one is refused', '服装x', undefined],
  ])('%s', async (_, content, kept) => {
    const { call, info } = await checkout({}, [JACKET])
    expect(info.invoice_content).toContain('服装')
    const before = await orderIds(call)
    const done = await call('POST', '/trade/done', submission(info, { inv_content: content }))
    const [made] = await newOrders(call, before)
    if (kept === undefined) {
      // The offered contents are matched whole, so neither the 80-character repetition nor 服装x
      // gets through on its beginning.
      expect(done.data).toMatchObject({ error: 1, msg: '发票内容不正确' })
      // A refusal must leave no order behind, not merely report the error.
      expect(made).toBeUndefined()
      return
    }
    const detail = (await call('POST', '/order/detail', { order_id: made.order_id })).data
    expect(detail.inv_content).toBe(kept)
  })
})
