/*
 * Checks the supplier form step by step: each case changes one field of a step that passes and
 * expects the first message, or undefined. The ID number check and the reading of the review state
 * are also tested on their own.
 */
import { describe, expect, it } from 'vitest'
import { isIdNumber, reviewStatusOf, STEP1, STEP2, stepProblem } from './supplier'

const step1 = {
  suppliers_name: '某供应商',
  suppliers_desc: '',
  real_name: '赵六',
  mobile_phone: '13700000000',
  kf_qq: '',
  email: 'a@b.cn',
}
const step2 = {
  self_num: '11010519491231002X',
  company_name: '某公司',
  region: '北京市 北京市 东城区',
  company_address: '某路1号',
}

describe('supplier steps', () => {
  // `suppliers_desc` has no rule and `kf_qq` has only a pattern, so both may be empty; a filled-in
  // `kf_qq` must still be 5 to 12 digits.
  it.each<[Record<string, string>, string | undefined]>([
    [{}, undefined],
    [{ suppliers_name: '' }, '请输入供应商名称'],
    [{ suppliers_desc: '' }, undefined],
    [{ mobile_phone: '123' }, '联系手机不正确'],
    [{ kf_qq: '12ab' }, '客服QQ不正确'],
    [{ email: 'a@b' }, '联系邮箱不正确'],
  ])('step 1 with %j gives %s', (change, message) =>
    expect(stepProblem({ ...step1, ...change }, STEP1)).toBe(message),
  )

  it.each<[Record<string, string>, string | undefined]>([
    [{}, undefined],
    [{ self_num: '110105194912310021' }, '身份证号不正确'],
    [{ region: '' }, '请选择所在地区'],
    [{ company_address: '' }, '请输入公司地址'],
  ])('step 2 with %j gives %s', (change, message) =>
    expect(stepProblem({ ...step2, ...change }, STEP2)).toBe(message),
  )

  it('checks the ID check digit, a lower-case x included', () => {
    expect(isIdNumber('11010519491231002x')).toBe(true)
    expect(isIdNumber('11010519491231002')).toBe(false)
  })

  // A numeric text counts like the number, while a failed reply reads the same as state 0.
  it.each([
    [{ status: 'success', data: { review_status: 2 } }, 2],
    [{ status: 'success', data: { review_status: '3' } }, 3],
    [{ status: 'success', data: { review_status: 0 } }, 0],
    [{ status: 'failed', data: null }, 0],
  ])('reply %j is review state %i', (reply, status) => expect(reviewStatusOf(reply)).toBe(status))
})
