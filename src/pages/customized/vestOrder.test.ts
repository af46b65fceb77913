/*
 * Pins the order in which the checks fail, the money texts and the body of the cart request. The
 * check cases vary one base size record, so each expectation comes down to the fields it
 * overrides. The request case builds the body twice from one design, with the visit on and then
 * off, to show which fields follow that switch.
 */
import { describe, expect, it } from 'vitest'
import { WAIST_LIST } from './measurements'
import { emptyStyleMap } from './vestStyle'
import { checkDesign, tailoredCartRequest, totalText, urgentTotalText } from './vestOrder'

describe('the checks of 完成', () => {
  it('checks the visit time, the sizes in label order, then the profile', () => {
    const sizes = { besuch: false, date: '', slot: '', values: ['', '', WAIST_LIST[3], ''] }
    // Three values are missing here, and the first in label order, the name, is the one reported.
    expect(checkDesign(sizes, 1)).toBe('请将尺寸中的[姓名]信息填写完整')
    expect(checkDesign({ ...sizes, values: ['王', WAIST_LIST[2], '', 'x'] }, 1)).toBe(
      '请将尺寸中的[成衣尺寸-肩宽]信息填写完整',
    )
    expect(checkDesign({ ...sizes, besuch: true, date: '2026-12-27' }, 1)).toBe('请在第四步中完善上门时间')
    // Garment values are still missing, but with the visit on they aren't checked, so the profile
    // is the next failure.
    expect(checkDesign({ ...sizes, besuch: true, date: '2026-12-27', slot: '9:00-11:00' }, undefined)).toBe(
      '请在第五步中添加或选中您的体型信息',
    )
  })
})

describe('prices and the cart item', () => {
  it('sums in cents', () => {
    expect(urgentTotalText(99.5, 50)).toBe('349.50')
    // Added as plain numbers, 0.1 and 0.2 give 0.30000000000000004; in cents the sum is exactly
    // 30.
    expect(totalText('0.1', 0, '0.2')).toBe('0.30')
  })

  it('sends the visit only while it is on, and the form values in both cases', () => {
    const design = {
      goodsId: 32989,
      profileId: 4,
      size: { besuch: true, date: '2026-12-27', slot: '9:00-11:00', values: ['王', '', '', ''] },
      style: emptyStyleMap(),
      fabricNumber: 'MJ1001',
      fabricPrice: '1280',
      embroidery: { val: '', color: '1' },
      urgent: false,
      styleImg: 'data/effect/1.png',
    }
    const on = tailoredCartRequest(design).diyform_data
    expect(on).toMatchObject({ is_besuch: 1, besuch_date: '2026-12-27', besuch_time_quantum: '9:00-11:00' })
    expect(on.form_data.val).toEqual(['王', '', '', ''])
    expect(on.custom_clothes).toMatchObject({ is_expedited: 0, is_inwrought: 0, inwrought_color: '1' })
    const off = tailoredCartRequest({ ...design, size: { ...design.size, besuch: false } }).diyform_data
    expect(off).toMatchObject({ is_besuch: 0, besuch_date: '', besuch_time_quantum: '' })
    expect(Object.keys(off.custom_clothes.style)).toHaveLength(16)
  })
})
