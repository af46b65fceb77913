/*
 * Drives the parts of the app that surround its single pages: the tab bar at the start, the red of
 * the controls, the login state kept between launches and the floating shortcut button. Each test
 * seeds the app through prepare before it opens a route, as the token and region are read from
 * that seed. Two tables feed the loops: one lists controls with the way to reach them, the other
 * targets that must stay tappable where the button used to be. For those, the target is first
 * moved to the old place, then hit-tested, then tapped by coordinates.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type App } from './support/fixtures'
import { openBuyNowCheckout } from './support/cart'
import { withRegion } from './support/auth'
import { APPLY, makeOrder, type DevOrder } from './support/afterSales'
import { scrollToBottom, zhejiang } from './support/goods'
import { VEST } from './support/tailoring'

// the app's red (the tab bar's selected colour)
const RED = 'rgb(249, 32, 40)'

/** A control of the kit, or one drawn like it, whose colour no page names. */
interface Themed {
  /**
   * Also given to the assertions as their message, since one test goes through all the controls
   * and the failing one must be named.
   */
  name: string
  /**
   * A function, because some addresses need the ids of an order that exists only once the test
   * runs. The others ignore the argument.
   */
  route: (order: DevOrder) => string
  /** what the shopper does first, and the element that then shows the colour */
  reach: (app: App) => Promise<Locator>
  /**
   * Set where the colour is painted by generated content. No locator can point at that, so it is
   * read through the element that owns it.
   */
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
      // The switch is returned after the tap, so the colour read is that of its turned-on state.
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
      // The colour sits on the icon inside the checked box, so the locator goes down to it. The
      // checked class in the selector also means that nothing is found unless the tap took effect.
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
      // The underline itself is the ::after of this tab, hence the pseudo entry below.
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
      // The dialog is looked for in the whole page and not under app.top, and only among visible
      // ones, so a hidden dialog left in the document cannot match.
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

  // One order serves all the controls. The loop stays inside a single test, so the user and the
  // order are made once.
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
      // The callback runs in the browser and cannot see c, so pseudo and property are handed over
      // as one argument. A null pseudo reads the element itself. Browsers report such a colour in
      // the rgb(…) form, which is the form RED is written in. Reading it before the animations
      // have finished would give a shade in between.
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
    // Only what the browser has stored survives this, so the second launch has to find the token
    // by itself.
    await page.reload()
    await page.locator('#splash').waitFor({ state: 'detached' })
    // At least one request from each launch is wanted. The second may still be on its way when the
    // splash goes, so the count is polled.
    await expect
      .poll(async () => (await app.requests('/api/v4/cart/amounts')).length)
      .toBeGreaterThanOrEqual(2)
    const seen = await app.requests('/api/v4/cart/amounts')
    // every is true for an empty array; the poll above, which guarantees two entries, is what
    // gives this line its force.
    expect(seen.every((r) => r.token === token)).toBe(true)
    // Comparing sets checks two things at once: the id equals the expected one, and no request
    // carried a different one.
    expect(new Set(seen.map((r) => r.clientHash))).toEqual(new Set([app.clientHash]))
  })

  test('code 102 empties the token and opens the login page', async ({ app, page }) => {
    const { token } = await app.newUser()
    await app.prepare({ token, lifeData: withRegion })
    // The reply is prepared before opening, because the cart amounts are asked for during the
    // start.
    await app.script({
      path: '/api/v4/cart/amounts',
      body: { status: 'failed', errors: { code: 102, message: '' } },
    })
    await app.open()
    await expect(page.getByText('用户数据错误，请重新登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/user\/login\/login$/)
    // The key stays in storage with an empty string as its value; a removed key would read as
    // undefined and fail here.
    expect((await app.lifeData()).vuex_token).toBe('')
  })
})

test.describe('floating shortcut', () => {
  const fab = (page: Page) => page.getByRole('button', { name: '快捷导航' })
  // the button's old place, low at the right: 44 px wide and high, 12 px from the right, 62 px from the bottom
  const oldSpot = (w: number, h: number) => ({ left: w - 56, right: w - 12, top: h - 106, bottom: h - 62 })

  /**
   * Brings the target's centre to the middle of the old place: by scrolling, and where the page is
   * too short for that, by a window as much shorter as a smaller phone's. Returns the point of the
   * target nearest that middle, which lies inside the old place.
   */
  async function bringToOldSpot(app: App, target: Locator) {
    const body = app.top.locator('.page__body')
    // In a window 800 px high the old place runs from 694 to 738, so its middle is 716.
    const middle = (s: ReturnType<typeof oldSpot>) => (s.top + s.bottom) / 2
    // A resize can lay the page out anew and move the target, so position and window are measured
    // again on each pass, three at most. Closer than 4 px is near enough, as the place is 44 px
    // high.
    for (let i = 0; i < 3; i++) {
      const { width, height } = app.page.viewportSize()!
      const box = (await target.boundingBox())!
      // Positive when the target lies below the middle and the content has to scroll up by that
      // much.
      const dy = box.y + box.height / 2 - middle(oldSpot(width, height))
      if (Math.abs(dy) < 4) break
      // scrollBy stops at either end of the content, so the distance really moved is returned and
      // may be less than asked, or zero on a short page.
      const moved = await body.evaluate((el, by) => {
        const before = el.scrollTop
        el.scrollBy({ top: by })
        return el.scrollTop - before
      }, dy)
      // What scrolling could not cover is taken from the window. The old place hangs from the
      // bottom edge, so it rises as the window shrinks. With a height of 800, dy of -80 and -30
      // scrolled, 50 are left: the height becomes 750 and the middle goes from 716 to 666.
      if (Math.abs(dy - moved) >= 4)
        await app.page.setViewportSize({ width, height: Math.round(height + dy - moved) })
      await app.page.waitForTimeout(100)
    }
    // Window and target are read afresh, since the last pass may have changed both.
    const { width, height } = app.page.viewportSize()!
    const spot = oldSpot(width, height)
    const now = (await target.boundingBox())!
    // Takes the middle of the place and pulls it to at least 2 px inside the target. For a window
    // 400 px wide the middle is 366; a target from 300 to 350 gives 348, still within 344 to 388.
    const x = Math.min(Math.max((spot.left + spot.right) / 2, now.x + 2), now.x + now.width - 2)
    const y = Math.min(Math.max(middle(spot), now.y + 2), now.y + now.height - 2)
    // A target that cannot be brought under the old place stops the test here, so the later hit
    // test is not made at a point that proves nothing.
    expect(x >= spot.left && x <= spot.right && y >= spot.top && y <= spot.bottom).toBe(true)
    return { x, y }
  }

  async function checkoutWithPoints(app: App) {
    await openBuyNowCheckout(app, { num: 2, fields: { pay_points: 500 } })
    await expect(app.top.getByRole('switch', { name: '积分抵扣' })).toBeVisible()
    // the fee line comes in a moment after the order, and moves the rows below it
    await expect(app.top.getByTestId('totals')).toContainText('配送费用')
  }
  async function detailSignedIn(app: App) {
    const user = await app.newUser()
    await app.prepare({ token: user.token, lifeData: zhejiang })
    await app.open('/pages/classify/productDetail?proid=1002')
    // The row marks the goods as loaded; measuring earlier would catch a layout that still moves.
    await expect(app.top.getByTestId('chosen-row')).toBeVisible()
  }

  async function orderDetail(app: App) {
    const user = await app.newUser()
    const order = await makeOrder(app.page, user.token, {
      ship_state: 'shipped',
      lines: [{ goods_name: '风衣' }],
    })
    await app.prepare({ token: user.token, lifeData: withRegion })
    await app.open(`/pages/user/Order/Detail?id=${order.order_id}`)
    await expect(app.top.getByRole('button', { name: '联系客服' })).toBeVisible()
  }

  for (const c of [
    { name: 'the product detail', open: detailSignedIn },
    { name: 'the checkout', open: checkoutWithPoints },
    { name: 'the order detail', open: orderDetail },
  ]) {
    test(`on ${c.name} it sits at the right edge, 30 % down, and its menu opens below it`, async ({
      app,
    }) => {
      await c.open(app)
      const { width, height } = app.page.viewportSize()!
      const box = (await fab(app.page).boundingBox())!
      // In a window 800 px high the top is expected at 240. Both sides are rounded, because the
      // layout may place the button on a fraction of a pixel.
      expect([Math.round(box.x + box.width), Math.round(box.y)]).toEqual([width, Math.round(height * 0.3)])
      await fab(app.page).click()
      const menu = app.page.getByRole('menu')
      await expect(menu.getByRole('menuitem')).toHaveText(['首页', '购物车', '我的', '顶部'])
      const m = (await menu.boundingBox())!
      // One pixel of slack allows for fractional edges where menu and button touch.
      expect(m.y).toBeGreaterThan(box.y + box.height - 1)
      expect(m.y + m.height).toBeLessThan(height)
      // the button stays where it was
      expect(Math.round((await fab(app.page).boundingBox())!.y)).toBe(Math.round(box.y))
    })
  }

  for (const c of [
    {
      name: 'the detail’s 已选 arrow opens the sheet',
      open: detailSignedIn,
      target: (app: App) => app.top.getByTestId('chosen-row').locator('.van-icon-arrow'),
      took: (app: App) => expect(app.page.getByTestId('spec-sheet')).toBeVisible(),
    },
    {
      name: 'the checkout’s 积分 switch turns on',
      open: checkoutWithPoints,
      target: (app: App) => app.top.getByRole('switch', { name: '积分抵扣' }),
      took: (app: App) =>
        expect(app.top.getByRole('switch', { name: '积分抵扣' })).toHaveAttribute('aria-checked', 'true'),
    },
    {
      name: 'the checkout’s shop total is on top',
      open: checkoutWithPoints,
      target: (app: App) => app.top.locator('.shop__sum'),
      // The total does nothing when tapped, so for this case the hit test and the menu staying
      // closed are the whole check.
      took: async () => {},
    },
  ]) {
    test(`under the old place of the button, ${c.name}`, async ({ app }) => {
      await c.open(app)
      const target = c.target(app)
      const { x, y } = await bringToOldSpot(app, target)
      // a slow request's loading toast holds every tap while it shows
      await expect(app.page.locator('.van-toast--loading:visible')).toHaveCount(0)
      // Asks the browser which element is topmost at the point. A child of the target counts, and
      // so does an ancestor, since a tap there still belongs to the same row; an unrelated element
      // laid over it does not. The element handle arrives in the callback as the real DOM node.
      const onTop = await app.page.evaluate(
        ([px, py, el]) => {
          const hit = document.elementFromPoint(px, py)
          return !!hit && ((el as Element).contains(hit) || hit.contains(el as Element))
        },
        [x, y, await target.elementHandle()] as const,
      )
      expect(onTop).toBe(true)
      // The tap goes to bare coordinates. A click on the locator would scroll and choose its own
      // point, and could miss the old place.
      await app.page.mouse.click(x, y)
      await c.took(app)
      // A tap caught by the shortcut button would have opened its menu.
      await expect(fab(app.page)).toHaveAttribute('aria-expanded', 'false')
    })
  }
})
