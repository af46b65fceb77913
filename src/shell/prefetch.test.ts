/*
 * These tests register prefetchers, start them as a navigation would, and take their answers by
 * key. They then measure how long a mount is held back, which must be no longer than
 * ANSWER_WAIT_MS. The registered prefetchers and started answers live in the module and outlast a
 * test, so the tests use different paths and keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ANSWER_WAIT_MS, answeredOrLater, registerPrefetch, startPrefetch, takePrefetch } from './prefetch'

describe('page prefetch', () => {
  it('hands the answer out once, and only for the same request', async () => {
    registerPrefetch('pages/a', (q) => ({ key: `a ${q.id}`, run: () => Promise.resolve(`reply ${q.id}`) }))
    const started = startPrefetch('pages/a', { id: '1' })
    // The miss removes nothing but its own key, so the answer for 'a 1' is still there to be taken
    // below.
    expect(takePrefetch('a 2')).toBeUndefined()
    await expect(started).resolves.toBe('reply 1')
    await expect(takePrefetch('a 1')).resolves.toBe('reply 1')
    expect(takePrefetch('a 1')).toBeUndefined()
  })

  it('leaves navigation alone when a page has none, cannot start one, or its request fails', async () => {
    expect(() => startPrefetch('pages/none', {})).not.toThrow()
    registerPrefetch('pages/broken', () => {
      throw new Error('no store yet')
    })
    expect(() => startPrefetch('pages/broken', {})).not.toThrow()
    registerPrefetch('pages/failing', () => ({ key: 'f', run: () => Promise.reject(new Error('offline')) }))
    startPrefetch('pages/failing', {})
    // the page that takes it sees the failure; one never taken reports nothing
    await expect(takePrefetch('f')).rejects.toThrow('offline')
    startPrefetch('pages/failing', {})
    // One turn of the event loop gives an unhandled rejection time to surface, which would fail
    // the run.
    await new Promise((r) => setTimeout(r, 0))
  })
})

describe('waiting for the first answer before a page mounts', () => {
  afterEach(() => void vi.useRealTimers())

  const after = (ms: number, outcome: 'resolve' | 'reject') =>
    new Promise((resolve, reject) =>
      setTimeout(() => (outcome === 'resolve' ? resolve('reply') : reject(new Error('offline'))), ms),
    )

  it.each([
    ['an answer in time', () => after(10, 'resolve'), 10],
    ['a failure in time, which the page itself reports', () => after(10, 'reject'), 10],
    ['an answer that is late', () => after(ANSWER_WAIT_MS + 500, 'resolve'), ANSWER_WAIT_MS],
    ['an answer that never comes', () => new Promise(() => undefined), ANSWER_WAIT_MS],
  ])('waits for %s, and no longer than the limit', async (_, answer, settlesAt) => {
    // The fake clock must be in place before answer() runs, since that call sets the answer's
    // timer.
    vi.useFakeTimers()
    const started = answer()
    started.catch(() => undefined)
    let settled = false
    void answeredOrLater(started)!.then(() => (settled = true))
    // For the late answer, due at 550 ms, this stops at 49 ms; the next step reaches the limit of
    // 50.
    await vi.advanceTimersByTimeAsync(settlesAt - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
  })

  it('does not wait when the navigation started no request', () => {
    expect(answeredOrLater(undefined)).toBeUndefined()
  })
})
