/*
 * Checks the icon subsetting against the installed kit's real style: names are read into a glyph
 * map, and that shared map then decides which quoted names in sample code count as icons.
 */
import { describe, expect, it } from 'vitest'
import { iconGlyphs, keepIconRules, usedGlyphs } from './iconFont'

describe('icon font subset', () => {
  const glyphs = iconGlyphs()

  it('reads every icon of the kit with its character', () => {
    // A loose lower bound, so the kit can add icons without breaking the test.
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
    // Compares sorted characters, since the glyphs come out in the kit's order, not the code's.
    const sorted = (text: string) => [...text].sort().join('')
    expect(sorted(usedGlyphs([code], glyphs))).toBe(sorted(names.map((n) => glyphs.get(n)).join('')))
  })

  it('keeps the style rules of the kept icons only', () => {
    const css =
      '.van-icon{x:1}.van-icon-cart-o:before{content:"\\e6a5"}.van-icon-fire:before{content:"\\e6b0"}'
    // The base rule has no icon name, so it must survive.
    expect(keepIconRules(css, new Set(['cart-o']))).toBe(
      '.van-icon{x:1}.van-icon-cart-o:before{content:"\\e6a5"}',
    )
  })
})
