// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { regionByCode } from '../data/regions'
import { resetAll } from '../state/store'
import { createUser, issueToken } from '../state/users'
import { districtCentres, nearestDistrict } from './position'

const app = createServer({ devControl: false })

/**
 * Leaves the body out when none is given, since a GET request may not carry one. The empty default
 * token makes the call a guest's. The HTTP status is dropped, so tests judge by status and errors
 * in the reply.
 */
async function call(method: string, path: string, body?: unknown, token = '') {
  const res = await app.request(`/api/v4${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'x-client-hash': 'c1', Token: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { status: string; data: any; errors?: { code: number } }
}

let token = ''
beforeEach(() => {
  resetAll()
  // The account is made after the reset, so that the reset can't take it away again. Each test
  // thus starts with a fresh user.
  token = issueToken(createUser({ username: `u${Math.random()}` }))
})

describe('position and region report', () => {
  it('every seeded centre names a district of the region tree', () => {
    // Level 3 is the district, below province and city. The code is passed as the message, so a
    // failure names the entry at fault.
    for (const code of Object.keys(districtCentres)) expect(regionByCode(code)?.level, code).toBe(3)
  })

  it.each([
    [31.23, 121.47, '黄浦区'],
    [39.92, 116.42, '东城区'],
    [22.54, 113.93, '南山区'],
  ])('%d,%d resolves to %s with its city and province', async (lat, lng, district) => {
    const r = await call('GET', `/misc/position?lat=${lat}&lng=${lng}`)
    expect(r.data.district).toBe(district)
    // Sends the resolved ids straight back, which proves that the three form one path. street_id
    // is a lone non-breaking space, and the report must succeed despite it.
    const report = await call('POST', '/misc/changecity', {
      province_id: r.data.province_id,
      city_id: r.data.city_id,
      district_id: r.data.district_id,
      street_id: '\u00a0',
    })
    expect(report.status).toBe('success')
  })

  it.each([
    ['the open sea', 'lat=0&lng=0'],
    ['no position', ''],
    ['text', 'lat=abc&lng=121'],
  ])('%s resolves to no region', async (_, q) => {
    expect((await call('GET', `/misc/position?${q}`)).data).toBeNull()
  })

  it('refuses ids that do not form one path', async () => {
    const sh = nearestDistrict(31.23, 121.47)!
    const bj = nearestDistrict(39.92, 116.42)!
    // The city is the parent of the Beijing district while the district lies in Shanghai. Both ids
    // exist, so the refusal must come from checking how they are linked.
    const r = await call('POST', '/misc/changecity', {
      province_id: 1,
      city_id: bj.parent_id,
      district_id: sh.id,
    })
    expect(r.status).toBe('failed')
  })
})

describe('storefront layouts and goods modules', () => {
  it.each([
    [3, 'index'],
    [11, 'topic'],
    [12, 'topic'],
  ])('layout %d of type %s is JSON text', async (id, type) => {
    // data.data is a string holding JSON, not an object, hence the parse before checking for an
    // array.
    const r = await call('POST', '/visual/view', { id, type })
    expect(Array.isArray(JSON.parse(r.data.data))).toBe(true)
  })

  it('knows no home layout as a topic', async () => {
    // Layout 3 does exist as an index, as the cases above show, so this failure comes from the
    // type not matching.
    expect((await call('POST', '/visual/view', { id: 3, type: 'topic' })).status).toBe('failed')
  })

  it('answers chosen goods in the order asked, at most pageSize', async () => {
    const r = await call('POST', '/visual/checked', {
      number: 2,
      goods_id: '1005,1002,1013',
      currentPage: 1,
      pageSize: 2,
    })
    // 1005 stays ahead of 1002, so the goods aren't sorted by id, and pageSize 2 cuts off 1013.
    expect(r.data.map((g: any) => g.goods_id)).toEqual([1005, 1002])
  })
})

describe('favourites and bought goods', () => {
  it('need a login', async () => {
    for (const [m, p] of [
      ['GET', '/collect/goods'],
      ['POST', '/collect/collectgoods'],
      ['GET', '/order/buy_cate'],
      ['GET', '/order/goods'],
    ]) {
      // These calls pass no token, and code 12 is the answer to a missing login.
      expect((await call(m, p, m === 'POST' ? {} : undefined)).errors?.code, p).toBe(12)
    }
  })

  it('status 0 keeps a goods, 1 takes it out; the list and its chips follow, per user', async () => {
    expect((await call('POST', '/collect/collectgoods', { goods_id: 1001, status: 0 }, token)).data.msg).toBe(
      '收藏成功',
    )
    await call('POST', '/collect/collectgoods', { goods_id: 1002, status: 0 }, token)
    let list = await call('GET', '/collect/goods?page=1&size=100', undefined, token)
    // 1002 was added last and comes first. Both rows carry status 0, the same code that the
    // request uses for keeping.
    expect(list.data.goods_list.map((g: any) => [g.goods_id, g.status])).toEqual([
      [1002, 0],
      [1001, 0],
    ])
    // The two goods belong to different categories. Chips follow the list, newest first, so
    // category[1] is that of 1001, which the next request relies on.
    expect(list.data.category).toHaveLength(2)
    const byCat = await call('GET', `/collect/goods?cat_id=${list.data.category[1].cat_id}`, undefined, token)
    expect(byCat.data.goods_list.map((g: any) => g.goods_id)).toEqual([1001])

    expect((await call('POST', '/collect/collectgoods', { goods_id: 1002, status: 1 }, token)).data.msg).toBe(
      '已取消收藏',
    )
    list = await call('GET', '/collect/goods', undefined, token)
    expect(list.data.goods_list.map((g: any) => g.goods_id)).toEqual([1001])

    // A second account must start with no favourites, whatever the first one has kept.
    const other = issueToken(createUser({ username: `o${Math.random()}` }))
    expect((await call('GET', '/collect/goods', undefined, other)).data.goods_list).toEqual([])
  })

  it('filters bought goods by chip on POST only', async () => {
    // A new account already has a seeded purchase history, so there are chips without placing an
    // order.
    const chips = (await call('GET', '/order/buy_cate', undefined, token)).data.cat_list
    const all = (await call('GET', '/order/goods?size=100&page=1', undefined, token)).data.list
    const one = (await call('POST', '/order/goods', { cat_id: chips[0].cat_id, size: 100, page: 1 }, token))
      .data.list
    // Holds because the seeded history spans more than one category; with a single one, both lists
    // would be equally long.
    expect(all.length).toBeGreaterThan(one.length)
    expect(one.every((g: any) => g.cat_id === chips[0].cat_id)).toBe(true)
  })
})
