/*
 * Checks the app from the outside at start-up and around a login token: each test seeds storage
 * through app.prepare, opens the app, then compares the page, the requests and the stored
 * lifeData. Storage and scripted replies have to be in place before app.open, because the requests
 * under test are sent while the app loads.
 */
import { test, expect } from './support/fixtures'
import { withRegion } from './support/auth'

test.describe('app frame', () => {
  test('starts on the home tab with the five tabs, the cart badge and no splash', async ({ app, page }) => {
    await app.prepare({ lifeData: withRegion })
    await app.open()
    await expect(page.locator('#splash')).toHaveCount(0)
    const tabs = page.locator('.tab-bar__text')
    await expect(tabs).toHaveText(['首页', '分类', '搜索', '购物车', '我的'])
    await expect(page.locator('.tab-bar__item[aria-current="page"]')).toContainText('首页')
    await expect(app.tabBadge()).toHaveText('0')
  })
})

test.describe('login state across requests', () => {
  test('a token saved in "lifeData" reaches the Token header after a reload, with the same client id', async ({
    app,
    page,
  }) => {
    const { token } = await app.newUser()
    await app.prepare({ token, lifeData: withRegion })
    await app.open()
    await page.reload()
    await page.locator('#splash').waitFor({ state: 'detached' })
    // Waiting for two requests keeps every() from passing on an empty list and gives the set of
    // client hashes more than one value to compare.
    await expect
      .poll(async () => (await app.requests('/api/v4/cart/amounts')).length)
      .toBeGreaterThanOrEqual(2)
    const seen = await app.requests('/api/v4/cart/amounts')
    expect(seen.every((r) => r.token === token)).toBe(true)
    expect(new Set(seen.map((r) => r.clientHash))).toEqual(new Set([app.clientHash]))
  })

  test('code 102 empties the token and opens the login page', async ({ app, page }) => {
    const { token } = await app.newUser()
    await app.prepare({ token, lifeData: withRegion })
    // The message is empty, so the text expected on the page cannot come from the reply.
    await app.script({
      path: '/api/v4/cart/amounts',
      body: { status: 'failed', errors: { code: 102, message: '' } },
    })
    await app.open()
    await expect(page.getByText('用户数据错误，请重新登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/user\/login\/login$/)
    // An empty string, not a missing key: toBe('') fails on undefined.
    expect((await app.lifeData()).vuex_token).toBe('')
  })
})
