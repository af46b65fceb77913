/*
 * Pins the pure checks behind the login, registration, binding and recovery forms, then two
 * helpers they depend on: the captcha source filter and log redaction. Most cases are tables of
 * input and expected message, where undefined means the form may go on. Several rows break more
 * than one field at once, so they also fix which message wins.
 */
import { describe, expect, it } from 'vitest'
import { redact } from '@/utils/log'
import { safeCaptchaSrc } from './captcha'
import { codeFormProblem, loginRules, phoneProblem, recoverySendProblem, registerProblem } from './rules'

describe('phone numbers', () => {
  // Eleven digits exactly: 10 and 12 both fail. The leading space in one row shows that the input
  // is not trimmed first.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14012345678', true],
    ['10812345678', false],
    ['11812345678', false],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
  ])('%j passes: %s', (phone, passes) => {
    expect(phoneProblem(phone)).toBe(passes ? undefined : '请填写正确的手机号')
  })
})

describe('login form rules', () => {
  // Evaluates a rule without the form component. A required rule passes on any non-empty value;
  // any other rule must bring a synchronous validator, which is why the cast is there.
  const check = (rule: (typeof loginRules.password)[number], value: string) =>
    rule.required ? value !== '' : (rule.validator as (v: string) => boolean)(value)

  it.each([
    ['username', '', '请输入用户名'],
    ['username', 'demo', undefined],
    ['password', '', '请输入正确的密码'],
    ['password', '12345', '请输入正确的密码'],
    ['password', '123456', undefined],
    // only the minimum is checked, although the placeholder names 6 to 20
    ['password', 'x'.repeat(21), undefined],
  ] as const)('%s %j -> %s', (field, value, message) => {
    // The first failing rule supplies the message; when none fails, find gives undefined and so
    // does the optional chaining.
    const failed = loginRules[field].find((r) => !check(r, value))
    expect(failed?.message).toBe(message)
  })

  it('tests the user name on blur and change, the password on blur only', () => {
    expect(loginRules.username[0].trigger).toEqual(['onBlur', 'onChange'])
    expect(loginRules.password[0].trigger).toBe('onBlur')
  })
})

describe('registration checks, in order', () => {
  const good = { phone: '13812345678', imgCode: 'AB12', infoCode: '123456', password: 'secret' }
  // The first row has a bad phone and both codes empty, yet only the phone message appears.
  // Lengths 5 and 21 fail while 6 and 20 pass, so both password limits are inclusive.
  it.each([
    [{ ...good, phone: '12812345678', imgCode: '', infoCode: '' }, true, '请填写正确的手机号'],
    [{ ...good, imgCode: '', infoCode: '', password: '' }, true, '请填写图片验证码'],
    [{ ...good, infoCode: '', password: '' }, true, '请填写短信验证码'],
    [{ ...good, password: '12345' }, true, '请输入6-20位登录密码'],
    [{ ...good, password: 'x'.repeat(21) }, true, '请输入6-20位登录密码'],
    [{ ...good, password: '123456' }, true, undefined],
    [{ ...good, password: 'x'.repeat(20) }, true, undefined],
    // SMS login neither tests the password nor needs one
    [{ ...good, password: '1' }, false, undefined],
    [{ ...good, password: '' }, false, undefined],
  ])('%j registering=%s -> %s', (form, registering, message) => {
    expect(registerProblem(form, registering)).toBe(message)
  })

  it('binding uses the same first three checks', () => {
    expect(codeFormProblem({ phone: '13812345678', imgCode: 'A', infoCode: '' })).toBe('请填写短信验证码')
  })
})

describe("recovery's picture code at send", () => {
  // The code must have exactly four characters, so 3, 5 and 0 all fail. In the last row both
  // inputs are wrong and the phone is reported first.
  it.each([
    ['13812345678', 'AB1', '请输入正确的图片验证码'],
    ['13812345678', 'AB123', '请输入正确的图片验证码'],
    ['13812345678', '', '请输入正确的图片验证码'],
    ['13812345678', 'AB12', undefined],
    ['1381234567', 'AB1', '请填写正确的手机号'],
  ])('%s / %j -> %s', (phone, imgCode, message) => {
    expect(recoverySendProblem(phone, imgCode)).toBe(message)
  })
})

describe('captcha source', () => {
  // Anything refused becomes '', not an error. An address starting with // has no scheme, so it
  // matches neither accepted form.
  it.each([
    ['data:image/png;base64,iVBOR', 'data:image/png;base64,iVBOR'],
    ['https://img.example.com/c.png', 'https://img.example.com/c.png'],
    ['http://img.example.com/c.png', 'http://img.example.com/c.png'],
    ['javascript:alert(1)', ''],
    ['data:text/html;base64,PHNjcmlwdD4=', ''],
    ['//evil.example.com/x.png', ''],
    [42, ''],
  ])('%j -> %j', (src, shown) => {
    expect(safeCaptchaSrc(src)).toBe(shown)
  })
})

describe('secrets of these forms in the debug log', () => {
  it('masks passwords, SMS codes and payment passwords', () => {
    // The same kinds of secret travel under different keys, such as password, pwd and pay_paypwd,
    // so a body with a new key name belongs here too.
    const bodies = [
      { username: 'demo', password: 'demo123' },
      { client: 'c', mobile: '13900000000', code: '123456', pwd: 'secret12' },
      { paypwd_id: 0, pay_paypwd: '123456', client: 'c', code: '654321', mobile: '13900000000' },
      { mobile: '13900000000', imgverifyValue: 'AB12', sms: '111111', pwd: '222222' },
      { unionid: 'apl', code: 'authcode', token: 'idtoken' },
    ]
    const text = JSON.stringify(bodies.map((b) => redact(b)))
    // Searching the serialized text finds a secret under whatever key it sits. '123456' covers
    // both an SMS code and a payment password.
    for (const secret of [
      'demo123',
      '123456',
      'secret12',
      '654321',
      '111111',
      '222222',
      'authcode',
      'idtoken',
    ]) {
      expect(text).not.toContain(secret)
    }
    // The mobile number must survive, which shows that redact masks selected fields rather than
    // blanking whole bodies.
    expect(text).toContain('13900000000')
  })
})
