// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../state/store'
import { app, caller, newToken } from '../lib/testClient'

/**
 * Posts to the provider's notification route without a user token, because the order string itself
 * names the user. The raw response is handed back, so the tests read the HTTP status (200, 400,
 * 409), not the status text that replies from call carry.
 */
const notify = (body: unknown) =>
  app.request('/__dev/pay', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })

/**
 * Relies on the seed: status 1 filters to unpaid orders, and a new user has exactly one, so the
 * first entry is that order.
 */
async function unpaidOrder(call: ReturnType<typeof caller>) {
  const list = await call('POST', '/order/list', { page: 1, size: 10, status: 1, type: 'type' })
  return list.data.list[0] as { order_id: number; order_sn: string }
}

describe('orders of a new user', () => {
  beforeEach(() => resetAll())

  it('starts with orders in each state and counts them per tab', async () => {
    const call = caller(await newToken())
    const list = await call('POST', '/order/list', { page: 1, size: 10, status: 0, type: 'type' })
    // One unpaid, two awaiting receipt and two finished orders make up the 5; the finished ones
    // have no counter of their own here.
    expect(list.data.count).toEqual({ all: 5, nopay: 1, nogoods: 2, isdelete: 0 })
    expect(list.data.list.map((o: any) => o.order_status)).toEqual([
      '待付款',
      '待收货',
      '待收货',
      '已完成',
      '已完成',
    ])
  })

  it('moves a finished order to the recycle bin and back, and refuses it for an unpaid one', async () => {
    const call = caller(await newToken())
    const all = (await call('POST', '/order/list', { page: 1, size: 10, status: 0 })).data.list
    const finished = all.find((o: any) => o.order_status === '已完成')
    // all[0] is the unpaid order, since the list puts it first, so this checks the refusal before
    // the finished order is moved.
    expect((await call('POST', '/order/delete', { order_id: all[0].order_id })).status).toBe('failed')
    expect((await call('POST', '/order/delete', { order_id: finished.order_id })).data).toBe(1)
    expect((await call('POST', '/order/list', { page: 1, status: 3 })).data.list[0].is_restore).toBe(1)
    expect((await call('POST', '/order/restore', { order_id: finished.order_id })).data).toBe(1)
  })

  it("never shows or changes another user's order", async () => {
    const mine = caller(await newToken())
    const other = caller(await newToken())
    const o = await unpaidOrder(mine)
    expect((await other('POST', '/order/detail', { order_id: o.order_id })).status).toBe('failed')
    expect((await other('POST', '/order/cancel', { order_id: o.order_id })).status).toBe('failed')
    expect((await other('POST', '/trade/paycheck', { order_sn: o.order_sn })).status).toBe('failed')
    // The owner still gets the order after the other user's cancel, which shows that the refused
    // call left it in place.
    expect((await mine('POST', '/order/detail', { order_id: o.order_id })).data.handler).toBe(1)
  })
})

describe('payment', () => {
  beforeEach(() => resetAll())

  it('pays an order only through a genuine order string for its provider', async () => {
    const call = caller(await newToken())
    const o = await unpaidOrder(call)
    const check = await call('POST', '/trade/paycheck', { order_sn: o.order_sn })
    expect(check.data.pay_status).toBe(0)
    const s = (
      await call('GET', '/payment/app_change_payment', {
        order_sn: o.order_sn,
        pay_code: 'alipay',
        platform: 'APP',
      })
    ).data as string
    // The forged string carries a changed amount under the old signature. The signature covers the
    // encoded body, so the two no longer match and the reply is 400.
    const [body, mac] = s.split('.')
    const forged = `${Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(body, 'base64url').toString()), amount: 1 })).toString('base64url')}.${mac}`
    expect((await notify({ provider: 'alipay', orderInfo: forged })).status).toBe(400)
    // Here the string is genuine but was issued for alipay, so naming another provider is refused.
    // Neither refusal touches the order, which is why the same string can still pay it next.
    expect((await notify({ provider: 'wxpay', orderInfo: s })).status).toBe(400)
    expect((await notify({ provider: 'alipay', orderInfo: s })).status).toBe(200)
    expect((await call('POST', '/trade/paycheck', { order_sn: o.order_sn })).data).toMatchObject({
      pay_status: 2,
      order_amount: 0,
      pay_code: 'alipay',
    })
    // a second notification of the same string pays nothing more
    expect((await notify({ provider: 'alipay', orderInfo: s })).status).toBe(409)
  })

  it('offers the credit period only while the order is payable, and pays it within the limit', async () => {
    const call = caller(await newToken())
    const o = await unpaidOrder(call)
    const modes = (await call('GET', '/payment/list', { order_id: String(o.order_id) })).data
    expect(modes.map((m: any) => m.pay_code)).toContain('zhangqi')
    const paid = await call('POST', '/zhangqi/pay_done', { order_sn: o.order_sn, order_id: o.order_id })
    expect(paid.data.code).toBe(1)
    // The first payment made the order paid, so the payable check answers before the credit limit
    // is looked at.
    const again = await call('POST', '/zhangqi/pay_done', { order_sn: o.order_sn, order_id: o.order_id })
    expect(again.data).toMatchObject({ code: 0, msg: '订单无需支付' })
    const d = new Date()
    const bills = await call('POST', '/zhangqi/list_pay_log_all', {
      size: 500,
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      is_repay: 1,
    })
    expect(bills.data.log_list.map((l: any) => l.order_sn)).toContain(o.order_sn)
    // The two is_repay fields run opposite ways: 1 in the request selects bills not yet repaid,
    // while 0 in a reply line marks a bill as not repaid.
    expect(bills.data.log_list.every((l: any) => l.is_repay === 0)).toBe(true)
  })
})
