/*
 * Makes calls fail and checks that the shopper is told in the right words, and not twice. In the
 * table `taps`, a row's `open` brings up a page while everything still works, `fail` then breaks
 * the row's path, and `tap` makes the call; the loop below runs each row under three kinds of
 * failure. That order matters, since a path broken earlier could spoil the setup. A recorder
 * started before each test keeps the messages shown, so one that has already gone still counts.
 * The last tests turn to calls the shopper did not start, which must stay silent.
 */
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'
import { fillCart, openBuyNowCheckout } from './support/cart'
import { zhejiang } from './support/goods'
import { applyFor, makeOrder, APPLY, CHANGE } from './support/afterSales'
import { apiAs, fillSupplierApplication } from './support/member'
import { ORDER_LIST } from './support/orders'
import { VEST, addProfile, modal } from './support/tailoring'
import { recordShown, shownSoFar, timesShown } from './support/toasts'

/**
 * The client's general message. Where a page has words of its own, the loop also checks that this
 * one does not show beside them.
 */
const LOST = '网络不给力，请稍后重试'

test.beforeEach(({ page }) => recordShown(page))

/**
 * The first two leave the app with no response at all. The third is a completed response with an
 * error status and an HTML body, so code that expects the API's JSON finds none.
 */
type Failure = 'offline' | 'no answer' | 'HTTP 502'

/** Makes the next calls of a path fail the given way. */
async function fail(page: Page, path: string, how: Failure) {
  // Offline applies to the whole browser context, so `path` plays no part here. Everything not yet
  // fetched fails too, including the code of pages not opened before, which is why some rows visit
  // their target once in `open`.
  if (how === 'offline') {
    // a phone goes offline with the app long open: the toasts' code, fetched after the first page,
    // is in by then
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /\/uiKit-[^/]*\.js$/.test(e.name)),
    )
    return page.context().setOffline(true)
  }
  // The trailing `*` lets the pattern match with a query string. It also takes in longer names
  // that begin the same way: /coupon/coupon catches /coupon/couponsgoods too. The route stays for
  // the rest of the test, so a repeated call fails as well.
  await page.route(`**${path}*`, (route) =>
    how === 'no answer'
      ? route.abort('connectionreset')
      : route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' }),
  )
}

/**
 * Waits for the bar because `fail` comes straight after: the page's own load has to be through by
 * then.
 */
async function detailSignedIn(app: App) {
  const user = await app.newUser()
  await app.prepare({ token: user.token, lifeData: zhejiang })
  await app.open('/pages/classify/productDetail?proid=1002')
  await expect(app.top.getByTestId('detail-bar')).toBeVisible()
}

interface Case {
  name: string
  path: string
  /** what the shopper is told (a toast or a dialog): the client's message, or the page's own */
  message: string
  /** the page shows the message in its own place instead of a toast */
  inPlace?: true
  /** opens the page, signed in, ready for the tap */
  open: (app: App, page: Page) => Promise<void>
  /**
   * Runs with the failure already in place, so it cannot lean on another call that must succeed.
   */
  tap: (app: App) => Promise<void>
}

const taps: Case[] = [
  {
    name: '"立即付款" on the checkout',
    path: '/api/v4/trade/done',
    message: '网络不给力，订单可能已提交成功，请到订单列表查看，以免重复下单',
    // A lost answer does not tell whether the order was made. That is why this row's message sends
    // the shopper to the order list instead of inviting a second try.
    open: async (app) => {
      await openBuyNowCheckout(app)
      await expect(app.top.getByTestId('shop-group').first()).toBeVisible()
    },
    tap: (app) => app.top.getByRole('button', { name: '立即付款' }).click(),
  },
  {
    name: 'the cart\'s "+"',
    path: '/api/v4/cart/update',
    message: LOST,
    // The cart is filled through the API before the page opens, so there is exactly one line whose
    // "+" can be tapped.
    open: async (app, page) => {
      const user = await app.newUser()
      await fillCart(page, user.token, 1, 1)
      await app.prepare({ token: user.token, lifeData: zhejiang })
      await app.open('/pages/cart/index')
      await expect(app.top.getByTestId('cart-line')).toHaveCount(1)
    },
    tap: (app) => app.top.getByTestId('cart-line').first().getByRole('button', { name: '增加' }).click(),
  },
  {
    name: 'the add-on goods\' one-tap "加入购物车"',
    path: '/api/v4/cart/add',
    message: LOST,
    open: async (app) => {
      const user = await app.newUser()
      await app.prepare({ token: user.token, lifeData: zhejiang })
      await app.open('/pages/cart/coudan?act_id=1')
      await expect(app.top.getByTestId('goods-card').first()).toBeVisible()
    },
    tap: (app) =>
      app.top.getByTestId('goods-card').first().getByRole('button', { name: '加入购物车' }).click(),
  },
  {
    name: 'the product detail\'s "加入购物车"',
    path: '/api/v4/cart/add',
    message: '加入购物车失败，请稍后重试',
    // Three rows break this same path and expect different words, so the message has to come from
    // the page and the button, not from the path.
    open: async (app) => {
      const user = await app.newUser()
      await app.prepare({ token: user.token, lifeData: zhejiang })
      await app.open('/pages/classify/productDetail?proid=1004')
      await expect(app.top.getByTestId('detail-bar')).toBeVisible()
    },
    tap: (app) => app.top.getByTestId('detail-bar').getByRole('button', { name: '加入购物车' }).click(),
  },
  {
    name: 'the product detail\'s "立即购买"',
    path: '/api/v4/cart/add',
    message: '下单失败，请稍后重试',
    // The sheet holding the button is opened while the network still works; the tap is then the
    // purchase alone. The sheet is looked up on the whole page, not within `app.top`.
    open: async (app) => {
      const user = await app.newUser()
      await app.prepare({ token: user.token, lifeData: zhejiang })
      await app.open('/pages/classify/productDetail?proid=1004')
      await app.top.getByTestId('chosen-row').click()
      await expect(app.page.getByTestId('spec-sheet')).toBeVisible()
    },
    tap: (app) => app.page.getByTestId('spec-sheet').getByRole('button', { name: '立即购买' }).click(),
  },
  {
    name: 'deleting a body-measurement profile (the plain request road)',
    path: '/api/v4/user/measurements/destroy',
    message: LOST,
    open: async (app, page) => {
      const user = await app.newUser()
      await addProfile(page, user.token, { name: '孙七' })
      await app.prepare({ token: user.token })
      await app.open(VEST)
      await app.top.getByRole('tab', { name: '5.体型' }).click()
      await expect(app.top.locator('.size-list').getByTestId('size-row')).toHaveCount(1)
    },
    // Two steps: the picture opens the question, and the call goes out only on its 确定.
    tap: async (app) => {
      await app.top.locator('.size-list').getByRole('img', { name: '删除' }).click()
      await modal(app.page).getByRole('button', { name: '确定' }).click()
    },
  },

  {
    name: "the product detail's favourite heart",
    path: '/api/v4/collect/collectgoods',
    message: '操作失败，请稍后重试',
    open: (app) => detailSignedIn(app),
    tap: (app) => app.top.getByTestId('collect-top').click(),
  },
  {
    name: 'the product detail\'s "关注" of the shop',
    path: '/api/v4/collect/collectshop',
    message: '操作失败，请稍后重试',
    open: async (app) => {
      await detailSignedIn(app)
      await expect(app.top.getByTestId('follow')).toBeVisible()
    },
    tap: (app) => app.top.getByTestId('follow').click(),
  },
  {
    name: 'removing a favourite from the favourites list',
    path: '/api/v4/collect/collectgoods',
    message: '操作失败，请稍后重试',
    // Uses the very path this row breaks, which works because `fail` is called only after `open`
    // has finished.
    open: async (app, page) => {
      const user = await app.newUser()
      await apiAs(page, user.token, 'POST', '/collect/collectgoods', { goods_id: 1002, status: 0 })
      await app.prepare({ token: user.token, lifeData: zhejiang })
      await app.open('/pages/collection/index')
      await expect(app.top.getByTestId('favourite-goods')).toHaveCount(1)
    },
    tap: (app) => app.top.getByTestId('favourite-goods').getByRole('button', { name: '取消收藏' }).click(),
  },
  {
    name: 'the login page\'s "登录"',
    path: '/api/v4/user/login',
    message: LOST,
    // Prepared without a token, so the login page is met as a guest. Both fields are filled so
    // that the tap gets past an empty form and reaches the network.
    open: async (app) => {
      await app.prepare({ lifeData: zhejiang })
      await app.open('/pages/user/login/login')
      await app.top.getByPlaceholder('请输入您的用户名/手机号').fill('demo')
      await app.top.getByPlaceholder('请输入6-20位登录密码').fill('demo123')
    },
    // Without `exact`, any button whose name merely contains 登录 would match too.
    tap: (app) => app.top.getByRole('button', { name: '登录', exact: true }).click(),
  },
  {
    name: 'the wallet\'s "账户明细" (the log load)',
    path: '/api/v4/account/accountlog',
    message: '网络异常，请稍后重试',
    open: async (app, page) => {
      const user = await app.newUser()
      await app.prepare({ token: user.token, lifeData: zhejiang })
      await app.open('/pages/user/account/Account')
      // been there once: the page's code is in when the phone goes offline
      await app.top.getByText('账户明细').click()
      // A new member has no entries, so this text marks the end of the first load. The second
      // visit has to ask again, and that is the call that fails.
      await expect(app.top.getByText('暂无账户明细')).toBeVisible()
      await page.goBack()
      await expect(app.top.getByText('账户明细')).toBeVisible()
    },
    tap: (app) => app.top.getByText('账户明细').click(),
  },
  {
    name: 'the after-sales application\'s "提交申请"',
    path: '/api/v4/refound/submit_return',
    message: '网络异常，请稍后重试',
    open: async (app, page) => {
      const user = await app.newUser()
      const order = await makeOrder(page, user.token, { ship_state: 'shipped' })
      await app.prepare({ token: user.token })
      await app.open(`${APPLY}?rec_id=${order.rec_ids[0]}&order_id=${order.order_id}`)
      // Filled in before the failure begins, leaving only the submission to the tap.
      await app.top.getByLabel('问题描述').fill('破了')
    },
    tap: (app) => app.top.getByRole('button', { name: '提交申请' }).click(),
  },
  {
    name: 'cancelling an after-sales request from the request list',
    path: '/api/v4/refound/cancel',
    message: '网络异常，请稍后重试',
    open: async (app, page) => {
      const user = await app.newUser()
      const order = await makeOrder(page, user.token, { ship_state: 'shipped' })
      await applyFor(page, user.token, order.rec_ids)
      await app.prepare({ token: user.token })
      await app.open(`${CHANGE}?id=0`)
      // The question is already open when the failure starts, so the tap consists of the
      // confirmation alone.
      await app.top.getByTestId('return-row').getByRole('button', { name: '取消申请' }).click()
      await expect(modal(page)).toContainText('您确定要取消申请退换货吗?')
    },
    tap: (app) => modal(app.page).getByRole('button', { name: '确认' }).click(),
  },
  {
    name: 'the supplier sign-up\'s "下一步，提交审核"',
    path: '/api/v4/suppliers/do_apply',
    message: '网络异常，请稍后重试',
    open: async (app, page) => {
      const user = await app.newUser()
      await app.prepare({ token: user.token, lifeData: zhejiang })
      await app.open('/pages/supplier/apply')
      await fillSupplierApplication(app, page)
      // Loading toasts from filling in the form must be gone first: the calls behind them should
      // succeed, and the loop later takes any loading toast still showing for one left by the
      // failed call.
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    },
    tap: (app) => app.top.getByRole('button', { name: '下一步，提交审核' }).click(),
  },
  {
    name: 'a review\'s "发表评价"',
    path: '/api/v4/comment/addcomment',
    message: '提交失败，请稍后重试',
    open: async (app) => {
      const user = await app.newUser()
      await app.prepare({ token: user.token })
      await app.open('/pages/Comment/Comment')
      await app.top.getByRole('button', { name: '去评价' }).first().click()
      await app.top.getByTestId('review-goods').first().locator('textarea').fill('很好')
    },
    tap: (app) =>
      app.top.getByTestId('review-goods').first().getByRole('button', { name: '发表评价' }).click(),
  },
  {
    name: 'an order of the order list (the order detail load)',
    path: '/api/v4/order/detail',
    message: '订单加载失败',
    inPlace: true,
    // Visits the detail once and comes back, so its code is loaded before the phone goes offline
    // and only the order's data is left to fail.
    open: async (app, page) => {
      const user = await app.newUser()
      await app.prepare({ token: user.token })
      await app.open(ORDER_LIST)
      await app.top.getByTestId('order-row').first().locator('.order-row__body').click()
      await expect(app.top.getByText(/^订单号：/).first()).toBeVisible()
      await page.goBack()
      await expect(app.top.getByTestId('order-row').first()).toBeVisible()
    },
    tap: (app) => app.top.getByTestId('order-row').first().locator('.order-row__body').click(),
  },
  {
    name: 'a goods of the goods list (the product detail load)',
    path: '/api/v4/goods/show',
    message: '网络不给力，商品信息加载失败',
    inPlace: true,
    // The same first visit as for the order. It also means that a detail already seen has to be
    // asked for again, since a goods shown from memory would never bring up the message.
    open: async (app, page) => {
      const user = await app.newUser()
      await app.prepare({ token: user.token, lifeData: zhejiang })
      await app.open('/pages/classify/list?type=1')
      await app.top.getByTestId('goods-card').first().locator('img.list-card__img').click()
      await expect(app.top.getByTestId('detail-bar')).toBeVisible()
      await page.goBack()
      await expect(app.top.getByTestId('goods-card').first()).toBeVisible()
    },
    tap: (app) => app.top.getByTestId('goods-card').first().locator('img.list-card__img').click(),
  },
  {
    name: 'a tab of the review list (a paged list)',
    path: '/api/v4/comment/commentlist',
    message: '加载失败，点击重试',
    inPlace: true,
    open: async (app) => {
      const user = await app.newUser()
      await app.prepare({ token: user.token })
      await app.open('/pages/Comment/Comment')
      // Relies on the backend giving a new member two rows here. Waiting for them keeps the first
      // tab's load out of the failure.
      await expect(app.top.getByTestId('comment-row')).toHaveCount(2)
    },
    tap: (app) => app.top.getByRole('tab', { name: /^已评价/ }).click(),
  },
  {
    name: 'a tab of the coupon list',
    path: '/api/v4/coupon/coupon',
    message: '加载失败',
    inPlace: true,
    open: async (app) => {
      const user = await app.newUser()
      await app.prepare({ token: user.token })
      await app.open('/pages/user/couponList/couponList')
      await expect(app.top.getByRole('tab', { name: '已使用' })).toBeVisible()
      // The first tab's load has to be over. If it met the failure, its 加载失败 could be taken for
      // that of the tapped tab.
      await expect(app.top.locator('.van-loading')).toHaveCount(0)
    },
    tap: (app) => app.top.getByRole('tab', { name: '已使用' }).click(),
  },
]

test.describe('a call that fails tells the shopper', () => {
  for (const c of taps) {
    // Each way of failing is a test of its own, with a fresh page, so offline mode or a broken
    // route cannot carry over to the next.
    for (const how of ['offline', 'no answer', 'HTTP 502'] as Failure[]) {
      test(`${c.name}, ${how}`, async ({ app, page }) => {
        await c.open(app, page)
        await fail(page, c.path, how)
        await c.tap(app)
        // The exact match matters for text in the page: 加载失败 would otherwise also be found inside
        // 加载失败，点击重试. Toasts and dialogs are looked up on the whole page, with hidden ones left out
        // by `:visible`.
        const told = c.inPlace
          ? app.top.getByText(c.message, { exact: true })
          : page.locator('.van-toast:visible, .van-dialog:visible').filter({ hasText: c.message })
        await expect(told).toBeVisible()
        await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
        // A visible message alone could be the second of two in a row; the record tells them
        // apart. Text shown in place is no toast, so it is not counted.
        if (!c.inPlace) expect(await timesShown(page, c.message)).toBe(1)
        // a page that says it itself gets no second message from the client
        if (c.message !== LOST) expect(await timesShown(page, LOST)).toBe(0)
      })
    }
  }

  // These calls go out as the page loads, without a tap. `ready` waits for a sign that the page
  // came up all the same, so silence cannot be mistaken for a page that never opened.
  const background = [
    {
      name: 'the cart count asked on every show of the app',
      path: '/api/v4/cart/amounts',
      route: '/pages/index/home',
      ready: (app: App) => expect(app.top.getByTestId('home-city')).toHaveText('上城区'),
    },
    {
      name: "the product detail's record in the browsing history",
      path: '/api/v4/history/store',
      route: '/pages/classify/productDetail?proid=1004',
      ready: (app: App) => expect(app.top.getByTestId('detail-bar')).toBeVisible(),
    },
  ]
  for (const c of background) {
    test(`a call the shopper did not start stays silent: ${c.name}`, async ({ app, page }) => {
      const user = await app.newUser()
      await app.prepare({ token: user.token, lifeData: zhejiang })
      // The wait starts before the page opens and is awaited after it; started later, it could
      // miss the event. Only a request that gets no response raises it, not one answered with 502,
      // so these tests use 'no answer'.
      const lost = page.waitForEvent('requestfailed', (r) => r.url().includes(c.path))
      await fail(page, c.path, 'no answer')
      await app.open(c.route)
      await lost
      await c.ready(app)
      // a message comes within a frame or two of the failure
      await page.waitForTimeout(300)
      // The record also holds messages that flashed up and went, which a look at the page at this
      // moment would miss.
      expect(await shownSoFar(page)).not.toContain(LOST)
    })
  }

  // Guards the other side of staying silent: keeping quiet about one failure must not mute the
  // next, which the shopper did cause.
  test('after a silent background failure, the next tap that fails is told', async ({ app, page }) => {
    const user = await app.newUser()
    await app.prepare({ token: user.token, lifeData: zhejiang })
    const countLost = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/v4/cart/amounts'))
    await fail(page, '/api/v4/cart/amounts', 'no answer')
    await app.open()
    await countLost
    // Broken only after the count has failed, so the two failures come in a known order: first the
    // silent one, then the tap on 分类.
    await fail(page, '/api/v4/catalog/all', 'no answer')
    await page.locator('.tab-bar').getByText('分类', { exact: true }).click()
    await expect(page.locator('.van-toast:visible')).toHaveText(LOST)
    // One entry in the whole record, the tap's own. Had the lost count spoken as well, there would
    // be two.
    expect((await shownSoFar(page)).filter((t) => t === LOST)).toHaveLength(1)
  })
})
