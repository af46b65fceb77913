// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../state/store'
import { app, caller, newToken } from '../lib/testClient'

/**
 * Drives the wallet and repayment routes through the whole app over HTTP, so the checks rest on
 * replies rather than on module state. Accounts come from newToken, optionally with a starting
 * balance, and caller binds a token to its requests. The repayment test chains bill list,
 * repayment order, payment string and provider notice, each step feeding the next, and notify
 * plays the provider by posting the string to the development pay route.
 */
const notify = (provider: string, orderInfo: unknown) =>
  app.request('/__dev/pay', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider, orderInfo }),
  })

describe('wallet requests', () => {
  // Every case starts from reset state, so a balance or a repaid bill left by one case cannot
  // decide another.
  beforeEach(() => resetAll())

  it('records a top-up as a request and adds no money', async () => {
    const call = caller(await newToken({ user_money: 10 }))
    const r = await call('POST', '/account/account', { process_type: 0, amount: '50', user_note: '' })
    expect(r.status).toBe('success')
    expect((await call('GET', '/account/deposit')).data.user_money).toBe('10.00')
    const log = (await call('GET', '/account/replylog', { page: 1 })).data
    // The request appears in the request log while the balance above still reads 10.00.
    expect(log).toMatchObject([{ type_name: '充值', amount: '50.00', status_name: '待审核' }])
  })

  it('freezes a withdrawal within the balance, compared in cents', async () => {
    const rich = caller(await newToken({ user_money: 100.1 }))
    // One cent too much: 10011 against a balance of 10010.
    const over = await rich('POST', '/account/account', { process_type: 1, amount: '100.11' })
    expect(over.errors?.message).toBe('提现金额不能超过可用余额')
    // 100.1 * 100 is 10009.999… in floating point: the whole balance must still be allowed
    expect((await rich('POST', '/account/account', { process_type: 1, amount: '100.10' })).status).toBe(
      'success',
    )
    expect((await rich('GET', '/account/reply')).data).toMatchObject({
      user_money: '0.00',
      frozen_money: '100.10',
    })
    const log = (await rich('GET', '/account/accountlog', { page: 1 })).data
    // The log is newest first, so the freeze comes ahead of the opening balance entry.
    expect(log[0]).toMatchObject({ change_desc: '提现冻结', user_money: '-100.10' })
  })

  // '-5', '1.005' and 'abc' fail the amount pattern and share the minimum's message; 50000.01 is
  // one cent over the maximum. Type 7 is refused before its amount is read.
  it.each([
    [{ process_type: 1, amount: '-5' }, '金额不能少于1.00元'],
    [{ process_type: 1, amount: '1.005' }, '金额不能少于1.00元'],
    [{ process_type: 0, amount: 'abc' }, '金额不能少于1.00元'],
    [{ process_type: 0, amount: '50000.01' }, '金额不能超过50000.00元'],
    [{ process_type: 7, amount: '5' }, '申请类型不正确'],
  ])('refuses %j', async (body, message) => {
    const call = caller(await newToken({ user_money: 100 }))
    expect((await call('POST', '/account/account', body)).errors?.message).toBe(message)
  })

  it('needs a login', async () => {
    expect((await caller('')('GET', '/account/accountlog')).errors?.code).toBe(12)
  })
})

describe('credit-period repayment', () => {
  beforeEach(() => resetAll())

  // The first open bill of the current month, or undefined when none is left, which the repayment
  // test uses as its final check.
  async function openBill(call: ReturnType<typeof caller>) {
    const now = new Date()
    const bills = await call('POST', '/zhangqi/list_pay_log_all', {
      size: 500,
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      is_repay: 1,
    })
    return bills.data.log_list[0] as { log_id: number; order_amount: string }
  }

  it('repays the chosen lines once, through a genuine order string', async () => {
    const call = caller(await newToken())
    const bill = await openBill(call)
    const info = (await call('POST', '/zhangqi/info_pay_order', { List: String(bill.log_id) })).data
    expect(info.total).toBe(bill.order_amount)
    const check = (await call('POST', '/trade/paycheckzhangqi', { order_sn: info.order_sn })).data
    expect(check).toMatchObject({ pay_status: 0, order_id: info.order_id })
    // A credit-period debt must not be payable with credit again.
    const modes = (await call('GET', '/payment/list', { order_id: info.order_id, pay_type: 1 })).data
    expect(modes.map((m: any) => m.pay_code)).not.toContain('zhangqi')
    const str = (
      await call('GET', '/payment/app_change_payment', {
        order_sn: info.order_sn,
        pay_code: 'alipay',
        order_id: info.order_id,
        pay_type: 1,
        platform: 'APP',
      })
    ).data
    // The order matters: a notice from the wrong provider is refused and must leave the string
    // usable, the right one settles it, and a replay conflicts.
    expect((await notify('wxpay', str)).status).toBe(400)
    expect((await notify('alipay', str)).status).toBe(200)
    expect((await notify('alipay', str)).status).toBe(409)
    expect((await call('POST', '/trade/paycheckzhangqi', { order_sn: info.order_sn })).data.pay_status).toBe(
      2,
    )
    expect(await openBill(call)).toBeUndefined()
    // The same selection fails now, because a repaid line no longer counts as open.
    expect((await call('POST', '/zhangqi/info_pay_order', { List: String(bill.log_id) })).status).toBe(
      'failed',
    )
  })

  it("refuses another user's bill and unknown ids", async () => {
    const mine = caller(await newToken())
    const other = caller(await newToken())
    const bill = await openBill(mine)
    // The ids are looked up among the sender's own bills, so a real id of another account fails
    // just like 'x' or an empty list.
    for (const List of [String(bill.log_id), `${bill.log_id},x`, ''])
      expect((await other('POST', '/zhangqi/info_pay_order', { List })).status).toBe('failed')
  })
})
