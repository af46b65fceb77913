/*
 * Checks how a keyword enters the recent list, how popular keywords are read from a text or a
 * list, and how the search route carries its keyword.
 */
import { describe, expect, it } from 'vitest'
import { hotKeywords, searchRoute, withKeyword } from './searchHistory'
import { parseQuery } from '@/shell/route'

describe('recent keywords', () => {
  it.each([
    [[], '衬衫', ['衬衫']],
    [['风衣', '衬衫'], '衬衫', ['衬衫', '风衣']],
    [['a', 'b', 'c'], 'd', ['d', 'a', 'b']],
    ['not a list', '衬衫', ['衬衫']],
  ])('%o with %s gives %o (newest first, once each, capped)', (history, k, out) => {
    expect(withKeyword(history, k, 3)).toEqual(out)
  })

  it('keeps ten by default', () => {
    const many = Array.from({ length: 12 }, (_, i) => `k${i}`)
    expect(withKeyword(many, 'new')).toHaveLength(10)
  })
})

describe('popular keywords and the search route', () => {
  // The ASCII and the full-width comma both split the text; blanks and repeats then go, and the
  // number 3 is dropped for not being text.
  it.each([
    [{ search_keywords: '衬衫,连衣裙， 风衣 ,,衬衫' }, ['衬衫', '连衣裙', '风衣']],
    [{ search_keywords: ['T恤', 3, ''] }, ['T恤']],
    [{}, []],
    [null, []],
  ])('%o gives %o', (data, hot) => {
    expect(hotKeywords(data)).toEqual(hot)
  })

  it('hands the goods list the keyword as a JSON list', () => {
    // An unencoded `&` would cut the parameter short, so this keyword proves the round trip
    // through `parseQuery`.
    const route = searchRoute('真丝 领带&x')
    const query = parseQuery(route.split('?')[1])
    expect(JSON.parse(query.keywords)).toEqual(['真丝 领带&x'])
  })
})
