/*
 * Tests the real-name form checks, the ID number mask and the reading of a stored record, all as
 * plain functions.
 */
import { describe, expect, it } from 'vitest'
import { maskIdNumber, realNameProblem, recordOf } from './realname'

describe('real-name checks', () => {
  // A lower-case x is accepted as the final character, but a 1 in its place is refused.
  it.each([
    ['', '11010519491231002X', '请输入真实姓名'],
    ['Zhang3', '11010519491231002X', '请输入正确的真实姓名'],
    ['张', '11010519491231002X', '请输入正确的真实姓名'],
    ['张三', '', '请输入身份证号'],
    ['张三', '110105194912310021', '请输入正确的身份证号'],
    ['张三', '1101051949123100', '请输入正确的身份证号'],
    ['张三', '11010519491231002x', undefined],
    ['阿依·买买提', '11010519491231002X', undefined],
  ])('%s / %s -> %s', (name, number, problem) => {
    expect(realNameProblem(name, number)).toBe(problem)
  })

  it('masks all but the first three and last four characters', () => {
    // 18 characters keep 3 and 4, leaving 11 stars. A value already holding a star returns
    // unchanged.
    expect(maskIdNumber('11010519491231002X')).toBe('110***********002X')
    expect(maskIdNumber('110***********002X')).toBe('110***********002X')
    expect(maskIdNumber('1234')).toBe('****')
  })

  it('an empty or list reply is no record', () => {
    expect(recordOf({})).toBeUndefined()
    expect(recordOf([])).toBeUndefined()
    expect(recordOf({ real_name: '张三' })).toEqual({ real_name: '张三' })
  })
})
