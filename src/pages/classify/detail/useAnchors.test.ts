/*
 * Runs the header's anchors against a fake screen and a fake details element, then checks the
 * computed positions, the marked anchor and the calls to scroll or navigate. Each test follows the
 * order the page needs: ask for an anchor, build the list, then report the layout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAnchors } from './useAnchors'

// At 375 px wide, 100 rpx are 50 px; with the 20 px bar, a bottom edge at 600 gives 600 - 50 - 20
// = 530.
vi.mock('@/platform', () => ({ platform: { systemInfo: () => ({ windowWidth: 375, statusBarHeight: 20 }) } }))
const navigateTo = vi.fn()
const pageScrollTo = vi.fn()
vi.mock('@/shell/navigation', () => ({
  // The wrapper looks the mock up when called, since vi.mock is hoisted above the constants.
  navigateTo: (u: string) => navigateTo(u),
  pageScrollTo: (o: unknown) => pageScrollTo(o),
}))

/** Details whose bottom edge lies at `bottom` px. */
const detailsAt = (bottom: number) => ({ getBoundingClientRect: () => ({ bottom }) }) as Element

beforeEach(() => {
  // Has to return a promise, because the code under test chains a catch on it.
  navigateTo.mockReset().mockResolvedValue(undefined)
  pageScrollTo.mockReset()
})

describe('anchors', () => {
  it('the details start where their box ends, less 100 rpx and the status bar', () => {
    const a = useAnchors(
      () => 7,
      () => detailsAt(600),
    )
    a.build()
    expect(a.anchors.value.map((x) => [x.name, x.top])).toEqual([
      ['主图', 0],
      ['详情', 530],
      ['评论', 0],
    ])
  })

  it('a tap scrolls to its part, or opens the comments of the goods', () => {
    const a = useAnchors(
      () => 7,
      () => detailsAt(600),
    )
    a.build()
    a.to(1, a.anchors.value[1])
    a.to(2, a.anchors.value[2])
    expect(pageScrollTo.mock.calls).toEqual([[{ scrollTop: 530 }]])
    expect(navigateTo).toHaveBeenCalledWith('/pages/classify/comment?proid=7')
    // The comments anchor is marked though it doesn't scroll.
    expect(a.marked.value).toBe(2)
  })

  // The boundary belongs to the details: 529 still marks the first anchor, 530 the second.
  it.each([
    [0, 0],
    [529, 0],
    [530, 1],
    [2000, 1],
  ])('scrolled to %d, anchor %d is marked', (top, marked) => {
    const a = useAnchors(
      () => 7,
      () => detailsAt(600),
    )
    a.build()
    a.mark(top)
    expect(a.marked.value).toBe(marked)
  })

  it('the details asked for in the query are reached once they have been laid out', () => {
    // An object, so the getter finds the details once they are added later.
    const page: { details?: Element } = {}
    const a = useAnchors(
      () => 7,
      () => page.details,
    )
    a.ask(1)
    a.build()
    // before the goods, the details are not there yet
    expect(pageScrollTo.mock.calls).toEqual([[{ scrollTop: 0 }]])
    page.details = detailsAt(900)
    a.detailsLaidOut()
    // Measured anew: 900 - 50 - 20 = 830.
    expect(pageScrollTo.mock.calls[1]).toEqual([{ scrollTop: 830 }])
    expect(a.marked.value).toBe(1)
  })

  it('without a query anchor nothing scrolls by itself', () => {
    const a = useAnchors(
      () => 7,
      () => detailsAt(900),
    )
    a.ask(null)
    a.build()
    a.detailsLaidOut()
    expect(pageScrollTo).not.toHaveBeenCalled()
  })
})
