/*
 * Checks how the delivery region gets into the store and how the fee is asked for it, with the
 * request and the log faked. Regions are put there by setState, by seed or by a picker choice;
 * loadFee then reads the store, and fee is computed from the last accepted answer. Late and failed
 * answers are driven by hand to show which one the line keeps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setState, useStore } from '@/store'
import { useDelivery } from './useDelivery'

const getGoodsshippingfee = vi.fn()
// vi.mock is hoisted above the const it uses. The arrow reads getGoodsshippingfee when it is
// called, not when the factory runs, at which point the const would not be initialised yet.
vi.mock('@/api/table', () => ({ api: { getGoodsshippingfee: (b: unknown) => getGoodsshippingfee(b) } }))
const log = vi.fn()
vi.mock('@/utils/log', () => ({ log: (...a: unknown[]) => log(...a) }))

const region = {
  regionSplic: '浙江省 杭州市 西湖区',
  province: { id: 11, name: '浙江省' },
  city: { id: 12, name: '杭州市' },
  district: { id: 13, name: '西湖区' },
}
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // useDelivery reads the store as soon as it is called, so a fresh pinia has to be active first;
  // it also keeps one test's region out of the next.
  setActivePinia(createPinia())
  getGoodsshippingfee.mockReset()
  log.mockReset()
})

describe('the delivery region', () => {
  // In the second row the text is already set, so seed returns before it touches the list, which
  // is why no ids are expected.
  it.each([
    ['the chosen region, when none is set', '', region, '浙江省 杭州市 西湖区', [11, 12, 13]],
    ['nothing over a region already set', '北京市 ', region, '北京市 ', []],
    ['nothing without a chosen region', '', { regionSplic: '' }, '', []],
  ])('is seeded with %s', (_, text, chosen, shown, ids) => {
    setState('vuex_shipping_address_str', text)
    setState('vuex_regionOption', chosen)
    const d = useDelivery(() => 1)
    d.seed()
    expect(d.text.value).toBe(shown)
    expect(useStore().vuex_shipping_address.map((r) => r.id)).toEqual(ids)
  })

  it('a picker choice becomes the region and asks the fee of the goods there', async () => {
    getGoodsshippingfee.mockResolvedValue({ data: { is_shipping: 1, shipping_fee_formated: '¥8.00' } })
    const d = useDelivery(() => 42)
    // Three levels are picked, so street_id goes out as 0, and the text ends with a space.
    d.change([
      { code: 1, name: '江苏省' },
      { code: 2, name: '南京市' },
      { code: 3, name: '玄武区' },
    ])
    expect(d.text.value).toBe('江苏省 南京市 玄武区 ')
    expect(getGoodsshippingfee).toHaveBeenCalledWith({
      goods_id: 42,
      position: { province_id: 1, city_id: 2, district_id: 3, street_id: 0 },
      is_price: 1,
    })
    await settle()
    expect(d.fee.value).toEqual({ deliverable: true, fee: '¥8.00', note: '' })
  })
})

describe('the fee', () => {
  it('is not asked without a region, and reads "not deliverable" until one answers', async () => {
    const d = useDelivery(() => 1)
    await d.loadFee(1)
    expect(getGoodsshippingfee).not.toHaveBeenCalled()
    expect(d.fee.value.fee).toBe('该地区不支持配送')
  })

  it('of a later region wins over a late answer for an earlier one', async () => {
    setState('vuex_shipping_address', [{ id: 1, name: 'a' }])
    const answers: ((r: unknown) => void)[] = []
    getGoodsshippingfee.mockImplementation(() => new Promise((r) => answers.push(r)))
    const d = useDelivery(() => 1)
    void d.loadFee(1)
    void d.loadFee(1)
    // The calls took sequence numbers 1 and 2. The second answer matches feeSeq and sets ¥5.00;
    // the first arrives holding 1 and is dropped before it can write ¥9.00.
    answers[1]({ data: { is_shipping: 1, shipping_fee_formated: '¥5.00' } })
    answers[0]({ data: { is_shipping: 1, shipping_fee_formated: '¥9.00' } })
    await settle()
    expect(d.fee.value.fee).toBe('¥5.00')
  })

  it('lost on the way is logged and the line stays', async () => {
    setState('vuex_shipping_address', [{ id: 1, name: 'a' }])
    getGoodsshippingfee.mockRejectedValue(new Error('offline'))
    const d = useDelivery(() => 1)
    // loadFee catches the rejection itself, so this await resolves, and feeInfo keeps its empty
    // start value.
    await d.loadFee(1)
    expect(log).toHaveBeenCalledWith('classify/productDetail', 'shipping fee failed', 'Error: offline')
    expect(d.fee.value.fee).toBe('该地区不支持配送')
  })
})
