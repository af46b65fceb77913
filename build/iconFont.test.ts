import { describe, expect, it } from 'vitest'
import { iconGlyphs, usedGlyphs } from './iconFont'

describe('icon font subset', () => {
  const glyphs = iconGlyphs()

  it('reads every icon of the kit with its character', () => {
    expect(glyphs.size).toBeGreaterThan(200)
    expect(glyphs.get('arrow-left')).toBe('\ue668')
  })

  it.each([
    ['a double-quoted name', 'h(Icon,{name:"arrow-left"})', ['arrow-left']],
    ['a template literal', 'o(i,{name:`cart-o`,size:20})', ['cart-o']],
    ['a single-quoted name', "const icon = 'star-o'", ['star-o']],
    ['names in a choice', 'n?`cross`:`apps-o`', ['cross', 'apps-o']],
    ['a name inside other text', '"go arrow-left now" `van-icon-star`', []],
  ])('keeps %s', (_, code, names) => {
    const sorted = (text: string) => [...text].sort().join('')
    expect(sorted(usedGlyphs([code], glyphs))).toBe(sorted(names.map((n) => glyphs.get(n)).join('')))
  })
})
