/*
 * Checks that the start-up script sends a page's first request once and that the app then uses
 * that answer. The helper start seeds storage and the address, stubs fetch, imports the script,
 * and afterwards builds the store and runs the page's prefetch, all against one list of sent
 * requests. The order matters, because the script reads the address and the saved data at the
 * moment it is imported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { EarlyAnswers } from '@/shell/early'
// Each test starts these afresh; loaded once here with the file, so that a test's time is its own.
import '@/store'
import '@/shell/prefetch'
import '@/shell/route'
import '@/pages/classify/prefetch'
import '@/pages/index/prefetch'

const region = {
  province: { id: 2709, name: '浙江省' },
  city: { id: 2710, name: '杭州市' },
  district: { id: 2711, name: '上城区' },
  regionSplic: '浙江省 杭州市 上城区',
}
/**
 * Builds a new Response per call, since a response body can be read only once.
 */
const ok = (data: unknown = null) => new Response(JSON.stringify({ status: 'success', data }))

/** Runs the start-up script at the address, then the app's own first request of that page. */
async function start(hash: string, saved: Record<string, unknown> = {}) {
  localStorage.clear()
  localStorage.setItem('lifeData', JSON.stringify(saved))
  location.hash = hash
  const sent: { url: string; body: unknown; headers: Record<string, string> }[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, body: JSON.parse(String(init.body)), headers: init.headers as Record<string, string> })
      return url.endsWith('/misc/changecity') ? ok() : ok({ data: '[]' })
    }),
  )
  // The script does its work on evaluation; without the reset a second import would return the
  // cached module and send nothing.
  vi.resetModules()
  await import('./early')
  // A copy, so the later key count reflects what the script left, whatever the app does to the
  // original object.
  const early = { ...(window as { __early?: EarlyAnswers }).__early }
  // the app, as it starts: its store and the page's prefetch
  setActivePinia(createPinia())
  const { useStore } = await import('@/store')
  const store = useStore()
  await import('@/pages/classify/prefetch')
  await import('@/pages/index/prefetch')
  const { startPrefetch } = await import('@/shell/prefetch')
  const { resolveRoute } = await import('@/shell/route')
  const { path, query } = resolveRoute(hash.replace(/^#/, '') || '/pages/index/home')
  // Requests from this index on count as the app's own.
  const before = sent.length
  startPrefetch(path, query)
  // A timer turn lets the pending promise steps finish before the requests are counted.
  await new Promise((r) => setTimeout(r, 0))
  return { sent, early, store, appSent: sent.slice(before) }
}

describe('start-up requests', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}))
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    [
      'the goods list',
      '#/pages/classify/list?type=3&keywords=%5B%22%2541%22%5D',
      ['/api/v4/catalog/goodslist'],
    ],
    ['the goods detail', '#/pages/classify/productDetail?proid=1001', ['/api/v4/goods/show']],
    ['the storefront', '', ['/api/v4/misc/changecity', '/api/v4/visual/view']],
  ])('%s: the page takes the answers instead of asking again', async (_, hash, paths) => {
    const { sent, early, appSent } = await start(hash, { vuex_regionOption: region, vuex_token: 't1' })
    await new Promise((r) => setTimeout(r, 0))
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual(paths)
    // The storefront has two keys at once: the layout's promise is stored immediately, although
    // its request waits for the region reply.
    expect(Object.keys(early)).toHaveLength(paths.length)
    expect(appSent).toEqual([])
    expect(sent[0].headers).toMatchObject({ Token: 't1' })
  })

  // With nothing saved, the script creates the id and writes it to lifeData before the store is
  // built, so the header and the store must agree.
  it('gives a first launch a client id that the store then keeps', async () => {
    const { sent, store } = await start('#/pages/classify/productDetail?proid=7')
    expect(store.vuex_client_hash).toMatch(/^\d+\.\d+$/)
    expect(sent[0].headers['x-client-hash']).toBe(store.vuex_client_hash)
    expect(sent[0].body).toMatchObject({ goods_id: '7', position: '' })
  })

  // Each case stops at a different point: a path outside the three handled pages, a goods id that
  // is only a space, and a region with blank text.
  it.each([
    ['a page without a first request', '#/pages/cart/index'],
    ['a detail without a goods id', '#/pages/classify/productDetail?proid=%20'],
    ['the storefront without a region', ''],
  ])('sends nothing for %s', async (_, hash) => {
    const { sent } = await start(hash, { vuex_regionOption: { regionSplic: '' } })
    expect(sent.filter((s) => !s.url.endsWith('/api/v4/misc/position'))).toEqual([])
  })

  it('asks for no layout when the server refuses the region', async () => {
    localStorage.clear()
    localStorage.setItem('lifeData', JSON.stringify({ vuex_regionOption: region }))
    location.hash = ''
    const urls: string[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        urls.push(url)
        // The refusal arrives with HTTP 200, so only the body tells the script not to request the
        // layout.
        return new Response(
          JSON.stringify({ status: 'failed', errors: { code: 200, message: '地区信息有误' } }),
        )
      }),
    )
    vi.resetModules()
    await import('./early')
    // Gives the reply's promise chain time to run; without the wait, a missing second request
    // would prove nothing.
    await new Promise((r) => setTimeout(r, 0))
    expect(urls.map((u) => new URL(u).pathname)).toEqual(['/api/v4/misc/changecity'])
  })
})
