/*
 * Pins the address form in two parts: the messages for bad fields, and the way from a region
 * source to the request body. The field cases each change one known-good form and expect a message
 * or none. The region cases feed picker levels or a stored region to the mapping functions, whose
 * ids can then go into storeBody.
 */
import { describe, expect, it } from 'vitest'
import { formProblem, regionFromPick, regionFromStore, storeBody, type AddressForm } from './addressForm'

/**
 * This form passes all the rules, as the row with an empty change proves, so a message in another
 * row comes from the one field that row replaces.
 */
const good: AddressForm = {
  consignee: '张三',
  mobile: '13800138000',
  region: '浙江省 杭州市 西湖区 ',
  address: '文三路1号',
}

describe('the address form rules', () => {
  it.each<[Partial<AddressForm>, string | undefined]>([
    [{}, undefined],
    [{ consignee: '  ' }, '请输入收货人姓名'],
    [{ consignee: '\u200b\u2066\u2069' }, '请输入收货人姓名'],
    [{ consignee: '\u202e张三' }, undefined],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '1380013800' }, '手机号码不正确'],
    [{ mobile: '12800138000' }, '手机号码不正确'],
    [{ mobile: '19900138000' }, undefined],
    [{ region: '' }, '请选择所在地区'],
    [{ address: '' }, '请输入详细地址'],
    [{ address: '\u3000\u200d\ufeff' }, '请输入详细地址'],
    // characters, not UTF-16 units: thirty emoji fit, thirty-one characters do not
    [{ consignee: '😀'.repeat(30) }, undefined],
    [{ consignee: '张'.repeat(31) }, '收货人姓名最多30个字'],
    [{ address: '😀'.repeat(120) }, undefined],
    [{ address: '路'.repeat(121) }, '详细地址最多120个字'],
  ])('%j gives %s', (change, message) => expect(formProblem({ ...good, ...change })).toBe(message))
})

describe('regions and the saved body', () => {
  it('maps a pick to ids by level, the text ending with a space', () => {
    const { ids, text } = regionFromPick([
      { code: 12, name: '浙江省' },
      { code: 130, name: '杭州市' },
      { code: 1400, name: '西湖区' },
    ])
    // The picker's code becomes the id, and position decides the level: the second entry is the
    // city.
    expect(ids.city).toEqual({ id: 130, name: '杭州市' })
    expect(text).toBe('浙江省 杭州市 西湖区 ')
  })

  it('starts a new address from the chosen region, or from nothing', () => {
    expect(regionFromStore({ regionSplic: '' })).toEqual({ ids: {}, text: '' })
    const chosen = regionFromStore({
      province: { id: 2, name: 'P' },
      city: { id: 3, name: 'C' },
      district: { id: 4, name: 'D' },
      regionSplic: 'P C D',
    })
    // Stored text is passed through as it is, so unlike a picked region it gains no trailing
    // space.
    expect(chosen.text).toBe('P C D')
    expect(storeBody(good, chosen.ids)).toMatchObject({ province: 2, city: 3, district: 4 })
  })

  it('sends address_id only when editing, country 1 always and empty ids where missing', () => {
    const created = storeBody(good, { province: { id: 2, name: 'P' } })
    expect(created).not.toHaveProperty('address_id')
    // Comparing the key array also fixes the order of the body's fields.
    expect(Object.keys(created)).toEqual([
      'consignee',
      'mobile',
      'address',
      'country',
      'province',
      'city',
      'district',
    ])
    expect([created.country, created.city, created.district]).toEqual([1, '', ''])
    expect(Object.keys(storeBody(good, {}, '7'))[0]).toBe('address_id')
  })
})
