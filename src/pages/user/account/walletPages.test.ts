/*
 * Checks that typed yuan amounts become whole cents or nothing, and that the limit messages follow
 * from comparing those cents.
 */
import { describe, expect, it } from 'vitest'
import { amountCents, amountProblem } from './walletPages'

describe('typed amounts', () => {
  it.each([
    ['12', 1200],
    ['0.1', 10],
    ['19.99', 1999],
    [' 5.50 ', 550],
    ['0', undefined],
    ['0.00', undefined],
    ['1.234', undefined],
    ['-3', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['abc', undefined],
  ])('%j is %j cents', (text, cents) => expect(amountCents(text)).toBe(cents))

  it('compares in cents against the limits', () => {
    expect(amountProblem('0.99', 100)).toBe('金额不能少于1.00元')
    // 1280.51 is 128051 cents, one over the limit; 1280.50 equals it and passes, so the maximum is
    // inclusive.
    expect(amountProblem('1280.51', 100, 128050)).toBe('金额不能超过1280.50元')
    expect(amountProblem('1280.50', 100, 128050)).toBe('')
    expect(amountProblem('x', 100)).toBe('请输入正确的金额')
  })
})
