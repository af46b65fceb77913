/*
 * Checks that the page can still be used, and that the loading toast tells the truth, while API
 * answers are held back. A test parks a request with `hold`, awaits `arrived` so that the request
 * is known to be pending, acts on the page, and then calls `release`. Nothing opens the gate by
 * itself, so whatever is asserted before `release` is asserted without an answer.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { openBuyNowCheckout } from './support/cart'
import { nav } from './support/auth'
import { zhejiang } from './support/goods'

/** Holds every request of a path until released; `arrived` settles when the first one is held. */
async function hold(page: Page, path: string) {
  // The executor of a promise runs at once, so `release` and `arrived` are both set before the
  // route can use them.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  let arrived!: () => void
  const first = new Promise<void>((r) => (arrived = r))
  await page.route(`**${path}*`, async (route) => {
    arrived()
    await gate
    // The gate stays open once released, so later requests of the path pass straight through. A
    // request the page has dropped meanwhile can no longer be continued, and that rejection must
    // not fail the test.
    await route.continue().catch(() => undefined)
  })
  return { release, arrived: first }
}

const loading = (page: Page) => page.locator('.van-toast--loading:visible')
const tab = (page: Page, name: string) => page.locator('.tab-bar').getByText(name, { exact: true })
// a blocked tap must fail here, not wait for the answer
const TAP = { timeout: 3000 }

test.describe('behind a slow answer', () => {
  test('the back arrow and the tab bar answer while "请求中..." shows', async ({ app, page }) => {
    await app.prepare({ lifeData: zhejiang })
    await app.open()
    await expect(app.top.getByTestId('home-city')).toHaveText('上城区')

    const list = await hold(page, '/api/v4/catalog/goodslist')
    await nav(page, (n) => n.navigateTo('/pages/classify/list?type=1'))
    await list.arrived
    await expect(loading(page)).toHaveText('请求中...')
    await app.top.getByRole('button', { name: '返回' }).click(TAP)
    await expect(page).toHaveURL(/#\/pages\/index\/home$/)
    list.release()

    const catalog = await hold(page, '/api/v4/catalog/all')
    await tab(page, '分类').click(TAP)
    await catalog.arrived
    await expect(loading(page)).toHaveText('请求中...')
    await tab(page, '购物车').click(TAP)
    await expect(page).toHaveURL(/#\/pages\/cart\/index$/)
    catalog.release()
    await expect(loading(page)).toHaveCount(0)
  })

  test('"提交中..." stays until the order is answered, though an earlier request ended under it', async ({
    app,
    page,
  }) => {
    await openBuyNowCheckout(app, { num: 2, fields: { pay_points: 500 } })
    const top = app.top
    await expect(top.getByTestId('shop-group').first()).toBeVisible()

    // Two separate gates let the points answer arrive while the order is still pending.
    const points = await hold(page, '/api/v4/trade/changeint')
    const done = await hold(page, '/api/v4/trade/done')
    await top.getByRole('switch', { name: '积分抵扣' }).click()
    await points.arrived
    await expect(loading(page)).toHaveText('请求中...')

    await top.getByRole('button', { name: '立即付款' }).click(TAP)
    await done.arrived
    await expect(loading(page)).toHaveText('提交中...')
    // a second tap while the order is under way sends nothing more
    await top.getByRole('button', { name: '立即付款' }).click({ force: true })

    // Listening starts before the release, since an answer that came first would be missed.
    const pointsAnswered = page.waitForResponse((r) => r.url().includes('/api/v4/trade/changeint'))
    points.release()
    await pointsAnswered
    await expect(top.getByTestId('totals')).toContainText('积分')
    await expect(loading(page)).toHaveText('提交中...')
    // past the 500 ms after which the client's own indicator would come up for the order
    await page.waitForTimeout(600)
    await expect(loading(page)).toHaveText('提交中...')

    done.release()
    await expect(page.getByRole('button', { name: '去付款' })).toBeVisible()
    await expect(loading(page)).toHaveCount(0)
    // The forced tap skips Playwright's own checks, so a single request here shows that it sent no
    // second order.
    expect(await app.requests('/api/v4/trade/done')).toHaveLength(1)
  })
})
