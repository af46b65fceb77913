// The header's anchors: 主图 and 详情 scroll the page, 评论 opens the comments; the one in view is
// marked as the page scrolls.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { navigateTo, pageScrollTo } from '@/shell/navigation'

export interface Anchor {
  name: string
  top: number
  url?: string
}

export interface Anchors {
  anchors: Ref<Anchor[]>
  marked: Ref<number>
  /** The anchor the query asks for (or null), reached once the page is ready. */
  ask: (anchor: number | null) => void
  /** The anchors, once the page is ready. */
  build: () => void
  /** Where the details start, once the content is on screen. */
  measure: () => void
  /** The details have been laid out: an anchor asked for in the query can be reached only now. */
  detailsLaidOut: () => void
  to: (i: number, anchor?: Anchor) => void
  mark: (scrollTop: number) => void
}

export function useAnchors(goodsId: () => number | string, details: () => Element | undefined): Anchors {
  const anchors = ref<Anchor[]>([])
  const marked = ref(0)
  let queryAnchor: number | null = null

  function measure() {
    const el = details()
    if (!el || anchors.value.length < 2) return
    const width = platform.systemInfo().windowWidth
    const bar = platform.systemInfo().statusBarHeight
    anchors.value[1].top = el.getBoundingClientRect().bottom - (100 * width) / 750 - bar
  }

  function to(i: number, anchor?: Anchor) {
    marked.value = i
    if (anchor?.url) {
      navigateTo(`${anchor.url}?proid=${encodeURIComponent(String(goodsId()))}`).catch(() => undefined)
      return
    }
    pageScrollTo({ scrollTop: Math.max(0, anchors.value[i]?.top ?? 0) })
  }

  return {
    anchors,
    marked,
    ask: (anchor) => void (queryAnchor = anchor),
    build() {
      anchors.value = [
        { name: '主图', top: 0 },
        { name: '详情', top: 0 },
        { name: '评论', top: 0, url: '/pages/classify/comment' },
      ]
      measure()
      if (queryAnchor !== null) to(queryAnchor)
    },
    measure,
    detailsLaidOut() {
      measure()
      if (queryAnchor === 1) to(1)
    },
    to,
    mark(scrollTop) {
      const detailsTop = anchors.value[1]?.top ?? 0
      marked.value = scrollTop >= detailsTop ? 1 : 0
    },
  }
}
