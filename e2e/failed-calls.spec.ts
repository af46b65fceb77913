import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'
import { fillCart } from './support/cart'
import { zhejiang } from './support/goods'
import { addAddress, apiAs } from './support/member'
import { VEST, addProfile, modal } from './support/tailoring'
import { recordShown, shownSoFar, timesShown } from './support/toasts'

const LOST = '网络不给力，请稍后重试'

test.beforeEach(({ page }) => recordShown(page))

type Failure = 'offline' | 'no answer' | 'HTTP 502'

/** Makes the next calls of a path fail the given way. */
async function fail(page: Page, path: string, how: Failure) {
  if (how === 'offline') {
    // a phone goes offline with the app long open: the toasts' code, fetched after the first page,
    // is in by then
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /\/uiKit-[^/]*\.js$/.test(e.name)),
    )
    return page.context().setOffline(true)
  }
  await page.route(`**${path}*`, (route) =>
    how === 'no answer'
      ? route.abort('connectionreset')
      : route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' }),
  )
}

interface Case {
  name: string
  path: string
  /** what the shopper is told (a toast or a dialog): the client's message, or the page's own */
  message: string
  /** opens the page, signed in, ready for the tap */
  open: (app: App, page: Page) => Promise<void>
  tap: (app: App) => Promise<void>
}

const taps: Case[] = [
  {
    name: '"立即付款" on the checkout',
    path: '/api/v4/trade/done',
    message: '网络不给力，订单可能已提交成功，请到订单列表查看，以免重复下单',
    open: async (app, page) => {
      const user = await app.newUser()
      await addAddress(page, user.token, '张三')
      const r = await apiAs(page, user.token, 'POST', '/cart/add', {
        goods_id: 1147,
        num: 1,
        spec: [],
        rec_type: 10,
      })
      await app.prepare({ token: user.token })
      await app.open(`/pages/checkout/checkout?rec_type=10&recId=${r.data as number}`)
      await expect(app.top.getByTestId('shop-group').first()).toBeVisible()
    },
    tap: (app) => app.top.getByRole('button', { name: '立即付款' }).click(),
  },
  {
    name: 'the cart\'s "+"',
    path: '/api/v4/cart/update',
    message: LOST,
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
    tap: async (app) => {
      await app.top.locator('.size-list').getByRole('img', { name: '删除' }).click()
      await modal(app.page).getByRole('button', { name: '确定' }).click()
    },
  },
]

test.describe('a call that fails tells the shopper', () => {
  for (const c of taps) {
    for (const how of ['offline', 'no answer', 'HTTP 502'] as Failure[]) {
      test(`${c.name}, ${how}`, async ({ app, page }) => {
        await c.open(app, page)
        await fail(page, c.path, how)
        await c.tap(app)
        const told = page.locator('.van-toast:visible, .van-dialog:visible').filter({ hasText: c.message })
        await expect(told).toBeVisible()
        await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
        expect(await timesShown(page, c.message)).toBe(1)
        // a page that says it itself gets no second message from the client
        if (c.message !== LOST) expect(await timesShown(page, LOST)).toBe(0)
      })
    }
  }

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
      const lost = page.waitForEvent('requestfailed', (r) => r.url().includes(c.path))
      await fail(page, c.path, 'no answer')
      await app.open(c.route)
      await lost
      await c.ready(app)
      // a message comes within a frame or two of the failure
      await page.waitForTimeout(300)
      expect(await shownSoFar(page)).not.toContain(LOST)
    })
  }

  test('after a silent background failure, the next tap that fails is told', async ({ app, page }) => {
    const user = await app.newUser()
    await app.prepare({ token: user.token, lifeData: zhejiang })
    const countLost = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/v4/cart/amounts'))
    await fail(page, '/api/v4/cart/amounts', 'no answer')
    await app.open()
    await countLost
    await fail(page, '/api/v4/catalog/all', 'no answer')
    await page.locator('.tab-bar').getByText('分类', { exact: true }).click()
    await expect(page.locator('.van-toast:visible')).toHaveText(LOST)
    expect((await shownSoFar(page)).filter((t) => t === LOST)).toHaveLength(1)
  })
})
