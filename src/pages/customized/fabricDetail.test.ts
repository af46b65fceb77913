/*
 * Pins down how a fabric survives the trip through its page query: escaping and unescaping must
 * give back the same text, and reading must yield four text fields or undefined.
 */
import { describe, expect, it } from 'vitest'
import { fabricDetailOf, legacyUnescape } from './fabricDetail'
import { legacyEscape } from './vestStyle'

describe('fabric detail query', () => {
  it.each(['{"a":"藏青 1"}', '100%棉 / é+*', '%u12 stays'])('unescapes what it escaped: %s', (text) => {
    expect(legacyUnescape(legacyEscape(text))).toBe(text)
  })

  const fabric = {
    number: 'MJ1004',
    pices: 99.5,
    fabrics_img: 'a/cloth.png',
    colour: '米白',
    intro: '100%亚麻',
  }
  const detail = { number: 'MJ1004', fabrics_img: 'a/cloth.png', colour: '米白', intro: '100%亚麻' }
  // Covers both parse attempts: "%7Bnope" fails as it stands, unescapes to "{nope" and fails
  // again, hence undefined. The plain row shows 7 becoming "7" and absent fields becoming empty
  // texts.
  it.each([
    ['legacy-escaped', legacyEscape(JSON.stringify(fabric)), detail],
    // an all-ASCII text reaches the page already unescaped by the query
    [
      'plain',
      JSON.stringify({ number: 7, colour: 'navy' }),
      { number: '7', fabrics_img: '', colour: 'navy', intro: '' },
    ],
    ['not JSON', '%7Bnope', undefined],
    ['a list', legacyEscape('[1]'), undefined],
    ['without a number', legacyEscape(JSON.stringify({ colour: '米白' })), undefined],
    ['nothing', undefined, undefined],
  ])('reads a fabric detail query: %s', (_, text, expected) => {
    expect(fabricDetailOf(text)).toEqual(expected)
  })
})
