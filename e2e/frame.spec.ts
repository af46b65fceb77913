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
