// A list whose load is lost says so and offers to ask again: it never reads as an empty list or as
// the end of the list.
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'
import { scrollToBottom, zhejiang } from './support/goods'
import { applyFor, makeOrder, CHANGE } from './support/afterSales'
import { apiAs } from './support/member'
import { listReply, ORDER_LIST, orderRow } from './support/orders'
import { recordShown, timesShown } from './support/toasts'

const RETRY = '加载失败，点击重试'
const LOST = '网络不给力，请稍后重试'

// The recording has to be running before a page is opened, because timesShown is asked afterwards,
// when a short message may already have left the screen.
test.beforeEach(({ page }) => recordShown(page))

/** Every request of a path gets no answer until the returned function is called. */
async function lose(page: Page, path: string) {
  // The pathname is compared whole, so a query string makes no difference and a longer path that
  // merely begins the same is left alone. The function is kept in a constant because unroute finds
  // the handler by the same matcher object.
  const matches = (url: URL) => url.pathname === path
  // Aborting makes the request fail as a broken connection, with no status or body for the page to
  // read, unlike a reply that reports an error.
  await page.route(matches, (route) => route.abort('connectionreset'))
  return () => page.unroute(matches)
}

interface Case {
  name: string
  /**
   * The exact pathname whose requests are lost, without host or query.
   */
  path: string
  /** a signed-in user with something in the list */
  user: (app: App, page: Page) => Promise<string>
  route: string
  /** what the list says when it is empty or has ended */
  ends: string[]
  /**
   * The test id of one row. The final step waits for the first of them, so the user must own or
   * see at least one.
   */
  row: string
}

const cases: Case[] = [
  {
    name: 'the order list',
    path: '/api/v4/order/list',
    user: async (app) => (await app.newUser()).token,
    route: ORDER_LIST,
    ends: ['暂无订单', '没有更多了'],
    row: 'order-row',
  },
  {
    name: 'the after-sales request list',
    path: '/api/v4/refound',
    // A new user has nothing in this list, so a shipped order is made and a return applied for on
    // its lines. Without that the list would be rightly empty after the retry and no row could
    // appear.
    user: async (app, page) => {
      const { token } = await app.newUser()
      const order = await makeOrder(page, token, { ship_state: 'shipped' })
      await applyFor(page, token, order.rec_ids)
      return token
    },
    route: `${CHANGE}?id=0`,
    ends: ['暂无退换货记录', '没有更多了'],
    row: 'return-row',
  },
  {
    name: 'the coupon centre',
    path: '/api/v4/coupon',
    user: async (app) => (await app.newUser()).token,
    route: '/pages/mountaineeringCoupons/index',
    ends: ['没有更多了'],
    row: 'coupon-card',
  },
  {
    name: "a goods' community circle",
    path: '/api/v4/discover/list',
    user: async (app) => (await app.newUser()).token,
    route: '/pages/group/index?proid=1001',
    ends: ['还没有帖子，来发布第一帖吧', '没有更多了'],
    row: 'post-card',
  },
  {
    name: 'the community home',
    path: '/api/v4/discover/list',
    user: async (app) => (await app.newUser()).token,
    route: '/pages/group/home',
    ends: ['没有更多了'],
    row: 'post-card',
  },
  {
    name: 'my posts',
    path: '/api/v4/discover/my',
    user: async (app, page) => {
      const { token } = await app.newUser()
      // One post by this user is enough: the test waits for the first row only.
      await apiAs(page, token, 'POST', '/discover/create', {
        goods_id: 1004,
        dis_type: 1,
        title: '我的讨论',
        content: '内容',
      })
      return token
    },
    route: '/pages/group/mine',
    ends: ['还没有帖子', '没有更多了'],
    row: 'post-card',
  },
  {
    name: 'the favourites',
    path: '/api/v4/collect/goods',
    user: async (app, page) => {
      const { token } = await app.newUser()
      await apiAs(page, token, 'POST', '/collect/collectgoods', { goods_id: 1002, status: 0 })
      return token
    },
    route: '/pages/collection/index',
    ends: ['没有更多了'],
    row: 'favourite-goods',
  },
]

test.describe('a list whose load is lost', () => {
  // The loop runs while the file is being loaded and registers one separate test for each case, so
  // one failing list does not hide the others.
  for (const c of cases) {
    test(`${c.name} offers to ask again, and asking again shows the rows`, async ({ app, page }) => {
      const token = await c.user(app, page)
      await app.prepare({ token, lifeData: zhejiang })
      // The route must be in place before the page opens, since the list sends its first request
      // on opening and would otherwise get its answer.
      const restore = await lose(page, c.path)
      await app.open(c.route)
      const retry = app.top.getByText(RETRY)
      // Waiting for the retry line comes first on purpose. The checks for zero elements below pass
      // at once on a page that is still loading, so they mean something only after the failure has
      // been drawn.
      await expect(retry).toBeVisible()
      for (const end of c.ends) await expect(app.top.getByText(end)).toHaveCount(0)
      // the list's own line says it; no client message beside it
      expect(await timesShown(page, LOST)).toBe(0)
      // The route is lifted before the tap. In the other order the repeated request would be cut
      // as well and the rows would not come.
      await restore()
      await retry.click()
      await expect(app.top.getByTestId(c.row).first()).toBeVisible()
      await expect(retry).toHaveCount(0)
    })
  }
})

/**
 * Builds a post whose texts follow its id, so post(3) is titled 帖子3 and written by 作者3, and the
 * ten rows of a page differ from one another.
 */
const post = (id: number) => ({
  dis_id: id,
  user_picture: 'avatar/1.png',
  user_name: `作者${id}`,
  add_time: '2026-12-01 10:00',
  dis_type: 1,
  dis_title: `帖子${id}`,
  like_num: 2,
  community_num: 1,
  dis_browse_num: 30,
})
/**
 * Calls make with 1 to 10, not 0 to 9, and collects the results: exactly the ten rows the tests
 * below expect of a full first page.
 */
const ten = (make: (i: number) => unknown) => Array.from({ length: 10 }, (_, i) => make(i + 1))

const nextPages: {
  name: string
  path: string
  route: string
  /** a full first page, when the user has none of their own */
  first?: unknown
  user: (app: App, page: Page) => Promise<string>
  row: string
  /** the page number of a request as it was sent */
  pageOf: (r: { body: unknown; query: Record<string, string> }) => string
}[] = [
  {
    name: 'the order list',
    path: '/api/v4/order/list',
    route: ORDER_LIST,
    first: listReply(
      ten((i) => orderRow(i)),
      { all: 20, nopay: 0, nogoods: 0, isdelete: 0 },
    ),
    user: async (app) => (await app.newUser()).token,
    row: 'order-row',
    // Here the page number travels as a number in the request body. It is turned into a string so
    // that all cases compare with the same ['1', '2'].
    pageOf: (r) => String((r.body as { page: number }).page),
  },
  {
    name: 'the after-sales request list',
    path: '/api/v4/refound',
    route: `${CHANGE}?id=0`,
    // Eleven order lines are one more than the ten rows of the first page, so the list has a
    // second page to ask for without a scripted reply.
    user: async (app, page) => {
      const { token } = await app.newUser()
      const order = await makeOrder(page, token, {
        ship_state: 'shipped',
        lines: Array.from({ length: 11 }, (_, i) => ({ goods_name: `商品${i + 1}` })),
      })
      await applyFor(page, token, order.rec_ids)
      return token
    },
    row: 'return-row',
    // This list is asked with a query string, where the page number is a string already.
    pageOf: (r) => r.query.page,
  },
  {
    name: "a goods' community circle",
    path: '/api/v4/discover/list',
    route: '/pages/group/index?proid=1001',
    first: { status: 'success', data: ten(post) },
    user: async (app) => (await app.newUser()).token,
    row: 'post-card',
    pageOf: (r) => String((r.body as { page: number }).page),
  },
]

test.describe('a next page that is lost', () => {
  for (const c of nextPages) {
    test(`${c.name} keeps its rows, says so, and a tap asks for that page again`, async ({ app, page }) => {
      const token = await c.user(app, page)
      // The reply is set before the page opens, so that it serves the first request. Cases without
      // one rely on what their user function created.
      if (c.first) await app.script({ path: c.path, body: c.first })
      // the second request of the path (page 2) gets no answer: the server sees only the one asked again
      let asked = 0
      // The counter starts at zero here, after the user has been set up. Request 1 goes through,
      // request 2 is cut and request 3, sent by the tap, goes through again.
      await page.route(
        (url) => url.pathname === c.path,
        (route) => (++asked === 2 ? route.abort('connectionreset') : route.continue()),
      )
      await app.prepare({ token, lifeData: zhejiang })
      await app.open(c.route)
      const rows = app.top.getByTestId(c.row)
      // All ten rows must be there before scrolling, or the bottom reached would be that of a list
      // still loading.
      await expect(rows).toHaveCount(10)
      await scrollToBottom(app)
      const retry = app.top.getByText(RETRY)
      await expect(retry).toBeVisible()
      await expect(app.top.getByText('没有更多了')).toHaveCount(0)
      // The rows are counted again after the failure, since a list that cleared itself on an error
      // would also show the retry line.
      await expect(rows).toHaveCount(10)
      await retry.click()
      await expect(app.top.getByText('没有更多了')).toBeVisible()
      // The cut request never reached the server, so its record holds the first page and the
      // repeated second. A list that had moved its page number on in spite of the failure would
      // give '1', '3' here.
      expect((await app.requests(c.path)).map(c.pageOf)).toEqual(['1', '2'])
    })
  }
})
