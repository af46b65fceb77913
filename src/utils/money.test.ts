/*
 * Checks yuan parsing, summing and formatting, all carried out in integer cents.
 */
import { describe, expect, it } from 'vitest'
import { centsToText, lineTotal, sumYuan, toCents } from './money'

describe('money', () => {
  it.each([
    [0.1, 10],
    ['12.50', 1250],
    ['¥1,299.90', 129990],
    [19.99, 1999],
    ['abc', 0],
    [undefined, 0],
  ])('toCents(%s) = %s', (v, cents) => expect(toCents(v)).toBe(cents))

  // 0.1 and 0.2 become 10 + 20 = 30 cents; 1999 + 1 + 8000 gives "100.00".
  it('sums without floating-point drift', () => {
    expect(sumYuan([0.1, 0.2])).toBe('0.30')
    expect(sumYuan(['19.99', 0.01, '¥80'])).toBe('100.00')
  })

  it('writes negative and small amounts', () => {
    expect(centsToText(-5)).toBe('-0.05')
    expect(lineTotal('33.33', 3)).toBe('99.99')
  })
})
