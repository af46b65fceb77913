/*
 * Checks which address gets the default mark, which replies count as a list, and how the region
 * names are joined.
 */
import { describe, expect, it } from 'vitest'
import { addressList, regionLine, selectedIdOf, type AddressEntry } from './addressBook'

/**
 * Ids count up from 11, so an expected 12 means the second row: flags 1, 1, 0 mark it because the
 * last flagged row wins.
 */
const rows = (flags: number[]): AddressEntry[] =>
  flags.map((is_checked, i) => ({ id: 11 + i, name: 'n', mobile: 'm', address: 'a', is_checked }))

describe('the default mark', () => {
  it.each([
    [[0], 11],
    [[1], 11],
    [[0, 0, 0], 11],
    [[1, 1, 0], 12],
    [[0, 0, 1], 13],
  ])('flags %j mark id %i', (flags, id) => expect(selectedIdOf(rows(flags))).toBe(id))

  it('marks nothing in an empty list', () => expect(selectedIdOf([])).toBe(0))

  it('reads flags sent as text', () => {
    const list = rows([0, 0]).map((r, i) => ({ ...r, is_checked: i === 1 ? '1' : '0' }))
    expect(selectedIdOf(list)).toBe(12)
  })
})

describe('reading the list', () => {
  it('takes only a successful list', () => {
    expect(addressList({ status: 'success', data: [] })).toEqual([])
    expect(addressList({ status: 'failed', data: null, errors: { code: 12, message: '' } })).toBeUndefined()
    expect(addressList({ status: 'success', data: { id: 1 } })).toBeUndefined()
  })

  it('joins the region names by single spaces', () => {
    const row = {
      ...rows([0])[0],
      province_name: '浙江省',
      city_name: '杭州市',
      district_name: '西湖区',
      address: '文三路1号',
    }
    // The row also has a street, which must stay out of this line.
    expect(regionLine(row)).toBe('浙江省 杭州市 西湖区')
  })
})
