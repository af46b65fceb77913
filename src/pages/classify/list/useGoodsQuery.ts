// The goods list's query: the request body that the sort row and the filter drawer edit, the brands
// the drawer offers, and the goods, ten a page.
import { computed, reactive, ref, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import { http, post } from '@/api/http'
import { paths } from '@/api/table'
import type { ApiReply } from '@/api/types'
import { rowsOf } from '@/components/goodsSummary'
import { tapSort, type SortState } from '@/composables/goodsSort'
import { usePagedGoods } from '@/composables/usePagedGoods'
import { onLoad, onReachBottom, onReady } from '@/shell/lifecycle'
import { pageScrollTo } from '@/shell/navigation'
import { takePrefetch } from '@/shell/prefetch'
import { salesLabel } from '@/utils/goods'
import { log } from '@/utils/log'
import {
  PAGE_SIZE,
  initialParams,
  requestBody,
  resetFilters,
  toggleBrand,
  type GoodsListItem,
  type GoodsListParams,
} from '../listParams'
import { goodsListKey } from '../prefetch'

export interface Brand {
  brand_id: number | string
  brand_name: string
}

export interface GoodsQuery {
  params: GoodsListParams
  sortState: Ref<SortState>
  brands: Ref<Brand[]>
  goods: Ref<GoodsListItem[]>
  /** a further page is on its way */
  loading: ComputedRef<boolean>
  more: ComputedRef<boolean>
  /** "暂无商品": only once the first page has answered with no goods, not while it loads */
  empty: ComputedRef<boolean>
  /** the first page was lost or refused: the page says so and offers to ask again */
  lost: Ref<boolean>
  /** a new query from page 1 with the body as it stands */
  firstPage: () => void
  /** a tap on sort tab 0..3 */
  sortBy: (tab: number) => void
  resetFilters: () => void
  toggleBrand: (id: Brand['brand_id']) => void
}

/** The page's query, for its pieces that edit it (the filter drawer). */
export const goodsQueryKey: InjectionKey<GoodsQuery> = Symbol('goods query')

export function useGoodsQuery(): GoodsQuery {
  const params = reactive<GoodsListParams>(initialParams())
  const sortState = ref<SortState>({ tab: 2, compositeAsc: false, priceAsc: false })
  const brands = ref<Brand[]>([])
  const lost = ref(false)

  const list = usePagedGoods<GoodsListItem>({
    fetch: (page, first) => {
      const body = requestBody(params, page)
      // the navigation may have asked for the first page already
      const prefetched = first ? takePrefetch(goodsListKey(body)) : undefined
      // a lost first page is shown on the page; a lost further page is left to the client's message
      return prefetched ?? http('POST', paths.goodsList, { ...body }, first ? { quiet: true } : {})
    },
    land: (reply, first) => {
      // a refused first page is no answer about the goods: lost, as if it never came
      if (first && (reply as ApiReply | undefined)?.status === 'failed') throw new Error('goods list refused')
      const rows = rowsOf<GoodsListItem>((reply as ApiReply | undefined)?.data)
      // a first page is not tested for its length: a short one ends the list at the next reach-bottom
      return { rows, status: !first && rows.length < PAGE_SIZE ? 'nomore' : 'loadmore' }
    },
    // every row gets its label again with each page
    whole: (rows) => rows.map((r) => ({ ...r, newgoods: salesLabel(r) })),
    // a lost page is asked again at the next reach-bottom
    advance: 'landed',
    lostStatus: 'loadmore',
    failed: (e, current, first) => {
      if (current && first) lost.value = true
      if (current) log('classify/list', first ? 'goods list failed' : 'goods page failed', String(e))
    },
  })
  const loading = computed(() => list.status.value === 'loading' && list.answered.value)
  const more = computed(() => list.status.value !== 'nomore')
  const empty = computed(
    () => list.answered.value && !lost.value && !list.rows.value.length && !loading.value,
  )

  let opened = false
  function firstPage() {
    // a fresh page is at the top already; scrolling it would force a layout in the middle of its mount
    if (opened) pageScrollTo({ scrollTop: 0 })
    opened = true
    lost.value = false
    void list.restart()
  }

  function sortBy(tab: number) {
    const next = tapSort(sortState.value, tab)
    sortState.value = next.state
    params.sort = next.sort
    params.order = next.order
    firstPage()
  }

  async function brandlist() {
    try {
      const reply = await post(paths.brandList)
      const rows = reply?.data
      brands.value = Array.isArray(rows) ? (rows as Brand[]) : []
    } catch (e) {
      log('classify/list', 'brand list failed', String(e))
    }
  }

  onLoad((query) => {
    Object.assign(params, initialParams(query))
  })
  onReady(() => {
    firstPage()
    void brandlist()
  })
  onReachBottom(list.more)

  return {
    params,
    sortState,
    brands,
    goods: list.rows,
    loading,
    more,
    empty,
    lost,
    firstPage,
    sortBy,
    resetFilters: () => resetFilters(params),
    toggleBrand: (id) => toggleBrand(params, id),
  }
}
