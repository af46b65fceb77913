import type { Locator } from '@playwright/test'
import { test, expect, type App } from './support/fixtures'
import { withRegion } from './support/auth'
import { APPLY, makeOrder, type DevOrder } from './support/afterSales'
import { scrollToBottom } from './support/goods'
import { VEST } from './support/tailoring'

// the app's red (the tab bar's selected colour)
const RED = 'rgb(249, 32, 40)'

/** A control of the kit, or one drawn like it, whose colour no page names. */
interface Themed {
  name: string
  route: (order: DevOrder) => string
  /** what the shopper does first, and the element that then shows the colour */
  reach: (app: App) => Promise<Locator>
  pseudo?: '::after'
  property: 'background-color' | 'color'
}

const themed: Themed[] = [
  {
    name: 'a switch turned on',
    route: () => VEST,
    reach: async (app) => {
      await app.top.getByRole('tab', { name: '4.尺寸' }).click()
      const on = app.top.getByRole('switch', { name: '是否需要上门量体' })
      await on.click()
      return on
    },
    property: 'background-color',
  },
  {
    name: 'a checked checkbox',
    route: (o) => `${APPLY}?rec_id=${o.rec_ids[0]}&order_id=${o.order_id}`,
    reach: async (app) => {
      await app.top.getByText('有检测报告').click()
      return app.top.locator('.van-checkbox__icon--checked .van-icon')
    },
    property: 'background-color',
  },
  {
    name: "the kit's tab underline",
    route: () => '/pages/user/Order/Index',
    reach: async (app) => app.top.locator('.van-tabs__line'),
    property: 'background-color',
  },
  {
    name: "the goods detail's tab underline",
    route: () => '/pages/classify/productDetail?proid=1001',
    reach: async (app) => {
      await scrollToBottom(app)
      return app.top.locator('.detail__tab--on')
    },
    pseudo: '::after',
    property: 'background-color',
  },
  {
    name: 'a link in a text',
    route: () => '/pages/user/register/register?type=1',
    reach: async (app) => app.top.getByRole('link', { name: '《用户协议》' }),
    property: 'color',
  },
  {
    name: "the order's text buttons",
    route: (o) => `/pages/user/Order/Detail?id=${o.order_id}`,
    reach: async (app) => app.top.getByRole('button', { name: '联系客服' }),
    property: 'color',
  },
  {
    name: "a dialog's confirm button",
    route: () => VEST,
    reach: async (app) => {
      await app.top.getByRole('tab', { name: '5.体型' }).click()
      await app.top.locator('footer').getByRole('button', { name: '完成' }).click()
      return app.page.locator('.van-dialog:visible').getByRole('button', { name: '确定' })
    },
    property: 'color',
  },
]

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

  test("the kit's controls wear the app's red", async ({ app, page }) => {
    const user = await app.newUser()
    const order = await makeOrder(page, user.token, {
      ship_state: 'shipped',
      lines: [{ goods_name: '风衣' }],
    })
    await app.prepare({ token: user.token, lifeData: withRegion })
    for (const c of themed) {
      await app.open(c.route(order))
      const el = await c.reach(app)
      await expect(el, c.name).toBeVisible()
      // a control eases into its new colour
      await el.evaluate((node) => Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished)))
      const colour = await el.evaluate(
        (node, [pseudo, property]) => getComputedStyle(node, pseudo).getPropertyValue(property),
        [c.pseudo ?? null, c.property] as const,
      )
      // every control reports its colour, whichever fails
      expect.soft(colour, c.name).toBe(RED)
    }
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
    await app.script({
      path: '/api/v4/cart/amounts',
      body: { status: 'failed', errors: { code: 102, message: '' } },
    })
    await app.open()
    await expect(page.getByText('用户数据错误，请重新登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/user\/login\/login$/)
    expect((await app.lifeData()).vuex_token).toBe('')
  })
})
