// Page lifecycle hooks as composables. They register on the page's context, provided by its host.
import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import type { Query } from './route'
import type { PageContext, PageEntry } from './navigation'

export const pageKey: InjectionKey<PageEntry> = Symbol('page')

function context(): PageContext {
  const entry = inject(pageKey, undefined)
  if (!entry) throw new Error('page lifecycle hooks need a page host')
  return entry.ctx
}

/** The page entry this component belongs to, if any. */
export function usePageEntry(): PageEntry | undefined {
  return getCurrentInstance() ? inject(pageKey, undefined) : undefined
}

export const onLoad = (cb: (query: Query) => void) => void context().load.push(cb)
export const onShow = (cb: () => void) => void context().show.push(cb)
export const onReady = (cb: () => void) => void context().ready.push(cb)
export const onHide = (cb: () => void) => void context().hide.push(cb)
export const onUnload = (cb: () => void) => void context().unload.push(cb)
export const onPageScroll = (cb: (e: { scrollTop: number }) => void) => void context().pageScroll.push(cb)
export const onReachBottom = (cb: () => void) => void context().reachBottom.push(cb)
export function onPullDownRefresh(cb: () => void) {
  const ctx = context()
  ctx.pullDownRefresh.push(cb)
  ctx.hasPullDown.value = true
}
/** Return true to consume the back key. */
export const onBackPress = (cb: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  void context().backPress.push(cb)

/** Makes methods callable by other pages through getCurrentPages(). */
export function exposePage(methods: Record<string, unknown>) {
  const entry = inject(pageKey, undefined)
  if (entry) entry.vm = { ...(entry.vm ?? {}), ...methods }
}

/** Sets this page's window title. */
export function usePageTitle() {
  const entry = inject(pageKey, undefined)
  return (title: string) => {
    if (entry) entry.title = title
  }
}
