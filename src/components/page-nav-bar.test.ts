/*
 * Checks the navigation bar in two layers: the fade calculation on its own, then the mounted
 * component, which measures the window, reports the result through "init" and reports opacity
 * through "change". The platform is replaced by a fixed 375 by 667 phone with a status bar of 20,
 * and the expected heights and ratios follow from those numbers.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PageNavBar from './page-nav-bar.vue'
import { fadeStep } from './page-nav-bar'

vi.mock('@/platform', () => ({
  platform: {
    systemInfo: () => ({
      platform: 'ios',
      system: 'iOS 17',
      windowWidth: 375,
      windowHeight: 667,
      statusBarHeight: 20,
    }),
  },
}))

describe('fade step', () => {
  // a 375 px window and the default ratio fade over 112.5 px
  it.each([
    ['half way', 0, 56.25, 0.5],
    ['an offset given as text', 0, '56.25', 0.5],
    ['back to 1 px counts as the top', 0.5, 1, 0],
    ['still at the top', 0, 0.5, undefined],
    ['the first step past the distance is not capped', 0.9, 135, 1.2],
    ['further past the distance', 1.2, 200, undefined],
    ['back inside the distance', 1.2, 90, 0.8],
  ])('%s', (_, opacity, scrollTop, expected) => {
    // 135 / 112.5 gives 1.2; from there an offset of 200 is also past the end and reports nothing,
    // until 90 / 112.5 brings the opacity back to 0.8.
    const next = fadeStep(opacity, scrollTop, 112.5)
    if (expected === undefined) expect(next).toBeUndefined()
    else expect(next).toBeCloseTo(expected)
  })
})

describe('page-nav-bar', () => {
  it('measures once and reports the bar; fades with the scroll offset', async () => {
    const w = mount(PageNavBar, { props: { isOpacity: true } })
    // The height of 64 is the status bar's 20 plus the bar's own 44.
    expect(w.emitted('init')).toEqual([
      [{ width: 375, height: 64, left: '', top: 22, statusBarHeight: 20, opacity: 0, windowHeight: 667 }],
    ])
    await w.setProps({ scrollTop: 56.25 })
    await w.setProps({ scrollTop: 1 })
    // 56.25 is half of the 112.5 fade distance; an offset of 1 counts as 0.
    expect(w.emitted('change')).toEqual([[{ opacity: 0.5 }], [{ opacity: 0 }]])
  })

  it('stays opaque and reports no change with isOpacity false', async () => {
    const w = mount(PageNavBar, { props: { isOpacity: false } })
    expect((w.emitted('init')?.[0][0] as { opacity: number }).opacity).toBe(1)
    await w.setProps({ scrollTop: 300 })
    await w.setProps({ scrollTop: 0 })
    expect(w.emitted('change')).toBeUndefined()
    expect(w.attributes('style')).toContain('opacity: 1')
  })

  it('keeps the height of 44 without the status bar when not immersive', () => {
    const w = mount(PageNavBar, { props: { isImmersive: false } })
    expect((w.emitted('init')?.[0][0] as { height: number }).height).toBe(44)
    expect(w.find('.nav-bar__status').exists()).toBe(false)
  })

  it('lets a host size itself from "init" before its first paint', async () => {
    const Host = defineComponent(() => {
      const top = ref(0)
      return () =>
        h('div', [
          h(PageNavBar, { isOpacity: false, onInit: (e: { height: number }) => (top.value = e.height) }),
          h('main', { style: { marginTop: `${top.value}px` } }),
        ])
    })
    const w = mount(Host)
    // "init" changes the host's ref while the host is still mounting, so the margin needs a second
    // render; a single tick must be enough for it.
    await nextTick()
    expect(w.find('main').attributes('style')).toContain('margin-top: 64px')
  })
})
