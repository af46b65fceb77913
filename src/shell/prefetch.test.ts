import { describe, expect, it } from 'vitest'
import { registerPrefetch, startPrefetch, takePrefetch } from './prefetch'

describe('page prefetch', () => {
  it('hands the answer out once, and only for the same request', async () => {
    registerPrefetch('pages/a', (q) => ({ key: `a ${q.id}`, run: () => Promise.resolve(`reply ${q.id}`) }))
    startPrefetch('pages/a', { id: '1' })
    expect(takePrefetch('a 2')).toBeUndefined()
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
    await new Promise((r) => setTimeout(r, 0))
  })
})
