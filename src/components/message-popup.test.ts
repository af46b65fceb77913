/*
 * Runs the popup's two exposed calls under fake timers and checks that a second message replaces
 * the first and restarts the countdown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MessagePopup from './message-popup.vue'

type Popup = { warn(text: string): void; success(text: string): void }

describe('message-popup', () => {
  afterEach(() => vi.useRealTimers())

  it('shows a warning, replaces it with a success and leaves after its duration', async () => {
    // Only the timeout functions are faked, so Vue's promise-based nextTick still resolves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = mount(MessagePopup, { props: { duration: 2000 } })
    const popup = w.vm as unknown as Popup
    popup.warn('库存不足')
    await w.vm.$nextTick()
    expect(w.find('[role="alert"]').text()).toBe('库存不足')
    vi.advanceTimersByTime(1500)
    popup.success('加入购物车成功')
    await w.vm.$nextTick()
    expect(w.find('[role="status"]').text()).toBe('加入购物车成功')
    // the replacement gets its own full duration
    vi.advanceTimersByTime(1500)
    await w.vm.$nextTick()
    // Now 3000 ms after the warning: its own timer, if left running, would have hidden the success
    // at 2000.
    expect(w.find('.message-popup').exists()).toBe(true)
    vi.advanceTimersByTime(500)
    await w.vm.$nextTick()
    expect(w.find('.message-popup').exists()).toBe(false)
  })
})
