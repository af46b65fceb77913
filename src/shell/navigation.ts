// The page stack. Pushed pages stay mounted (hidden) under the top page; tab pages are created on
// their first switch and live as long as the app. Every change is mirrored in the address bar.
import { markRaw, reactive, ref, shallowReactive } from 'vue'
import { entryPage, findRoute, tabBar, type PageConfig } from '@/pages'
import { loadPackage } from './pageFiles'
import { preloadRules } from '@/packages'
import { platform } from '@/platform'
import { resolveRoute, routeText, type Query } from './route'
import { startPrefetch } from './prefetch'
// pages whose first request starts with the navigation

export const MAX_DEPTH = 10

/**
 * R is void for most hooks; back-key hooks return a boolean to say whether they consumed the key.
 */
type Hook<A extends unknown[] = [], R = void> = (...args: A) => R

/**
 * Holds what one page registered during its setup: a list of callbacks per lifecycle event, plus
 * the state its host and the shell share. The shell decides when each list runs.
 */
export class PageContext {
  load: Hook<[Query]>[] = []
  show: Hook[] = []
  ready: Hook[] = []
  hide: Hook[] = []
  unload: Hook[] = []
  pageScroll: Hook<[{ scrollTop: number }]>[] = []
  reachBottom: Hook[] = []
  pullDownRefresh: Hook[] = []
  backPress: Hook<[{ from: 'backbutton' | 'navigateBack' }], boolean | void>[] = []
  /** set once the page has mounted and had its load hooks */
  loaded = false
  hasPullDown = ref(false)
  refreshing = ref(false)
  scrollTo?: (top: number) => void

  run<A extends unknown[]>(hooks: Hook<A, unknown>[], ...args: A) {
    // Iterating over a copy lets a hook register another without changing this run. Each call is
    // caught on its own, so one throwing hook is logged and the rest still run, as does the
    // navigation that triggered them.
    for (const h of hooks.slice()) {
      try {
        h(...args)
      } catch (e) {
        console.error(e)
      }
    }
  }
}

export interface PageEntry {
  key: number
  path: string
  query: Query
  config: PageConfig
  title: string
  ctx: PageContext
  /** the page's exposed methods, once mounted */
  vm: Record<string, unknown> | undefined
  /** the page's first request, when the navigation started it */
  firstAnswer: Promise<unknown> | undefined
}

/**
 * Keys grow and are not reused, so two entries for the same path, such as two product pages, stay
 * distinct.
 */
let nextKey = 1

/**
 * The prefetch starts here, before the page is mounted, so its answer can be on the way while the
 * component loads. The entry is shallowReactive so that assigning title or vm is noticed; ctx
 * stays raw and its refs are read through .value.
 */
function createEntry(path: string, query: Query, config: PageConfig): PageEntry {
  const firstAnswer = startPrefetch(path, query)
  return shallowReactive({
    key: nextKey++,
    path,
    query,
    config: markRaw(config),
    title: config.title,
    ctx: markRaw(new PageContext()),
    vm: undefined,
    firstAnswer,
  })
}

/**
 * The state the shell renders from. The last element of stack is the visible page. A tab page
 * lives in tabs whether or not it is in the stack, and an empty badge text means no badge.
 */
export const shell = {
  stack: shallowReactive<PageEntry[]>([]),
  /** tab pages by path, created on first switch */
  tabs: shallowReactive<Record<string, PageEntry>>({}),
  badges: reactive(tabBar.list.map(() => '')),
  appVisible: true,
}

const isTabPath = (path: string) => tabBar.list.some((t) => t.pagePath === path)

export function topEntry(): PageEntry | undefined {
  return shell.stack[shell.stack.length - 1]
}

export class NavigationError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

function fail(what: string, why: string): Promise<never> {
  return Promise.reject(new NavigationError(`${what}:fail ${why}`))
}

/**
 * Relative addresses are resolved against the top page, so the result depends on the stack at the
 * time of the call. An unknown route gives undefined, which callers turn into a rejection before
 * changing anything.
 */
function lookup(url: string): { path: string; query: Query; config: PageConfig } | undefined {
  const { path, query } = resolveRoute(url, topEntry()?.path ?? '')
  const config = findRoute(path)
  return config ? { path, query, config } : undefined
}

function showEntry(entry: PageEntry | undefined) {
  // A page that has not mounted yet is skipped, since pageMounted runs its show hooks later.
  // Nothing is shown while the app is hidden either; appShown does it on return.
  if (entry?.ctx.loaded && shell.appVisible) entry.ctx.run(entry.ctx.show)
}

function hideEntry(entry: PageEntry | undefined) {
  if (entry?.ctx.loaded) entry.ctx.run(entry.ctx.hide)
}

/**
 * Clearing loaded makes a second call harmless: the unload hooks run once for a mounted page, and
 * a page that never mounted gets none.
 */
function unloadEntry(entry: PageEntry) {
  if (entry.ctx.loaded) entry.ctx.run(entry.ctx.unload)
  entry.ctx.loaded = false
}

/**
 * The promise executor runs at once and replaces this placeholder with the real resolve function.
 */
let firstPageUp: () => void = () => {}
/** Settles once the first page has replaced the splash. */
export const firstPageShown = new Promise<void>((resolve) => (firstPageUp = resolve))

/** Called by the page host once the page component has mounted. */
export function pageMounted(entry: PageEntry) {
  const ctx = entry.ctx
  if (ctx.loaded) return
  // Must be set before the hooks run: showEntry below tests it, and a load hook that navigates
  // away relies on it for this page's hide or unload.
  ctx.loaded = true
  const splash = document.getElementById('splash')
  if (splash) {
    splash.remove()
    performance.mark('first-page')
    firstPageUp()
  }
  // The hooks get a copy, so a page that changes its query object does not alter the entry that
  // the address is written from.
  ctx.run(ctx.load, { ...entry.query })
  // The page may already be covered by another one, opened while it was loading or by its own load
  // hook. It is then shown when it becomes the top page again.
  if (topEntry() === entry) showEntry(entry)
  ctx.run(ctx.ready)
}

function preload(path: string) {
  const rule = preloadRules[path]
  if (!rule) return
  // A "default" rule skips mobile connections. Other answers, including "unknown", let the preload
  // go ahead.
  if (rule.network === 'default' && /^(2g|3g|4g|5g|cellular)$/.test(platform.networkType())) return
  // Loading ahead is optional, so a failure is swallowed and does not disturb the navigation.
  for (const pkg of rule.packages) void loadPackage(pkg).catch(() => undefined)
}

/**
 * Returns the one entry a tab path has, creating it on first use. Its query is always empty, so a
 * query in the address of a tab is dropped.
 */
function tabEntryFor(path: string, config: PageConfig): PageEntry {
  let entry = shell.tabs[path]
  if (!entry) {
    entry = createEntry(path, {}, config)
    shell.tabs[path] = entry
  }
  return entry
}

export interface NavOptions {
  url: string
}

type UrlArg = string | NavOptions
const urlOf = (u: UrlArg) => (typeof u === 'string' ? u : u.url)

/**
 * All checks come before the first change, so a rejected call leaves stack and address alone. The
 * page is hidden before the push, while topEntry still names it, and history is told after the
 * push because it derives the depth from the stack.
 */
export function navigateTo(arg: UrlArg): Promise<void> {
  const target = lookup(urlOf(arg))
  if (!target) return fail('navigateTo', `page "${urlOf(arg)}" is not found`)
  if (isTabPath(target.path)) return fail('navigateTo', 'can not navigateTo a tabbar page')
  if (shell.stack.length >= MAX_DEPTH) return fail('navigateTo', 'page limit exceeded')
  hideEntry(topEntry())
  const entry = createEntry(target.path, target.query, target.config)
  shell.stack.push(entry)
  history.push(entry)
  preload(target.path)
  return Promise.resolve()
}

export function redirectTo(arg: UrlArg): Promise<void> {
  const target = lookup(urlOf(arg))
  if (!target) return fail('redirectTo', `page "${urlOf(arg)}" is not found`)
  if (isTabPath(target.path)) return fail('redirectTo', 'can not redirectTo a tabbar page')
  const old = topEntry()
  const entry = createEntry(target.path, target.query, target.config)
  if (old) {
    // A tab page stays alive in shell.tabs, so it is only hidden; a pushed page is gone for good
    // and is unloaded.
    if (isTabPath(old.path)) hideEntry(old)
    else unloadEntry(old)
    shell.stack.splice(shell.stack.length - 1, 1, entry)
  } else {
    shell.stack.push(entry)
  }
  history.replace(entry)
  preload(target.path)
  return Promise.resolve()
}

export function switchTab(arg: UrlArg): Promise<void> {
  const target = lookup(urlOf(arg))
  if (!target) return fail('switchTab', `page "${urlOf(arg)}" is not found`)
  if (!isTabPath(target.path)) return fail('switchTab', 'can not switch to a page that is not a tab')
  const entry = tabEntryFor(target.path, target.config)
  const old = topEntry()
  // The tab is already showing with nothing above it, so no hooks run and the address stays.
  if (old === entry && shell.stack.length === 1) return Promise.resolve()
  // With home, list and productDetail in the stack, closing holds list and productDetail; reversed
  // below, productDetail is unloaded first.
  const closing = shell.stack.filter((e) => !isTabPath(e.path))
  if (old && old !== entry && isTabPath(old.path)) hideEntry(old)
  for (const e of closing.reverse()) unloadEntry(e)
  const depth = shell.stack.length
  shell.stack.splice(0, shell.stack.length, entry)
  history.reset(entry, depth - 1)
  // A tab seen for the first time has not mounted, so this does nothing for it and pageMounted
  // shows it. A tab used before is shown here.
  showEntry(entry)
  return Promise.resolve()
}

export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  // Zero, negative and missing deltas count as 1, and 2.7 counts as 2. The cut below keeps the
  // bottom page: a delta of 5 on a stack of three closes two.
  const delta = Math.max(1, Math.floor(options.delta ?? 1))
  if (shell.stack.length <= 1) return fail('navigateBack', 'cannot navigate back at first page')
  const n = Math.min(delta, shell.stack.length - 1)
  const popped = shell.stack.splice(shell.stack.length - n, n)
  for (const e of popped.reverse()) unloadEntry(e)
  history.back(n, topEntry()!)
  showEntry(topEntry())
  return Promise.resolve()
}

export function reLaunch(arg: UrlArg): Promise<void> {
  const target = lookup(urlOf(arg))
  if (!target) return fail('reLaunch', `page "${urlOf(arg)}" is not found`)
  const depth = shell.stack.length
  // Everything in the stack is unloaded from the top down. A tab page that was in it is met again
  // in the loop over shell.tabs, where its hooks do not run twice because loaded is already false.
  for (const e of shell.stack.slice().reverse()) unloadEntry(e)
  for (const [path, e] of Object.entries(shell.tabs)) {
    if (path !== target.path) {
      unloadEntry(e)
      delete shell.tabs[path]
    }
  }
  const entry = isTabPath(target.path)
    ? tabEntryFor(target.path, target.config)
    : createEntry(target.path, target.query, target.config)
  shell.stack.splice(0, shell.stack.length, entry)
  history.reset(entry, depth - 1)
  showEntry(entry)
  return Promise.resolve()
}

/** The back key: the top page may consume it, otherwise it closes the top page. */
export function pressBack(from: 'backbutton' | 'navigateBack' = 'backbutton'): boolean {
  // True means the key was handled, by the page or by closing it. False means the bottom page is
  // showing and did not consume it, so the caller decides what follows.
  if (backConsumed(from)) return true
  if (shell.stack.length > 1) {
    void navigateBack()
    return true
  }
  return false
}

function backConsumed(from: 'backbutton' | 'navigateBack'): boolean {
  const top = topEntry()
  // Only an exact true consumes the key. The first hook to return it ends the search, so hooks
  // registered later are not asked.
  return !!top && top.ctx.backPress.some((h) => h({ from }) === true)
}

export interface CurrentPage {
  route: string
  options: Query
  $vm: Record<string, unknown> | undefined
}

/** The stack from the bottom page to the top, with each page's exposed methods. */
export function getCurrentPages(): CurrentPage[] {
  return shell.stack.map((e) => ({ route: e.path, options: { ...e.query }, $vm: e.vm }))
}

export function setNavigationBarTitle({ title }: { title: string }) {
  const top = topEntry()
  if (top) top.title = title
}

export function setTabBarBadge({ index, text }: { index: number; text: string }) {
  // An index outside the tab bar is ignored.
  if (index >= 0 && index < shell.badges.length) shell.badges[index] = text
}

export function removeTabBarBadge({ index }: { index: number }) {
  setTabBarBadge({ index, text: '' })
}

export function pageScrollTo({ scrollTop }: { scrollTop: number }) {
  topEntry()?.ctx.scrollTo?.(scrollTop)
}

export function stopPullDownRefresh() {
  const top = topEntry()
  if (top) top.ctx.refreshing.value = false
}

// --- app lifecycle -------------------------------------------------------

const appShowHooks: Hook[] = []
const appHideHooks: Hook[] = []

export function onAppShow(cb: Hook) {
  appShowHooks.push(cb)
}
export function onAppHide(cb: Hook) {
  appHideHooks.push(cb)
}

export function appShown() {
  // Set before showEntry, which shows nothing while the flag is false. App hooks run ahead of the
  // page's own show hooks.
  shell.appVisible = true
  for (const h of appShowHooks) h()
  showEntry(topEntry())
}

export function appHidden() {
  shell.appVisible = false
  for (const h of appHideHooks) h()
  hideEntry(topEntry())
}

// --- address bar ----------------------------------------------------------

// History entries carry the stack depth. Our own steps back are queued so that a push made
// right after a back lands on the right entry; a pop we did not start is the back key.
interface HistoryState {
  veltradaDepth: number
}

/**
 * Keeps the browser's history in step with the stack. Going back is asynchronous in a browser, so
 * writes pass through a queue that runs one operation at a time. This constant shadows the global
 * of the same name in this module, hence the explicit window.history throughout.
 */
const history = (() => {
  type Op = () => Promise<void> | void
  const queue: Op[] = []
  let running = false
  let awaitingPop: (() => void) | undefined

  const hash = (e: PageEntry) => `#${routeText(e.path, e.query)}`
  // The bottom page has depth 0, so a stack of three gives 2.
  const state = (): HistoryState => ({ veltradaDepth: shell.stack.length - 1 })

  async function drain() {
    // One loop serves the whole queue; operations added while it waits are picked up by its while
    // condition.
    if (running) return
    running = true
    while (queue.length) await queue.shift()!()
    running = false
  }
  function enqueue(op: Op) {
    queue.push(op)
    void drain()
  }
  function go(n: number): Promise<void> {
    return new Promise((resolve) => {
      // popstate normally ends the wait through awaitingPop. The timer ends it after 500 ms if no
      // event comes, so the queue cannot stall.
      const timer = setTimeout(done, 500)
      function done() {
        clearTimeout(timer)
        awaitingPop = undefined
        resolve()
      }
      awaitingPop = done
      window.history.go(-n)
    })
  }

  return {
    push(e: PageEntry) {
      // Taken now rather than inside the operation, which may run after the stack has changed
      // again.
      const s = state()
      enqueue(() => window.history.pushState(s, '', hash(e)))
    },
    replace(e: PageEntry) {
      const s = state()
      enqueue(() => window.history.replaceState(s, '', hash(e)))
    },
    back(n: number, top: PageEntry) {
      const s = state()
      enqueue(async () => {
        // Read when the operation runs, after earlier ones have landed. An entry without our state
        // counts as depth 0, and the smaller number keeps the step within the app's own entries: n
        // of 2 at depth 1 goes back one.
        const cur = (window.history.state as HistoryState | null)?.veltradaDepth ?? 0
        const steps = Math.min(n, cur)
        if (steps > 0) await go(steps)
        window.history.replaceState(s, '', hash(top))
      })
    },
    /** the stack was replaced by one page; step back to the first app entry and rewrite it */
    reset(top: PageEntry, _oldDepth: number) {
      enqueue(async () => {
        const cur = (window.history.state as HistoryState | null)?.veltradaDepth ?? 0
        if (cur > 0) await go(cur)
        window.history.replaceState({ veltradaDepth: 0 }, '', hash(top))
      })
    },
    onPop(ev: PopStateEvent) {
      // This pop is the result of our own go, and the stack was already changed, so it only
      // releases the queue.
      if (awaitingPop) return awaitingPop()
      // While writes are pending the address lags behind the stack, and comparing depths would
      // close the wrong pages.
      if (running || queue.length) return
      const depth = (ev.state as HistoryState | null)?.veltradaDepth
      const current = shell.stack.length - 1
      // The entry was not written by the shell, for example after the hash was edited by hand.
      if (depth === undefined) return
      if (depth < current) {
        if (backConsumed('backbutton')) {
          const top = topEntry()!
          // The browser has already stepped back by the time the page consumes the key, so an
          // entry for the same page is pushed to restore the address.
          window.history.pushState({ veltradaDepth: current }, '', hash(top))
          return
        }
        // At depth 3, a pop to depth 1 closes the top two pages. No history call follows, since
        // the browser already stands on the right entry.
        const n = current - depth
        const popped = shell.stack.splice(shell.stack.length - n, n)
        for (const e of popped.reverse()) unloadEntry(e)
        showEntry(topEntry())
      } else if (depth > current) {
        // forward: the pages ahead were closed, so stay where we are
        enqueue(() => go(depth - current))
      }
    },
  }
})()

/** Starts the shell on the page the address names, or on the entry page. */
export function startShell(): void {
  window.addEventListener('popstate', (ev) => history.onPop(ev))
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') appShown()
    else appHidden()
  })
  const fromAddress = decodeHashRoute(window.location.hash)
  // An address that names no known route opens the entry page, whose own lookup is expected to
  // succeed.
  const start = fromAddress && lookup(fromAddress) ? fromAddress : `/${entryPage}`
  const target = lookup(start)!
  const entry = isTabPath(target.path)
    ? tabEntryFor(target.path, target.config)
    : createEntry(target.path, target.query, target.config)
  shell.stack.splice(0, shell.stack.length, entry)
  // Written directly, not queued: the stack has one page, and any depth left in this history entry
  // by an earlier run must become 0.
  window.history.replaceState({ veltradaDepth: 0 }, '', `#${routeText(entry.path, entry.query)}`)
  preload(target.path)
}

export function decodeHashRoute(hash: string): string | undefined {
  // "#/pages/classify/list?type=3" gives "/pages/classify/list?type=3"; an empty hash or one that
  // does not start with "/pages/" gives undefined.
  const h = hash.replace(/^#/, '')
  return h.startsWith('/pages/') ? h : undefined
}

/** The current page's entry, for tests and the shell's own components. */
export function currentTitle(): string {
  // Gives an empty title when the stack is empty.
  return topEntry()?.title ?? ''
}
