// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../state/store'
import { app, caller, newToken } from '../lib/testClient'

/**
 * Hands back the HTTP status too, because the dev route reports refusals through it: 400, 404 or
 * 409.
 */
async function advance(token: string, order_id: number) {
  const res = await app.request('/__dev/order/advance', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, order_id }),
  })
  return { status: res.status, body: (await res.json()) as any }
}

// Clears the stores so that no order or user carries over between tests.
beforeEach(() => resetAll())

describe('an order moves on as a real one does', () => {
  it('paid, shipped, received: each state in its tab, with its actions and after-sales kinds', async () => {
    const token = await newToken()
    const call = caller(token)
    const list = async (status: number) =>
      (await call('POST', '/order/list', { page: 1, size: 10, status, type: 'type' })).data
    // Needs no purchase: a new user's starting orders include an unpaid one.
    const [unpaid] = (await list(1)).list
    const id = unpaid.order_id
    // Looks only at the first page of ten, which is enough for the handful of starting orders.
    const rowIn = async (status: number) => (await list(status)).list.find((o: any) => o.order_id === id)
    // Asks for the after-sales kinds of the first line; a refused request counts as no kinds.
    const kinds = async () => {
      const [line] = (await call('GET', '/refound/returngoods', { order_id: id })).data.goods
      const info = await call('GET', '/refound/applyreturn', { rec_id: line.rec_id, order_id: id })
      return info.status === 'success' ? info.data.goods_cause.map((k: any) => k.cause) : []
    }

    // an unpaid order waits for its payment
    expect((await advance(token, id)).status).toBe(409)
    expect(await kinds()).toEqual([])

    // Payment is what takes the order out of the unpaid tab; the dev route refuses to do that
    // step.
    expect((await call('POST', '/zhangqi/pay_done', { order_sn: unpaid.order_sn })).data.code).toBe(1)
    const steps = [
      // status text, tabs it is in, row fields, kinds
      ['待发货', [0], { handler_return: true, online_pay: false, delay: 0 }, [3]],
      ['待收货', [0, 2], { handler_return: true, handler: 2, delay: 1 }, [1, 2, 0, 3]],
      ['已完成', [0], { handler_return: true, handler: 0, order_del: 1 }, [1, 2, 0, 3]],
    ] as const
    for (const [i, [text, tabs, fields, offered]] of steps.entries()) {
      // The first step was already reached by paying, so only the later two advance the order.
      if (i > 0) expect((await advance(token, id)).body.order_status).toBe(text)
      // Checks the tabs the order must not be in as well, so one left behind in an old tab fails
      // the test.
      for (const tab of [0, 1, 2, 3])
        expect(!!(await rowIn(tab))).toBe((tabs as readonly number[]).includes(tab))
      expect(await rowIn(0)).toMatchObject({ order_status: text, ...fields })
      expect(await kinds()).toEqual(offered)
    }
    expect((await rowIn(0)).express[0]).toMatchObject({ express: '顺丰速运' })
    // A received order has no next state.
    expect((await advance(token, id)).status).toBe(409)

    // a finished order goes to the recycle bin, the last tab
    expect((await call('POST', '/order/delete', { order_id: id })).data).toBe(1)
    expect(!!(await rowIn(3))).toBe(true)
  })

  it("moves only the caller's own order", async () => {
    const a = await newToken()
    const b = await newToken()
    // Tab 2 holds shipped orders, which could move on, so the refusals below come from the caller
    // and not from the order's state.
    const [shipped] = (await caller(a)('POST', '/order/list', { page: 1, size: 10, status: 2 })).data.list
    // Another user's order looks like one that doesn't exist; an unknown token is refused before
    // any lookup.
    expect((await advance(b, shipped.order_id)).status).toBe(404)
    expect((await advance('nobody', shipped.order_id)).status).toBe(400)
  })
})
