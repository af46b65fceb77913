/*
 * Mounts the pay sheet with the request table, the phone's payment call and navigation replaced by
 * mocks, so a payment runs without server, provider or router. A test hands the sheet an order
 * record, taps a mode by its `data-code`, then the pay button, and flushes the pending promises.
 * The outcome is read from the arguments the mocks received and from either the route opened or
 * the alert text. The mocks are shared by all tests, so their calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because vitest moves `vi.mock` above the imports: the factories run before an ordinary
 * const of this file would be initialised.
 */
const api = vi.hoisted(() => ({
  zhangqiPay: vi.fn(),
  appChangepayment: vi.fn(),
  postPaycheck: vi.fn(),
  paycheckzhangqi: vi.fn(),
}))
const platform = vi.hoisted(() => ({ requestPayment: vi.fn() }))
/**
 * Answers a promise by default, so code that chains `.catch` on the navigation works without a
 * test setting it up.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/table', () => ({ api }))
vi.mock('@/platform', () => ({ platform }))
vi.mock('@/shell/navigation', () => nav)
vi.mock('@/ui', () => ({ toast: vi.fn() }))

import PagePay from './page-pay.vue'
import type { PayInfo, PayMode } from '@/mixins/pay'

/**
 * Derives the name from the code, so "balance" is drawn as "balance-name" and a test can look for
 * it.
 */
const mode = (pay_code: string): PayMode => ({ pay_id: 1, pay_code, pay_name: `${pay_code}-name` })
/**
 * `fields` is spread last, so a test can override any default, such as `mode_type` or `order_sn`.
 */
const info = (codes: string[], fields: Partial<PayInfo> = {}): PayInfo => ({
  order_id: 7,
  order_sn: 'S7',
  order_amount_format: '¥12.00',
  mode_type: 'zhifu',
  payMode: codes.map(mode),
  ...fields,
})

// the sheet's own parts, without the kit's popup machinery
const stubs = {
  'van-popup': { props: ['show', 'style'], template: '<div class="popup" :style="style"><slot /></div>' },
  'van-radio-group': { template: '<div><slot /></div>' },
  'van-radio': { template: '<i />' },
  'van-button': { template: '<button @click="$emit(\'click\')"><slot /></button>' },
  'page-list-cell': { template: '<div class="cell" @click="$emit(\'click\')"><slot /></div>' },
}

function sheet(data: PayInfo) {
  return mount(PagePay, { props: { show: true, data }, global: { stubs } })
}
/**
 * Looked up by its label at each call, so it reflects the current render; undefined when the
 * button is not drawn.
 */
const payButton = (w: ReturnType<typeof sheet>) => w.findAll('button').find((b) => b.text() === '去付款')

describe('page-pay', () => {
  // Clears recorded calls only; replies set with `mockResolvedValue` outlive a test, so each test
  // sets the ones it depends on.
  beforeEach(() => vi.clearAllMocks())

  it('grows to 55% for three modes and stays so for a later two', async () => {
    const w = sheet(info(['alipay', 'wxpay']))
    expect(w.find('.popup').attributes('style')).toContain('48%')
    await w.setProps({ data: info(['alipay', 'wxpay', 'zhangqi']) })
    // Back to two modes, which drew 48% at first; a height computed from the current count alone
    // would fail here.
    await w.setProps({ data: info(['alipay', 'wxpay']) })
    expect(w.find('.popup').attributes('style')).toContain('55%')
  })

  it('shows a mode without an icon by its name alone, and no button before the check', async () => {
    const w = sheet(info(['balance', 'alipay']))
    const [balance, alipay] = w.findAll('[data-code]')
    expect(balance.find('img').exists()).toBe(false)
    expect(balance.text()).toContain('balance-name')
    expect(alipay.find('img').attributes('src')).toBe('/static/imgs/pay/icon_pay_zhifubao.png')
    // An empty record is also what `callPayInfo` leaves in place until the order's modes arrive.
    await w.setProps({ data: {} })
    expect(payButton(w)).toBeUndefined()
  })

  it('warns and sends nothing before a mode is chosen', async () => {
    const w = sheet(info(['alipay']))
    await payButton(w)!.trigger('click')
    await flushPromises()
    expect(w.find('[role="alert"]').text()).toBe('请选择支付方式')
    expect(api.appChangepayment).not.toHaveBeenCalled()
    expect(api.zhangqiPay).not.toHaveBeenCalled()
  })

  const lost = new Error('offline')
  const paid = { data: { pay_status: 2 } }
  const unpaid = { data: { pay_status: 0 } }
  // a lost answer: the order's check (of the sheet's road) decides which page follows
  it.each([
    ['paid', { data: { code: 1 } }, 'zhifu', undefined, '/pages/payment/success'],
    ['refused', { data: { code: 0, msg: '可用额度不足' } }, 'zhifu', undefined, '可用额度不足'],
    ['lost, the server paid it', lost, 'zhifu', paid, '/pages/payment/success'],
    ['lost, the server did not', lost, 'zhifu', unpaid, '/pages/payment/fail'],
    ['lost on the credit-period road, paid', lost, 'zhangqi', paid, '/pages/payment/success'],
    ['lost, and the check too', lost, 'zhifu', lost, '网络不给力，支付结果待确认，请稍后在订单列表查看'],
  ] as const)('a credit-period payment %s', async (_, reply, road, check, shown) => {
    if (reply instanceof Error) api.zhangqiPay.mockRejectedValue(reply)
    else api.zhangqiPay.mockResolvedValue(reply)
    // The mode paid with is the same in every row; `mode_type` alone picks which check is
    // expected. In the fourth row the payment rejects, `postPaycheck` answers status 0 and the
    // fail page opens.
    const checkFn = road === 'zhangqi' ? api.paycheckzhangqi : api.postPaycheck
    if (check instanceof Error) checkFn.mockRejectedValue(check)
    else if (check) checkFn.mockResolvedValue(check)
    const w = sheet(info(['zhangqi'], { mode_type: road }))
    await w.find('[data-code="zhangqi"]').trigger('click')
    await payButton(w)!.trigger('click')
    await flushPromises()
    expect(api.zhangqiPay).toHaveBeenCalledWith({ order_sn: 'S7', order_id: 7 }, { quiet: true })
    // A row without a check has a definite answer from the payment itself, so no check may be
    // sent.
    if (check) expect(checkFn).toHaveBeenCalledWith({ order_sn: 'S7' }, { quiet: true })
    else expect(checkFn).not.toHaveBeenCalled()
    // A leading slash marks a route to open; other text must appear in the sheet, with no
    // navigation.
    if (shown.startsWith('/')) expect(nav.navigateTo).toHaveBeenCalledWith(shown)
    else {
      expect(nav.navigateTo).not.toHaveBeenCalled()
      expect(w.find('[role="alert"]').text()).toBe(shown)
    }
  })

  it("ends on the success page once the phone reports success, without waiting for the server's notice", async () => {
    api.appChangepayment.mockResolvedValue({ data: 'signed.string' })
    // Resolving stands for the phone reporting success. The check set below would say unpaid, so a
    // sheet that followed it would not end on the success page.
    platform.requestPayment.mockResolvedValue(undefined)
    // the provider's notice has not reached the server yet
    api.postPaycheck.mockResolvedValue({ data: { pay_status: 0 } })
    const w = sheet(info(['wxpay']))
    await w.find('[data-code="wxpay"]').trigger('click')
    await payButton(w)!.trigger('click')
    await flushPromises()
    expect(api.appChangepayment).toHaveBeenCalledWith(
      { order_sn: 'S7', pay_code: 'wxpay', platform: 'APP' },
      { quiet: true },
    )
    expect(platform.requestPayment).toHaveBeenCalledWith('wxpay', 'signed.string')
    expect(w.emitted('close')).toEqual([[{}]])
    // The count catches a second navigation that the route assertion alone would let through.
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/payment/success')
  })

  it.each([
    ['emptied first', [{}, info(['alipay'], { order_sn: 'B' })]],
    ['replaced at once', [info(['alipay'], { order_sn: 'B' })]],
  ])('a choice made for one order is gone when the record is %s', async (_, next) => {
    const w = sheet(info(['alipay'], { order_sn: 'A' }))
    await w.find('[data-code="alipay"]').trigger('click')
    // Both orders offer "alipay", so a choice carried over would still match a listed mode and pay
    // order B untapped. The second row never passes through an empty record, so clearing only on
    // an empty one is not enough.
    for (const data of next) await w.setProps({ data })
    await payButton(w)!.trigger('click')
    await flushPromises()
    expect(w.find('[role="alert"]').text()).toBe('请选择支付方式')
    expect(api.appChangepayment).not.toHaveBeenCalled()
  })

  it('the credit-period road asks for the order string with the order id and pay type', async () => {
    api.appChangepayment.mockResolvedValue({ data: 's' })
    // A rejected phone payment, here a cancel, ends on the fail page.
    platform.requestPayment.mockRejectedValue(new Error('cancel'))
    const w = sheet(info(['alipay'], { mode_type: 'zhangqi' }))
    await w.find('[data-code="alipay"]').trigger('click')
    await payButton(w)!.trigger('click')
    await flushPromises()
    expect(api.appChangepayment).toHaveBeenCalledWith(
      { order_sn: 'S7', pay_code: 'alipay', order_id: 7, pay_type: 1, platform: 'APP' },
      { quiet: true },
    )
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/payment/fail')
  })
})
