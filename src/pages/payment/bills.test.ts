/*
 * Checks the month text and the choice rules of the bill list. The choice functions return a state
 * instead of changing the one passed in, so each case starts from `freshChoice` and must hand
 * every result on to the next call.
 */
import { describe, expect, it } from 'vitest'
import { chosenIds, freshChoice, monthText, splitMonth, toggleAll, toggleLine } from './bills'

const line = (log_id: number, is_repay = 0) => ({
  log_id,
  order_sn: `S${log_id}`,
  use_date: '',
  repay_date: '',
  order_amount: '1.00',
  is_repay,
})

describe('month', () => {
  // Date counts months from 0, so 9 is October and 2 is March.
  it.each([
    [new Date(2026, 9, 5), '2026-10', 10],
    [new Date(2026, 2, 5), '2026-03', 3],
  ])('%s', (d, text, month) => {
    expect(monthText(d)).toBe(text)
    expect(splitMonth(text)).toEqual({ year: 2026, month })
  })
  it('refuses other forms', () => expect(splitMonth('2026-13')).toBeUndefined())
})

describe('bill choice', () => {
  it('select-all in "全部" chooses the unpaid lines only and the ids keep list order', () => {
    let s = freshChoice([line(3), line(1, 1), line(2)], 0)
    s = toggleAll(s, 0)
    expect(chosenIds(s.lines)).toBe('3,2')
    expect(s.allChecked).toBe(true)
    s = toggleAll(s, 0)
    expect(chosenIds(s.lines)).toBe('')
  })

  it('choosing every unpaid line by hand keeps select-all off while a repaid line is listed', () => {
    let s = freshChoice([line(3), line(1, 1)], 0)
    s = toggleLine(s, 3)
    expect(s.allChecked).toBe(false)
    s = freshChoice([line(3), line(4)], 1)
    s = toggleLine(toggleLine(s, 3), 4)
    expect(s.allChecked).toBe(true)
    s = toggleLine(s, 4)
    expect([s.allChecked, chosenIds(s.lines)]).toEqual([false, '3'])
  })

  it('the repaid tab and an empty month disable choosing', () => {
    const repaid = freshChoice([line(1, 1)], 2)
    expect(repaid.allDisabled).toBe(true)
    expect(repaid.lines[0].disabled).toBe(true)
    expect(chosenIds(toggleAll(repaid, 2).lines)).toBe('')
    expect(freshChoice([], 0).allDisabled).toBe(true)
  })
})
