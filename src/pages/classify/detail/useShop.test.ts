/*
 * Runs useShop against mocked API, toast, navigation and log modules and checks what a shopper
 * would see. Most tests seed the shop through load, let the mocked replies settle, then call
 * follow and compare the refs and the toast. The api mocks are shared by all tests, so they pass
 * through resetKit before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useShop } from './useShop'
import { ok, resetKit, settle, toast } from './testKit'

/**
 * vi.mock factories are moved above the imports, so the object they return has to be created by
 * vi.hoisted; a plain const would not be initialised yet when useShop is loaded.
 */
const api = vi.hoisted(() => ({
  postShopDetail: vi.fn(),
  postCollectshop: vi.fn(),
}))
vi.mock('@/api/table', () => ({ api }))
vi.mock('@/ui', async () => (await import('./testKit')).uiMock)
vi.mock('@/shell/navigation', async () => (await import('./testKit')).navigationMock)
vi.mock('@/utils/log', async () => (await import('./testKit')).logMock)
const signedIn = () => true

beforeEach(() => resetKit(api))

describe('following the shop', () => {
  it('a guest is asked to log in and nothing is sent', () => {
    useShop(() => false).follow()
    expect(api.postCollectshop).not.toHaveBeenCalled()
  })

  it.each([
    ['followed', 0, 0, true, 11, '已关注'],
    ['unfollowed', 1, 1, false, 9, '取消关注'],
  ])('a shop is %s and its count follows', async (_, was, status, now, count, shown) => {
    // The count arrives as text on purpose: '10' must become 11 or 9 by arithmetic, not '101' by
    // joining strings.
    api.postShopDetail.mockResolvedValue(ok({ ru_id: 3, count_gaze: '10', is_collect_shop: was }))
    api.postCollectshop.mockResolvedValue(ok())
    const shop = useShop(signedIn)
    shop.load(3)
    // follow reads both ru_id and the current follow state from what load stored, so the reply has
    // to land first.
    await settle()
    shop.follow()
    await settle()
    // The status sent is the state being left: 0 asks to follow, 1 to unfollow.
    expect(api.postCollectshop).toHaveBeenCalledWith({ ru_id: 3, status }, { quiet: true })
    expect([shop.isFollow.value, shop.followers.value]).toEqual([now, count])
    expect(toast).toHaveBeenCalledWith(shown)
  })
})

describe('a follow the server turns down', () => {
  it.each([
    ['refused with a reason', 0, { status: 'failed', data: { msg: '店铺已关闭' } }, '店铺已关闭'],
    ['refused, the client has said why', 0, { status: 'failed', data: null }, undefined],
    ['turned down with a reason', 0, ok({ error: 1, msg: '关注已达上限' }), '关注已达上限'],
    ['turned down without a reason', 0, ok({ error: 1 }), '关注失败'],
    ['an unfollow turned down', 1, ok({ error: 1 }), '取消关注失败'],
  ])('%s: the tag and the count stay', async (_, was, reply, shown) => {
    api.postShopDetail.mockResolvedValue(ok({ ru_id: 3, count_gaze: 10, is_collect_shop: was }))
    api.postCollectshop.mockResolvedValue(reply)
    const shop = useShop(signedIn)
    shop.load(3)
    await settle()
    shop.follow()
    await settle()
    expect([shop.isFollow.value, shop.followers.value]).toEqual([was === 1, 10])
    // With no toast at all the optional chain gives undefined, which is how the second row checks
    // that follow stays silent.
    expect(toast.mock.calls[0]?.[0]).toBe(shown)
  })
})

describe('the shop record', () => {
  it.each([
    ["the platform's goods are their own shop", { user_id: 0, shop_name: '自营' }, '自营'],
    ["a merchant's goods wait for the shop's record", { user_id: 3, shop_name: 'x' }, undefined],
  ])('%s', (_, g, name) => {
    const shop = useShop(signedIn)
    shop.takeGoods(g)
    expect(shop.shopInfo.value.shop_name).toBe(name)
  })

  // A null data becomes an empty record, whose missing count_gaze reads as 0.
  it('an empty answer leaves an empty card, never a negative count', async () => {
    api.postShopDetail.mockResolvedValue(ok(null))
    const shop = useShop(signedIn)
    shop.load(3)
    await settle()
    expect([shop.shopInfo.value, shop.isFollow.value, shop.followers.value]).toEqual([{}, false, 0])
  })
})
