/*
 * Checks a purchase from the tap to the cart or the checkout, with the requests, navigation, badge
 * refresh and toasts mocked, while the store and `useSpecs` are the real ones. `setup` builds one
 * purchase per test over the state that `beforeEach` prepares: a fresh store with a delivery
 * region, and mocks without calls or answers. A test then sets the server's replies, taps, and
 * reads the requests, the store and the messages. `add` can be awaited; after `buy` the tests wait
 * with `settle`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { setState, useStore } from '@/store'
import type { GoodsDetail } from '../detailRules'
import { usePurchase } from './usePurchase'
import { useSpecs } from './useSpecs'

const api = vi.hoisted(() => ({ postCartAdd: vi.fn(), orderInfo: vi.fn(), postAttrprice: vi.fn() }))
vi.mock('@/api/table', () => ({ api }))
/**
 * Can be a plain const, unlike `api`: the factory below only wraps it in an arrow, which reads it
 * when called, long after the imports have run. `navigateTo` and `toast` work the same way.
 */
const refreshCartBadge = vi.fn()
vi.mock('@/app/cartBadge', () => ({ refreshCartBadge: () => refreshCartBadge() }))
const navigateTo = vi.fn()
vi.mock('@/shell/navigation', () => ({ navigateTo: (u: string) => navigateTo(u) }))
const toast = vi.fn()
vi.mock('@/ui', () => ({ toast: (m: string) => toast(m) }))
vi.mock('@/utils/log', () => ({ log: () => {} }))

/**
 * A timer fires only after the queued promise callbacks, so a chain of already resolved mock
 * replies has run to its end by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const ok = (data: unknown) => ({ status: 'success', data })

/**
 * By default a signed-in shopper wants 2 of goods that have 10 in stock and no values to choose,
 * so a test names only what differs.
 */
function setup(over: { goods?: GoodsDetail; signedIn?: boolean; quantity?: number } = {}) {
  const goods = ref<GoodsDetail>(over.goods ?? { goods_id: 5, goods_number: 10 })
  const quantity = ref(over.quantity ?? 2)
  const specs = useSpecs(goods, quantity, () => {})
  const warn = vi.fn()
  const success = vi.fn()
  const p = usePurchase({
    goods,
    proid: () => '5',
    quantity,
    specs,
    signedIn: () => over.signedIn ?? true,
    warn,
    success,
  })
  return { p, specs, warn, success }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // `mockReset` drops the answers as well as the calls, so the navigation's promise has to be set
  // again after this loop.
  for (const f of [...Object.values(api), refreshCartBadge, navigateTo, toast]) f.mockReset()
  navigateTo.mockResolvedValue(undefined)
  // Set once the new pinia is active, so that it lands in the store the test uses. The second
  // entry is the city: its id 2 is the `city_id` expected in the cart request.
  setState('vuex_shipping_address', [
    { id: 1, name: '浙江省' },
    { id: 2, name: '杭州市' },
    { id: 3, name: '西湖区' },
  ])
})

describe('what a purchase needs first', () => {
  it.each([
    ['a guest sends nothing and is told nothing here', { signedIn: false }, true, undefined],
    ['no delivery region', {}, false, '请选择送货城市区域'],
    ['more than the stock', { quantity: 11 }, true, '购买商品数量大于库存'],
  ])('%s', async (_, over, region, told) => {
    if (!region) setState('vuex_shipping_address', [])
    const { p, warn } = setup(over)
    await p.add()
    // Not awaited, and the checks follow directly, so `buy` has to give its warning before it
    // returns.
    p.buy()
    expect(api.postCartAdd).not.toHaveBeenCalled()
    // One warning from `add` and one from `buy`, hence the text twice; 11 wanted against a stock
    // of 10 is over by one. A guest gets none from here.
    expect(warn.mock.calls.map((c) => c[0])).toEqual(told ? [told, told] : [])
  })
})

describe('add to the cart', () => {
  it('sends the chosen quantity, counts it on the badge and says so', async () => {
    api.postCartAdd.mockResolvedValue(ok(1))
    setState('vuex_cart_amount', 3)
    const { p, success } = setup()
    await p.add()
    expect(api.postCartAdd.mock.calls[0][0]).toMatchObject({ goods_id: 5, num: 2, rec_type: 0, city_id: 2 })
    // 3 in the cart plus the 2 chosen makes 5; the reply's 1 is not what is added. The refresh is
    // a mock, so this count does not come from it.
    expect(useStore().vuex_cart_amount).toBe(5)
    expect(success).toHaveBeenCalledWith('添加购物车成功')
    expect(refreshCartBadge).toHaveBeenCalledTimes(1)
  })

  it.each([
    [
      "a refusal shows the server's message",
      () => Promise.resolve(ok({ error: 1, msg: '库存不足' })),
      '库存不足',
      undefined,
    ],
    [
      'a refusal without a reason says the goods cannot be added',
      () => Promise.resolve(ok({ error: 1, msg: '' })),
      '该商品暂时无法加入购物车',
      undefined,
    ],
    [
      'a lost request asks to try again',
      () => Promise.reject(new Error('offline')),
      undefined,
      '加入购物车失败，请稍后重试',
    ],
  ])('%s', async (_, reply, warned, toasted) => {
    // The table holds functions, so the rejected promise is made only when the request is sent;
    // made with the table, it would count as an unhandled rejection.
    api.postCartAdd.mockImplementation(reply)
    const { p, warn, success } = setup()
    await p.add()
    expect([warn.mock.calls[0]?.[0], toast.mock.calls[0]?.[0], success.mock.calls.length]).toEqual([
      warned,
      toasted,
      0,
    ])
  })

  it('runs once per tap: taps while it is under way send nothing', async () => {
    let answer = (_: unknown) => {}
    api.postCartAdd.mockReturnValue(new Promise((r) => (answer = r)))
    const { p, success } = setup()
    // All three taps happen before the answer is given, so the last two meet a request still under
    // way.
    const taps = [p.add(), p.add(), p.add()]
    answer(ok(1))
    await Promise.all(taps)
    // One request, a badge of 2 from a single add, and one success message; three adds would have
    // made it 6.
    expect([
      api.postCartAdd.mock.calls.length,
      useStore().vuex_cart_amount,
      success.mock.calls.length,
    ]).toEqual([1, 2, 1])
    // once it has answered, the next tap adds again
    api.postCartAdd.mockResolvedValue(ok(1))
    await p.add()
    expect(api.postCartAdd).toHaveBeenCalledTimes(2)
  })

  it('on the bar, a goods with values to choose opens the sheet instead', () => {
    const { p, specs } = setup({ goods: { goods_id: 5, attr: [{ attr_name: '颜色', attr_key: [] }] } })
    // One attribute is enough to open the sheet, even with an empty list of values.
    p.barAdd()
    expect(specs.shown.value).toBe(true)
    expect(api.postCartAdd).not.toHaveBeenCalled()
  })
})

describe('buy now', () => {
  it('adds a buy line, passes the pre-check, closes the sheet and opens the checkout for it', async () => {
    api.postCartAdd.mockResolvedValue(ok({ rec_id: 77 }))
    api.orderInfo.mockResolvedValue(ok({}))
    const { p, specs } = setup()
    specs.shown.value = true
    p.buy()
    await settle()
    expect(api.postCartAdd.mock.calls[0][0]).toMatchObject({ rec_type: 10 })
    // The id 77 from the cart reply is followed all the way: into the pre-check, the checkout's
    // address and `recId()`. Type 10 marks the buy line, where a cart add sends 0.
    expect(api.orderInfo).toHaveBeenCalledWith({ rec_type: 10, rec_id: 77 }, { quiet: true })
    expect(navigateTo).toHaveBeenCalledWith('/pages/checkout/checkout?rec_type=10&recId=77')
    expect([specs.shown.value, p.recId()]).toEqual([false, 77])
  })

  it.each([
    ['without a line id', ok({}), ok({}), '下单失败，请稍后重试'],
    ['refused without a reason', ok({ error: 1 }), ok({}), '该商品暂时无法购买'],
    ['stopped by the pre-check', ok(77), ok({ data: [{ price: 20 }] }), '还需购买20元才能付款'],
  ])('%s: told, and the checkout stays closed', async (_, added, checked, told) => {
    // The last row answers with a bare 77 instead of an object with `rec_id`; it still reaches the
    // pre-check, so both forms count as a line id.
    api.postCartAdd.mockResolvedValue(added)
    api.orderInfo.mockResolvedValue(checked)
    const { p, warn } = setup()
    p.buy()
    await settle()
    expect(warn).toHaveBeenCalledWith(told)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('runs once per tap: a second tap while it is under way sends nothing', async () => {
    api.postCartAdd.mockResolvedValue(ok(77))
    api.orderInfo.mockResolvedValue(ok({}))
    const { p } = setup()
    p.buy()
    p.buy()
    await settle()
    expect(api.postCartAdd).toHaveBeenCalledTimes(1)
  })
})
