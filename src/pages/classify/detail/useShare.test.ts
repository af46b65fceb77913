import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useShare } from './useShare'

const api = vi.hoisted(() => ({
  postGoodShare: vi.fn(),
}))
vi.mock('@/api/table', () => ({ api }))
const toast = vi.fn()
const confirm = vi.fn()
vi.mock('@/ui', () => ({ toast: (m: string) => toast(m), confirm: (...a: unknown[]) => confirm(...a) }))
const navigateTo = vi.fn()
vi.mock('@/shell/navigation', () => ({ navigateTo: (u: string) => navigateTo(u) }))
const log = vi.fn()
vi.mock('@/utils/log', () => ({ log: (...a: unknown[]) => log(...a) }))

const settle = () => new Promise((r) => setTimeout(r, 0))
const ok = (data: unknown = {}) => ({ status: 'success', data })
const signedIn = () => true

beforeEach(() => {
  setActivePinia(createPinia())
  for (const f of [...Object.values(api), toast, confirm, navigateTo, log]) f.mockReset()
  navigateTo.mockResolvedValue(undefined)
})

describe('the share poster', () => {
  const g = { goods_id: 8, goods_name: '衬衫', product_price: 99 }
  it.each([
    ['the drawn poster', () => Promise.resolve(ok('/poster/8.png')), '/poster/8.png'],
    ['the title alone without a picture', () => Promise.resolve(ok('')), null],
    ['the title alone when the poster is lost', () => Promise.reject(new Error('offline')), null],
  ])('%s', async (_, reply, imgSrc) => {
    api.postGoodShare.mockImplementation(reply)
    const share = useShare(signedIn)
    share.load(g)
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
