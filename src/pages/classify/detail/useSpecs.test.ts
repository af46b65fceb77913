/*
 * Tests useSpecs on a goods with two attribute groups, using a mocked price request and plain refs
 * for the goods and quantity. Most cases tap values with pick and then look at three places: the
 * goods object it edits, the requests it sends and the priced callback. Requests are answered by
 * hand or by a settled promise, so the order of answers and failures can be controlled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { GoodsDetail } from '../detailRules'
import { useSpecs } from './useSpecs'

const postAttrprice = vi.fn()
// The arrow function reads postAttrprice only when called; handing it over directly would touch
// the constant before it is initialised, since this factory runs during the imports.
vi.mock('@/api/table', () => ({ api: { postAttrprice: (b: unknown) => postAttrprice(b) } }))
const log = vi.fn()
vi.mock('@/utils/log', () => ({ log: (...a: unknown[]) => log(...a) }))

/**
 * A zero timer fires after the pending promise callbacks, so a mocked answer has been applied by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Built afresh on each call because pick writes attr_checked and prices into the object.
 */
const colourSize = (): GoodsDetail => ({
  goods_id: 9,
  user_id: 3,
  attr: [
    {
      attr_name: '颜色',
      attr_key: [
        { attr_value: '红', goods_attr_id: 11, attr_checked: 1 },
        { attr_value: '蓝', goods_attr_id: 12 },
      ],
    },
    { attr_name: '尺码', attr_key: [{ attr_value: 'M', goods_attr_id: 21 }] },
  ],
})

function setup(g = colourSize()) {
  const goods = ref<GoodsDetail>(g)
  const quantity = ref(2)
  const priced = vi.fn()
  return { goods, quantity, priced, specs: useSpecs(goods, quantity, priced) }
}

beforeEach(() => {
  postAttrprice.mockReset()
  log.mockReset()
})

describe('a tap on a value', () => {
  it("checks it alone in its group, names it, and asks its price with the page's quantity", async () => {
    postAttrprice.mockResolvedValue({ data: { goods_price: 88, goods_price_formated: '¥88.00', stock: '7' } })
    const { goods, specs, priced } = setup()
    specs.pick(0, 1)
    const values = goods.value.attr![0].attr_key!
    expect(values.map((v) => v.attr_checked)).toEqual([0, 1])
    expect(goods.value.attr_name).toBe('蓝')
    // store_type is 1 because the goods' user_id, 3, is above zero; num is the quantity ref's 2.
    expect(postAttrprice).toHaveBeenCalledWith({ goods_id: 9, num: 2, store_type: 1, attr_id: 12 })
    await settle()
    expect(goods.value).toMatchObject({
      shop_price: 88,
      shop_price_formated: '¥88.00',
      market_price_formated: '¥88.00',
      goods_number: 7,
    })
    expect(priced).toHaveBeenCalledWith('¥88.00')
  })

  // The repeat counter runs 0, 1, 2, 3 over the four taps and a request goes out only below 2, so
  // two are sent. Tapping the other value resets it to 0 and sends the third.
  it('the same value tapped a third time in a row asks nothing more; another value asks again', () => {
    postAttrprice.mockResolvedValue({})
    const { specs } = setup()
    for (let k = 0; k < 4; k++) specs.pick(0, 1)
    expect(postAttrprice).toHaveBeenCalledTimes(2)
    specs.pick(0, 0)
    expect(postAttrprice).toHaveBeenCalledTimes(3)
  })

  // Group 1 has no value at index 5 and there is no group 4; pick returns before it edits the
  // goods.
  it('a value that is not there changes nothing and asks nothing', () => {
    const { goods, specs } = setup()
    specs.pick(1, 5)
    specs.pick(4, 0)
    expect(postAttrprice).not.toHaveBeenCalled()
    expect(goods.value.attr_name).toBeUndefined()
  })

  // The second tap raises the sequence to 2. Its answer is applied first, then the answer carrying
  // sequence 1 is dropped, so ¥2.00 stays.
  it('only the answer for the latest tap lands', async () => {
    const answers: ((r: unknown) => void)[] = []
    postAttrprice.mockImplementation(() => new Promise((r) => answers.push(r)))
    const { goods, specs } = setup()
    specs.pick(0, 0)
    specs.pick(0, 1)
    answers[1]({ data: { goods_price: 2, goods_price_formated: '¥2.00', stock: 1 } })
    answers[0]({ data: { goods_price: 1, goods_price_formated: '¥1.00', stock: 1 } })
    await settle()
    expect(goods.value.shop_price_formated).toBe('¥2.00')
  })

  it('an answer lost on the way is logged and the price stays', async () => {
    postAttrprice.mockRejectedValue(new Error('offline'))
    const { goods, specs, priced } = setup({ ...colourSize(), shop_price_formated: '¥5.00' })
    specs.pick(0, 1)
    await settle()
    expect(log).toHaveBeenCalledWith('classify/productDetail', 'attribute price failed', 'Error: offline')
    // priced is not called on failure, so the price used outside the tiers is not overwritten
    // either.
    expect([goods.value.shop_price_formated, priced.mock.calls.length]).toEqual(['¥5.00', 0])
  })
})

describe('the chosen ids', () => {
  // Id 11 comes from the value checked in the fixture and 21 from the tap. Once group 1 is cleared
  // no checked value is found, so its stored 21 is left standing.
  it('are the checked value of each group; a group left unchecked keeps the id it had', () => {
    postAttrprice.mockResolvedValue({})
    const { goods, specs } = setup()
    specs.pick(1, 0)
    expect(specs.chosenIds()).toEqual([11, 21])
    for (const v of goods.value.attr![1].attr_key!) v.attr_checked = 0
    expect(specs.chosenIds()).toEqual([11, 21])
  })
})
