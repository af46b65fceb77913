/*
 * Checks the visit rules with a fixed "now" passed in, so the results do not depend on the day of
 * the run.
 */
import { describe, expect, it } from 'vitest'
import { firstVisitDate, visitSlots } from './homeVisit'

describe('home visit', () => {
  // Months count from zero, so 11 is December and at(17, 59) is 26 December 2026, 17:59.
  const at = (h: number, m = 0) => new Date(2026, 11, 26, h, m)
  it('books tomorrow before 18:00, else the day after', () => {
    expect(firstVisitDate(at(17, 59))).toBe('2026-12-27')
    expect(firstVisitDate(at(18, 0))).toBe('2026-12-28')
    expect(firstVisitDate(new Date(2026, 11, 31, 9))).toBe('2027-01-01')
  })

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
    // Values are numbered afresh: at 17:00 the evening slot is the only one left and has value
    // "1", not "4".
    if (count) expect(slots.at(-1)).toEqual({ value: String(count), label: '18:00-20:00' })
  })
})
