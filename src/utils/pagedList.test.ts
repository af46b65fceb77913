/*
 * Drives the paged list through scripted page answers and checks its rows and status after each
 * step.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList } from './pagedList'

/**
 * A promise settled by hand; the executor runs synchronously, so resolve is assigned before the
 * return.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('usePagedList', () => {
  it('pages until a short page, and a failure leaves a retryable state', async () => {
    const answers: (number[] | undefined | Error)[] = [[1, 2], undefined, [3], new Error('drop')]
    const asked: number[] = []
    const list = usePagedList(
      't',
      async (page) => {
        asked.push(page)
        const a = answers.shift()
        if (a instanceof Error) throw a
        return a
      },
      2,
    )
    await list.more()
    expect([list.rows.value, list.status.value]).toEqual([[1, 2], 'loadmore'])
    await list.more()
    expect(list.status.value).toBe('error')
    await list.more()
    expect([list.rows.value, list.status.value]).toEqual([[1, 2, 3], 'nomore'])
    await list.more()
    // The refused page 2 is asked for again because the page number advances only on success. The
    // fourth more() asks nothing, since the status is already "nomore".
    expect(asked).toEqual([1, 2, 2])
    answers.push(new Error('drop'))
    await list.reload()
    expect([list.rows.value, list.status.value]).toEqual([[], 'error'])
  })

  // reload() raises the generation while the first load is pending, so its late answer changes
  // neither rows nor status.
  it('drops the answer of a load sent before a restart', async () => {
    const first = deferred<string[]>()
    const pages = [first.promise, Promise.resolve(['fresh'])]
    const list = usePagedList('t', () => pages.shift()!, 10)
    const stale = list.more()
    await list.reload()
    first.resolve(['stale'])
    await stale
    expect(list.rows.value).toEqual(['fresh'])
    expect(list.status.value).toBe('nomore')
  })
})
