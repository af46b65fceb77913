import { describe, expect, it } from 'vitest'
import { passwordWanted, useBalance } from './useBalance'

describe('payment password', () => {
  it.each([
    [true, 1, '', true],
    [true, 1, '12345', true],
    [true, 1, '123456', false],
    [false, 1, '', false],
    [true, 0, '', false],
  ])('balance %s, rule %s, typed %j: asked %s', (on, rule, typed, asked) => {
    expect(passwordWanted(on, rule, typed)).toBe(asked)
  })

  it('the sixth digit closes the keypad and submits; more digits are not taken', () => {
    const b = useBalance()
    b.keypadOpen.value = true
    expect([...'12345'].map(b.typeDigit)).toEqual([false, false, false, false, false])
    expect(b.keypadOpen.value).toBe(true)
    expect(b.typeDigit('6')).toBe(true)
    expect(b.keypadOpen.value).toBe(false)
    expect(b.typeDigit('7')).toBe(false)
    expect(b.payPwd.value).toBe('123456')
  })
})
