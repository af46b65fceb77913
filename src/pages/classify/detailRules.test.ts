/*
 * Runs the product detail page's rules as plain functions, with no page mounted and no request
 * sent. Most cases are table rows that pair an input with the exact result the view would show.
 * Tiers are tested in two steps, because matchTier can use a tier only after prepareTier has given
 * it a numeric range. The reply cases feed whole or partial server replies, so they also fix what
 * happens when a field is absent, empty or sent as text. The picture cases build their expected
 * addresses from the configured image base.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import {
  OPEN_END,
  bannerImg,
  firstPictureOf,
  matchTier,
  parseAnchor,
  precheckOutcome,
  prepareTier,
  quantityBounds,
  recIdOf,
  regionFromPick,
  seedFromRegion,
  shippingLine,
} from './detailRules'

describe('tiers', () => {
  it.each([
    ['1-9', 1, 9],
    ['10-49', 10, 49],
    ['50及以上', 50, OPEN_END],
    ['10-', 10, 0],
    ['-5', 0, 5],
  ])('"%s" covers %d to %d', (number, min, max) => {
    // Text missing on either side of the dash counts as 0, so "10-" ends at 0 and "-5" starts at
    // 0. The open-ended form has nothing after its suffix and therefore gets OPEN_END as its upper
    // bound.
    expect(prepareTier({ number })).toMatchObject({ min, max })
  })

  // With neither a dash nor the open-ended suffix the tier comes back as a plain copy. Its min
  // stays undefined, and matchTier skips a tier whose bounds are not numbers.
  it('a number of another form gets no range', () => {
    expect(prepareTier({ number: '十件' }).min).toBeUndefined()
  })

  // The index sets the price: 100 for the first tier, 90 for the second and 80 for the open-ended
  // third, so the price found tells which tier matched.
  const table = ['1-9', '10-49', '50及以上'].map((number, i) =>
    prepareTier({ number, format_price: `¥${100 - i * 10}.00` }),
  )
  // Both bounds are inclusive: 9 still belongs to the first tier, while 10 and 49 are the two ends
  // of the second.
  it.each([
    [9, '¥100.00'],
    [10, '¥90.00'],
    [49, '¥90.00'],
    [1000, '¥80.00'],
  ])('quantity %d takes %s', (q, price) => {
    expect(matchTier(table, q)?.format_price).toBe(price)
  })

  // Each row fails for a different reason: 1 is below the minimum of 5, the range 10 to 0 holds no
  // quantity, and "a" becomes NaN, which the finite check rejects.
  it.each([
    ['below the first tier', ['5-9'], 1],
    ['"10-" matches nothing', ['10-'], 10],
    ['a piece that is not a number', ['a-9'], 3],
  ])('%s', (_, numbers, q) => {
    expect(
      matchTier(
        numbers.map((number) => prepareTier({ number })),
        q,
      ),
    ).toBeUndefined()
  })
})

// Deliverability depends on is_shipping being above 0, whether it comes as a number or as text.
// When it is not, a fee in the reply is dropped, so the "¥5.00" of the second row never shows.
describe('shippingLine', () => {
  it.each([
    ['no reply yet', {}, { deliverable: false, fee: '该地区不支持配送', note: '' }],
    [
      'not deliverable',
      { is_shipping: 0, shipping_fee_formated: '¥5.00' },
      { deliverable: false, fee: '该地区不支持配送', note: '' },
    ],
    [
      'fee with a note',
      { is_shipping: 1, shipping_fee_formated: '¥0.00', shipping_title: '满99包邮' },
      { deliverable: true, fee: '¥0.00', note: '（满99包邮）' },
    ],
    [
      'note "0" is none',
      { is_shipping: '1', shipping_fee_formated: '¥8.00', shipping_title: '0' },
      { deliverable: true, fee: '¥8.00', note: '' },
    ],
    [
      'empty note',
      { is_shipping: 2, shipping_fee_formated: '¥8.00', shipping_title: '' },
      { deliverable: true, fee: '¥8.00', note: '' },
    ],
  ])('%s', (_, fee, line) => expect(shippingLine(fee)).toEqual(line))
})

describe('delivery region', () => {
  it('is seeded from a chosen region, and not from none', () => {
    const region = {
      province: { id: 2, name: '浙江省' },
      city: { id: '30', name: '杭州市' },
      district: { id: 31, name: '西湖区' },
      regionSplic: '浙江省 杭州市 西湖区',
    }
    // Ids keep the type they came with, here a number beside the text "30".
    expect(seedFromRegion(region)).toEqual({
      list: [
        { id: 2, name: '浙江省' },
        { id: '30', name: '杭州市' },
        { id: 31, name: '西湖区' },
      ],
      text: '浙江省 杭州市 西湖区',
    })
    // The region's text decides: when it is empty there is no seed at all, rather than an empty
    // list.
    expect(seedFromRegion({ regionSplic: '' })).toBeUndefined()
  })

  it('a picker choice ends every name with a blank', () => {
    const pick = [
      { code: 11, name: '江苏省' },
      { code: 12, name: '南京市' },
      { code: 13, name: '玄武区' },
    ]
    // The text ends with a blank after the last name too, unlike the seeded text above, which is
    // taken over as it stands.
    expect(regionFromPick(pick)).toEqual({
      list: pick.map((p) => ({ id: p.code, name: p.name })),
      text: '江苏省 南京市 玄武区 ',
    })
  })
})

describe('query and replies', () => {
  // Only a single digit from 0 to 2 passes. Testing the text before converting it matters for the
  // empty query, since Number('') would give 0 and pass as a real anchor.
  it.each([
    ['0', 0],
    ['2', 2],
    ['3', null],
    ['-1', null],
    ['1.5', null],
    ['', null],
    [undefined, null],
  ])('anchor %s', (raw, anchor) => expect(parseAnchor(raw)).toBe(anchor))

  // An inner data list stops the purchase even when it is empty; its first entry's price only
  // selects the message. A reply without that inner list lets the purchase go on.
  it.each([
    [
      { data: { data: [{ name: '店', price: 120.5, ru_id: 3 }] } },
      { stop: true, message: '还需购买120.5元才能付款' },
    ],
    [{ data: { data: [] } }, { stop: true, message: '尊敬的客人，商品异常无法购买，请联系客服咨询' }],
    [
      { data: { data: [{ name: '店' }] } },
      { stop: true, message: '尊敬的客人，商品异常无法购买，请联系客服咨询' },
    ],
    [{ data: { goods_list: [] } }, { stop: false }],
  ])('pre-check %#', (reply, outcome) => expect(precheckOutcome(reply)).toEqual(outcome))

  // A bare id is returned with its type unchanged, and a record without rec_id gives undefined
  // instead of a made-up id.
  it.each([
    [57, 57],
    ['57', '57'],
    [{ rec_id: 9 }, 9],
    [{ error: 0 }, undefined],
    [null, undefined],
  ])('rec_id of %o', (data, id) => expect(recIdOf(data)).toBe(id))

  // In the first row a stock of "0" falls back to an upper bound of 100. In the second the minimum
  // of 5 is ignored because its flag is 0, so the range starts at 1.
  it.each([
    [
      { is_minimum: 1, minimum: 5, goods_number: '0' },
      { min: 5, max: 100 },
    ],
    [
      { is_minimum: 0, minimum: 5, goods_number: 30 },
      { min: 1, max: 30 },
    ],
  ])('number box bounds %#', (goods, b) => expect(quantityBounds(goods)).toEqual(b))
})

describe('gallery pictures', () => {
  const none = '/static/no.png'
  const at = (p: string) => config.imageBase + p

  // The last row has a non-empty address, yet imageUrl yields nothing usable for that scheme, so
  // the fallback picture is shown.
  it.each([
    ['its own picture', { img_url: 'a.png', goods_img: 'b.png' }, at('a.png')],
    ['else its goods picture', { goods_img: 'b.png' }, at('b.png')],
    ['else no-image', {}, none],
    ['no-image for an address of another scheme', { img_url: 'javascript:alert(1)' }, none],
  ])('an entry shows %s', (_, entry, src) => {
    expect(bannerImg(entry, none)).toBe(src)
  })

  // An empty gallery and a missing one behave alike, because galleryOf turns both into an empty
  // list.
  it.each([
    [
      'the first entry',
      { gallery_list: [{ img_url: 'a.png' }, { img_url: 'c.png' }], goods_img: 'g.png' },
      at('a.png'),
    ],
    ['the goods picture with an empty gallery', { gallery_list: [], goods_img: 'g.png' }, at('g.png')],
    ['the goods picture with no gallery', { goods_img: 'g.png' }, at('g.png')],
    ['no-image with neither', {}, none],
  ])('the gallery opens with %s', (_, goods, src) => {
    expect(firstPictureOf(goods, none)).toBe(src)
  })
})
