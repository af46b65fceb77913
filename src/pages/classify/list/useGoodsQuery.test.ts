/*
 * Drives useGoodsQuery by hand: the mocked lifecycle module hands over the page's callbacks, and
 * the mocked http module parks each request in a shared list until a test answers or fails it.
 * That control over timing lets the tests put replies out of order, lose one, or look at the state
 * while one is still pending. The list and the mocks are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Query } from '@/shell/route'

/**
 * Holds the callbacks useGoodsQuery registers last, so a test can fire load, ready or reach-bottom
 * itself.
 */
const hooks: { load?: (q: Query) => void; ready?: () => void; bottom?: () => void } = {}
vi.mock('@/shell/lifecycle', () => ({
  onLoad: (cb: (q: Query) => void) => (hooks.load = cb),
  onReady: (cb: () => void) => (hooks.ready = cb),
  onReachBottom: (cb: () => void) => (hooks.bottom = cb),
}))
const pageScrollTo = vi.fn()
vi.mock('@/shell/navigation', () => ({ pageScrollTo: (a: unknown) => pageScrollTo(a) }))
const takePrefetch = vi.fn()
vi.mock('@/shell/prefetch', () => ({ takePrefetch: (k: string) => takePrefetch(k) }))
vi.mock('../prefetch', () => ({ goodsListKey: (b: unknown) => `goods/list ${JSON.stringify(b)}` }))
const log = vi.fn()
vi.mock('@/utils/log', () => ({ log: (...a: unknown[]) => log(...a) }))

/** Every request, answered when the test says so. */
const sent: {
  path: string
  body: Record<string, unknown>
  answer: (r: unknown) => void
  fail: () => void
}[] = []
/**
 * The promise stays pending until the test calls answer or fail, and entries keep the order in
 * which they were sent.
 */
const send = (path: string, body: Record<string, unknown>) =>
  new Promise((answer, fail) => sent.push({ path, body, answer, fail: () => fail(new Error('lost')) }))
// This factory reads send as soon as it runs, which works because the module under test is
// imported dynamically further down, after send exists.
vi.mock('@/api/http', () => ({
  post: send,
  http: (_method: string, path: string, body: Record<string, unknown>) => send(path, body),
}))

const { useGoodsQuery } = await import('./useGoodsQuery')
const LIST = '/api/v4/catalog/goodslist'
/**
 * Ids count up from `from`, so rows(4, 10) gives 10 to 13 and pages can be told apart.
 */
const rows = (n: number, from = 1) => ({
  status: 'success',
  data: Array.from({ length: n }, (_, i) => ({ goods_id: from + i, add_time: 0, sales_volume: 2 })),
})
/**
 * A zero timer fires after the promise callbacks already queued, so an answered request has been
 * processed by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Leaves out the brand list request, so the indexes count goods pages only.
 */
const lists = () => sent.filter((s) => s.path === LIST)

/**
 * The composable has to run first, since it registers the hooks; load then passes the query before
 * ready fires.
 */
function open(query: Query = { type: '7' }) {
  const q = useGoodsQuery()
  hooks.load!(query)
  hooks.ready!()
  return q
}

beforeEach(() => {
  // Emptied in place because send keeps pushing to this same array.
  sent.length = 0
  // After the reset takePrefetch returns undefined, so the first page goes out as an ordinary
  // request unless a test supplies a prefetched one.
  for (const f of [pageScrollTo, takePrefetch, log]) f.mockReset()
})

describe('goods list query', () => {
  it('takes the first page the navigation asked for; the brand list follows; pages of 10', async () => {
    let answer!: (r: unknown) => void
    takePrefetch.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const q = open()
    expect(takePrefetch.mock.calls[0][0]).toContain('"cat_id":"7"')
    // Page 1 comes from the prefetch, so only the brand list is sent; the first goods request
    // recorded below is therefore page 2.
    expect(sent.map((s) => s.path)).toEqual(['/api/v4/catalog/brandlist'])
    // a short first page is not tested for its length
    answer(rows(3))
    await settle()
    expect(q.goods.value.map((g) => g.newgoods)).toEqual(['2人已购买', '2人已购买', '2人已购买'])
    expect(q.more.value).toBe(true)
    hooks.bottom!()
    lists()[0].answer(rows(4, 10))
    await settle()
    expect(lists().map((s) => s.body.page)).toEqual([2])
    // 3 prefetched rows plus 4 make 7, and 4 is short of a page of 10, so the list ends and the
    // next reach-bottom sends nothing.
    expect([q.goods.value.length, q.more.value]).toEqual([7, false])
    hooks.bottom!()
    expect(lists()).toHaveLength(1)
  })

  it('a lost further page clears the loading line and is asked again', async () => {
    const q = open()
    lists()[0].answer(rows(10))
    await settle()
    hooks.bottom!()
    expect(q.loading.value).toBe(true)
    lists()[1].fail()
    await settle()
    expect([q.loading.value, q.more.value]).toEqual([false, true])
    expect(log).toHaveBeenCalledWith('classify/list', 'goods page failed', 'Error: lost')
    hooks.bottom!()
    // The second 2 shows that a failed page does not advance the page number.
    expect(lists().map((s) => s.body.page)).toEqual([1, 2, 2])
  })

  it('"暂无商品" only once an empty first page has answered; no loading line for a first page', async () => {
    const q = open()
    expect([q.empty.value, q.loading.value]).toEqual([false, false])
    lists()[0].answer(rows(0))
    await settle()
    expect(q.empty.value).toBe(true)
  })

  it('a sort tap drops the late answer of the earlier query and scrolls back to the top', async () => {
    const q = open()
    expect(pageScrollTo).not.toHaveBeenCalled()
    q.sortBy(3)
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0 })
    // The newer query is answered first and the older one after it, so ids from 900 would show up
    // if the late reply were still accepted.
    lists()[1].answer(rows(2, 50))
    await settle()
    lists()[0].answer(rows(10, 900))
    await settle()
    expect(q.goods.value.map((g) => g.goods_id)).toEqual([50, 51])
    expect(lists().map((s) => `${s.body.sort} ${s.body.order}`)).toEqual([
      'sales_volume desc',
      'shop_price asc',
    ])
  })
})
