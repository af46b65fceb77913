/*
 * Checks useShare against a mocked API: a table of poster replies goes through load and the
 * resulting poster is read, then open is compared for a guest and a member. Each case builds its
 * own share object, so no sheet state passes from one to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useShare } from './useShare'
import { ok, resetKit, settle } from './testKit'

/**
 * Hoisted because the mock factories below run before ordinary constants of this module are
 * initialised.
 */
const api = vi.hoisted(() => ({
  postGoodShare: vi.fn(),
}))
vi.mock('@/api/table', () => ({ api }))
vi.mock('@/ui', async () => (await import('./testKit')).uiMock)
vi.mock('@/shell/navigation', async () => (await import('./testKit')).navigationMock)
vi.mock('@/utils/log', async () => (await import('./testKit')).logMock)
const signedIn = () => true

beforeEach(() => resetKit(api))

describe('the share poster', () => {
  const g = { goods_id: 8, goods_name: '衬衫', product_price: 99 }
  // Each reply is a function, so the rejected promise exists only once load calls the API and can
  // catch it.
  it.each([
    ['the drawn poster', () => Promise.resolve(ok('/poster/8.png')), '/poster/8.png'],
    ['the title alone without a picture', () => Promise.resolve(ok('')), null],
    ['the title alone when the poster is lost', () => Promise.reject(new Error('offline')), null],
  ])('%s', async (_, reply, imgSrc) => {
    api.postGoodShare.mockImplementation(reply)
    const share = useShare(signedIn)
    share.load(g)
    // load returns no promise, so the poster can be read only after this wait.
    await settle()
    expect(api.postGoodShare).toHaveBeenCalledWith({ goods_id: 8, price: 99, share_type: 0 })
    expect(share.poster.value).toEqual({ title: '衬衫', imgSrc })
  })

  it('opens for a member only', () => {
    const guest = useShare(() => false)
    guest.open()
    const member = useShare(signedIn)
    member.open()
    expect([guest.used.value, guest.shown.value, member.used.value, member.shown.value]).toEqual([
      false,
      false,
      true,
      true,
    ])
  })
})
