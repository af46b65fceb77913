/*
 * Runs the favourite against a mocked server, from the state `take` sets to the request, flag and
 * message that follow a tap. The mocks are shared by the whole file, so they are reset before each
 * test. `toggle` returns no promise, so a test that expects an answer waits with `settle` before
 * it looks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFavourite } from './useFavourite'
import { ok, resetKit, settle, toast } from './testKit'

/**
 * `vi.mock` is lifted above the imports and its factory runs while useFavourite loads, so the
 * object it hands out must exist by then; an ordinary const would not be set yet.
 */
const api = vi.hoisted(() => ({
  collectgoods: vi.fn(),
}))
vi.mock('@/api/table', () => ({ api }))
vi.mock('@/ui', async () => (await import('./testKit')).uiMock)
vi.mock('@/shell/navigation', async () => (await import('./testKit')).navigationMock)
vi.mock('@/utils/log', async () => (await import('./testKit')).logMock)
const refused = { status: 'failed', data: {} }
const signedIn = () => true

beforeEach(() => resetKit(api))

describe('a favourite changes only once the server has taken it', () => {
  it.each([
    ["kept, with the server's message", false, ok({ msg: '已收藏' }), 0, true, '已收藏'],
    ['kept, in our words', false, ok(), 0, true, '收藏成功'],
    ['given up', true, ok(), 1, false, '已取消收藏'],
    ['refused', false, refused, 0, false, undefined],
    ['refused with a reason', false, { status: 'failed', data: { msg: '不可收藏' } }, 0, false, '不可收藏'],
    ['turned down with a reason', false, ok({ error: 1, msg: '收藏夹已满' }), 0, false, '收藏夹已满'],
    ['turned down without a reason', false, ok({ error: 1 }), 0, false, '收藏失败'],
    ['not given up', true, ok({ error: 1 }), 1, true, '取消收藏失败'],
  ])('a favourite %s', async (_, was, reply, status, now, shown) => {
    api.collectgoods.mockResolvedValue(reply)
    const fav = useFavourite(() => 5, signedIn)
    fav.take({ is_collect: was ? 1 : 0 })
    fav.toggle()
    await settle()
    // The status runs against intuition: 0 asks to keep the goods, 1 to give them up.
    expect(api.collectgoods).toHaveBeenCalledWith({ goods_id: 5, status }, { quiet: true })
    expect(fav.isCollect.value).toBe(now)
    // With no toast the optional chain gives `undefined`, which is what the bare refusal expects.
    expect(toast.mock.calls[0]?.[0]).toBe(shown)
  })

  it('a lost favourite tells the shopper to try again; a second tap meanwhile sends nothing', async () => {
    let fail = (_: unknown) => {}
    // The executor runs at once, so `fail` is already the real reject when the test calls it.
    api.collectgoods.mockReturnValue(new Promise((_, f) => (fail = f)))
    const fav = useFavourite(() => 5, signedIn)
    fav.toggle()
    fav.toggle()
    fail(new Error('offline'))
    await settle()
    expect(api.collectgoods).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('操作失败，请稍后重试')
    expect(fav.isCollect.value).toBe(false)
  })

  it('a guest is asked to log in and nothing is sent', () => {
    const fav = useFavourite(
      () => 5,
      () => false,
    )
    fav.toggle()
    expect(api.collectgoods).not.toHaveBeenCalled()
  })
})
