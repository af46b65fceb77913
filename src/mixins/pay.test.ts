/*
 * Runs the payment composable against a mocked API, phone and navigation. `callPayInfo` answers
 * once the order check is handled, while the mode list still loads unawaited, so the tests flush
 * before they look at the record. Those about two orders in a row queue one reply per order, and
 * two of them hold a mode list back to release it by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  postPaycheck: vi.fn(),
  paycheckzhangqi: vi.fn(),
  getPayList: vi.fn(),
}))
/**
 * The platform mock reads `list` at each call, so a test may swap the array.
 */
const providers = vi.hoisted(() => ({ list: ['wxpay', 'alipay'] as string[] }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/table', () => ({ api }))
vi.mock('@/platform', () => ({ platform: { paymentProviders: () => Promise.resolve(providers.list) } }))
vi.mock('@/shell/navigation', () => nav)

import { filterModes, modeListOf, usePay, type PayMode } from './pay'

const mode = (pay_code: string, pay_id = 1): PayMode => ({ pay_id, pay_code, pay_name: pay_code })
const codes = (list: PayMode[]) => list.map((m) => m.pay_code)
/**
 * The mocks settle at once, so a single timer turn is enough for the unawaited mode list to run to
 * its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * An unpaid order: with `pay_status` 0 and an amount of 12 it does not count as settled, so the
 * check goes on to the modes.
 */
const check = { order_id: 7, order_sn: 'S7', order_amount: 12, pay_code: '', pay_status: 0 }

describe('filterModes', () => {
  const all = ['alipay', 'wxpay', 'allinpay', 'zhangqi', 'balance'].map((c) => mode(c))
  // The result keeps the order of the modes, not of the providers: "wxpay", "alipay" still gives
  // "alipay" first. Without providers only those two codes drop out along with "allinpay", as the
  // others do not depend on the phone.
  it.each([
    [
      ['wxpay', 'alipay'],
      ['alipay', 'wxpay', 'zhangqi', 'balance'],
    ],
    [[], ['zhangqi', 'balance']],
    [['wxpay'], ['wxpay', 'zhangqi', 'balance']],
    [['alipay'], ['alipay', 'zhangqi', 'balance']],
  ])('providers %j keep %j', (p, want) => {
    expect(codes(filterModes(all, p))).toEqual(want)
  })
})

describe('modeListOf', () => {
  it('takes a record keyed by id in key order, a list as it is, and nothing else', () => {
    // JavaScript lists integer-like keys in ascending order, so mode 2 comes before mode 5 however
    // the record was written.
    expect(codes(modeListOf({ 2: mode('wxpay', 2), 5: mode('zhangqi', 5) })!)).toEqual(['wxpay', 'zhangqi'])
    expect(codes(modeListOf([mode('alipay')])!)).toEqual(['alipay'])
    expect(modeListOf(null)).toBeUndefined()
    expect(modeListOf('x')).toBeUndefined()
  })
})

describe('usePay', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    providers.list = ['wxpay', 'alipay']
  })

  it('checks the order, then fills the modes and the record of the normal road', async () => {
    api.postPaycheck.mockResolvedValue({
      status: 'success',
      data: { ...check, support_cod: 0, is_online: 1, cod_fee: 0 },
    })
    api.getPayList.mockResolvedValue({ data: [mode('alipay'), mode('allinpay'), mode('zhangqi')] })
    const pay = usePay()
    expect(await pay.callPayInfo('S7')).toBe(true)
    await flush()
    expect(api.getPayList).toHaveBeenCalledWith({
      order_id: 7,
      support_cod: 0,
      pay_code: '',
      is_online: 1,
      cod_fee: 0,
    })
    expect(pay.payInfo.value.mode_type).toBe('zhifu')
    expect(codes(pay.payInfo.value.payMode!)).toEqual(['alipay', 'zhangqi'])
    expect(codes(pay.payMode.value)).toEqual(['alipay', 'zhangqi'])
  })

  it('uses the credit-period check and list parameters for the kind "zhangqi"', async () => {
    // The reply carries `support_cod`, yet the call expected below lacks it: an extra key there
    // would fail the match, so this proves that it is left out.
    api.paycheckzhangqi.mockResolvedValue({ data: { ...check, support_cod: 1, is_online: 1, cod_fee: 0 } })
    api.getPayList.mockResolvedValue({ data: [mode('zhangqi')] })
    const pay = usePay()
    await pay.callPayInfo('S7', 'zhangqi')
    await flush()
    expect(api.postPaycheck).not.toHaveBeenCalled()
    expect(api.getPayList).toHaveBeenCalledWith({
      order_id: 7,
      pay_code: '',
      is_online: 1,
      cod_fee: 0,
      pay_type: 1,
    })
    expect(pay.payInfo.value.mode_type).toBe('zhangqi')
  })

  it('goes to the success page for an order the balance settled, without asking for modes', async () => {
    // Settled takes all three together: the code "balance", status 2 and nothing left to pay,
    // hence the amount of 12 overridden with 0.
    api.postPaycheck.mockResolvedValue({
      data: { ...check, pay_code: 'balance', pay_status: 2, order_amount: 0 },
    })
    const pay = usePay()
    expect(await pay.callPayInfo('S7')).toBe(false)
    await flush()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/payment/success')
    expect(api.getPayList).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed check', () => api.postPaycheck.mockResolvedValue({ status: 'failed', data: null })],
    ['a check that fails outright', () => api.postPaycheck.mockRejectedValue(new Error('offline'))],
  ])('%s opens no sheet and asks for no modes', async (_, arrange) => {
    // Arranged inside the test, because the table is built before `beforeEach` clears the mocks.
    arrange()
    const pay = usePay()
    expect(await pay.callPayInfo('S7')).toBe(false)
    await flush()
    expect(api.getPayList).not.toHaveBeenCalled()
  })

  it("offers nothing of the previous order while the next one's modes are on the way", async () => {
    // A promise runs its executor at once, so this placeholder is replaced by the real resolver as
    // soon as the mock below is set up.
    let releaseSecond: (v: unknown) => void = () => {}
    api.postPaycheck
      .mockResolvedValueOnce({ data: { ...check, order_sn: 'A' } })
      .mockResolvedValueOnce({ data: { ...check, order_sn: 'B' } })
    api.getPayList
      .mockResolvedValueOnce({ data: [mode('alipay')] })
      .mockReturnValueOnce(new Promise((r) => (releaseSecond = r)))
    const pay = usePay()
    await pay.callPayInfo('A')
    await flush()
    expect(pay.payInfo.value.order_sn).toBe('A')
    // Not awaited yet: the record is emptied before the first await inside the call, so the two
    // checks below already see it empty.
    const second = pay.callPayInfo('B')
    expect(pay.payInfo.value).toEqual({})
    expect(pay.payMode.value).toEqual([])
    expect(await second).toBe(true)
    await flush()
    // The check of B has been answered but its modes are still held back, so the sheet has nothing
    // to offer.
    expect(pay.payInfo.value).toEqual({})
    releaseSecond({ data: [mode('wxpay')] })
    await flush()
    expect(pay.payInfo.value.order_sn).toBe('B')
    expect(codes(pay.payMode.value)).toEqual(['wxpay'])
  })

  it('a mode list without data leaves the emptied record as it is', async () => {
    api.postPaycheck.mockResolvedValue({ data: check })
    // The second reply has no `data`, so `getPayList` returns before it writes. What stays is the
    // empty record that the call for S8 left at its start.
    api.getPayList
      .mockResolvedValueOnce({ data: [mode('alipay')] })
      .mockResolvedValueOnce({ status: 'failed' })
    const pay = usePay()
    await pay.callPayInfo('S7')
    await flush()
    await pay.callPayInfo('S8')
    await flush()
    expect(pay.payInfo.value).toEqual({})
    expect(pay.payMode.value).toEqual([])
  })

  it('never lets a slow mode list of an earlier order replace a later one', async () => {
    let releaseFirst: (v: unknown) => void = () => {}
    api.postPaycheck
      .mockResolvedValueOnce({ data: { ...check, order_sn: 'A' } })
      .mockResolvedValueOnce({ data: { ...check, order_sn: 'B' } })
    api.getPayList
      .mockReturnValueOnce(new Promise((r) => (releaseFirst = r)))
      .mockResolvedValueOnce({ data: [mode('alipay')] })
    const pay = usePay()
    await pay.callPayInfo('A')
    await pay.callPayInfo('B')
    // B's list has to land first; only then could the late answer for A overwrite it. A holds
    // ticket 1 while the latest attempt is 2, so its list is dropped.
    await flush()
    releaseFirst({ data: [mode('wxpay')] })
    await flush()
    expect(pay.payInfo.value.order_sn).toBe('B')
  })
})
