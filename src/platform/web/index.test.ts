/*
 * Checks how the window size is cached: faked innerWidth and innerHeight getters count the reads,
 * and a dispatched resize event marks the moment the cached size must be dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPlatform } from '.'

function windowOf(width: number, height: number) {
  const w = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
  const h = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height)
  return { w, h }
}

afterEach(() => {
  // The cached size is module state that outlives a platform object, so the event clears it;
  // otherwise the next test would start with this one's size.
  vi.restoreAllMocks()
  window.dispatchEvent(new Event('resize'))
})

describe('web platform: window size', () => {
  it('reads the window once, not on every call', () => {
    window.dispatchEvent(new Event('resize'))
    const { w, h } = windowOf(390, 844)
    const p = createWebPlatform()
    expect(p.systemInfo()).toMatchObject({ windowWidth: 390, windowHeight: 844, statusBarHeight: 0 })
    p.systemInfo()
    p.systemInfo()
    expect(w).toHaveBeenCalledTimes(1)
    expect(h).toHaveBeenCalledTimes(1)
  })

  it('follows a resize', () => {
    windowOf(390, 844)
    const p = createWebPlatform()
    window.dispatchEvent(new Event('resize'))
    expect(p.systemInfo().windowWidth).toBe(390)
    // The window turns from 390 by 844 to 844 by 390 here, with no event yet.
    vi.restoreAllMocks()
    windowOf(844, 390)
    // an answer read before the resize event is still the old one
    expect(p.systemInfo().windowWidth).toBe(390)
    window.dispatchEvent(new Event('resize'))
    expect(p.systemInfo()).toMatchObject({ windowWidth: 844, windowHeight: 390 })
  })
})
