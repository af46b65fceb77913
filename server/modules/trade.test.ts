// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { goods, shopOf } from '../data/catalog'
import { findOrder } from '../state/orders'
import { resetAll } from '../state/store'
import { checkSecret, createUser, DEMO, findUser, hashSecret, issueToken, type User } from '../state/users'
import { attrGroupsOf, unitPrice } from './goods'

/**
 * One server is shared by all cases, so its state carries over from one to the next; separate
 * users keep them apart.
 */
const app = createServer()
/**
 * Region ids that are spread into the address body. The cases below count on goods being
 * deliverable to the first region and not to the second.
 */
const ZHEJIANG = { province: 2709, city: 2710, district: 2711 }
const TIBET = { province: 8121, city: 8122, district: 8123 }

// a cheap goods of a shop without minimum: its parcel pays a shipping fee
const cheap = goods.find(
  (g) =>
    g.is_on_sale &&
    !g.is_minimum &&
    g.goods_number > 5 &&
    shopOf(g.ru_id)?.min_amount === 0 &&
    unitPrice(g) < 49.5,
)!

let user: User
let token: string
/**
 * Never reset, so each created username is new even though earlier users are still registered.
 */
let n = 0

/**
 * The default for the token is read at each call, so it follows whatever beforeEach or a login
 * last assigned. Pass another token to act as a different user.
 */
async function call(path: string, body: unknown = {}, as = token, method = 'POST') {
  const res = await app.request(path, {
    method,
    headers: { 'content-type': 'application/json', Token: as },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { status: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
}

async function get(path: string) {
  const res = await app.request(path, { headers: { Token: token } })
  return (await res.json()) as { status: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Stores an address for the current user, which the checkout then picks up as the default one. The
 * check inside makes a failed setup show here and not as a puzzling price later.
 */
async function addressAt(region: typeof ZHEJIANG) {
  const r = await call('/api/v4/address/store', {
    consignee: '张三',
    mobile: '13800138000',
    address: '人民路1号',
    country: 1,
    ...region,
  })
  expect(r.status).toBe('success')
}

/**
 * Puts a line in the cart as a buy-now line (rec_type 10) and returns its rec_id, which orderinfo
 * and done need to find it again.
 */
async function buyNow(goodsId = cheap.goods_id, num = 1) {
  const add = await call('/api/v4/cart/add', { goods_id: goodsId, num, spec: [], rec_type: 10 })
  return add.data as number
}

// A new user for each case means an empty cart, a new checkout session and unspent offers. The
// balance of 1000 is in yuan, and the 500 points are worth 5 yuan, at one cent each.
beforeEach(() => {
  user = createUser({
    username: `trade${n++}`,
    password: 'x1234567',
    user_money: 1000,
    pay_points: 500,
    paypwdHash: hashSecret('135790'),
  })
  token = issueToken(user)
})

describe('order info', () => {
  // The goods come from a shop with no minimum amount, so the shortfall answer cannot come first
  // and hide the address error.
  it('without an address answers error "address"', async () => {
    const rec = await buyNow()
    const info = await call('/api/v4/trade/orderinfo', { rec_type: 10, rec_id: rec })
    expect(info.data.error).toBe('address')
  })

  it('prices goods and shipping in cents, and lists what cannot be delivered', async () => {
    await addressAt(ZHEJIANG)
    const rec = await buyNow(cheap.goods_id, 2)
    const { data } = await call('/api/v4/trade/orderinfo', { rec_type: 10, rec_id: rec })
    // The unit price is rounded to cents before it is multiplied, as a line total must be a
    // multiple of the rounded price: 39.9 gives 3990 × 2 = 7980 cents, or 79.8 yuan.
    const price = Math.round(unitPrice(cheap) * 100) * 2
    expect(data.consignee).toMatchObject({ consignee: '张三', address: '人民路1号' })
    expect(data.total.goods_price).toBe(price / 100)
    expect(data.total.amount).toBe(price / 100)
    expect(data.goods_list[0].shipping.default_shipping.shipping_fee).toBeGreaterThan(0)
    expect(data.isshipping_list).toEqual([rec])
    expect(data.noshipping_list).toEqual([])
    expect(data.flow_type).toBe(10)
  })

  it('an address the goods cannot reach has no default shipping', async () => {
    await addressAt(TIBET)
    const rec = await buyNow()
    const { data } = await call('/api/v4/trade/orderinfo', { rec_type: 10, rec_id: rec })
    // A group without a fee answers an empty shipping object, not a fee of zero, so free delivery
    // and no delivery stay distinct.
    expect(data.goods_list[0].shipping).toEqual({})
    expect(data.noshipping_list).toEqual([rec])
  })
})

describe('adjustments are priced by the server', () => {
  it('ignores the totals a client sends and keeps the choices across reloads', async () => {
    await addressAt(ZHEJIANG)
    const rec = await buyNow(cheap.goods_id, 2)
    // This call has to come before the adjustments: it stores the line ids in the session, and
    // without them each adjustment is refused.
    const first = await call('/api/v4/trade/orderinfo', { rec_type: 10, rec_id: rec })
    // A copy of the real totals with two amounts changed, so the forged body looks plausible in
    // every other field.
    const forged = { ...first.data.total, amount: 0.01, goods_price: 0.01 }
    const bonus = await call('/api/v4/trade/changebon', { bonus_id: 1, total: forged })
    expect(bonus.data.bonus_money).toBe(5)
    expect(bonus.data.amount).toBeCloseTo(first.data.total.amount - 5, 2)
    // a red packet of another threshold, or one the user does not hold, counts as none
    expect((await call('/api/v4/trade/changebon', { bonus_id: 2, total: forged })).data.bonus_money).toBe(0)
    // The previous call replaced the chosen red packet with number 2, so number 1 is chosen again
    // before the coupon is added.
    await call('/api/v4/trade/changebon', { bonus_id: 1, total: forged })

    // The free-shipping coupon reports no money of its own; its worth appears only in the amount.
    // With goods of 80, a packet of 5 and a fee of 10, the amount becomes 65.
    const free = await call('/api/v4/trade/changecou', { uc_id: 900001, total: forged })
    const fee = first.data.goods_list[0].shipping.default_shipping.shipping_fee
    expect(free.data).toMatchObject({ coupons_money: 0, cou_type: 5 })
    // the fee is taken off the amount, so amount plus the fee shown is what is due
    expect(free.data.amount).toBeCloseTo(first.data.total.amount - 5 - fee, 2)

    const pts = await call('/api/v4/trade/changeint', { integral_type: 1, total: forged })
    expect(pts.data.integral_money).toBeGreaterThan(0)
    // The same line is asked for again, so the session keeps the packet, coupon and points, and
    // the totals must equal those of the last adjustment.
    const again = await call('/api/v4/trade/orderinfo', { rec_type: 10, rec_id: rec })
    expect(again.data.total).toEqual(pts.data)
  })
})

describe('order submission', () => {
  // Brings a checkout to the point of submission and returns a body that is valid as it stands.
  // Its goods_amount and bonus are made-up values which the server must not use in pricing.
  async function ready(goodsNum = 2) {
    await addressAt(ZHEJIANG)
    const rec = await buyNow(cheap.goods_id, goodsNum)
    const info = (await call('/api/v4/trade/orderinfo', { rec_type: 10, rec_id: rec })).data
    const body = {
      cart_value: [rec],
      address_id: info.consignee.address_id,
      pay_id: 1,
      uc_id: 0,
      bonus_id: 1,
      use_integral: 0,
      is_surplus: 0,
      pay_pwd: '',
      goods_amount: '0.01',
      bonus: 999,
    }
    return { rec, info, body }
  }

  it('creates the order from server amounts and empties the buy-now line', async () => {
    const { info, body } = await ready()
    const done = await call('/api/v4/trade/done', body)
    expect(typeof done.data).toBe('string')
    const order = findOrder(user.id, { order_sn: done.data })!
    const fee = Math.round(info.goods_list[0].shipping.default_shipping.shipping_fee * 100)
    // Order amounts are stored in cents while the checkout answers yuan. Goods of 80 with the 5
    // yuan packet and a fee of 10 give 8000 - 500 + 1000 = 8500.
    expect(order.order_amount).toBe(Math.round(info.total.goods_price * 100) - 500 + fee)
    expect(order.pay_state).toBe('unpaid')
    // the line is gone and the red packet spent
    expect((await call('/api/v4/trade/done', body)).data).toMatchObject({ error: 1 })
    // A second purchase is needed to see the offers again, since orderinfo answers them only for
    // an order with lines. Packet 2 is still listed although its threshold is 200, because the
    // list leaves out used packets only.
    const next = await buyNow()
    const again = await call('/api/v4/trade/orderinfo', { rec_type: 10, rec_id: next })
    expect(again.data.bonus_list.map((b: { bonus_id: number }) => b.bonus_id)).toEqual([2])
  })

  // Each change is laid over the valid body, so the refusal can come only from the field that the
  // row alters.
  it.each([
    ['a wrong payment password', { is_surplus: 1, pay_pwd: '000000' }, '支付密码错误'],
    ['no payment password', { is_surplus: 1, pay_pwd: '' }, '支付密码错误'],
    ['another address', { address_id: 999999 }, '请选择收货地址'],
  ])('refuses %s', async (_, change, msg) => {
    const { body } = await ready()
    const r = await call('/api/v4/trade/done', { ...body, ...change })
    expect(r.data).toMatchObject({ error: 1, msg })
  })

  // The line exists, but in the first user's cart. Only the error flag is checked, not which
  // refusal is given.
  it("refuses another user's cart line", async () => {
    const { rec } = await ready()
    const other = issueToken(createUser({ username: `other${n++}`, password: 'x1234567' }))
    const r = await call('/api/v4/trade/done', { cart_value: [rec], address_id: 1 }, other)
    expect(r.data).toMatchObject({ error: 1 })
  })

  it('the balance with the right password settles the order', async () => {
    const { body } = await ready()
    const done = await call('/api/v4/trade/done', { ...body, is_surplus: 1, pay_pwd: '135790' })
    const order = findOrder(user.id, { order_sn: done.data })!
    expect(order).toMatchObject({ order_amount: 0, pay_state: 'paid', pay_code: 'balance' })
    // The surplus is in cents and the balance in yuan, hence the division: an order of 8500 cents
    // leaves 915.
    expect(user.user_money).toBeCloseTo(1000 - order.surplus / 100, 2)
  })

  it('a user without a payment password is asked to set one', async () => {
    // Changes the object that createUser returned; the case depends on the server working with
    // that same object.
    user.paypwdHash = ''
    const { body } = await ready()
    const r = await call('/api/v4/trade/done', { ...body, is_surplus: 1, pay_pwd: '123456' })
    expect(r.data).toMatchObject({ error: 1, need_paypwd: 1 })
  })
})

describe('identity check', () => {
  // The first two numbers differ only in their last character, the check character. The weighted
  // sum of the first 17 digits is 167, and 167 mod 11 is 2, which is written as X, so a final 1
  // does not check. The third row has a good number but no name.
  it.each([
    ['11010519491231002X', '张三', 0],
    ['110105194912310021', '张三', 1],
    ['11010519491231002X', '', 1],
  ])('%s %s answers code %i', async (id_number, id_name, code) => {
    expect((await call('/api/v4/user/chkid', { id_number, id_name })).data.code).toBe(code)
  })
})

describe('the order keeps what the checkout priced', () => {
  const detailOf = async (order_id: number) => (await call('/api/v4/order/detail', { order_id })).data
  // Looks only at the first ten orders, which is enough because each user here places one. It
  // gives undefined when the order is not there.
  const rowOf = async (order_sn: string) =>
    (await call('/api/v4/order/list', { page: 1, size: 10, status: 0 })).data.list.find(
      (o: { order_sn: string }) => o.order_sn === order_sn,
    )

  it('stores the coupon, red packet and points and answers them in the detail', async () => {
    await addressAt(ZHEJIANG)
    const rec = await buyNow(cheap.goods_id, 2)
    const info = (await call('/api/v4/trade/orderinfo', { rec_type: 10, rec_id: rec })).data
    // The choices are made one at a time, each call adding to those in the session, so the last
    // answer holds the totals with all three applied. The submission below names the same choices
    // again.
    await call('/api/v4/trade/changecou', { uc_id: 900001 })
    await call('/api/v4/trade/changebon', { bonus_id: 1 })
    const total = (await call('/api/v4/trade/changeint', { integral_type: 1 })).data
    // Read from the answer given before the coupon was chosen; this is the amount the coupon is
    // later expected to show as its deduction.
    const fee = info.goods_list[0].shipping.default_shipping.shipping_fee
    const done = await call('/api/v4/trade/done', {
      cart_value: [rec],
      address_id: info.consignee.address_id,
      pay_id: 1,
      uc_id: 900001,
      bonus_id: 1,
      use_integral: 1,
    })
    const order = findOrder(user.id, { order_sn: done.data })!
    const detail = await detailOf(order.order_id)
    expect(detail).toMatchObject({
      bonus_id: 1,
      bonus: total.bonus_money_formated,
      coupons_type: 1,
      // the free-shipping coupon took the fee off
      coupons: `¥${fee.toFixed(2)}`,
      integral: Math.round(total.integral_money * 100),
      integral_money: total.integral_money_formated,
    })
    // what the checkout's bar showed: the amount and the shipping fee
    const payable = (Math.round(total.amount * 100) + Math.round(fee * 100)) / 100
    expect(Number(detail.total_amount)).toBeCloseTo(payable, 2)
    expect((await rowOf(done.data)).total_amount_formated).toBe(`¥${payable.toFixed(2)}`)

    // a refund gives back what the goods cost after the deductions, not their list price
    await call('/api/v4/zhangqi/pay_done', { order_sn: done.data, order_id: order.order_id })
    // The order has a single line, and its rec_id is read from the return page because
    // submit_return is addressed by that id.
    const [line] = (await get(`/api/v4/refound/returngoods?order_id=${order.order_id}`)).data.goods
    const sent = await call('/api/v4/refound/submit_return', {
      rec_id: line.rec_id,
      last_option: '1',
      return_brief: '不想要了',
      return_type: 3,
      return_images: [],
      return_number: 2,
    })
    expect(sent.data.code).toBe(0)
    const [request] = (await get('/api/v4/refound')).data
    // Shipping plays no part in the refund. Both pieces are returned, so the whole 8000 - 500 -
    // 500 = 7000 cents of the example comes back as ¥70.00.
    const goodsPaid = Math.round(info.total.goods_price * 100) - 500 - Math.round(total.integral_money * 100)
    expect(request.refund_amount_formated).toBe(`¥${(goodsPaid / 100).toFixed(2)}`)
  })

  it('keeps the order total through a part paid by the balance and the rest on the credit period', async () => {
    // Lowered so that the balance covers only part of the order and the rest remains to be paid.
    user.user_money = 10
    await addressAt(ZHEJIANG)
    const rec = await buyNow(cheap.goods_id, 2)
    const info = (await call('/api/v4/trade/orderinfo', { rec_type: 10, rec_id: rec })).data
    const fee = info.goods_list[0].shipping.default_shipping.shipping_fee
    // No coupon is used here, so the fee is added on top of the amount: 80 and 10 yuan give 9000
    // cents.
    const payable = Math.round(info.total.amount * 100) + Math.round(fee * 100)
    const done = await call('/api/v4/trade/done', {
      cart_value: [rec],
      address_id: info.consignee.address_id,
      pay_id: 1,
      is_surplus: 1,
      pay_pwd: '135790',
    })
    const order = findOrder(user.id, { order_sn: done.data })!
    // The 10 yuan balance is recorded as 1000 cents of surplus, and order_amount holds only what
    // is left, 8000 of the 9000.
    expect(order).toMatchObject({ surplus: 1000, order_amount: payable - 1000, pay_state: 'unpaid' })
    expect(Number((await detailOf(order.order_id)).total_amount)).toBeCloseTo((payable - 1000) / 100, 2)
    const paid = await call('/api/v4/zhangqi/pay_done', { order_sn: done.data, order_id: order.order_id })
    expect(paid.data.code).toBe(1)
    const row = await rowOf(done.data)
    // Before the credit payment the detail showed the remainder; afterwards the list must show the
    // full payable sum, including the part the balance had paid.
    expect(row).toMatchObject({ is_zhangqi: 1, total_amount_formated: `¥${(payable / 100).toFixed(2)}` })
    expect(order).toMatchObject({ goods_amount: Math.round(info.total.goods_price * 100), surplus: 1000 })
  })

  it('keeps the text of the chosen values with the line', async () => {
    // Needs exactly two attribute groups, because the case picks one value from each and expects a
    // text of two parts.
    const dressed = goods.find(
      (g) =>
        g.is_on_sale &&
        !g.is_minimum &&
        g.goods_number > 5 &&
        shopOf(g.ru_id)?.min_amount === 0 &&
        attrGroupsOf(g).length === 2,
    )!
    // Takes the second value of each group, so a line that fell back to the first values would
    // show a different text.
    const [colour, size] = attrGroupsOf(dressed).map((a) => a.attr_key[1])
    await addressAt(ZHEJIANG)
    const spec = [colour.goods_attr_id, size.goods_attr_id]
    const add = await call('/api/v4/cart/add', { goods_id: dressed.goods_id, num: 1, spec, rec_type: 10 })
    const info = (await call('/api/v4/trade/orderinfo', { rec_type: 10, rec_id: add.data })).data
    const done = await call('/api/v4/trade/done', {
      cart_value: [add.data],
      address_id: info.consignee.address_id,
      pay_id: 1,
    })
    // The stored text joins the values with a space, in the order of the attribute groups.
    const text = `${colour.attr_value} ${size.attr_value}`
    const row = await rowOf(done.data)
    expect(row.order_goods[0].goods_attr).toBe(text)
    expect((await detailOf(row.order_id)).goods[0].goods_attr).toBe(text)
  })
})

describe('cross-border goods', () => {
  // Filtered like the cheap goods, so stock, a minimum quantity or a shop minimum cannot refuse
  // the order before the identity check matters.
  const abroad = goods.find(
    (g) =>
      g.cross_border === 1 &&
      g.is_on_sale &&
      !g.is_minimum &&
      g.goods_number > 5 &&
      shopOf(g.ru_id)?.min_amount === 0,
  )!

  async function crossBorderCheckout() {
    await addressAt(ZHEJIANG)
    const rec = await buyNow(abroad.goods_id)
    const info = (await call('/api/v4/trade/orderinfo', { rec_type: 10, rec_id: rec })).data
    return { rec, info }
  }

  it('make the order and its shop cross-border', async () => {
    const { info } = await crossBorderCheckout()
    expect(info.w_cross_border).toBe(1)
    expect(info.goods_list[0].w_cross_border).toBe(1)
    // The cross-border line is still in the cart, but a buy-now checkout takes only the line it is
    // asked for, so the flag must drop to 0.
    const plain = await buyNow(cheap.goods_id)
    const other = (await call('/api/v4/trade/orderinfo', { rec_type: 10, rec_id: plain })).data
    expect(other.w_cross_border).toBe(0)
  })

  it.each([
    ['without an identity', {}, false],
    ['with a number that does not check', { w_receiver: '张三', w_id_card: '110105194912310021' }, false],
    ['with a matching identity', { w_receiver: '张三', w_id_card: '11010519491231002X' }, true],
  ])('are ordered %s', async (_, identity, placed) => {
    const { rec, info } = await crossBorderCheckout()
    const done = await call('/api/v4/trade/done', {
      cart_value: [rec],
      address_id: info.consignee.address_id,
      pay_id: 1,
      ...identity,
    })
    expect(typeof done.data === 'string').toBe(placed)
    // Refused rows end here, since no order exists to look up.
    if (!placed) return expect(done.data).toMatchObject({ error: 1 })
    const order = findOrder(user.id, { order_sn: done.data })!
    expect((await call('/api/v4/order/detail', { order_id: order.order_id })).data.cross_border).toBe(1)
    // Serialising the order also covers nested fields, so the plain identity number must not turn
    // up anywhere in it.
    expect(JSON.stringify(order)).not.toContain('11010519491231002X')
  })
})

describe('the demo account', () => {
  it('pays with the balance using its seeded payment password, which is kept hashed', async () => {
    // Resets the shared state so the demo account starts from its seed, whatever earlier cases
    // did. The user made by beforeEach is not used in this case.
    resetAll()
    const login = await call('/api/v4/user/login', { username: DEMO.username, password: DEMO.password })
    // From here the helpers act as the demo account, so the address and cart line belong to it;
    // beforeEach replaces the token for the next case.
    token = login.data
    const demo = findUser((u) => u.username === DEMO.username)!
    expect(demo.paypwdHash).not.toContain(DEMO.payPassword)
    expect(checkSecret(DEMO.payPassword, demo.paypwdHash)).toBe(true)
    await addressAt(ZHEJIANG)
    const rec = await buyNow()
    const info = (await call('/api/v4/trade/orderinfo', { rec_type: 10, rec_id: rec })).data
    const done = await call('/api/v4/trade/done', {
      cart_value: [rec],
      address_id: info.consignee.address_id,
      pay_id: 1,
      is_surplus: 1,
      pay_pwd: DEMO.payPassword,
    })
    // Looks the order up under the demo account's id, not under user.id, because the login changed
    // who is buying.
    expect(findOrder(demo.id, { order_sn: done.data })).toMatchObject({ pay_state: 'paid', order_amount: 0 })
  })
})
