/*
 * Pins the request bodies for adding goods to the cart, from lists with one tap and from the
 * product detail page, and how a list reply is read. The one-tap writers share most fields and
 * differ in the position and in the flag that decides the quantity. The detail writers take both a
 * chosen region and a delivery region, and differ in which of them fills the position. The
 * fixtures mix ids given as numbers and as text, so the expected bodies also show the conversion.
 */
import { describe, expect, it } from 'vitest'
import {
  bubbleText,
  detailCartAdd,
  listCartAdd,
  positionB,
  readListAddReply,
  type ListWriter,
} from './cartAdd'

const region = {
  province: { id: '2', name: '浙江省' },
  city: { id: 30, name: '杭州市' },
  district: { id: 31, name: '西湖区' },
  regionSplic: '浙江省 杭州市 西湖区',
}
const shipping = [
  { id: 11, name: '江苏省' },
  { id: '12', name: '南京市' },
  { id: 13, name: '玄武区' },
]
/**
 * The body carries the position as JSON text and is compared as text, so the order of the members
 * matters as well as their values. The street is empty because the region has none.
 */
const positionOfRegion = JSON.stringify({ province: 2, city: 30, district_id: 31, street: '' })

describe('one-tap writers', () => {
  // The two spellings of the flag are set against each other, so the quantity tells which one a
  // writer reads: 1 where is_mininum is 0, and 5 where is_minimum is 1.
  const goods = { goods_id: 1001, minimum: 5, is_minimum: 1, is_mininum: 0 }
  const common = { goods_id: 1001, spec: [], warehouse_id: '0', area_id: '0', parent_id: '0', city_id: 30 }
  it.each<[ListWriter, Record<string, unknown>]>([
    // the list records spell the flag is_mininum, the grid records is_minimum
    ['goodsList', { ...common, num: 1, position: positionOfRegion }],
    ['shopGoodsList', { ...common, num: 1, position: positionOfRegion }],
    ['goodsGrid', { ...common, num: 5 }],
    ['coudan', { ...common, num: 5 }],
  ])('%s', (writer, body) => {
    expect(listCartAdd(writer, goods, region)).toEqual(body)
  })

  it('without a chosen region the list position falls back to 0 and empty texts', () => {
    const body = listCartAdd('goodsList', { goods_id: 1, is_mininum: '1', minimum: '3' }, { regionSplic: '' })
    expect(body).toMatchObject({ num: 3, city_id: '' })
    // Only the province falls back to 0; the other levels become empty text.
    expect(JSON.parse(body.position!)).toEqual({ province: 0, city: '', district_id: '', street: '' })
  })

  // The minimum applies only when the flag is set, and 2 counts as set. A minimum of 0 still adds
  // one piece, and numbers given as text are converted.
  it.each([
    [{ is_minimum: 2, minimum: 5 }, 5],
    [{ is_minimum: 0, minimum: 5 }, 1],
    [{ is_minimum: 1, minimum: 0 }, 1],
    [{ is_minimum: 0, minimum: '' }, 1],
    [{ is_minimum: '1', minimum: '3' }, 3],
  ])('a grid row %o adds %d', (row, num) => {
    expect(listCartAdd('goodsGrid', { goods_id: 9, ...row }, region).num).toBe(num)
  })

  it('a grid add without a chosen region: the fixed fields, an empty city, no position or cart type', () => {
    // a region record left without its text counts as none chosen
    const stale = { ...region, regionSplic: '' }
    expect(listCartAdd('goodsGrid', { goods_id: 1003, is_minimum: 0, minimum: 0 }, stale)).toEqual({
      goods_id: 1003,
      num: 1,
      spec: [],
      warehouse_id: '0',
      city_id: '',
      area_id: '0',
      parent_id: '0',
    })
  })

  // The rows carry no flag: the bubble follows the minimum alone, and a "0" or null shows as one
  // piece.
  it.each([
    [{ minimum: 5 }, '+5'],
    [{ minimum: '0' }, '+1'],
    [{ minimum: null }, '+1'],
  ])('bubble of %o', (g, text) => expect(bubbleText(g)).toBe(text))

  // A reply with status success can still refuse the goods: data is then an object with an error,
  // and its message is shown, or a fixed text if that is empty. A data of 0 is neither added nor
  // refused.
  it.each([
    [{ status: 'success', data: 1 }, { kind: 'added' }],
    [
      { status: 'success', data: { error: 1, msg: '库存不足' } },
      { kind: 'refused', message: '库存不足' },
    ],
    [
      { status: 'success', data: { error: 1, msg: '' } },
      { kind: 'refused', message: '该商品含有最小起订量，请点击进入详情购买' },
    ],
    [{ status: 'success', data: 0 }, { kind: 'none' }],
    // the client's hook has already shown a failed reply
    [{ status: 'failed', data: null, errors: { code: 200, message: 'x' } }, { kind: 'none' }],
  ])('reply %#', (reply, outcome) => expect(readListAddReply(reply)).toEqual(outcome))
})

describe('product detail writers', () => {
  // The quantity is text and comes out as the number 2. The undefined choice in spec becomes empty
  // text, so the ids after it keep their places.
  const input = { goods_id: 1001, num: '2', spec: [100101, undefined, 100112], region, shipping }
  it('"加入购物车": the chosen region as position, the delivery city as city_id', () => {
    // The two regions are told apart by their cities: city_id is 12 from the delivery region,
    // while the position holds 30 from the chosen one.
    expect(detailCartAdd('cart', input)).toEqual({
      goods_id: 1001,
      num: 2,
      spec: [100101, '', 100112],
      warehouse_id: 0,
      area_id: 0,
      parent_id: 0,
      city_id: 12,
      rec_type: 0,
      position: positionOfRegion,
    })
  })

  it('"立即购买": the delivery region as position', () => {
    const body = detailCartAdd('buy', input)!
    expect(body).toMatchObject({ rec_type: 10, city_id: 12, num: 2 })
    // The position now comes from the delivery region and uses other member names than the cart's.
    // There is no fourth level, so street_id is 0.
    expect(JSON.parse(body.position!)).toEqual({
      province_id: 11,
      city_id: 12,
      district_id: 13,
      street_id: 0,
    })
  })

  it('a delivery region with one level sends 0 for the others', () => {
    // Levels are read by their place in the list, so a single entry is the province.
    const body = detailCartAdd('buy', { ...input, shipping: [{ id: 11, name: '江苏省' }] })!
    expect(JSON.parse(body.position!)).toEqual({ province_id: 11, city_id: 0, district_id: 0, street_id: 0 })
    expect(body.city_id).toBe(0)
  })

  it('no body without a delivery region', () => {
    // An empty delivery region gives undefined in place of a body, so a caller has to check before
    // sending.
    expect(detailCartAdd('cart', { ...input, shipping: [] })).toBeUndefined()
  })

  it('the delivery position (also the shipping-fee query) reads ids given as text as numbers', () => {
    expect(
      positionB([
        { id: '2', name: 'a' },
        { id: 3, name: 'b' },
      ]),
    ).toEqual({
      province_id: 2,
      city_id: 3,
      district_id: 0,
      street_id: 0,
    })
  })
})
