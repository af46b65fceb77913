/*
 * Pins the rules of the made-to-measure pages as tables of input and expected text. Two builders
 * give a complete man's and woman's form, and the cases change a field or two to single out one
 * check. Visit cases pass in a fixed clock, so results don't depend on the day the tests run. The
 * later groups cover layer keys, money sums, the cart body and the reading of query text, where
 * bad input has to give an empty result rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  WAIST_LIST,
  checkDesign,
  checkForm,
  chooserTitle,
  compositeKey,
  defaultFlag,
  emptyForm,
  emptyStyleMap,
  firstVisitDate,
  formFromProfile,
  layerList,
  legacyEscape,
  optionListOf,
  orderDesignOf,
  profileLines,
  tailoredCartRequest,
  totalText,
  urgentTotalText,
  visitSlots,
  waistCm,
  type MeasurementForm,
} from './tailoring'

/**
 * A form that passes checkForm as it stands. The codes are picked so that no follow-up question is
 * raised, and the overrides are spread last so that a case's value wins.
 */
const man = (over: Partial<MeasurementForm> = {}): MeasurementForm => ({
  ...emptyForm(),
  name: '张三',
  age: '30',
  height: '175',
  weight: '70',
  waistline: WAIST_LIST[5],
  shoulder: 2,
  breast: 2,
  belly: 2,
  leg: 2,
  waistband: 1,
  back: 2,
  ...over,
})
/**
 * Built on the man's form with the waistband cleared, which shows that a woman isn't asked for it;
 * hip, bust and cup are filled because checkForm requires them from her.
 */
const woman = (over: Partial<MeasurementForm> = {}) =>
  man({ gender: 2, waistband: '', buttock: 1, bust: '34英寸/75cm', brassiere: 'B', ...over })

describe('profile form checks', () => {
  // The expected text is the first message only, so a row with two gaps also fixes the order: the
  // woman lacking both hip and shoulder is told about the hip.
  it.each([
    ['no name', man({ name: '' }), '请输入姓名'],
    ['age 0', man({ age: '0' }), '年龄范围1~127岁'],
    ['age 127', man({ age: '127' }), ''],
    ['age 128', man({ age: '128' }), '年龄范围1~127岁'],
    ['age with no leading number passes the range', man({ age: 'abc' }), ''],
    ['age "-5岁" reads -5', man({ age: '-5岁' }), '年龄范围1~127岁'],
    ['height 29', man({ height: '29' }), '身高范围30~300厘米'],
    ['weight 20', man({ weight: '20' }), ''],
    ['weight 201', man({ weight: '201' }), '体重范围20~200公斤'],
    ['waist never picked', man({ waistline: '请选择' }), '请选择裤腰围长度'],
    ['waist picked back to the empty entry', man({ waistline: '' }), '请选择裤腰围长度'],
    ['slope asked with 溜肩', man({ shoulder: 3 }), '请选择滑肩严重程度'],
    ['man 肌肉 without upper arm', man({ breast: 1 }), '请选择大臂情况'],
    ['man 肥大 without fat tag', man({ breast: 3 }), '请选择胸型脂肪程度'],
    ['man without waistband', man({ waistband: '' }), '请选择裤腰位置'],
    ['woman without hip, before the shoulder', woman({ buttock: '', shoulder: '' }), '请选择臀型'],
    ['woman 大 asks no fat tag', woman({ breast: 4 }), ''],
    ['woman 非常大 asks the fat tag', woman({ breast: '5' }), '请选择胸型脂肪程度'],
    ['woman needs no waistband', woman(), ''],
    ['woman without bust', woman({ bust: '' }), '请选择胸围'],
    ['woman without cup', woman({ brassiere: '' }), '请选择杯罩'],
  ])('%s', (_, form, message) => {
    expect(checkForm(form)).toBe(message)
  })

  it('sends the default flag as 0 or 1', () => {
    // The number 0 gives 0 while the text '0' gives 1, because the comparison is strict.
    expect([0, '', undefined, null, 1, '0', '1'].map(defaultFlag)).toEqual([0, 0, 0, 0, 1, 1, 1])
  })

  it('fills the form from a profile, keeping what the profile lacks', () => {
    const before = { ...emptyForm(), remarks: 'kept', id: 3 }
    // The profile has no remarks, so 'kept' survives, and no picture, so that list comes back
    // empty. The gender text '2' becomes the number 2.
    const next = formFromProfile(before, {
      id: 9,
      name: '李四',
      gender: '2',
      default: 1,
      data: { age: '40', characteristic: ['脖子粗'] },
    })
    expect(next).toMatchObject({ id: 9, name: '李四', gender: 2, age: '40', remarks: 'kept' })
    expect(next.characteristic).toEqual(['脖子粗'])
    expect(next.picture).toEqual([])
  })
})

describe('profile rows', () => {
  it('shows 胸型:大 for codes 3 to 5, for women too, and the waist in cm', () => {
    // Numbers and numeric text are mixed on purpose of the rule that both find the same word.
    for (const breast of [3, '4', 5]) {
      const lines = profileLines({ id: 1, name: 'a', gender: 2, default: 0, data: { breast } })
      expect(lines).toContain('胸型:大')
    }
    const lines = profileLines({
      id: 1,
      name: 'a',
      gender: 1,
      default: 0,
      data: { height: '175', waistline: WAIST_LIST[1], bust: '34英寸/75cm', belly: 9, waistband: '2' },
    })
    // a man's bust is not shown; an unlisted code shows nothing
    expect(lines).toEqual(['身高:175CM', '腰围:64cm', '裤腰位置:中腰'])
    expect(waistCm('no parentheses')).toBe('no parentheses')
  })
})

describe('layer rule', () => {
  // Letters other than a start at 0, so b reads b0 and c reads c0 in the keys below.
  const style = { ...emptyStyleMap(), a: 2, c: 0 }
  it.each([
    [['a', 'c'], 'a2c0'],
    [['a', '*', 'c'], '*c0'],
    [['*'], '*'],
    [['c', '*'], '*'],
  ])('key %j gives %s', (keys, key) => {
    expect(compositeKey(keys, style)).toBe(key)
  })

  it('picks the pictures in layer order, numbered layers first, skipping misses and empty paths', () => {
    // Layer 1 misses because c is 0 and it only has c1, and layer 3 matches b0 but has an empty
    // path. Layer 4 drops its c at the star, and top comes last although it is written first.
    const fabric = {
      img: {
        top: { key: ['*'], img: { '*': 'top.png' } },
        '2': { key: ['a'], img: { a2: 'a2.png' } },
        '1': { key: ['c'], img: { c1: 'c1.png' } },
        '3': { key: ['b'], img: { b0: '' } },
        '4': { key: ['c', '*'], img: { '*': 'star.png' } },
      },
    }
    expect(layerList(fabric, style)).toEqual(['a2.png', 'star.png', 'top.png'])
    expect(layerList(undefined, style)).toEqual([])
  })
})

describe('home visit', () => {
  // Months count from 0, so this is 26 December 2026 in local time.
  const at = (h: number, m = 0) => new Date(2026, 11, 26, h, m)
  it('books tomorrow before 18:00, else the day after', () => {
    expect(firstVisitDate(at(17, 59))).toBe('2026-12-27')
    expect(firstVisitDate(at(18, 0))).toBe('2026-12-28')
    expect(firstVisitDate(new Date(2026, 11, 31, 9))).toBe('2027-01-01')
  })

  // Today and a past date offer nothing. For tomorrow the hours 9, 11 and 18 sit exactly on a
  // limit, where the smaller set already applies; two days ahead the hour no longer matters.
  it.each([
    ['2026-12-26', 8, 0],
    ['2026-12-25', 8, 0],
    ['2026-12-27', 8, 4],
    ['2026-12-27', 9, 3],
    ['2026-12-27', 11, 2],
    ['2026-12-27', 17, 1],
    ['2026-12-27', 18, 0],
    ['2026-12-28', 23, 4],
  ])('%s at %i:00 offers %i slots', (date, hour, count) => {
    const slots = visitSlots(date, at(hour))
    expect(slots).toHaveLength(count)
    // The last slot is the evening one however many were cut, and its value equals the count
    // because numbering restarts at 1.
    if (count) expect(slots.at(-1)).toEqual({ value: String(count), label: '18:00-20:00' })
  })

  it('checks the visit time, the sizes in label order, then the profile', () => {
    // The name at index 0 and two sizes are empty, so the first message names 姓名. The later cases
    // fill the gaps until only the profile is missing.
    const sizes = { besuch: false, date: '', slot: '', values: ['', '', WAIST_LIST[3], ''] }
    expect(checkDesign(sizes, 1)).toBe('请将尺寸中的[姓名]信息填写完整')
    expect(checkDesign({ ...sizes, values: ['王', WAIST_LIST[2], '', 'x'] }, 1)).toBe(
      '请将尺寸中的[成衣尺寸-肩宽]信息填写完整',
    )
    expect(checkDesign({ ...sizes, besuch: true, date: '2026-12-27' }, 1)).toBe('请在第四步中完善上门时间')
    expect(checkDesign({ ...sizes, besuch: true, date: '2026-12-27', slot: '9:00-11:00' }, undefined)).toBe(
      '请在第五步中添加或选中您的体型信息',
    )
  })
})

describe('prices and the cart item', () => {
  // 99.5 and 50 plus the urgent fee of 200 make 349.50; 0.1 and 0.2 must not show a binary
  // rounding remainder.
  it('sums in cents', () => {
    expect(urgentTotalText(99.5, 50)).toBe('349.50')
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
    // Date and slot are still set in the design here, so the blank fields prove that the switch
    // decides and not the stored values.
    const off = tailoredCartRequest({ ...design, size: { ...design.size, besuch: false } }).diyform_data
    expect(off).toMatchObject({ is_besuch: 0, besuch_date: '', besuch_time_quantum: '' })
    expect(Object.keys(off.custom_clothes.style)).toHaveLength(16)
  })
})

describe('query input', () => {
  it('reads an order design defensively', () => {
    const good = JSON.stringify({ custom_clothes: { style: { a: 0, b: 2 }, fabric_number: 'MJ1002' } })
    expect(orderDesignOf(good)).toEqual({ style: { a: 0, b: 2 }, fabricNumber: 'MJ1002' })
    // These cover broken JSON, an array, null, a style that isn't an object, and no query at all.
    for (const bad of ['{', '[]', 'null', JSON.stringify({ custom_clothes: { style: 'x' } }), undefined])
      expect(orderDesignOf(bad)).toBeUndefined()
  })

  it('reads the option list defensively', () => {
    expect(optionListOf('[{"img":"a.png","name":"A"},3]')).toEqual([{ img: 'a.png', name: 'A' }])
    expect(optionListOf('not json')).toEqual([])
  })

  it('titles the chooser by letter', () => {
    expect(['b', 'h', 'o', 't', 'constructor'].map(chooserTitle)).toEqual([
      '剪裁定制',
      '剪裁定制',
      '剪裁定制',
      '',
      '',
    ])
  })

  it('escapes the legacy way', () => {
    // Quotes, braces, the colon and the space take the two-digit form, while the two Chinese
    // characters take the four-digit one.
    expect(legacyEscape('{"a":"藏青 1"}')).toBe('%7B%22a%22%3A%22%u85CF%u9752%201%22%7D')
  })
})
