/*
 * Checks the add-on list's opening request, the order each sort tab asks for over a run of taps,
 * and the load status derived from a page's row count.
 */
import { describe, expect, it } from 'vitest'
import { initialFlags, initialRequest, statusAfter, tapSort, type SortFlags } from './coudanState'

describe('add-on goods sorting', () => {
  it('opens with sort 0, descending, page 1 of 20', () => {
    expect(initialRequest('12')).toEqual({ act_id: '12', size: 20, page: 1, sort: 0, order: 'desc' })
  })

  it('综合 and 价格 alternate from ascending, each with its own flag; 销量 always ascends', () => {
    let flags: SortFlags = initialFlags()
    const sent: string[] = []
    // The second 0 descends because the first set its flag; the last 0 ascends again because only
    // the second tap cleared it, not the taps on 1 or 2.
    for (const sort of [0, 0, 1, 2, 1, 0]) {
      const next = tapSort(flags, sort)
      flags = next.flags
      sent.push(`${flags.active} ${next.order}`)
    }
    expect(sent).toEqual(['0 asc', '0 desc', '1 asc', '2 asc', '1 desc', '0 asc'])
  })

  it.each([
    [20, 'loadmore'],
    [19, 'nomore'],
    [0, 'nomore'],
  ] as const)('%i rows: %s', (n, status) => expect(statusAfter(n)).toBe(status))
})
