/*
 * Pins the plain functions of the region flow: turning the server's located record into the stored
 * region, building the report body from that region, and the two checks that decide whether a
 * located or a stored region is usable. The flow itself, with its requests and the city picker, is
 * not run here.
 */
import { describe, expect, it } from 'vitest'
import { changeCityRequest, hasRegion, locatedRegion, regionFromLocated } from './regionFlow'

const located = {
  province_id: 2310,
  province: '上海市',
  city_id: 2311,
  city: '上海市',
  district_id: 2312,
  district: '黄浦区',
  street: '建设街道',
}

describe('region records', () => {
  it('builds the chosen region from a located one, names joined by single spaces', () => {
    expect(regionFromLocated(located)).toEqual({
      province: { id: 2310, name: '上海市' },
      city: { id: 2311, name: '上海市' },
      district: { id: 2312, name: '黄浦区' },
      regionSplic: '上海市 上海市 黄浦区 建设街道',
    })
  })

  // The street is joined even when blank, so the last separator stays with nothing after it.
  it.each([[''], [undefined], [null]])('a street of %s leaves one trailing space', (street) => {
    expect(regionFromLocated({ ...located, street: street as string }).regionSplic).toBe(
      '上海市 上海市 黄浦区 ',
    )
  })

  it('reports the three ids and a street of exactly one no-break space', () => {
    const body = changeCityRequest(regionFromLocated(located))
    expect(body).toEqual({ province_id: 2310, city_id: 2311, district_id: 2312, street_id: '\u00a0' })
    expect(body.street_id).toHaveLength(1)
  })

  // isId refuses the empty string, so one blank id out of three rejects the whole record.
  it.each([
    ['null', null],
    ['a list', []],
    ['a record without ids', { province: '上海市' }],
    ['a record missing the district id', { ...located, district_id: '' }],
  ])('%s is no located region', (_, data) => {
    expect(locatedRegion(data)).toBeUndefined()
  })

  it.each([
    [{ regionSplic: '' }, false],
    [{ regionSplic: '上海市 上海市 黄浦区 ' }, true],
    [undefined, false],
  ])('stored %o counts as a region: %s', (r, yes) => {
    expect(hasRegion(r)).toBe(yes)
  })
})
