// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
import { beforeEach, describe, expect, it } from 'vitest'
import { regionChildren, ROOT_REGION_ID } from '../data/regions'
import { resetAll } from '../state/store'
import { app, caller } from '../lib/testClient'

/**
 * Posts straight to the app's dev routes and returns the raw reply, without the status and data
 * wrapper that replies from `call` carry. The order route is registered only while DEV_CONTROL is
 * not '0', so every test that goes through setUp depends on that setting.
 */
async function dev(path: string, body: unknown) {
  const res = await app.request(path, { method: 'POST', body: JSON.stringify(body) })
  return (await res.json()) as any
}

/**
 * Taking a child of the previous pick at each step gives three ids that are linked parent to
 * child. The server accepts a region only when such links hold and the levels run from 1 to 3.
 */
const province = regionChildren(ROOT_REGION_ID)[0]
const city = regionChildren(province.id)[0]
const district = regionChildren(city.id)[0]

/**
 * Each call makes a new user with one order, so calling it twice gives two strangers. Fields in
 * `order` replace the defaults whole: passing `lines` drops the default line rather than adding to
 * it. Only the first line's rec_id is returned.
 */
async function setUp(order: Record<string, unknown> = {}) {
  const { token } = await dev('/__dev/user', {})
  // The dev route marks the order as paid, and shipped on top of that opens all four after-sales
  // kinds. Prices are in cents, so the default line is 3 pieces at 50.00 yuan.
  const made = await dev('/__dev/order', {
    token,
    ship_state: 'shipped',
    lines: [{ goods_id: 11, price: 5000, goods_number: 3 }],
    ...order,
  })
  return { token, call: caller(token), order_id: made.order_id, rec_id: made.rec_ids[0] }
}

/**
 * The defaults form an acceptable return of one piece, so a test overrides just the field it is
 * about. The receiver and region may stay blank because kind 1 sends nothing back to the customer.
 * No order_id is given, which makes the server find the order from the line alone.
 */
const submission = (rec_id: number, fields: Record<string, unknown> = {}) => ({
  rec_id,
  last_option: '1',
  return_remark: '',
  return_brief: '线头开了',
  chargeoff_status: '0',
  return_type: 1,
  return_images: [],
  return_number: 1,
  addressee: '',
  mobile: '',
  return_address: '',
  province_region_id: '',
  city_region_id: '',
  district_region_id: '',
  street: 0,
  ...fields,
})

// Orders and requests live in the memory of the process, so without this reset one test's data
// would still be there in the next.
beforeEach(() => resetAll())

describe('after-sales application', () => {
  it('answers the form data, then "已申请" once the line has a request', async () => {
    const { call, order_id, rec_id } = await setUp()
    const info = await call('GET', '/refound/applyreturn', { rec_id, order_id })
    expect(info.data.return_goods_num).toBe(3)
    expect(info.data.order.shipping_status).toBe(1)
    expect(info.data.goods_cause.map((k: any) => k.cause)).toContain(2)
    const sent = await call('POST', '/refound/submit_return', submission(rec_id, { return_number: 2 }))
    expect(sent.data).toEqual({ code: 0, msg: '申请成功' })
    // One request closes the line even though it covers 2 of the 3 pieces: the reply is this
    // message alone, with no form data.
    expect((await call('GET', '/refound/applyreturn', { rec_id, order_id })).data).toEqual({ msg: '已申请' })
    const [row] = (await call('GET', '/refound', { page: 1, size: 10, order_id: 0 })).data
    // 2 pieces at 5000 cents make 10000 cents, and with no discount on the order the customer's
    // share is the full ¥100.00.
    expect(row).toMatchObject({ return_number: 2, refund_amount_formated: '¥100.00' })
  })

  it("refuses another user's order line", async () => {
    const a = await setUp()
    const b = await setUp()
    expect(
      (await b.call('GET', '/refound/applyreturn', { rec_id: a.rec_id, order_id: a.order_id })).status,
    ).toBe('failed')
    const sent = await b.call('POST', '/refound/submit_return', submission(a.rec_id))
    expect(sent.data.code).not.toBe(0)
    // The refused submission must leave nothing behind in the owner's list either.
    expect((await a.call('GET', '/refound', {})).data).toEqual([])
  })

  // The server stops at the first failing check, so each row is valid up to the one it targets.
  // The exchange row carries a receiver and a mobile number because both are checked before the
  // region; without them another message would come back.
  it.each([
    ['no description', { return_brief: ' ' }, '请填写退换货问题描述'],
    ['more than may be returned', { return_number: 4 }, '退换货数量有误'],
    ['a kind the order does not offer', { return_type: 9 }, '请填写退换货服务类型'],
    [
      'an exchange without a region',
      { return_type: 2, addressee: '李四', mobile: '13912345678', return_address: '路' },
      '请选择所在地区',
    ],
    ['a picture nobody uploaded', { return_images: ['data/images/1/x.png'] }, '图片信息有误'],
  ])('refuses %s', async (_, fields, message) => {
    const { call, rec_id } = await setUp()
    const sent = await call('POST', '/refound/submit_return', submission(rec_id, fields))
    // A refusal leaves `data.msg` empty and puts its text in `errors.message`.
    expect(sent.errors?.message).toBe(message)
    expect(sent.data.code).not.toBe(0)
  })

  it('takes an exchange with a whole region path', async () => {
    const { call, rec_id } = await setUp()
    // Kind 2 sends goods back, so the receiver, a valid mobile number, the region path and the
    // street address are all required here.
    const sent = await call(
      'POST',
      '/refound/submit_return',
      submission(rec_id, {
        return_type: 2,
        addressee: '李四',
        mobile: '13912345678',
        return_address: '人民路2号',
        province_region_id: province.id,
        city_region_id: city.id,
        district_region_id: district.id,
      }),
    )
    expect(sent.data.code).toBe(0)
  })

  it('answers the upload path without a file with the empty text', async () => {
    const { call } = await setUp()
    expect(await call('POST', '/user/material')).toEqual({ status: 'success', data: '' })
  })
})

describe('return requests', () => {
  it('cancels a pending request and re-activates a cancelled one, each only from its state', async () => {
    const { call, rec_id } = await setUp()
    await call('POST', '/refound/submit_return', submission(rec_id))
    const ret_id = (await call('GET', '/refound')).data[0].ret_id
    // A wrong starting state is reported as code 1 inside `data`. Activation works only from
    // cancelled, and this request is still pending.
    expect((await call('POST', '/refound/active_return_order', { ret_id })).data.code).toBe(1)
    expect((await call('POST', '/refound/cancel', { ret_id })).data.code).toBe(0)
    expect((await call('POST', '/refound/cancel', { ret_id })).data.code).toBe(1)
    expect((await call('POST', '/refound/active_return_order', { ret_id })).data.code).toBe(0)
    // Re-activation returns the request to pending, and the cause name is looked up from the
    // `last_option` of '1' that was submitted.
    expect((await call('GET', '/refound/returndetail', { ret_id })).data).toMatchObject({
      return_status_name: '申请中',
      cause_name: '质量问题',
    })
  })

  it('pages the list and filters it by order', async () => {
    const { token, call } = await setUp()
    // Empty line objects take the dev route's default goods, giving two separate lines. The order
    // from setUp gets no request, so the whole list holds exactly two.
    const other = await dev('/__dev/order', { token, ship_state: 'shipped', lines: [{}, {}] })
    for (const rec_id of other.rec_ids) await call('POST', '/refound/submit_return', submission(rec_id))
    expect((await call('GET', '/refound', { page: 1, size: 1, order_id: 0 })).data).toHaveLength(1)
    // Page 3 of size 1 starts after the second request, so a page past the end is an empty list
    // and not an error. An order_id of 0 means no filter.
    expect((await call('GET', '/refound', { page: 3, size: 1, order_id: 0 })).data).toHaveLength(0)
    expect((await call('GET', '/refound', { order_id: other.order_id })).data).toHaveLength(2)
  })
})

describe('received-amount change', () => {
  // For a credit order the dev route switches on both change flags unless `extra` says otherwise.
  // The line is 5 pieces at 100.00 yuan.
  const credit = { is_zhangqi: 1, lines: [{ goods_id: 21, price: 10000, goods_number: 5 }] }

  it('changes number and price once, and recomputes the order amount', async () => {
    const { call, order_id } = await setUp(credit)
    const before = (await call('GET', '/refound/returngoods', { order_id })).data
    expect(before).toMatchObject({ change_real_goods_price: 1, change_real_goods_number: 1 })
    expect(before.goods[0]).toMatchObject({ goods_number: 5, goods_price_val: '100.00' })
    // 4 pieces at 9050 cents come to 36200, so the order's goods amount falls by 13800 from 50000.
    const first = await call('POST', '/order/change_goods', {
      goods_id: 21,
      order_id,
      goods_number: 4,
      goods_price: '90.50',
    })
    expect(first.data.data.error).toBe(0)
    const after = (await call('GET', '/refound/returngoods', { order_id })).data
    // A single accepted change clears both flags, which is why the next attempt is refused before
    // its number or price is looked at.
    expect(after).toMatchObject({ change_real_goods_price: 0, change_real_goods_number: 0 })
    expect(after.goods[0]).toMatchObject({ goods_number: 4, goods_price_val: '90.50' })
    const again = await call('POST', '/order/change_goods', {
      goods_id: 21,
      order_id,
      goods_number: 3,
      goods_price: '1',
    })
    expect(again.data.data).toMatchObject({ error: 1, msg: '该订单不能修改实收' })
  })

  // The number is checked before the price, so the price rows carry a valid number. '1e2' would
  // convert to 100, exactly the price paid, and is refused only because the text must be plain
  // digits with at most two decimals.
  it.each([
    ['a price above the one paid', { goods_number: 5, goods_price: '100.01' }, '实收价格有误'],
    ['a negative number', { goods_number: -1, goods_price: '100' }, '实收数量有误'],
    ['more pieces than ordered', { goods_number: 6, goods_price: '100' }, '实收数量有误'],
    ['a price that is not money', { goods_number: 5, goods_price: '1e2' }, '实收价格有误'],
  ])('refuses %s', async (_, fields, msg) => {
    const { call, order_id } = await setUp(credit)
    const r = await call('POST', '/order/change_goods', { goods_id: 21, order_id, ...fields })
    expect(r.data.data).toEqual({ error: 1, msg })
  })

  it('keeps the price when only the number may change', async () => {
    // `extra` is spread after the default flags, so this turns off the price change and leaves the
    // number change on.
    const { call, order_id } = await setUp({ ...credit, extra: { change_real_goods_price: 0 } })
    const r = await call('POST', '/order/change_goods', {
      goods_id: 21,
      order_id,
      goods_number: 2,
      goods_price: '1',
    })
    expect(r.data.data.error).toBe(0)
    // The submitted price of '1' is ignored rather than refused when its flag is off.
    expect((await call('GET', '/refound/returngoods', { order_id })).data.goods[0]).toMatchObject({
      goods_number: 2,
      goods_price_val: '100.00',
    })
  })

  it("refuses another user's order", async () => {
    const a = await setUp(credit)
    const b = await setUp(credit)
    const r = await b.call('POST', '/order/change_goods', {
      goods_id: 21,
      order_id: a.order_id,
      goods_number: 1,
      goods_price: '1',
    })
    // The lookup covers the caller's own orders only, so another user's order gets the same answer
    // as one that does not exist.
    expect(r.data.data).toEqual({ error: 1, msg: '订单不存在' })
  })

  it('refuses an order that is not on credit', async () => {
    const { call, order_id } = await setUp()
    const r = await call('POST', '/order/change_goods', {
      goods_id: 11,
      order_id,
      goods_number: 1,
      goods_price: '1',
    })
    expect(r.data.data.error).toBe(1)
  })
})

describe('after-sales on the orders a new user starts with', () => {
  /** The seeded orders by status text, each with the line ids after-sales names. */
  async function seeded() {
    const { token } = await dev('/__dev/user', {})
    const call = caller(token)
    const list = (await call('POST', '/order/list', { page: 1, size: 10, status: 0 })).data.list
    const orders = []
    for (const o of list) {
      const goods = (await call('GET', '/refound/returngoods', { order_id: o.order_id })).data.goods
      orders.push({ ...o, rec_ids: goods.map((g: any) => g.rec_id) as number[] })
    }
    return { token, call, orders }
  }

  // A submission may name a line by rec_id alone and the server takes the first match among the
  // user's orders, so a repeated id would file the request against the wrong order.
  it('gives every line its own id', async () => {
    const { orders } = await seeded()
    const ids = orders.flatMap((o) => o.rec_ids)
    // More ids than orders proves that at least one order has several lines, so uniqueness is
    // tested within an order as well as between orders.
    expect(ids.length).toBeGreaterThan(orders.length)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.every((id) => id > 0)).toBe(true)
  })

  it.each([
    // state, how to reach it from the seed, kinds offered, the default kind accepted
    ['an unpaid order', '待付款', undefined, [], false],
    ['a paid order not shipped yet', '待付款', 'pay', [3], true],
    ['a shipped order', '待收货', undefined, [1, 2, 0, 3], true],
    ['a finished order', '已完成', undefined, [1, 2, 0, 3], true],
  ] as const)('%s offers only the kinds its state allows', async (_, status, move, kinds, takes) => {
    const { call, orders } = await seeded()
    const order = orders.find((o) => o.order_status === status)!
    if (move === 'pay') {
      // Paying moves the order to paid but unshipped, where a refund is the only kind. The `order`
      // object was read earlier and keeps its old status text, but its ids still apply.
      const paid = await call('POST', '/zhangqi/pay_done', { order_sn: order.order_sn })
      expect(paid.data.code).toBe(1)
    }
    const [rec_id, other] = order.rec_ids
    const info = await call('GET', '/refound/applyreturn', { rec_id, order_id: order.order_id })
    if (!kinds.length) expect(info.status).toBe('failed')
    else expect(info.data.goods_cause.map((k: any) => k.cause)).toEqual(kinds)
    // An unpaid order offers no kind, so an ordinary return is sent to show that it is refused.
    const first = kinds[0] ?? 1
    const sent = await call('POST', '/refound/submit_return', submission(rec_id, { return_type: first }))
    expect(sent.data.code === 0).toBe(takes)
    // a kind outside the state's list is refused
    const outside = await call(
      'POST',
      '/refound/submit_return',
      submission(other ?? rec_id, { return_type: 1 }),
    )
    // The cast is for the type checker: across the table's differing tuples, `includes` accepts no
    // common argument type.
    if (!kinds.includes(1 as never)) expect(outside.data.code).not.toBe(0)
    const [row] = (await call('GET', '/refound', { order_id: 0 })).data
    if (takes) expect(row).toMatchObject({ order_id: order.order_id, rec_id })
    else expect(row).toBeUndefined()
  })

  it('answers "已申请" for the applied line only, and refunds what that line cost', async () => {
    const { call, orders } = await seeded()
    const finished = orders.find((o) => o.order_status === '已完成')!
    const [rec_id] = finished.rec_ids
    await call('POST', '/refound/submit_return', submission(rec_id))
    for (const o of orders)
      for (const id of o.rec_ids) {
        // Lines of the unpaid order answer with a failure instead of form data, hence the optional
        // access to `data` below.
        const info = await call('GET', '/refound/applyreturn', { rec_id: id, order_id: o.order_id })
        if (id === rec_id) expect(info.data).toEqual({ msg: '已申请' })
        else expect(info.data?.msg).toBeUndefined()
      }
    const line = (await call('GET', '/refound/returngoods', { order_id: finished.order_id })).data.goods[0]
    const [row] = (await call('GET', '/refound', {})).data
    // The default submission covers one piece, so the refund equals the line's unit price as long
    // as the order had no deductions.
    expect(row.refund_amount_formated).toBe(line.goods_price)
  })

  it('finds a line only within the order named', async () => {
    const { call, orders } = await seeded()
    const [shipped, finished] = ['待收货', '已完成'].map((s) => orders.find((o) => o.order_status === s)!)
    const crossed = await call('GET', '/refound/applyreturn', {
      rec_id: shipped.rec_ids[0],
      order_id: finished.order_id,
    })
    expect(crossed.status).toBe('failed')
    // Here the server finds the line's real order first and then refuses because the order_id sent
    // along differs from it.
    const sent = await call(
      'POST',
      '/refound/submit_return',
      submission(shipped.rec_ids[0], { order_id: finished.order_id }),
    )
    expect(sent.data.code).not.toBe(0)
  })
})

describe('the member tab', () => {
  it('counts the requests under way, as the after-sales list shows them', async () => {
    const { call, rec_id } = await setUp({ lines: [{ goods_id: 11, price: 5000, goods_number: 3 }] })
    // Counts pending and agreed requests from the list itself, giving a figure to compare with the
    // profile's separately computed one.
    const underWay = async () =>
      (await call('GET', '/refound', { page: 1, size: 50, order_id: 0 })).data.filter((r: any) =>
        ['申请中', '已同意'].includes(r.return_status_name),
      ).length
    // The steps share one user and run in order, each starting from the state the previous one
    // left.
    const steps: [string, () => Promise<unknown>, number][] = [
      ['at first', async () => {}, 0],
      ['a request sent', () => call('POST', '/refound/submit_return', submission(rec_id)), 1],
      [
        'the request cancelled',
        async () => {
          // The ret_id is read when the step runs, since no request exists yet when the table is
          // built.
          const [r] = (await call('GET', '/refound', { page: 1, size: 10, order_id: 0 })).data
          return call('POST', '/refound/cancel', { ret_id: r.ret_id })
        },
        0,
      ],
    ]
    for (const [step, run, count] of steps) {
      await run()
      expect(await underWay(), step).toBe(count)
      expect((await call('GET', '/user/profile')).data.return_count, step).toBe(count)
    }
  })
})
