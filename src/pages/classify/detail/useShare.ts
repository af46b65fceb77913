// Sharing the goods: the poster the server draws for it, and the share sheet.
import { ref, type Ref } from 'vue'
import { api } from '@/api/table'
import type { SharePoster } from '@/components/page-share.vue'
import { log } from '@/utils/log'
import type { GoodsDetail } from '../detailRules'

export interface Share {
  poster: Ref<SharePoster | null>
  /** the sheet; its code is loaded once it is first opened */
  shown: Ref<boolean>
  used: Ref<boolean>
  /** Asks the poster; without one the sheet shares the title alone. */
  load: (g: GoodsDetail) => void
  open: () => void
  close: () => void
}

export function useShare(signedIn: () => boolean): Share {
  const poster = ref<SharePoster | null>(null)
  const shown = ref(false)
  const used = ref(false)

  return {
    poster,
    shown,
    used,
    load(g) {
      api
        .postGoodShare({ goods_id: g.goods_id, price: g.product_price, share_type: 0 })
        .then((r) => {
          const src = (r as { data?: unknown } | null)?.data
          poster.value = { title: g.goods_name ?? '', imgSrc: typeof src === 'string' && src ? src : null }
        })
        .catch((e: unknown) => {
          poster.value = { title: g.goods_name ?? '', imgSrc: null }
          log('classify/productDetail', 'poster failed', String(e))
        })
    },
    open() {
      if (!signedIn()) return
      used.value = true
      shown.value = true
    },
    close: () => void (shown.value = false),
  }
}
