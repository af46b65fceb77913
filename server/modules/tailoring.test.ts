// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../state/store'
import { carts } from './cart'
import { userByToken } from '../state/users'
import { app, caller, newToken, type Reply } from '../lib/testClient'

const PROFILE = { name: '张三', gender: 1, age: '30', characteristic: ['脖子粗'], picture: [], default: 0 }
const PNG_DATA =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/**
 * Sends the picture as a data URL in a form field, not as a file part, and returns the stored
 * path, which belongs to the owner of the token.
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
 * A complete cart request for a tailored waistcoat. clothes is spread last, so a test can replace
 * a single field, such as the fabric number, and leave the rest valid.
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
    expect((await caller('nobody')('GET', '/user/measurements/index')).errors?.code).toBe(12)
    const a = caller(await newToken())
    const b = caller(await newToken())
    const { data } = await a('POST', '/user/measurements/store', PROFILE)
    const id = data.id
    expect((await a('GET', `/user/measurements/detail?id=${id}`)).data).toMatchObject({ name: '张三' })
    // Another user's profile id fails for reading, changing and deleting alike.
    expect((await b('GET', `/user/measurements/detail?id=${id}`)).status).toBe('failed')
    expect((await b('POST', '/user/measurements/update', { ...PROFILE, id, name: 'x' })).status).toBe(
      'failed',
    )
    expect((await b('POST', '/user/measurements/destroy', { id })).status).toBe('failed')
    expect((await b('GET', '/user/measurements/index?page=1&limit=100')).data.data).toEqual([])
    // The owner can still delete the profile, so the other user's attempt above did not remove it.
    expect((await a('POST', '/user/measurements/destroy', { id })).data.msg).toBe('删除成功')
  })

  it('answers at most 100 profiles a page', async () => {
    const a = caller(await newToken())
    // 101 profiles are one more than a page may hold, and the request below asks for 500, so the
    // cap and not the supply sets the page length. total still counts them all.
    for (let i = 0; i < 101; i++) await a('POST', '/user/measurements/store', { ...PROFILE, name: `p${i}` })
    const page = (await a('GET', '/user/measurements/index?page=1&limit=500')).data
    expect(page.data).toHaveLength(100)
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

    // Neither the profile nor the picture belongs to this caller. The message is about the
    // profile, so that is checked first.
    expect((await caller(tokenB)('POST', '/cart/add', vest(id, img))).errors?.message).toBe('请选择体型信息')
    const otherImg = await uploadEffect(tokenB)
    // Here the profile is the caller's own and only the picture is foreign, which singles out the
    // ownership check on the upload.
    expect((await a('POST', '/cart/add', vest(id, otherImg))).errors?.message).toBe('效果图有误')
    // An unknown fabric has no price to work from, so the item is refused.
    expect((await a('POST', '/cart/add', vest(id, img, { fabric_number: 'none' }))).status).toBe('failed')
    expect((await caller('')('POST', '/cart/add', vest(id, img))).errors?.code).toBe(12)

    const added = await a('POST', '/cart/add', vest(id, img))
    expect(added.status).toBe('success')
    const user = userByToken(tokenA)!
    // A logged-in user's cart is stored under "u" and the user id, and the add request answers
    // with the rec_id of the new line. Reading the state directly shows the price kept on the
    // server.
    const line = carts(`u${user.id}`).find((l) => l.rec_id === added.data)
    // 99.5 fabric + 50 embroidery + 200 urgent; the client's "0.01" is ignored
    expect(line?.tailored?.price).toBe(349.5)
    expect(line?.rec_type).toBe(10)
  })
})
