// The goods record: the navigation's early request when it made one, else asked now; a message
// instead of the skeleton when it cannot be had.
import { ref, type Ref } from 'vue'
import { api } from '@/api/table'
import { getCurrentPages } from '@/shell/navigation'
import { takePrefetch } from '@/shell/prefetch'
import { log } from '@/utils/log'
import type { GoodsDetail } from '../detailRules'
import { goodsShowBody, goodsShowKey } from '../prefetch'

export interface GoodsLoad {
  /** the skeleton shows */
  sloading: Ref<boolean>
  /** the goods could not be had: a message and a way back instead of the skeleton */
  loadFailed: Ref<string>
  /** Asks the goods; `arrived` builds the page from them. */
  load: (proid: string, arrived: (g: GoodsDetail) => void) => Promise<void>
  /** The skeleton leaves with the render that builds the content. */
  hideSkeleton: () => void
  stop: () => void
}

/** `firstPicture` names the picture the content opens with. */
export function useGoodsLoad(firstPicture: (g: GoodsDetail) => string): GoodsLoad {
  const sloading = ref(true)
  const loadFailed = ref('')
  let sloadingTimer: ReturnType<typeof setTimeout> | undefined

  async function load(proid: string, arrived: (g: GoodsDetail) => void) {
    const body = goodsShowBody(proid)
    let reply: unknown
    try {
      // the navigation may have asked already
      reply = await (takePrefetch(goodsShowKey(body)) ?? api.postGoodShow(body, { quiet: true }))
    } catch (e) {
      log('classify/productDetail', 'goods request failed', String(e))
      loadFailed.value = '网络不给力，商品信息加载失败'
      sloading.value = false
      return
    }
    const data = (reply as { data?: unknown } | null)?.data
    if (!data || typeof data !== 'object') {
      loadFailed.value = '商品不存在或已下架'
      sloading.value = false
      return
    }
    // the first picture is decoded while the skeleton still shows, so that it is ready for the
    // content's first frame
    const picture = new Image()
    picture.src = firstPicture(data as GoodsDetail)
    picture.decode().catch(() => undefined)
    // Opened from another page, the content is built at once, in the task that mounts the page when
    // the answer was already there. As the app's first page that task also carries the app's start,
    // so the content gets a task of its own.
    if (getCurrentPages().length <= 1) await new Promise((resolve) => setTimeout(resolve, 0))
    arrived(data as GoodsDetail)
  }

  return {
    sloading,
    loadFailed,
    load,
    hideSkeleton() {
      sloadingTimer = setTimeout(() => (sloading.value = false), 10)
    },
    stop: () => clearTimeout(sloadingTimer),
  }
}
