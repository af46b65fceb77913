/*
 * Checks the pure rules of the after-sales pages with plain values, so no mock or Vue state is
 * needed. One three-level region is shared by the submission checks, the request body and the
 * region conversions, which lets the cases differ only in how many levels they pass on. The tables
 * sit on the edges where a result flips, such as a full page against one row less.
 */
import { describe, expect, it } from 'vitest'
import {
  applyFormOf,
  levelsFromPick,
  levelsFromStore,
  loadStatusOf,
  orderIdOf,
  presetEntry,
  quantityMax,
  regionOptionOf,
  submissionOf,
  submitProblem,
} from './afterSales'

/**
 * Position gives the meaning: province, city, district. Three entries are the least that pass the
 * region check, so `slice(0, 2)` is enough to fail it.
 */
const levels = [
  { id: 2, name: '北京' },
  { id: 52, name: '北京市' },
  { id: 500, name: '东城区' },
]

describe('application data', () => {
  // The message ends `applyFormOf` before `goods_info` is read, so the goods stay undefined
  // although the answer carries them.
  it('reads "已申请" alone and nothing else', () => {
    const f = applyFormOf({ msg: '已申请', goods_info: { goods_name: 'x' } })
    expect(f.applied).toBe(true)
    expect(f.goods).toBeUndefined()
  })

  // The missing order falls back to shipping status 0, the text '2' becomes the number 2, and
  // cause 0 must survive although it is falsy.
  it('counts an answer without an order as not shipped', () => {
    const f = applyFormOf({ goods_cause: [{ cause: 0, lang: '维修' }], return_goods_num: '2' })
    expect(f).toMatchObject({ applied: false, shippingStatus: 0, returnGoodsNum: 2 })
    expect(f.kinds).toEqual([{ cause: 0, lang: '维修' }])
  })

  // 2.7 is floored to 2; 0 stays 0 after flooring and is raised to 1.
  it.each([
    [3, 3],
    [2.7, 2],
    [0, 1],
  ])('offers 1 to the whole part of %s pieces (max %s)', (n, max) => expect(quantityMax(n)).toBe(max))

  it.each([
    ['', undefined],
    [null, undefined],
    [['a.png'], undefined],
    ['data/images/1/a.png', 'data/images/1/a.png'],
  ])('takes the preset answer %j as %j', (data, entry) => expect(presetEntry(data)).toBe(entry))
})

describe('submission checks', () => {
  // Checks run in the order region, description, kind, and the first hit wins. The case without a
  // kind therefore needs a filled description, and the text '0' must count like the number 0.
  it.each([
    ['kind 2 without a region', { kind: 2, levels: [], brief: 'x' }, '请选择所在地区'],
    ['kind 0 with two levels', { kind: '0', levels: levels.slice(0, 2), brief: 'x' }, '请选择所在地区'],
    ['kind 1 needs no region', { kind: 1, levels: [], brief: 'x' }, undefined],
    ['an empty description', { kind: 1, levels: [], brief: '' }, '请填写退换货问题描述'],
    ['kind 0 counts as chosen', { kind: 0, levels, brief: 'x' }, undefined],
    ['no kind', { kind: undefined, levels: [], brief: 'x' }, '请填写退换货服务类型'],
  ])('%s', (_, f, problem) => expect(submitProblem(f)).toBe(problem))
})

describe('submission body', () => {
  const base = {
    rec_id: '7',
    causeId: 3,
    remark: 'm',
    brief: 'b',
    chargeoffStatus: '0',
    kind: 2,
    images: ['a.png'],
    number: 2,
    addressee: '张三',
    mobile: '13800138000',
    address: '人民路',
    levels,
    storedRegion: undefined,
  }

  // `base` has only three levels, so 9001 can come from nowhere but the stored region.
  it('sends the fields in their order, the street from the stored region', () => {
    const body = submissionOf({
      ...base,
      storedRegion: { ...regionOptionOf(levels, 'x')!, street: { id: 9001, name: '街道' } },
    })
    // Comparing the key array also fixes the order; the object match below would not notice
    // swapped fields.
    expect(Object.keys(body)).toEqual([
      'rec_id',
      'last_option',
      'return_remark',
      'return_brief',
      'chargeoff_status',
      'return_type',
      'return_images',
      'return_number',
      'addressee',
      'mobile',
      'return_address',
      'province_region_id',
      'city_region_id',
      'district_region_id',
      'street',
    ])
    expect(body).toMatchObject({
      last_option: '3',
      province_region_id: 2,
      district_region_id: 500,
      street: 9001,
    })
  })

  // The street falls back to the number 0, while the three region ids fall back to empty text.
  it('sends empty region ids and street 0 when no region is known', () => {
    expect(submissionOf({ ...base, kind: 1, levels: [] })).toMatchObject({
      province_region_id: '',
      city_region_id: '',
      district_region_id: '',
      street: 0,
    })
  })
})

describe('region', () => {
  it('shows a pick as the names each followed by a blank', () => {
    const pick = levels.map((l) => ({ code: l.id, name: l.name }))
    expect(levelsFromPick(pick)).toEqual({ levels, text: '北京 北京市 东城区 ' })
  })

  it('saves three levels, the street only when there is a fourth', () => {
    expect(regionOptionOf(levels.slice(0, 2), 'x')).toBeUndefined()
    expect(regionOptionOf(levels, 't')).toEqual({
      province: levels[0],
      city: levels[1],
      district: levels[2],
      regionSplic: 't',
    })
    expect(regionOptionOf([...levels, { id: 7, name: 's' }], 't')?.street).toEqual({ id: 7, name: 's' })
  })

  // The empty text decides, even with a province present. In the second case the absent street is
  // filtered out, which leaves three levels.
  it('takes no levels from an empty stored region', () => {
    expect(levelsFromStore({ regionSplic: '', province: levels[0] }).levels).toEqual([])
    expect(levelsFromStore({ ...regionOptionOf(levels, 'a b c')! }).levels).toHaveLength(3)
  })
})

describe('return list', () => {
  // The limit is page times 10: 20 rows after page 2 may have more behind them, 15 cannot. An
  // exactly full last page still reads as loading.
  it.each([
    [10, 1, 'loading'],
    [9, 1, 'nomore'],
    [20, 2, 'loading'],
    [15, 2, 'nomore'],
    [0, 1, 'nomore'],
  ])('%i rows after page %i: %s', (rows, page, status) => expect(loadStatusOf(rows, page)).toBe(status))

  // Missing and non-numeric ids become NaN and fail the whole-number test; '-3' is whole but fails
  // the sign test.
  it.each([
    [undefined, 0],
    ['0', 0],
    ['abc', 0],
    ['-3', 0],
    ['5012', 5012],
  ])('reads the query id %j as %i', (id, n) => expect(orderIdOf(id)).toBe(n))
})
