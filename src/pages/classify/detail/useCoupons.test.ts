/*
 * Runs useCoupons over one fixed goods record with a faked api, and checks when the coupon list is
 * fetched, kept or replaced. The fakes are hoisted together with the vi.mock calls, so they exist
 * when the composable's imports are resolved. Each test queues its replies before it calls load or
 * receive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { GoodsDetail } from '../detailRules'
import { useCoupons } from './useCoupons'
import { ok, resetKit, settle } from './testKit'

const api = vi.hoisted(() => ({
  getCouponsByGoodId: vi.fn(),
  receiveCoupon: vi.fn(),
}))
vi.mock('@/api/table', () => ({ api }))
vi.mock('@/ui', async () => (await import('./testKit')).uiMock)
vi.mock('@/shell/navigation', async () => (await import('./testKit')).navigationMock)
vi.mock('@/utils/log', async () => (await import('./testKit')).logMock)

beforeEach(() => resetKit(api))

describe('coupons', () => {
  const goods = ref<GoodsDetail>({ goods_id: 8, user_id: 3 })

  it('a coupon taken is told and the list asked again; a refusal asks nothing', async () => {
    api.getCouponsByGoodId.mockResolvedValue(ok([{ cou_id: 1, cou_title: '满100减10' }]))
    const success = vi.fn()
    const c = useCoupons(goods, success)
    await c.load()
    expect(api.getCouponsByGoodId).toHaveBeenCalledWith({ goods_id: 8, ru_id: 3 })
    // Error 1 counts as taken: success is called and load starts again, unawaited. Error 2 does
    // neither, so the two list requests are the test's own load and that one reload.
    api.receiveCoupon.mockResolvedValueOnce(ok({ error: 1 })).mockResolvedValueOnce(ok({ error: 2 }))
    await c.receive(1, 3)
    await c.receive(1, 3)
    await settle()
    expect(api.receiveCoupon).toHaveBeenCalledWith({ cou_id: 1 })
    expect(success.mock.calls).toEqual([['领取成功']])
    expect(api.getCouponsByGoodId).toHaveBeenCalledTimes(2)
  })

  it('an empty list keeps the one shown', async () => {
    // The second answer has length 0, so load skips the assignment and the first list stays.
    api.getCouponsByGoodId.mockResolvedValueOnce(ok([{ cou_id: 1 }])).mockResolvedValueOnce(ok([]))
    const c = useCoupons(goods, vi.fn())
    await c.load()
    await c.load()
    expect(c.list.value).toEqual([{ cou_id: 1 }])
  })
})
