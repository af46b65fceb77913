// The paged loading of the goods lists: one query at a time, one page at a time, rows appended
// page by page. A new query (a sort tap, a confirmed filter) starts from page 1 and drops every
// answer that still belongs to an earlier one. The pages differ only in what they send, how an
// answer lands and what a lost page does, which they pass in.
import { ref, type Ref } from 'vue'

export type ListStatus = 'loadmore' | 'loading' | 'nomore'

/** The load-more line under the list. */
export const STATUS_TEXT: Record<ListStatus, string> = {
  loadmore: '上拉加载更多',
  loading: '正在加载...',
  nomore: '没有更多了',
}

/** What an answer does: rows to append and the status after; undefined leaves both as they are. */
export type Landing<Row> = { rows?: Row[]; status: ListStatus } | undefined

export interface PagedGoodsOptions<Row> {
  /** asks for one page; `first` is the first page of a query */
  fetch: (page: number, first: boolean) => Promise<unknown>
  land: (reply: unknown, first: boolean) => Landing<Row>
  /**
   * When the page number moves on: `asked`, as a page is asked for, so that a failed page is not
   * asked again; `landed`, once it has landed, so that the next reach-bottom asks the same page.
   */
  advance: 'asked' | 'landed'
  /** a lost page (the request failed): the status it leaves; the status stays as it is without */
  lostStatus?: ListStatus
  /** every failure, also of a query overtaken since (`current` false) */
  failed?: (error: unknown, current: boolean, first: boolean) => void
  /** the whole list after each landing (a label that every row gets again) */
  whole?: (rows: Row[]) => Row[]
}

export interface PagedGoods<Row> {
  rows: Ref<Row[]>
  /** "loading" from the moment a page is asked for until it lands */
  status: Ref<ListStatus>
  /** the first page of the current query has answered or failed */
  answered: Ref<boolean>
  /** a new query: the list emptied, page 1 asked for */
  restart: () => Promise<void>
  /** reaching the bottom: the next page, unless the list has ended or a page is on its way */
  more: () => void
}

export function usePagedGoods<Row>(options: PagedGoodsOptions<Row>): PagedGoods<Row> {
  const rows = ref<Row[]>([]) as Ref<Row[]>
  const status = ref<ListStatus>('loadmore')
  const answered = ref(false)
  let generation = 0
  let inFlight = false
  let nextPage = 1

  async function load(page: number, first: boolean) {
    const gen = generation
    status.value = 'loading'
    inFlight = true
    if (options.advance === 'asked') nextPage = page + 1
    try {
      const reply = await options.fetch(page, first)
      if (gen !== generation) return
      const landed = options.land(reply, first)
      if (!landed) return
      if (landed.rows) {
        const all = [...rows.value, ...landed.rows]
        rows.value = options.whole ? options.whole(all) : all
      }
      status.value = landed.status
      if (options.advance === 'landed') nextPage = page + 1
    } catch (e) {
      const current = gen === generation
      if (current && options.lostStatus) status.value = options.lostStatus
      options.failed?.(e, current, first)
    } finally {
      if (gen === generation) {
        inFlight = false
        if (first) answered.value = true
      }
    }
  }

  function restart() {
    generation += 1
    rows.value = []
    answered.value = false
    nextPage = 1
    return load(1, true)
  }

  function more() {
    if (status.value === 'nomore' || inFlight) return
    void load(nextPage, false)
  }

  return { rows, status, answered, restart, more }
}
