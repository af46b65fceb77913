/*
 * Exercises the pure functions behind the body-measurement profiles, with no mounting or mocking.
 * Form checks start from a complete man's or woman's form and override the fields under test, so
 * the expected message comes from that change alone. The remaining cases cover the flag sent as
 * default, the form rebuilt from a loaded profile, and the text lines of a profile row.
 */
import { describe, expect, it } from 'vitest'
import {
  WAIST_LIST,
  checkForm,
  defaultFlag,
  emptyForm,
  formFromProfile,
  profileLines,
  waistCm,
} from './measurements'
import { man, woman } from './measurements.fixture'

describe('profile form checks', () => {
  // checkForm returns only its first failure, so the order of its checks matters: the woman
  // lacking both hip and shoulder must hear about the hip. Age 'abc' passes because leadingInt
  // gives NaN, which the range test lets through, while '-5岁' reads as -5 and fails. Thirty emoji
  // are 60 UTF-16 units, so these rows fail if the limit counts string length.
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
    ['a name of 30 emoji, each one character', man({ name: '😀'.repeat(30) }), ''],
    ['a name of 31 characters', man({ name: '字'.repeat(31) }), '姓名最多30个字'],
    ['a remark of 200 emoji', woman({ remarks: '😀'.repeat(200) }), ''],
    ['a remark of 201 characters', woman({ remarks: '字'.repeat(201) }), '备注最多200个字'],
  ])('%s', (_, form, message) => {
    expect(checkForm(form)).toBe(message)
  })

  it('sends the default flag as 0 or 1', () => {
    // The comparison with 0 is strict, so the text '0' gives 1 while the number 0 gives 0.
    expect([0, '', undefined, null, 1, '0', '1'].map(defaultFlag)).toEqual([0, 0, 0, 0, 1, 1, 1])
  })

  it('fills the form from the profile alone, what it lacks starting empty', () => {
    const next = formFromProfile({
      id: 9,
      name: '李四',
      gender: '2',
      default: 1,
      data: { age: '40', characteristic: ['脖子粗'] },
    })
    // Gender arrives as the text '2' and must come out as a number; the waistline keeps its '请选择'
    // start value, which checkForm treats as unpicked.
    expect(next).toEqual({
      ...emptyForm(),
      id: 9,
      name: '李四',
      gender: 2,
      default: 1,
      age: '40',
      characteristic: ['脖子粗'],
    })
    expect(next.characteristic).toEqual(['脖子粗'])
    expect(next.picture).toEqual([])
  })
})

describe('profile rows', () => {
  it('shows 胸型:大 for codes 3 to 5, for women too, and the waist in cm', () => {
    // Codes count from 1, so 3, '4' and 5 read places 2 to 4 of the word list, which all hold the
    // same word.
    for (const breast of [3, '4', 5]) {
      const lines = profileLines({ id: 1, name: 'a', gender: 2, default: 0, data: { breast } })
      expect(lines).toContain('胸型:大')
    }
    // The whole array is compared, so order counts too. Waistband '2' reads place 1, 中腰; belly 9
    // reads place 8, past the five words.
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
