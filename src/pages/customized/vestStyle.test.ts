/*
 * Checks how a fabric's layers become picture paths and how query text is read and escaped. The
 * layer cases share one style map with a at 2 and c at 0, and compositeKey comes first because
 * layerList looks up its paths by that key.
 */
import { describe, expect, it } from 'vitest'
import { compositeKey, emptyStyleMap, layerList, legacyEscape, orderDesignOf } from './vestStyle'

describe('layer rule', () => {
  const style = { ...emptyStyleMap(), a: 2, c: 0 }
  it.each([
    [['a', 'c'], 'a2c0'],
    [['a', '*', 'c'], '*c0'],
    [['*'], '*'],
    [['c', '*'], '*'],
  ])('key %j gives %s', (keys, key) => {
    expect(compositeKey(keys, style)).toBe(key)
  })

  it('picks the pictures in layer order, numbered layers first, skipping misses and empty paths', () => {
    const fabric = {
      img: {
        top: { key: ['*'], img: { '*': 'top.png' } },
        '2': { key: ['a'], img: { a2: 'a2.png' } },
        '1': { key: ['c'], img: { c1: 'c1.png' } },
        '3': { key: ['b'], img: { b0: '' } },
        '4': { key: ['c', '*'], img: { '*': 'star.png' } },
      },
    }
    // Layer 1 knows only c1 while the style gives c0, and layer 3 has an empty path, so both drop
    // out. Whole-number names come first in object order, which puts top.png last although it is
    // declared first.
    expect(layerList(fabric, style)).toEqual(['a2.png', 'star.png', 'top.png'])
    expect(layerList(undefined, style)).toEqual([])
  })
})

describe('query input', () => {
  it('reads an order design defensively', () => {
    const good = JSON.stringify({ custom_clothes: { style: { a: 0, b: 2 }, fabric_number: 'MJ1002' } })
    expect(orderDesignOf(good)).toEqual({ style: { a: 0, b: 2 }, fabricNumber: 'MJ1002' })
    for (const bad of ['{', '[]', 'null', JSON.stringify({ custom_clothes: { style: 'x' } }), undefined])
      expect(orderDesignOf(bad)).toBeUndefined()
  })

  it('escapes the legacy way', () => {
    // The space is below 256 and becomes %20; 藏 is U+85CF and takes the %u form.
    expect(legacyEscape('{"a":"藏青 1"}')).toBe('%7B%22a%22%3A%22%u85CF%u9752%201%22%7D')
  })
})
