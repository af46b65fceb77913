/*
 * Drives the paged list with requests that stay open until the test answers or fails them, so that
 * answers can arrive late, out of order or not at all. `setup` records every request in `asked`,
 * in the order sent, and the tests settle them by index. What is checked is the rows, the status
 * line, the page numbers asked for and which failures are reported. Here a page of two rows counts
 * as full and any other length ends the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedGoods, type Landing, type PagedGoodsOptions } from './usePagedGoods'

type Reply = { ok: boolean; rows: readonly number[] }

/** A list whose requests answer only when the test says so. */
function setup(over: Partial<PagedGoodsOptions<number>> = {}) {
  const asked: { page: number; first: boolean; answer: (r: Reply) => void; fail: (e: unknown) => void }[] = []
  const failed = vi.fn()
  const list = usePagedGoods<number>({
    fetch: (page, first) =>
      new Promise((answer, fail) => asked.push({ page, first, answer, fail: (e) => fail(e) })),
    land: (reply): Landing<number> => {
      const r = reply as Reply
      return r.ok ? { rows: [...r.rows], status: r.rows.length === 2 ? 'loadmore' : 'nomore' } : undefined
    },
    advance: 'asked',
    failed,
    ...over,
  })
  // A zero timeout runs after the pending promise callbacks, so the list has dealt with the answer
  // by the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { list, asked, failed, settle, pages: () => asked.map((a) => a.page) }
}

describe('paged goods', () => {
  it('appends page after page; a short page ends the list and reaching the bottom asks nothing', async () => {
    const { list, asked, settle, pages } = setup()
    void list.restart()
    expect(list.status.value).toBe('loading')
    asked[0].answer({ ok: true, rows: [1, 2] })
    await settle()
    list.more()
    asked[1].answer({ ok: true, rows: [3] })
    await settle()
    expect(list.rows.value).toEqual([1, 2, 3])
    expect(list.status.value).toBe('nomore')
    list.more()
    expect(pages()).toEqual([1, 2])
    expect(asked.map((a) => a.first)).toEqual([true, false])
  })

  it('asks one page at a time', async () => {
    const { list, asked, settle, pages } = setup()
    void list.restart()
    list.more()
    expect(pages()).toEqual([1])
    asked[0].answer({ ok: true, rows: [1, 2] })
    await settle()
    list.more()
    // The first call sets the in-flight flag synchronously, before its request is awaited, so the
    // second call in the same tick already finds it and returns.
    list.more()
    expect(pages()).toEqual([1, 2])
  })

  it('a new query drops the late answer and the late failure of the earlier one', async () => {
    const { list, asked, failed, settle } = setup()
    void list.restart()
    asked[0].answer({ ok: true, rows: [1, 2] })
    await settle()
    list.more()
    // Page 2 of the first query, `asked[1]`, is still open here, so the new query's page 1 becomes
    // `asked[2]`. It is answered first, and the old page's rows 3 and 4 must not be appended after
    // it.
    void list.restart()
    asked[2].answer({ ok: true, rows: [7] })
    await settle()
    asked[1].answer({ ok: true, rows: [3, 4] })
    await settle()
    expect(list.rows.value).toEqual([7])
    expect(list.status.value).toBe('nomore')

    void list.restart()
    asked[3].fail(new Error('lost'))
    // Restarting in the same tick as the failure moves the generation on before the rejection is
    // handled. The failure is therefore reported with `current` false, and it neither ends the
    // loading status nor marks the new query as answered.
    void list.restart()
    await settle()
    expect(failed).toHaveBeenCalledWith(expect.any(Error), false, true)
    expect(list.status.value).toBe('loading')
    expect(list.answered.value).toBe(false)
  })

  // reach-bottom after page 1 landed and page 2 went wrong
  it.each([
    ['refused, moving on as asked', 'asked', undefined, { ok: false, rows: [] }, 'loading', [1, 2, 3]],
    ['lost, moving on as asked', 'asked', undefined, 'lost', 'loading', [1, 2, 3]],
    ['lost with a status to fall back to', 'asked', 'loadmore', 'lost', 'loadmore', [1, 2, 3]],
    ['lost, moving on once landed', 'landed', 'loadmore', 'lost', 'loadmore', [1, 2, 2]],
  ] as const)('a page %s', async (_, advance, lostStatus, second, status, sent) => {
    const { list, asked, failed, settle, pages } = setup({ advance, lostStatus })
    void list.restart()
    asked[0].answer({ ok: true, rows: [1, 2] })
    await settle()
    list.more()
    if (second === 'lost') asked[1].fail(new Error('lost'))
    else asked[1].answer(second)
    await settle()
    expect(list.status.value).toBe(status)
    expect(list.rows.value).toEqual([1, 2])
    expect(failed).toHaveBeenCalledTimes(second === 'lost' ? 1 : 0)
    // Even where the status still reads "loading", the in-flight flag has been released, so this
    // call does send a request. With `asked` the page number moved on when page 2 was requested,
    // giving 1, 2, 3; with `landed` it did not, so page 2 is asked for again.
    list.more()
    expect(pages()).toEqual(sent)
  })

  it('answered: once the first page has answered or failed, not while it loads', async () => {
    const { list, asked, settle } = setup()
    void list.restart()
    expect(list.answered.value).toBe(false)
    asked[0].fail(new Error('lost'))
    await settle()
    expect(list.answered.value).toBe(true)
    void list.restart()
    expect(list.answered.value).toBe(false)
  })

  it('whole: the whole list passes through it after each landing', async () => {
    // The second landing passes 1, 2 and 23 through `whole`, not just the new row: rows already
    // reduced go through again, so the function has to leave its own results unchanged.
    const { list, asked, settle } = setup({ whole: (rows) => rows.map((r) => r % 10) })
    void list.restart()
    asked[0].answer({ ok: true, rows: [11, 12] })
    await settle()
    list.more()
    asked[1].answer({ ok: true, rows: [23] })
    await settle()
    expect(list.rows.value).toEqual([1, 2, 3])
  })
})
