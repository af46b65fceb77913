/*
 * Checks the list of shops a member follows: its rows, paging ten at a time, the status line at
 * its foot and unfollowing. The first test follows real shops over the API, while the others queue
 * list answers with page(), used up in order, one for each list request. The page numbers actually
 * requested are compared at the end of each test, because a wrong reload or retry can leave the
 * rows looking right.
 */
import { test, expect } from './support/fixtures'
import { scrollToBottom, zhejiang } from './support/goods'
import { signedIn } from './support/member'

const ROUTE = '/pages/collectionShop/index'
const PATH = '/api/v4/collect/shop'

const shops = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    shop_id: from + i,
    shop_logo: `shop/${from + i}.png`,
    store_name: `测试店铺${from + i}`,
    count_store: 10 + i,
  }))
/**
 * The first test takes the browser's `page` fixture, which hides this helper inside it; tests that
 * queue answers must leave that fixture out.
 */
const page = (data: unknown, delay = 0) => ({ path: PATH, body: { status: 'success', data }, delay })

test.describe('followed shops', () => {
  test('lists the followed shops; a row opens its shop; each unfollow reloads from page 1', async ({
    app,
    page,
  }) => {
    const user = await app.newUser()
    // Followed one after the other, and the list shows shop 3 before shop 1, so the latest follow
    // comes first. Status 0 follows and 1 unfollows. These two calls must not appear in the
    // unfollow check below, which expects just the two taps.
    for (const ru_id of [1, 3])
      await page.request.post('/api/v4/collect/collectshop', {
        headers: { token: user.token },
        data: { ru_id, status: 0 },
      })
    // a chosen region, so the storefront opens without asking for one
    await app.prepare({ token: user.token, lifeData: zhejiang })
    await app.open(ROUTE)
    const rows = app.top.getByTestId('followed-shop')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('云裳女装馆')
    await expect(rows.first()).toContainText('已有357人关注')
    // fewer than ten rows: the end at once
    await expect(app.top.getByTestId('load-status')).toHaveText('没有更多了')

    await rows.nth(1).getByText('江南织造旗舰店').click()
    await expect(page).toHaveURL(/shop\/shopHome\?ru_id=1$/)
    // Coming back does not reload the list: the three page 1 requests checked at the end are the
    // opening and one for each unfollow.
    await page.goBack()

    await rows.first().getByRole('button', { name: '取消关注' }).click()
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('江南织造旗舰店')
    await rows.first().getByRole('button', { name: '取消关注' }).click()
    await expect(rows).toHaveCount(0)
    await expect(app.top.getByText('还没有关注的店铺')).toBeVisible()
    await expect(app.top.getByTestId('load-status')).toHaveText('没有更多了')
    const unfollows = (await app.requests('/api/v4/collect/collectshop')).map((r) => r.body)
    expect(unfollows).toEqual([
      { ru_id: 3, status: 1 },
      { ru_id: 1, status: 1 },
    ])
    expect((await app.requests(PATH)).map((r) => r.query.page)).toEqual(['1', '1', '1'])
  })

  test('twenty-five shops come in three pages', async ({ app }) => {
    await app.script(page(shops(10)))
    // Delayed so that 正在加载... can be caught before the rows arrive.
    await app.script(page(shops(10, 11), 800))
    await app.script(page(shops(5, 21)))
    await signedIn(app, ROUTE)
    const rows = app.top.getByTestId('followed-shop')
    const status = app.top.getByTestId('load-status')
    await expect(rows).toHaveCount(10)
    await expect(status).toHaveText('上拉加载更多')
    await scrollToBottom(app)
    await expect(status).toHaveText('正在加载...')
    await expect(rows).toHaveCount(20)
    await expect(status).toHaveText('上拉加载更多')
    await scrollToBottom(app)
    await expect(rows).toHaveCount(25)
    await expect(status).toHaveText('没有更多了')
    // Index 24 is the twenty-fifth row, the last of 10 + 10 + 5, so the pages were appended in
    // order.
    await expect(rows.nth(24)).toContainText('测试店铺25')
    expect((await app.requests(PATH)).map((r) => [r.query.page, r.query.size])).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
    ])
  })

  test('ten shops: an empty second page ends the list; a failed page leaves it as it was', async ({
    app,
  }) => {
    await app.script(page(shops(10)))
    // Takes the first request for page 2; the empty answer queued next serves the repeat of it.
    await app.script({ path: PATH, drop: true })
    await app.script(page([], 500))
    await signedIn(app, ROUTE)
    const rows = app.top.getByTestId('followed-shop')
    const status = app.top.getByTestId('load-status')
    await expect(rows).toHaveCount(10)
    await scrollToBottom(app)
    // the dropped request: same rows, the line back to what it was, page 2 still next
    await expect(status).toHaveText('上拉加载更多')
    await scrollToBottom(app)
    await expect(status).toHaveText('正在加载...')
    // Exactly ten shops look like a full page, so the end is known only after the empty answer.
    await expect(status).toHaveText('没有更多了')
    await expect(rows).toHaveCount(10)
    // Page 2 twice: a dropped request must not move the page number on, or the shops on that page
    // would be skipped.
    expect((await app.requests(PATH)).map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })

  test('a refused unfollow still reloads the list from page 1', async ({ app }) => {
    await app.script(page(shops(1)))
    await app.script({
      path: '/api/v4/collect/collectshop',
      body: { status: 'failed', data: null, errors: { code: 0, message: '操作失败' } },
    })
    // Serves the reload. It holds the same single shop, since the refused unfollow changed
    // nothing.
    await app.script(page(shops(1)))
    await signedIn(app, ROUTE)
    await app.top.getByRole('button', { name: '取消关注' }).click()
    // The row looks the same before and after, so the second page 1 request is the only proof of a
    // reload. It is polled because it goes out after the refusal has come back.
    await expect.poll(async () => (await app.requests(PATH)).map((r) => r.query.page)).toEqual(['1', '1'])
    await expect(app.top.getByTestId('followed-shop')).toHaveCount(1)
  })
})
