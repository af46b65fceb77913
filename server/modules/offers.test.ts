// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
import { beforeEach, describe, expect, it } from 'vitest'
import { goods, shopOf } from '../data/catalog'
import { app, caller, newToken } from '../lib/testClient'
import { resetAll } from '../state/store'
import { attrGroupsOf, unitPrice } from './goods'

/**
 * One id for each level of the region tree, forming the single path that storing an address
 * requires.
 */
const ZHEJIANG = { province: 2709, city: 2710, district: 2711 }

/** A goods of the platform's own shop that a platform coupon of `man` yuan applies to, with a fee. */
const platformGoods = goods.find(
  (g) =>
    g.ru_id === 0 &&
    g.is_on_sale &&
    !g.is_minimum &&
    g.goods_number > 10 &&
    attrGroupsOf(g).length === 0 &&
    unitPrice(g) > 60 &&
    unitPrice(g) < 95,
)!

// with a size of little stock: the value's stock bounds the goods'
const sized = goods.find(
  (g) =>
    g.is_on_sale &&
    !g.is_minimum &&
    g.goods_number > 10 &&
    shopOf(g.ru_id)?.min_amount === 0 &&
    attrGroupsOf(g).length === 2,
)!

let token: string
let call: ReturnType<typeof caller>

// Each test starts from cleared state with a new buyer. The reset has to come before the token and
// address, which it would otherwise wipe. The address is needed because the orders below send
// info.consignee.address_id, and the first one stored becomes the default.
beforeEach(async () => {
  resetAll()
  token = await newToken({ user_money: 100000, payPassword: '135790' })
  call = caller(token)
  await call('POST', '/address/store', {
    consignee: '张三',
    mobile: '13800138000',
    address: '人民路1号',
    country: 1,
    ...ZHEJIANG,
  })
})

/**
 * Puts the goods in the cart and opens the checkout for that one row. Returns the row id, which
 * placing the order needs, together with the checkout's figures.
 */
async function checkout(goodsId: number, num = 1, spec: number[] = []) {
  const add = await call('POST', '/cart/add', { goods_id: goodsId, num, spec, rec_type: 10 })
  // Stops here if the cart refuses, rather than failing later on a missing row.
  expect(add.status).toBe('success')
  const info = (await call('POST', '/trade/orderinfo', { rec_type: 10, rec_id: add.data })).data
  return { rec: add.data as number, info }
}

/**
 * Runs the whole purchase, paying from the balance with the password set in beforeEach. A placed
 * order gives its number as text; a refused one gives an object with error and msg.
 */
async function order(goodsId: number, num = 1, spec: number[] = []) {
  const { rec, info } = await checkout(goodsId, num, spec)
  const done = await call('POST', '/trade/done', {
    cart_value: [rec],
    address_id: info.consignee.address_id,
    pay_id: 1,
    is_surplus: 1,
    pay_pwd: '135790',
  })
  return done.data
}

const listed = (info: any) => info.coupons_list.map((c: any) => c.uc_id)

describe('coupons at the checkout', () => {
  it.each([
    ['a coupon whose use starts next week', 9004, false],
    ['a coupon in use now', 9012, true],
  ])('%s is offered and applies only within its dates', async (_, couId, applies) => {
    // Receiving works for both coupons. Their dates limit the use, not the taking.
    expect((await call('POST', '/coupon/receive', { cou_id: couId })).status).toBe('success')
    const { info } = await checkout(platformGoods.goods_id)
    expect(listed(info).includes(couId)).toBe(applies)
    // The request names only the coupon, so it acts on the checkout opened just above.
    const total = (await call('POST', '/trade/changecou', { uc_id: couId })).data
    expect(total.coupons_money > 0).toBe(applies)
  })

  it('a free-shipping coupon of the centre is a free-shipping coupon at the checkout', async () => {
    await call('POST', '/coupon/receive', { cou_id: 9021 })
    const { info } = await checkout(platformGoods.goods_id)
    const fee = info.goods_list[0].shipping.default_shipping.shipping_fee
    // With a fee of 0 the comparison at the end would hold even if the coupon did nothing.
    expect(fee).toBeGreaterThan(0)
    expect(info.coupons_list.find((c: any) => c.uc_id === 9021)).toMatchObject({
      cou_type: 5,
      cou_type_name: '免邮券',
    })
    const total = (await call('POST', '/trade/changecou', { uc_id: 9021 })).data
    expect(total).toMatchObject({ coupons_money: 0, cou_type: 5 })
    // The saving shows in the amount while coupons_money stays 0. The comparison allows for
    // rounding, since subtracting decimals may leave a tiny remainder.
    expect(total.amount).toBeCloseTo(info.total.amount - fee, 2)
  })

  it('a member coupon takes off the amount its card shows', async () => {
    // Dearer than platformGoods, whose price stays below 95.
    const member = goods.find(
      (g) => g.ru_id === 0 && g.is_on_sale && !g.is_minimum && g.goods_number > 10 && unitPrice(g) > 260,
    )!
    await call('POST', '/coupon/receive', { cou_id: 9011 })
    await checkout(member.goods_id)
    expect((await call('POST', '/trade/changecou', { uc_id: 9011 })).data.coupons_money).toBe(25)
  })
})

describe('task coupons', () => {
  it.each([
    ['an order', 9101, '下单后才能领取该优惠券'],
    ['a review', 9102, '晒单评价后才能领取该优惠券'],
  ])('wait for %s', async (_, couId, msg) => {
    // Asked before anything is ordered, so the refusal and its message are seen first.
    expect(await call('POST', '/coupon/receive', { cou_id: couId })).toMatchObject({
      status: 'failed',
      data: { msg },
    })
    const sn = await order(platformGoods.goods_id)
    const rows = (await call('POST', '/order/list', { page: 1, size: 10, status: 0 })).data.list
    const placed = rows.find((o: any) => o.order_sn === sn)
    // For the review coupon an order alone isn't enough: it is still refused here, and the order
    // is moved on two steps before the review is sent.
    if (couId === 9102) {
      expect((await call('POST', '/coupon/receive', { cou_id: couId })).status).toBe('failed')
      for (let i = 0; i < 2; i++)
        await app.request('/__dev/order/advance', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ token, order_id: placed.order_id }),
        })
      const review = await call('POST', '/comment/addcomment', {
        order_id: placed.order_id,
        goods_id: platformGoods.goods_id,
        rank: 5,
        content: '做工不错',
      })
      // Checked separately so that a failed review isn't mistaken for a fault in the coupon.
      expect(review.status).toBe('success')
    }
    expect((await call('POST', '/coupon/receive', { cou_id: couId })).status).toBe('success')
  })
})

describe('stock', () => {
  // Without attrId this reads the stock of the goods as a whole, with it the stock of that one
  // value. Number() lets both be used in arithmetic.
  const stockOf = async (goodsId: number, attrId?: number) =>
    attrId === undefined
      ? Number((await call('POST', '/goods/show', { goods_id: goodsId })).data.goods_number)
      : Number(
          (await call('POST', '/goods/attrprice', { goods_id: goodsId, attr_id: attrId, num: 1 })).data.stock,
        )

  it('an order takes its quantity off the goods and the chosen value', async () => {
    const [colour, size] = attrGroupsOf(sized).map((g) => g.attr_key)
    // The fourth size is the one with little stock; the refusal test below counts on three pieces.
    const xl = size[3]
    const before = await stockOf(sized.goods_id)
    const xlBefore = await stockOf(sized.goods_id, xl.goods_attr_id)
    expect(typeof (await order(sized.goods_id, 2, [colour[0].goods_attr_id, xl.goods_attr_id]))).toBe(
      'string',
    )
    expect(await stockOf(sized.goods_id)).toBe(before - 2)
    expect(await stockOf(sized.goods_id, xl.goods_attr_id)).toBe(xlBefore - 2)
    // what is left is all a cart can take
    const add = await call('POST', '/cart/add', {
      goods_id: sized.goods_id,
      num: xlBefore - 1,
      spec: [colour[0].goods_attr_id, xl.goods_attr_id],
    })
    expect(add).toMatchObject({ status: 'failed', errors: { message: '库存不足' } })
  })

  it('a cancelled order puts its quantity back', async () => {
    const [colour, size] = attrGroupsOf(sized).map((g) => g.attr_key)
    const spec = [colour[0].goods_attr_id, size[3].goods_attr_id]
    const before = [await stockOf(sized.goods_id), await stockOf(sized.goods_id, spec[1])]
    const { rec, info } = await checkout(sized.goods_id, 2, spec)
    // Sent without is_surplus or a payment password, so nothing is paid from the balance before
    // the order is cancelled.
    const sn = (
      await call('POST', '/trade/done', {
        cart_value: [rec],
        address_id: info.consignee.address_id,
        pay_id: 1,
      })
    ).data
    // Stock falls when the order is placed, before any payment. Checking it here shows that the
    // cancellation really has something to restore.
    expect(await stockOf(sized.goods_id)).toBe(before[0] - 2)
    // Placing an order returns its number, but cancelling needs order_id, so the row is looked up
    // in the list.
    const row = (await call('POST', '/order/list', { page: 1, size: 10, status: 0 })).data.list.find(
      (o: any) => o.order_sn === sn,
    )
    expect((await call('POST', '/order/cancel', { order_id: row.order_id })).status).toBe('success')
    // Goods and size are compared as a pair, since both were reduced and both must return to where
    // they began.
    expect([await stockOf(sized.goods_id), await stockOf(sized.goods_id, spec[1])]).toEqual(before)
  })

  it('refuses an order for more than is left', async () => {
    const [colour, size] = attrGroupsOf(sized).map((g) => g.attr_key)
    const spec = [colour[1].goods_attr_id, size[3].goods_attr_id]
    // Opening a checkout reserves nothing: the pieces seen here can still go to someone else.
    const first = await checkout(sized.goods_id, 2, spec)
    // another buyer takes two of the three
    const other = caller(await newToken({ user_money: 100000, payPassword: '135790' }))
    // The second buyer is a different user and needs an address of their own to order.
    await other('POST', '/address/store', {
      consignee: '李四',
      mobile: '13800138001',
      address: '人民路2号',
      country: 1,
      ...ZHEJIANG,
    })
    const add = await other('POST', '/cart/add', { goods_id: sized.goods_id, num: 2, spec, rec_type: 10 })
    const otherInfo = (await other('POST', '/trade/orderinfo', { rec_type: 10, rec_id: add.data })).data
    const otherDone = await other('POST', '/trade/done', {
      cart_value: [add.data],
      address_id: otherInfo.consignee.address_id,
      pay_id: 1,
    })
    expect(typeof otherDone.data).toBe('string')
    const done = await call('POST', '/trade/done', {
      cart_value: [first.rec],
      address_id: first.info.consignee.address_id,
      pay_id: 1,
    })
    // Two of three are gone, so one is left for an order of two. The refusal comes when the order
    // is placed, as an error object in data instead of an order number.
    expect(done.data).toMatchObject({ error: 1, msg: expect.stringContaining('库存不足') })
  })
})

describe('cart quantities', () => {
  // The values go out as JSON with their own types, so true and 1.5 reach the server as a boolean
  // and a fraction, not as text.
  it.each([
    ['1.5', 1.5],
    ['a text', 'abc'],
    ['true', true],
    ['zero', 0],
    ['a negative', -2],
    ['an empty text', ''],
  ])('add and update both refuse %s', async (_, num) => {
    const add = await call('POST', '/cart/add', { goods_id: platformGoods.goods_id, num, spec: [] })
    expect(add).toMatchObject({ status: 'failed', errors: { message: '购买数量有误' } })
    // A valid line is added because update needs a rec_id to work on.
    await call('POST', '/cart/add', { goods_id: platformGoods.goods_id, num: 1, spec: [] })
    const [line] = (await call('POST', '/cart/goodslist')).data[0].goods
    const update = await call('POST', '/cart/update', { rec_id: line.rec_id, num })
    expect(update).toMatchObject({ status: 'failed', errors: { message: '购买数量有误' } })
    // Still 1, so neither refused call changed the cart: the first added nothing and the update
    // left the line alone.
    expect((await call('GET', '/cart/amounts')).data.amount).toBe(1)
  })

  it.each([
    ['a number', 2],
    ['a text of digits', '2'],
  ])('add takes %s', async (_, num) => {
    expect(
      (await call('POST', '/cart/add', { goods_id: platformGoods.goods_id, num, spec: [] })).status,
    ).toBe('success')
    // Checks the quantity as well as the status: the text "2" must count as two pieces.
    expect((await call('GET', '/cart/amounts')).data.amount).toBe(2)
  })
})
