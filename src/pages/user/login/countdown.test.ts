/*
 * Drives useSmsCountdown on a fake clock, outside any component, checking its text, its send
 * permission and that no interval is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSmsCountdown } from './countdown'

// Must be in place before start() calls setInterval, or the countdown would run on real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('SMS countdown', () => {
  it('counts 60 down a second at a time and allows sending again on the tick after 0', () => {
    const c = useSmsCountdown()
    expect(c.text.value).toBe('发送验证码')
    c.start()
    expect(c.text.value).toBe('重新发送(60s)')
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('重新发送(59s)')
    // With the tick before, 60 ticks bring 60 to 0. Sending stays blocked until tick 61 resets the
    // count.
    vi.advanceTimersByTime(59_000)
    expect(c.text.value).toBe('重新发送(0s)')
    expect(c.canSend.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('发送验证码')
    expect(c.canSend.value).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when stopped', () => {
    const c = useSmsCountdown('获取验证码')
    c.start()
    vi.advanceTimersByTime(3000)
    c.stop()
    vi.advanceTimersByTime(10_000)
    expect(c.count.value).toBe(57)
    expect(vi.getTimerCount()).toBe(0)
  })
})
