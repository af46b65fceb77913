import { describe, expect, it } from 'vitest'
import { handedTracker, trackerRoute } from './tracking'

describe('tracking hand-over', () => {
  const handed = 'https://track.example.com/p?no=7'
  trackerRoute(handed)
  trackerRoute('javascript:alert(1)')
  trackerRoute('https://u:p@track.example.com/p')

  it('links the tracker page with the address and the title', () => {
    expect(trackerRoute(handed)).toBe(
      `/pages/user/Order/tracker?src=${encodeURIComponent(handed)}&title=查看物流`,
    )
    expect(trackerRoute('')).toBeUndefined()
  })

  it.each([
    ['an address an order page handed over', handed, handed],
    ['the same address still encoded', encodeURIComponent(handed), handed],
    ['an address no order page handed over', 'https://evil.example/login', undefined],
    ['a handed-over script address', 'javascript:alert(1)', undefined],
    ['a handed-over address with a password', 'https://u:p@track.example.com/p', undefined],
    ['nothing', undefined, undefined],
  ])('frames %s: %j', (_, src, want) => expect(handedTracker(src)).toBe(want))
})
