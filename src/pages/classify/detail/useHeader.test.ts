/*
 * Checks the header's sizes before and after the deferred measurement, and the fade at several
 * scroll positions. setTimeout is faked, so the measurement happens when a test runs the timers.
 * fade divides by the window width measured there, so the fade tests measure first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useHeader } from './useHeader'

const systemInfo = vi.fn()
vi.mock('@/platform', () => ({ platform: { systemInfo: () => systemInfo() } }))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  systemInfo.mockReturnValue({ windowWidth: 400, statusBarHeight: 20 })
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => vi.useRealTimers()
})

describe('the header', () => {
  it('takes its sizes from the status bar in a later task; the gallery is as high as the window is wide', () => {
    const h = useHeader()
    h.sizeGallery()
    h.measureLater()
    expect([h.galleryHeight.value, h.headerHeight.value, h.iconTop.value, h.anchorTop.value]).toEqual([
      400, 44, 26, 50,
    ])
    // The 20 px status bar gives 20 + 44 = 64, 20 + 6 = 26 and 20 + 16 = 36.
    vi.runAllTimers()
    expect([h.galleryHeight.value, h.headerHeight.value, h.iconTop.value, h.anchorTop.value]).toEqual([
      400, 64, 26, 36,
    ])
  })

  // At 100 px the ratio is 100 / 400 = 0.25, so the icons get 0.5 × 0.75 = 0.375. Negative scrolls
  // count as 0.
  it.each([
    [-50, 0, 0.5, '#fff'],
    [0, 0, 0.5, '#fff'],
    [100, 0.25, 0.375, '#fff'],
    [400, 1, 0, '#000'],
    [900, 1, 0, '#000'],
  ])(
    'scrolled %d px down a 400 px wide window: white at %d, icons dark at %d, in %s',
    (top, white, dark, icon) => {
      const h = useHeader()
      h.measureLater()
      vi.runAllTimers()
      h.fade(top)
      expect([h.opacity.value, h.iconOpacity.value, h.iconColor.value]).toEqual([white, dark, icon])
    },
  )

  it('fades back in when scrolled up again', () => {
    const h = useHeader()
    h.measureLater()
    vi.runAllTimers()
    h.fade(800)
    h.fade(200)
    expect([h.opacity.value, h.iconOpacity.value]).toEqual([0.5, 0.25])
  })
})
