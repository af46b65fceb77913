/*
 * Runs the one-tap add and its bubble with the request, the badge, the toasts and the log replaced
 * by mocks, and with the clock under the test's control. Each test gets a fresh store and a fresh
 * effect scope, in which the composables are created and which is stopped afterwards. The first
 * group follows one add through its outcomes: added, refused or lost. The second looks only at how
 * the timers of two bubbles affect each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useCartBubble, useOneTapCart } from './useOneTapCart'

const post = vi.fn()
// The arrow reads `post` only when called. The factory runs while the imports load, before the
// `const` above is initialised, so handing over `post` directly would throw. The mocks below are
// wrapped for the same reason.
vi.mock('@/api/http', () => ({ post: (...a: unknown[]) => post(...a) }))
const refreshCartBadge = vi.fn()
vi.mock('@/app/cartBadge', () => ({ refreshCartBadge: () => refreshCartBadge() }))
const toast = vi.fn()
const toastSuccess = vi.fn()
vi.mock('@/ui', () => ({ toast: (m: string) => toast(m), toastSuccess: (m: string) => toastSuccess(m) }))
const log = vi.fn()
vi.mock('@/utils/log', () => ({ log: (...a: unknown[]) => log(...a) }))

let scope: EffectScope
/**
 * `onScopeDispose` needs an active scope to register the clearing of the timers; outside a
 * component this one provides it.
 */
const inScope = <T>(fn: () => T): T => scope.run(fn)!

beforeEach(() => {
  // Only these two are faked, so that promises still settle by themselves and a plain `await` on
  // the add is enough.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setActivePinia(createPinia())
  scope = effectScope()
  for (const f of [post, refreshCartBadge, toast, toastSuccess, log]) f.mockReset()
})
afterEach(() => {
  // Stopped while the fake timers are still in place, so that bubble timers left over are cleared
  // by the same fake `clearTimeout` that belongs to them.
  scope.stop()
  vi.useRealTimers()
})

describe('one-tap cart add', () => {
  const goods = { goods_id: 7, minimum: 3, is_minimum: 1 }

  it('an add: the grid body, the bubble on that card for a second, the toast and the badge', async () => {
    post.mockResolvedValue({ status: 'success', data: 1 })
    const cart = inScope(() => useOneTapCart('coudan', 'cart/coudan'))
    await cart.add(goods, 2)
    expect(post.mock.calls[0][1]).toMatchObject({ goods_id: 7, num: 3 })
    expect([cart.bubbleAt(2), cart.bubbleAt(1)]).toEqual([true, false])
    expect(toastSuccess).toHaveBeenCalledWith('商品已加入购物车')
    expect(refreshCartBadge).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(cart.bubbleAt(2)).toBe(false)
  })

  it.each([
    ['refused with a message', { status: 'success', data: { error: 1, msg: '库存不足' } }, '库存不足'],
    [
      'refused without one',
      { status: 'success', data: { error: 1 } },
      '该商品含有最小起订量，请点击进入详情购买',
    ],
  ])('%s: the toast, and the earlier bubble gone', async (_, reply, shown) => {
    // The first add succeeds and shows the bubble, the second is refused. No time passes in
    // between, so the bubble is gone because `add` hides it before it sends, not because its timer
    // ran out. The single badge refresh comes from the first add.
    post.mockResolvedValueOnce({ status: 'success', data: 1 }).mockResolvedValueOnce(reply)
    const cart = inScope(() => useOneTapCart('goodsList', 'classify/list'))
    await cart.add(goods, 0)
    await cart.add(goods, 0)
    expect(toast).toHaveBeenCalledWith(shown)
    expect(cart.bubbleAt(0)).toBe(false)
    expect(refreshCartBadge).toHaveBeenCalledTimes(1)
  })

  it('a lost add is logged under the page and shows nothing', async () => {
    post.mockRejectedValue(new Error('offline'))
    const cart = inScope(() => useOneTapCart('shopGoodsList', 'shop/shopList'))
    await cart.add(goods, 0)
    expect(log).toHaveBeenCalledWith('shop/shopList', 'cart add failed', 'Error: offline')
    expect([toast, toastSuccess, refreshCartBadge].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })
})

describe('the bubble timer', () => {
  // a second bubble 600 ms after the first, looked at 500 ms later
  it.each([
    ["each bubble's own timer hides the later one early", false, false],
    ['keepLatest gives the later one its whole second', true, true],
  ])('%s', (_, keepLatest, stillShown) => {
    const bubble = inScope(() => useCartBubble(keepLatest))
    bubble.show(0)
    vi.advanceTimersByTime(600)
    bubble.show(1)
    // The clock now stands at 1100 ms. The first bubble's timer was due at 1000 ms and, unless
    // cleared, has hidden the second bubble too, as both share one `shown` flag; the second's own
    // timer is due at 1600 ms.
    vi.advanceTimersByTime(500)
    expect(bubble.at(1)).toBe(stillShown)
  })
})
