/*
 * Walks the app's navigation through a real browser and compares four views of it: the address,
 * the window title, the page stack and the tab bar. The first suite opens every entry of the route
 * table by address; the second pushes pages, goes back and switches tabs. Navigation calls and
 * stack reads both go through the module the page exposes as window.__nav. The small tables ahead
 * of the suites hold the routes that depart from the plain case. Each test prepares stored state
 * before it opens the app.
 */
import { test, expect } from './support/fixtures'
import { withRegion } from './support/auth'
import { routes } from '../src/pages'

type Nav = typeof import('../src/shell/navigation')
/**
 * The callback travels to the browser as source text, so it can't use variables of the test around
 * it; it may rely only on n and on literals.
 */
const nav = <R>(page: import('@playwright/test').Page, fn: (n: Nav) => R | Promise<R>) =>
  page.evaluate(`(${fn.toString()})(window.__nav)`) as Promise<Awaited<R>>

// pages that need their query to stay open
const sampleQuery: Record<string, string> = {
  'pages/classify/productDetail': '?proid=1001',
  'pages/classify/list': '?type=3',
}

// pages that set their own window title at load
const runtimeTitle = new Set(['pages/customized/chooseSuitStyle'])

// pages that open another page at once by design (an empty address book opens the form)
const leadsOn: Record<string, string> = {
  'pages/user/address/address': 'pages/user/addAddress/addAddress',
}

test.describe('route table', () => {
  test('every route opens from the address bar with its title', async ({ app, page }) => {
    test.setTimeout(120_000)
    const { token } = await app.newUser()
    await app.prepare({ token, lifeData: withRegion })
    for (const r of routes) {
      await app.open(`/${r.path}${sampleQuery[r.path] ?? ''}`)
      const next = leadsOn[r.path]
      // For a route that leads on, the title to expect is the second page's: the address book is
      // checked against the title of addAddress.
      const title = next ? routes.find((x) => x.path === next)!.title : r.title
      if (!runtimeTitle.has(r.path)) await expect(page).toHaveTitle(title)
      // The message names the route, since one failure here could come from any turn of the loop.
      await expect
        .poll(() => nav(page, (n) => n.getCurrentPages().map((p) => p.route)), { message: r.path })
        .toEqual(next ? [r.path, next] : [r.path])
      await expect(page.locator('.tab-bar')).toBeVisible({ visible: !!r.tab })
    }
  })
})

test.describe('address bar and back key', () => {
  test('mirrors the top page, and the browser back button acts as the back key', async ({ app, page }) => {
    // a member, so that the order list stays on top instead of handing a guest to the login page
    const { token } = await app.newUser()
    await app.prepare({ token, lifeData: withRegion })
    await app.open()
    await nav(page, (n) => n.navigateTo('/pages/classify/list?type=12'))
    await expect(page).toHaveURL(/#\/pages\/classify\/list\?type=12$/)
    // A path without a leading slash resolves against the current page's folder, here
    // pages/classify.
    await nav(page, (n) => n.navigateTo('productDetail?proid=1001'))
    await expect(page).toHaveURL(/#\/pages\/classify\/productDetail\?proid=1001$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/classify\/list\?type=12$/)
    // Home and the list remain: the browser's back button popped one page.
    expect(await nav(page, (n) => n.getCurrentPages().length)).toBe(2)
    await nav(page, (n) => n.navigateBack())
    await expect(page).toHaveURL(/#\/pages\/index\/home$/)
    await nav(page, (n) => n.navigateTo('/pages/user/Order/Index?ids=1'))
    await expect(page).toHaveURL(/Order\/Index\?ids=1$/)
  })

  test('a switch to a tab closes the pushed pages and rewrites the address', async ({ app, page }) => {
    await app.prepare({ lifeData: withRegion })
    await app.open()
    await nav(page, (n) => n.navigateTo('/pages/classify/list'))
    await nav(page, (n) => n.navigateTo('/pages/history/index'))
    await nav(page, (n) => n.switchTab('/pages/index/search'))
    await expect(page).toHaveURL(/#\/pages\/index\/search$/)
    expect(await nav(page, (n) => n.getCurrentPages().map((p) => p.route))).toEqual(['pages/index/search'])
    await expect(page.locator('.tab-bar__item[aria-current="page"]')).toContainText('搜索')
  })

  test('the tab bar switches tabs', async ({ app, page }) => {
    await app.prepare({ lifeData: withRegion })
    await app.open()
    await page.locator('.tab-bar__text', { hasText: '分类' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/classify$/)
    await expect(page).toHaveTitle('商品分类')
  })
})
