/*
 * Drives the page stack through its exported functions with ShellRoot mounted, then compares the
 * resulting stack, the lifecycle events and the package loads. The mocked pageFiles module gives
 * every route the same probe page, whose hooks write into events. The stack and the tab pages are
 * module state, so beforeEach empties them, starts the shell on the entry page and clears events
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

// every route renders a probe page that records its lifecycle
const events: string[] = []
/**
 * vi.mock is hoisted above ordinary declarations, so the array its factory uses is created through
 * vi.hoisted to exist first.
 */
const loads: string[] = vi.hoisted(() => [])
vi.mock('./pageFiles', async () => {
  const { onLoad, onShow, onHide, onUnload, onBackPress, exposePage, usePageEntry } =
    await import('./lifecycle')
  const Probe = defineComponent({
    setup() {
      const entry = usePageEntry()!
      // "pages/classify/list" is recorded as "classify/list".
      const name = entry.path.split('/').slice(1).join('/')
      onLoad((q) => events.push(`load ${name} ${JSON.stringify(q)}`))
      onShow(() => events.push(`show ${name}`))
      onHide(() => events.push(`hide ${name}`))
      onUnload(() => events.push(`unload ${name}`))
      // A page opened with keep=1 in its query consumes the back key; other pages let it through.
      onBackPress(() => entry.query.keep === '1')
      exposePage({ hello: () => `hi from ${name}` })
      return () => h('p', name)
    },
  })
  return {
    loadPackage: (root: string) => {
      loads.push(root)
      return Promise.resolve()
    },
    pageLoader: () => () => Promise.resolve({ default: Probe }),
  }
})

import ShellRoot from './ShellRoot.vue'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  pressBack,
  redirectTo,
  shell,
  startShell,
  switchTab,
} from './navigation'

/**
 * Page components arrive through promises and mount on a later tick, so several rounds of timer
 * and tick let both finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}
const stackPaths = () => getCurrentPages().map((p) => p.route)

let root: VueWrapper | undefined
afterEach(() => root?.unmount())

beforeEach(async () => {
  // With an empty hash startShell falls back to the entry page instead of the page the last test
  // left in the address.
  window.location.hash = ''
  shell.stack.splice(0)
  for (const k of Object.keys(shell.tabs)) delete shell.tabs[k]
  startShell()
  root = mount(ShellRoot)
  await settle()
  // Drops the entry page's own load and show, so each test sees only what it causes.
  events.length = 0
})

describe('page stack', () => {
  it('pushes, keeps the page below mounted, and shows it again on back', async () => {
    await navigateTo('/pages/classify/list?type=3')
    await settle()
    expect(stackPaths()).toEqual(['pages/index/home', 'pages/classify/list'])
    await navigateBack()
    await settle()
    // The hide runs inside navigateTo, while load and show wait for the new page to mount. Going
    // back unloads the top page before showing home, which has no second load because it stayed
    // mounted.
    expect(events).toEqual([
      'hide index/home',
      'load classify/list {"type":"3"}',
      'show classify/list',
      'unload classify/list',
      'show index/home',
    ])
  })

  it('resolves relative routes against the current page', async () => {
    await navigateTo('/pages/checkout/checkout')
    await navigateTo('../classify/list')
    expect(stackPaths().at(-1)).toBe('pages/classify/list')
  })

  it.each([
    ['an unknown route', () => navigateTo('/pages/nowhere/page')],
    ['a tab page', () => navigateTo('/pages/cart/index')],
    ['a redirect to a tab page', () => redirectTo('/pages/index/search')],
    ['a switch to a page that is not a tab', () => switchTab('/pages/classify/list')],
  ])('fails %s and changes nothing', async (_, go) => {
    await navigateTo('/pages/classify/list')
    const before = stackPaths()
    await expect(go()).rejects.toHaveProperty('errMsg')
    expect(stackPaths()).toEqual(before)
  })

  it('stops at a depth of ten', async () => {
    // The entry page counts too, so nine pushes make ten.
    for (let i = 0; i < 9; i++) await navigateTo(`/pages/classify/list?i=${i}`)
    expect(shell.stack).toHaveLength(10)
    await expect(navigateTo('/pages/classify/list')).rejects.toBeTruthy()
    expect(shell.stack).toHaveLength(10)
  })

  it('redirect replaces the top page', async () => {
    await navigateTo('/pages/classify/list')
    await settle()
    await redirectTo('/pages/user/login/login')
    await settle()
    expect(stackPaths()).toEqual(['pages/index/home', 'pages/user/login/login'])
    expect(events).toContain('unload classify/list')
  })

  it('switchTab closes every pushed page and keeps tab pages alive', async () => {
    await navigateTo('/pages/classify/list')
    await navigateTo('/pages/classify/productDetail?proid=1')
    await settle()
    await switchTab('/pages/index/search')
    await settle()
    expect(stackPaths()).toEqual(['pages/index/search'])
    // Pages close from the top down. Home was also in the stack but is a tab page, so it has no
    // unload.
    expect(events.filter((e) => e.startsWith('unload'))).toEqual([
      'unload classify/productDetail',
      'unload classify/list',
    ])
    events.length = 0
    await switchTab('/pages/index/home')
    await settle()
    expect(events).toEqual(['hide index/search', 'show index/home'])
  })

  it('lets the top page consume the back key', async () => {
    await navigateTo('/pages/classify/list?keep=1')
    await settle()
    // The press counts as handled even though the stack keeps its two pages.
    expect(pressBack()).toBe(true)
    expect(shell.stack).toHaveLength(2)
    await redirectTo('/pages/classify/list')
    await settle()
    pressBack()
    expect(shell.stack).toHaveLength(1)
  })

  it('exposes page methods to the pages above', async () => {
    await navigateTo('/pages/user/address/address')
    await navigateTo('/pages/user/addAddress/addAddress')
    await settle()
    const pages = getCurrentPages()
    const below = pages[pages.length - 2].$vm as { hello: () => string }
    expect(below.hello()).toBe('hi from user/address/address')
  })
})

describe('preload rules', () => {
  it('entering the login page loads the member package ahead of use', async () => {
    // Starting the shell may already have recorded a load. No settle is needed afterwards, because
    // preload runs before navigateTo returns.
    loads.length = 0
    await navigateTo('/pages/user/login/login')
    expect(loads).toEqual(['pages/user'])
  })
})
