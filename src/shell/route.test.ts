/*
 * Pins how route texts resolve against a current page and how queries are read and written back.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, resolveRoute, routeText } from './route'

describe('resolveRoute', () => {
  // In the first row the page's own name goes, leaving pages/checkout; ".." drops checkout, and
  // cart/index is added.
  it.each([
    ['../cart/index', 'pages/checkout/checkout', 'pages/cart/index'],
    ['/pages/index/home', 'pages/user/login/login', 'pages/index/home'],
    ['list', 'pages/classify/productDetail', 'pages/classify/list'],
    ['./list', 'pages/classify/productDetail', 'pages/classify/list'],
    ['../../index/home', 'pages/user/login/login', 'pages/index/home'],
  ])('%s from %s is %s', (url, from, path) => {
    expect(resolveRoute(url, from).path).toBe(path)
  })

  it('keeps the query, decoded', () => {
    expect(resolveRoute('/pages/classify/list?keywords=%5B%22a%22%5D&type=2', '').query).toEqual({
      keywords: '["a"]',
      type: '2',
    })
  })

  it('reads malformed escapes as they stand', () => {
    // The value ends in an incomplete escape, so decoding throws and the raw pair is kept; a name
    // without "=" gets empty text.
    expect(parseQuery('a=%E0%A4%A&b')).toEqual({ a: '%E0%A4%A', b: '' })
  })

  it('writes a route back with an encoded query', () => {
    expect(routeText('pages/a/b', { x: '1 2', y: '&' })).toBe('/pages/a/b?x=1%202&y=%26')
  })
})
