/*
 * Checks where the goods record comes from, what a failed load shows, and in which task the
 * content is built. The fake Image and the arrived callback both write to seen, so that array
 * gives the order of decoding and building. The number of pages on the navigation stack decides
 * whether load waits for a timer, and fake timers make that wait visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsDetail } from '../detailRules'
import { useGoodsLoad } from './useGoodsLoad'

const postGoodShow = vi.fn()
vi.mock('@/api/table', () => ({ api: { postGoodShow: (b: unknown) => postGoodShow(b) } }))
const takePrefetch = vi.fn()
vi.mock('@/shell/prefetch', () => ({ takePrefetch: (k: string) => takePrefetch(k) }))
const pages = vi.fn()
vi.mock('@/shell/navigation', () => ({ getCurrentPages: () => pages() }))
vi.mock('../prefetch', () => ({
  goodsShowBody: (proid: string) => ({ goods_id: proid }),
  goodsShowKey: (b: { goods_id: string }) => `goods/show ${b.goods_id}`,
}))
vi.mock('@/utils/log', () => ({ log: () => {} }))

/** What the page does with the pictures and the goods, in order. */
const seen: string[] = []
/**
 * load sets src and then chains catch on decode(), so the fake needs a setter that records and a
 * decode that returns a promise.
 */
class Picture {
  set src(v: string) {
    seen.push(`decode ${v}`)
  }
  decode = () => Promise.resolve()
}

beforeEach(() => {
  // Emptied in place, because the fake picture and the callback write to this same array.
  seen.length = 0
  vi.stubGlobal('Image', Picture)
  for (const f of [postGoodShow, takePrefetch, pages]) f.mockReset()
  // Set after the loop, since mockReset clears return values. Two pages make load skip its timer,
  // so tests that don't care about timing can simply await it.
  pages.mockReturnValue([{}, {}])
})
afterEach(() => vi.unstubAllGlobals())

const load = (proid = '7') => {
  const g = useGoodsLoad((goods) => `${goods.goods_name}.png`)
  const arrived = (goods: GoodsDetail) => void seen.push(`arrived ${goods.goods_name}`)
  return { g, done: g.load(proid, arrived) }
}

describe('the goods', () => {
  it("are taken from the navigation's early request when it made one", async () => {
    takePrefetch.mockReturnValue(Promise.resolve({ data: { goods_name: 'a' } }))
    await load().done
    expect(takePrefetch).toHaveBeenCalledWith('goods/show 7')
    expect(postGoodShow).not.toHaveBeenCalled()
    expect(seen).toEqual(['decode a.png', 'arrived a'])
  })

  // After the reset takePrefetch returns undefined, so the ?? in load falls through to
  // postGoodShow.
  it('are asked when it did not', async () => {
    postGoodShow.mockResolvedValue({ data: { goods_name: 'b' } })
    await load().done
    expect(postGoodShow).toHaveBeenCalledWith({ goods_id: '7' })
    expect(seen).toEqual(['decode b.png', 'arrived b'])
  })

  // The string 'x' is truthy and gets past the null check; the typeof test is what turns it away.
  // In all three rows load returns before a picture is made, so seen stays empty.
  it.each([
    ['a lost request', () => Promise.reject(new Error('offline')), '网络不给力，商品信息加载失败'],
    ['no record', () => Promise.resolve({ data: null }), '商品不存在或已下架'],
    ['a record that is not one', () => Promise.resolve({ data: 'x' }), '商品不存在或已下架'],
  ])('%s: the message instead of the skeleton, and nothing built', async (_, reply, message) => {
    // The rows hold functions, so the rejected promise is created when load asks for it and is
    // handled there, not left unhandled while the table is built.
    postGoodShow.mockImplementation(reply)
    const { g, done } = load()
    await done
    expect([g.loadFailed.value, g.sloading.value, seen]).toEqual([message, false, []])
  })
})

describe('when the content is built', () => {
  it('opened from another page: in the task the answer lands in', async () => {
    postGoodShow.mockResolvedValue({ data: { goods_name: 'c' } })
    // Nothing advances the faked setTimeout, so if load waited for a timer here, the await below
    // would hang and the test would time out.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await load().done
      expect(seen).toEqual(['decode c.png', 'arrived c'])
    } finally {
      vi.useRealTimers()
    }
  })

  it("as the app's first page: in a task of its own, after the picture has been asked to decode", async () => {
    pages.mockReturnValue([{}])
    postGoodShow.mockResolvedValue({ data: { goods_name: 'd' } })
    // Only setTimeout is faked; promise callbacks still run. load can therefore reach its zero
    // timer and stop there until runAllTimers.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const { done } = load()
      // the answer's promise settles; the content waits for the timer's task
      for (let i = 0; i < 5; i++) await Promise.resolve()
      expect(seen).toEqual(['decode d.png'])
      expect(vi.getTimerCount()).toBe(1)
      vi.runAllTimers()
      await done
      expect(seen).toEqual(['decode d.png', 'arrived d'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('the skeleton leaves shortly after, unless the page is gone by then', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const left = useGoodsLoad(() => '')
      const stays = useGoodsLoad(() => '')
      // Each useGoodsLoad call keeps its own timer, so left.stop() cancels one and leaves the
      // other to fire at 10 ms.
      left.hideSkeleton()
      stays.hideSkeleton()
      left.stop()
      vi.advanceTimersByTime(10)
      expect([left.sloading.value, stays.sloading.value]).toEqual([true, false])
    } finally {
      vi.useRealTimers()
    }
  })
})
