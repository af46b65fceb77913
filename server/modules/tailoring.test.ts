// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../state/store'
import { carts } from './cart'
import { userByToken } from '../state/users'
import { app, caller, newToken, type Reply } from '../lib/testClient'

/**
 * Serves as a complete, valid body for store and update; tests spread it and change single fields.
 */
const PROFILE = { name: '张三', gender: 1, age: '30', characteristic: ['脖子粗'], picture: [], default: 0 }
const PNG_DATA =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/**
 * Sends the picture as a data URL in a form field, not as a file part, and returns the stored
 * path. The upload belongs to the owner of the token, which the effect picture checks below depend
 * on.
 */
async function uploadEffect(token: string): Promise<string> {
  const res = await app.request('/api/v4/user/material', {
    method: 'POST',
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ 'file[content]': PNG_DATA }).toString(),
  })
  return ((await res.json()) as Reply).data[0]
}

/**
 * Builds a cart body for one tailored vest that passes every check when the profile and picture
 * belong to the caller. The clothes argument is spread last, so a test can replace a single field,
 * such as the fabric number.
 */
function vest(measurements_id: unknown, style_img: string, clothes: Record<string, unknown> = {}) {
  return {
    goods_id: 32989,
    rec_type: 10,
    diyform_data: {
      measurements_id,
      is_besuch: 0,
      form_data: { key: [], val: [] },
      besuch_date: '',
      besuch_time_quantum: '',
      custom_clothes: {
        type: 'waistcoat',
        fabric_number: 'MJ1004',
        price: '0.01',
        is_expedited: 1,
        inwrought_content: '王',
        style_img,
        ...clothes,
      },
    },
  }
}

describe('body-measurement profiles', () => {
  beforeEach(() => resetAll())

  it('needs a user, and keeps each user to their own profiles', async () => {
    // An unknown token is turned away with code 12 before any profile is looked up.
    expect((await caller('nobody')('GET', '/user/measurements/index')).errors?.code).toBe(12)
    const a = caller(await newToken())
    const b = caller(await newToken())
    const { data } = await a('POST', '/user/measurements/store', PROFILE)
    const id = data.id
    expect((await a('GET', `/user/measurements/detail?id=${id}`)).data).toMatchObject({ name: '张三' })
    // User b sends the real id of a's profile, so a lookup by id alone would let these calls
    // through.
    expect((await b('GET', `/user/measurements/detail?id=${id}`)).status).toBe('failed')
    expect((await b('POST', '/user/measurements/update', { ...PROFILE, id, name: 'x' })).status).toBe(
      'failed',
    )
    expect((await b('POST', '/user/measurements/destroy', { id })).status).toBe('failed')
    // The index answers b with an empty page instead of a failure.
    expect((await b('GET', '/user/measurements/index?page=1&limit=100')).data.data).toEqual([])
    // Comes last on purpose: that a can still delete the profile shows that b's destroy left it in
    // place.
    expect((await a('POST', '/user/measurements/destroy', { id })).data.msg).toBe('删除成功')
  })

  it('answers at most 100 profiles a page', async () => {
    const a = caller(await newToken())
    // 101 is one more than a page may hold, and still below the 200 profiles a user may store.
    for (let i = 0; i < 101; i++) await a('POST', '/user/measurements/store', { ...PROFILE, name: `p${i}` })
    const page = (await a('GET', '/user/measurements/index?page=1&limit=500')).data
    expect(page.data).toHaveLength(100)
    // The total counts all profiles, not those on the page.
    expect(page.total).toBe(101)
  })
})

describe('tailored cart item', () => {
  beforeEach(() => resetAll())

  it('takes only the caller’s profile and effect picture, and prices it from the fabric file', async () => {
    const tokenA = await newToken()
    const tokenB = await newToken()
    const a = caller(tokenA)
    const id = (await a('POST', '/user/measurements/store', PROFILE)).data.id
    const img = await uploadEffect(tokenA)

    // The profile is checked before the picture, so this reply names the profile although the
    // picture is not b's either.
    expect((await caller(tokenB)('POST', '/cart/add', vest(id, img))).errors?.message).toBe('请选择体型信息')
    // Now the profile is a's own and only the picture belongs to someone else, which isolates the
    // second check.
    const otherImg = await uploadEffect(tokenB)
    expect((await a('POST', '/cart/add', vest(id, otherImg))).errors?.message).toBe('效果图有误')
    expect((await a('POST', '/cart/add', vest(id, img, { fabric_number: 'none' }))).status).toBe('failed')
    // The same body that succeeds below fails without a user.
    expect((await caller('')('POST', '/cart/add', vest(id, img))).errors?.code).toBe(12)

    const added = await a('POST', '/cart/add', vest(id, img))
    expect(added.status).toBe('success')
    const user = userByToken(tokenA)!
    // Reads the stored cart through the server state, under the key of a signed-in user, to see
    // the price as a number and not as formatted text.
    const line = carts(`u${user.id}`).find((l) => l.rec_id === added.data)
    // 99.5 fabric + 50 embroidery + 200 urgent; the client's "0.01" is ignored
    expect(line?.tailored?.price).toBe(349.5)
    expect(line?.rec_type).toBe(10)
  })

  it('keeps its own price and its own line in the cart, the checkout and the order', async () => {
    const token = await newToken()
    const a = caller(token)
    await a('POST', '/address/store', {
      consignee: '张三',
      mobile: '13800138000',
      address: '人民路1号',
      province: 2709,
      city: 2710,
      district: 2711,
    })
    const id = (await a('POST', '/user/measurements/store', PROFILE)).data.id
    const img = await uploadEffect(token)
    // The rec_type after the spread replaces the 10 set by vest, so all three lines go into the
    // same kind of cart.
    const tailored = { ...vest(id, img), rec_type: 0 }
    const plain = { goods_id: 32989, num: 1, spec: [], rec_type: 0 }
    // a plain vest before and after the tailored one: neither joins the other's line
    for (const body of [plain, tailored, plain])
      expect((await a('POST', '/cart/add', body)).status).toBe('success')

    // The list comes grouped, so the groups are flattened before the lines are compared. The two
    // plain adds have become one line of 2, and the tailored vest stands alone.
    const lines = (await a('POST', '/cart/goodslist', {})).data.flatMap((g: any) => g.goods)
    expect(lines.map((l: any) => [l.goods_number, l.goods_price_format])).toEqual([
      [2, '¥1280.00'],
      [1, '¥349.50'],
    ])
    const vestLine = lines[1].rec_id
    // Leaves only the tailored line checked, so the order below must contain that line and nothing
    // else.
    const checked = await a('POST', '/cart/checked', { rec_id: [vestLine] })
    expect(checked.data.goods_amount_formated).toBe('¥349.50')
    // The unit price stays at 349.50 while the amount follows the number: 2 * 349.50 = 699.00.
    const changed = await a('POST', '/cart/update', { rec_id: vestLine, num: 2 })
    expect([changed.data.goods_price_formated, changed.data.goods_amount_formated]).toEqual([
      '¥349.50',
      '¥699.00',
    ])

    const info = (await a('POST', '/trade/orderinfo', {})).data
    expect(info.goods_list[0].goods.map((g: any) => g.goods_price_format)).toEqual(['¥349.50'])
    expect(info.goods_list[0].amount).toBe('¥699.00')
    const done = await a('POST', '/trade/done', {
      cart_value: info.isshipping_list,
      address_id: info.consignee.address_id,
      ru_id: [0],
      pay_id: 1,
    })
    // A string is enough here; what was ordered is checked through the order list.
    expect(typeof done.data).toBe('string')
    const [order] = (await a('POST', '/order/list', { page: 1, size: 10, status: 0 })).data.list
    expect(order.order_goods.map((g: any) => [g.goods_number, g.goods_price_formated])).toEqual([
      [2, '¥349.50'],
    ])
  })
})
