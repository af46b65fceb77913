/*
 * Checks how the two storefront replies are read: both readers look only at the first record of
 * `data`, and a missing record is kept apart from a record with nothing in it.
 */
import { describe, expect, it } from 'vitest'
import { categoriesOf, headerOf } from './shopHome'

describe('storefront answers', () => {
  it('reads the sign from the first record whatever the status', () => {
    // The like count arrives as text and must come out as a number; the second, empty record has
    // no effect.
    const header = headerOf({
      status: 'failed',
      data: [
        { like_num: '12', total: 30, new: 4, promote: 2, logo_thumb: 'a.png', street_thumb: 'b.png' },
        {},
      ],
    })
    expect(header).toEqual({
      like_num: 12,
      total: 30,
      new: 4,
      promote: 2,
      logo_thumb: 'a.png',
      street_thumb: 'b.png',
    })
  })

  it.each([
    ['an empty list', { status: 'success', data: [] }],
    ['no list', { status: 'success', data: null }],
    ['a first entry that is no record', { status: 'success', data: ['x'] }],
  ])('%s leaves the page as it was', (_, reply) => {
    expect(headerOf(reply)).toBeUndefined()
    expect(categoriesOf(reply)).toBeUndefined()
  })

  it('keeps the first nine categories in the server order', () => {
    // Ids fall while names rise, so sorting by id would break the expected order.
    const cats = Array.from({ length: 12 }, (_, i) => ({ cat_id: 100 - i, cat_name: `c${i}` }))
    const kept = categoriesOf({ data: [{ shop_category: cats }] })!
    expect(kept.map((c) => c.cat_name)).toEqual(cats.slice(0, 9).map((c) => c.cat_name))
    // Here the record exists, so the answer is an empty list, not undefined.
    expect(categoriesOf({ data: [{ shop_category: [] }] })).toEqual([])
    expect(categoriesOf({ data: [{}] })).toEqual([])
  })
})
