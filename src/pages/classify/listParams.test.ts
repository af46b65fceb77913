/*
 * Tests the goods list's request body from the route query to the object that is posted.
 * initialParams builds the editable parameters, the drawer functions change them in place, and
 * requestBody takes a copy for one page. The keyword cases go through the real route resolver, so
 * they cover its decoding together with the parsing.
 */
import { describe, expect, it } from 'vitest'
import { resolveRoute } from '@/shell/route'
import {
  initialParams,
  parseKeywords,
  requestBody,
  resetFilters,
  toggleBrand,
  goodsNumChosen,
} from './listParams'

describe('the first request', () => {
  it('opened with only type', () => {
    // The whole body is compared, so an added or missing field fails here. The query's type
    // arrives as cat_id, and goods_num starts at 0, not at the empty text a reset gives.
    expect(requestBody(initialParams({ type: '12' }), 1)).toEqual({
      warehouse_id: '0',
      area_id: '0',
      sc_ds: '',
      filter_attr: '',
      ext: '',
      keywords: [],
      brand: [],
      min: '',
      max: '',
      goods_num: 0,
      size: 10,
      page: 1,
      sort: 'sales_volume',
      order: 'desc',
      cat_id: '12',
      ru_id: '',
      self: '',
      cou_id: '',
    })
  })

  it('carries shop and coupon from the query', () => {
    expect(initialParams({ ruId: '3', cou_id: '31' })).toMatchObject({ ru_id: '3', cou_id: '31', cat_id: '' })
  })

  // the query value as the route hands it over, decoded once
  it.each([
    ['a list', JSON.stringify(['T恤']), ['T恤']],
    ['not JSON', '衬衫', []],
    ['a JSON record', '{"a":1}', []],
    ['a list with a number', '["a",1]', []],
    ['a broken escape', '%E4%', []],
  ])('keywords: %s', (_, raw, words) => expect(parseKeywords(raw)).toEqual(words))

  // as the search tab opens the list: the JSON list URI-encoded once in the route
  it.each([[['衬衫', '白色']], [['%41']], [['%']], [['50%off']], [['%E4%B8%AD']], [['%', '%41', '50%off']]])(
    'keywords %j from the route arrive as written',
    (words) => {
      // Encoded once here and decoded once by the route. A second decoding would turn "%41" into
      // "A" and throw on a lone "%".
      const route = `/pages/classify/list?keywords=${encodeURIComponent(JSON.stringify(words))}`
      expect(initialParams(resolveRoute(route).query).keywords).toEqual(words)
    },
  )
})

describe('filter drawer', () => {
  it('"重置" empties the range, stock and self-run but keeps the brands', () => {
    const p = initialParams()
    toggleBrand(p, 1)
    toggleBrand(p, 4)
    Object.assign(p, { min: '10', max: '99', goods_num: 1, self: 1 })
    resetFilters(p)
    // After a reset goods_num and self are the empty text rather than 0, while brands 1 and 4
    // remain.
    expect(requestBody(p, 1)).toMatchObject({ brand: [1, 4], min: '', max: '', goods_num: '', self: '' })
  })

  it('a brand tap toggles it', () => {
    const p = initialParams()
    toggleBrand(p, 2)
    toggleBrand(p, 5)
    // The text "2" removes the number 2, because ids are compared as text; 5 is left.
    toggleBrand(p, '2')
    expect(p.brand).toEqual([5])
  })

  // The empty text left by a reset shows the same tag as 0.
  it.each([
    [0, 0, true],
    ['', 0, true],
    [1, 1, true],
    [1, 0, false],
  ] as const)('goods_num %s shows tag %s chosen: %s', (v, tag, on) => expect(goodsNumChosen(v, tag)).toBe(on))

  // Both lists must be copied as well as the object. With a shallow copy alone, the brand and
  // keyword added below would show up in a body already built.
  it('a request body is a copy: later edits do not change it', () => {
    const p = initialParams()
    const body = requestBody(p, 2)
    toggleBrand(p, 3)
    p.keywords.push('x')
    expect(body).toMatchObject({ brand: [], keywords: [], page: 2 })
  })
})
