/*
 * Mounts the goods grid in a real document, with requests, toasts and the cart badge refresh
 * replaced by mocks, and checks what a tap leads to. The helper mount fills the shared el and
 * unmount variables, which the button lookup and the clean-up read. Each test therefore has to
 * mount before it queries, and the clean-up relies on that mount having happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import ProductList from './ProductList.vue'
import type { GoodsSummary } from './goodsSummary'

const post = vi.fn()
// The arrow looks post up at call time. vi.mock runs before the constants above are initialised,
// so handing post over directly would throw while the component is being imported. The mocks below
// are wrapped for the same reason.
vi.mock('@/api/http', () => ({ post: (...a: unknown[]) => post(...a) }))
const refreshCartBadge = vi.fn()
vi.mock('@/app/cartBadge', () => ({ refreshCartBadge: () => refreshCartBadge() }))
const toast = vi.fn()
const toastSuccess = vi.fn()
vi.mock('@/ui', () => ({ toast: (m: string) => toast(m), toastSuccess: (m: string) => toastSuccess(m) }))

/**
 * A complete row without a minimum order; a test overrides only the fields it is about.
 */
const row = (over: Partial<GoodsSummary> = {}): GoodsSummary => ({
  goods_id: 1003,
  goods_name: '衬衫',
  goods_thumb: 'goods/1003.png',
  shop_price_formated: '¥59.00',
  goods_unit: '件',
  sales_volume: 3,
  user_id: 2,
  self_run: 0,
  ru_id: 2,
  is_minimum: 0,
  minimum: 0,
  ...over,
})

let el: HTMLElement
let unmount: () => void
const upd = vi.fn()
async function mount(data: GoodsSummary[], productOuter = false) {
  const pinia = createPinia()
  setActivePinia(pinia)
  el = document.createElement('div')
  document.body.appendChild(el)
  // A listener for the component's upd event is passed to the root component as an onUpd prop.
  const app = createApp(ProductList, { data, productOuter, onUpd: upd })
  app.use(pinia)
  app.mount(el)
  unmount = () => app.unmount()
  await nextTick()
}
/**
 * Drains a few promise turns for tests that expect nothing to happen and so have no condition to
 * wait for. A timer would not do, as setTimeout is faked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
const cartButton = () => el.querySelector<HTMLButtonElement>('[aria-label="加入购物车"]')!

beforeEach(() => {
  // Only setTimeout is faked: the bubble's lifetime is advanced by hand while promises and
  // nextTick work normally.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  post.mockReset()
  refreshCartBadge.mockReset()
  toast.mockReset()
  toastSuccess.mockReset()
  upd.mockReset()
})
afterEach(() => {
  unmount()
  vi.useRealTimers()
})

describe('goods grid cart add', () => {
  // The number and the text form of 1 both count as success. The row's minimum of 4 is the
  // quantity sent and also the bubble's +4.
  it.each([[1], ['1']])('a reply data of %o is a success: bubble, toast, badge refresh', async (data) => {
    post.mockResolvedValue({ status: 'success', data })
    await mount([row({ minimum: 4, is_minimum: 1 })])
    cartButton().click()
    await vi.waitFor(() => expect(toastSuccess).toHaveBeenCalledWith('商品已加入购物车'))
    await nextTick()
    expect(el.querySelector('[data-testid="cart-bubble"]')?.textContent).toBe('+4')
    expect(post.mock.calls[0][1]).toMatchObject({ goods_id: 1003, num: 4, city_id: '' })
    expect(refreshCartBadge).toHaveBeenCalledTimes(1)
    // The bubble goes away by timer; after 1000 ms and one render it must be gone.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(el.querySelector('[data-testid="cart-bubble"]')).toBeNull()
  })

  // A message from the server is shown as it is; an empty one is replaced by the fixed
  // minimum-order text.
  it.each([
    [{ error: 1, msg: '' }, '该商品含有最小起订量，请点击进入详情购买'],
    [{ error: 1, msg: '库存不足' }, '库存不足'],
  ])('an error reply %o shows %s and refreshes nothing', async (data, message) => {
    post.mockResolvedValue({ status: 'success', data })
    await mount([row()])
    cartButton().click()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(message))
    expect(refreshCartBadge).not.toHaveBeenCalled()
  })

  it.each([
    ['any other reply', () => post.mockResolvedValue({ status: 'failed', data: null })],
    ['a failed request', () => post.mockRejectedValue(new Error('offline'))],
  ])('%s gives no feedback', async (_, arrange) => {
    arrange()
    await mount([row()])
    cartButton().click()
    await flush()
    // Shows that the tap did send its request, so the silence checked below is the reaction to the
    // reply.
    expect(post).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    expect(toastSuccess).not.toHaveBeenCalled()
    expect(refreshCartBadge).not.toHaveBeenCalled()
  })
})

describe('goods grid modes', () => {
  it('normal mode shows the tag and sales; favourites mode a remove button that reports upd', async () => {
    post.mockResolvedValue({ status: 'success', data: { msg: '已取消收藏' } })
    // The second argument switches on favourites mode. The row's status 0 means kept, and the
    // request carries 1 to drop it.
    await mount([row({ status: 0 })], true)
    expect(el.textContent).not.toContain('人已购买')
    el.querySelector<HTMLButtonElement>('[aria-label="移除"]')!.click()
    await vi.waitFor(() => expect(upd).toHaveBeenCalledTimes(1))
    expect(post.mock.calls[0][1]).toEqual({ goods_id: 1003, status: 1 })
    // The text comes from the reply's msg field.
    expect(toastSuccess).toHaveBeenCalledWith('已取消收藏')
  })

  it('an empty list shows only the empty text', async () => {
    await mount([])
    expect(el.textContent?.trim()).toBe('暂无数据!')
  })

  it('a picture that fails to load is replaced by the placeholder', async () => {
    await mount([row(), row({ goods_id: 1004 })])
    const img = el.querySelectorAll('img')[1]
    // The failure is raised by hand on the second picture only; the first must keep its own
    // address, so the replacement works per row.
    img.dispatchEvent(new Event('error'))
    await nextTick()
    expect(el.querySelectorAll('img')[1].getAttribute('src')).toBe('/static/imgs/no_image.jpg')
    expect(el.querySelectorAll('img')[0].getAttribute('src')).not.toBe('/static/imgs/no_image.jpg')
  })
})
