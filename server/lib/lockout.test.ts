// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LOCK_SETTINGS, clearLocks, createLock, minutesText } from './lockout'

const MIN = 60_000

describe('wrong-secret lock', () => {
  // Time is passed in as t, so the lock's length and end are exact numbers. The counts and minutes
  // here are the defaults, so LOCK_FAILURES or LOCK_MINUTES set otherwise in the environment would
  // break it.
  it('locks on the fifth failure in a row for ten minutes, then starts a fresh count', () => {
    const lock = createLock()
    const t = 1_000_000
    for (let i = 0; i < LOCK_SETTINGS.failures - 1; i++) expect(lock.failed('k', t)).toBe(0)
    expect(lock.lockedFor('k', t)).toBe(0)
    expect(lock.failed('k', t)).toBe(10 * MIN)
    expect(lock.lockedFor('k', t + 9 * MIN)).toBe(MIN)
    // The lock ends on its last millisecond: `until` equal to now already counts as over.
    expect(lock.lockedFor('k', t + 10 * MIN)).toBe(0)
    // past the lock one more failure does not lock again at once
    expect(lock.failed('k', t + 10 * MIN)).toBe(0)
  })

  it('counts only failures in a row, and each key on its own', () => {
    const lock = createLock()
    for (let i = 0; i < 4; i++) lock.failed('a')
    // Success deletes the entry, so the next four failures count from zero; without this line the
    // first of them would be the fifth and lock.
    lock.succeeded('a')
    for (let i = 0; i < 4; i++) lock.failed('a')
    expect(lock.lockedFor('a')).toBe(0)
    for (let i = 0; i < 4; i++) lock.failed('b')
    expect(lock.failed('b')).toBeGreaterThan(0)
    expect(lock.lockedFor('a')).toBe(0)
  })

  it('is cleared for every lock at once', () => {
    // Each lock has its own map, and clearLocks reaches both through the shared set.
    const [one, two] = [createLock(), createLock()]
    for (let i = 0; i < 5; i++) {
      one.failed('k')
      two.failed('k')
    }
    clearLocks()
    expect([one.lockedFor('k'), two.lockedFor('k')]).toEqual([0, 0])
  })

  it.each([
    [1, '1分钟'],
    [MIN, '1分钟'],
    [MIN + 1, '2分钟'],
    [10 * MIN, '10分钟'],
  ])('words a wait of %i ms as %s', (ms, text) => {
    expect(minutesText(ms)).toBe(text)
  })
})
