/*
 * Checks the member's favourites, browsing history, coupons and red packets. Most tests seed the
 * account through apiAs, log the app in with the same token, open the list and compare what it
 * shows. Changes made on the page are then checked against the recorded requests, and for
 * favourites and history also against the server's own list. The recorded requests hold what the
 * app sent, not the seeding calls.
 */
import { test, expect } from './support/fixtures'
import { apiAs, signedIn, toast } from './support/member'

const COLLECT = '/pages/collection/index'
const HISTORY = '/pages/history/index'
const COUPONS = '/pages/user/couponList/couponList'
const BONUSES = '/pages/user/bonusList/bonusList'

/**
 * Reads the name from the server so that the tests need not spell it out. The relative path
 * resolves against Playwright's base URL, and no token is sent. An unknown id whose data is null
 * would throw here.
 */
const goodsName = async (page: import('@playwright/test').Page, id: number) => {
  const res = await page.request.post('/api/v4/goods/show', { data: { goods_id: id } })
  return ((await res.json()) as { data: { goods_name: string } }).data.goods_name
}

test.describe('the member lists', () => {
  test('a guest is sent to the login page', async ({ app, page }) => {
    await app.prepare()
    await app.open(COLLECT)
    await expect(page).toHaveURL(/user\/login\/login/)
  })

  test('favourite goods: newest first, a row opens the goods, "取消收藏" takes it out', async ({
    app,
    page,
  }) => {
    const user = await app.newUser()
    // Saved one after the other, since the order of saving decides the order of the list: 1003
    // comes last and is therefore expected on top. Status 0 adds a favourite.
    for (const goods_id of [1002, 1003])
      await apiAs(page, user.token, 'POST', '/collect/collectgoods', { goods_id, status: 0 })
    const [first, second] = [await goodsName(page, 1002), await goodsName(page, 1003)]
    await app.prepare({ token: user.token })
    await app.open(COLLECT)
    const rows = app.top.getByTestId('favourite-goods')
    await expect(rows).toHaveCount(2)
    // The name in second belongs to 1003, the goods saved last.
    await expect(rows.first()).toContainText(second)
    await expect(app.top.getByTestId('load-status')).toHaveText('没有更多了')

    await rows.first().getByRole('button', { name: '取消收藏' }).click()
    await expect(toast(page)).toHaveText('已取消收藏')
    await expect(rows).toHaveCount(1)
    // Status 1 takes the favourite out. The two seeding calls went to the same path but do not
    // appear, as they were not sent by the app.
    expect((await app.requests('/api/v4/collect/collectgoods')).map((r) => r.body)).toEqual([
      { goods_id: 1003, status: 1 },
    ])
    // Asks the server as well, because a row could leave the page without the favourite being
    // removed.
    const left = await apiAs(page, user.token, 'GET', '/collect/goods')
    expect(left.data.goods_list.map((g: { goods_id: number }) => g.goods_id)).toEqual([1002])

    await rows.first().getByText(first).click()
    await expect(page).toHaveURL(/productDetail\?proid=1002$/)
  })

  test('favourite goods: a failed load offers a retry', async ({ app }) => {
    await app.script({ path: '/api/v4/collect/goods', status: 500, body: {} })
    await signedIn(app, COLLECT)
    const status = app.top.getByTestId('load-status')
    await expect(status).toHaveText('加载失败，点击重试')
    await status.click()
    // A new member has no favourites, so after the retry the end-of-list line and the empty
    // message both show.
    await expect(status).toHaveText('没有更多了')
    await expect(app.top.getByText('还没有收藏的商品')).toBeVisible()
  })

  test('history: one record goes, then the whole history after confirming', async ({ app, page }) => {
    const user = await app.newUser()
    // Stored in sequence, so the list runs 1004, 1003, 1002 from the top.
    for (const id of [1002, 1003, 1004])
      await apiAs(page, user.token, 'POST', '/history/store', {
        id,
        name: `看过的商品${id}`,
        img: '',
        price: '99.00',
      })
    await app.prepare({ token: user.token })
    await app.open(HISTORY)
    const rows = app.top.getByTestId('history-entry')
    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toContainText('看过的商品1004')
    await expect(rows.first()).toContainText('¥99.00')

    // nth counts from 0, which makes this 1003. Once it is gone, 1002 moves up into the second
    // place.
    await rows.nth(1).getByRole('button', { name: '删除' }).click()
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(1)).toContainText('看过的商品1002')

    await app.top.getByRole('button', { name: '清空' }).click()
    // Sought on the whole page instead of in app.top, where the other buttons of this test are
    // found.
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect(app.top.getByText('暂无浏览记录')).toBeVisible()
    // One path serves both actions: a body with an id deletes that record, and an empty body
    // clears the whole history.
    expect((await app.requests('/api/v4/history/destroy')).map((r) => r.body)).toEqual([{ id: 1003 }, {}])
    expect((await apiAs(page, user.token, 'GET', '/history/index')).data).toEqual([])
  })

  test('history: a delete that fails keeps the record and says so', async ({ app, page }) => {
    const user = await app.newUser()
    await apiAs(page, user.token, 'POST', '/history/store', { id: 1002, name: '看过的商品', price: '10' })
    // The connection is dropped without an answer, so the page cannot know the outcome and has to
    // keep the row.
    await app.script({ path: '/api/v4/history/destroy', drop: true })
    await app.prepare({ token: user.token })
    await app.open(HISTORY)
    const rows = app.top.getByTestId('history-entry')
    await rows.first().getByRole('button', { name: '删除' }).click()
    await expect(toast(page)).toHaveText('操作失败，请稍后重试')
    // Comes after the toast on purpose. The count is 1 before the click too, so checked earlier it
    // would prove nothing.
    await expect(rows).toHaveCount(1)
  })

  test('coupons: received ones are usable, the used tab is empty', async ({ app, page }) => {
    const user = await app.newUser()
    await apiAs(page, user.token, 'POST', '/coupon/receive', { cou_id: 11 })
    await app.prepare({ token: user.token })
    await app.open(COUPONS)
    const cards = app.top.getByTestId('coupon')
    // Only one coupon is received above, so the count also relies on another one that the new
    // account holds without asking.
    await expect(cards).toHaveCount(2)
    await expect(cards.first()).toContainText('江南织造旗舰店满99减10')
    await expect(cards.first()).toContainText('满99元可用')
    await expect(cards.nth(1)).toContainText('免邮券')
    await app.top.getByRole('tab', { name: '已使用' }).click()
    await expect(app.top.getByText('暂无优惠券')).toBeVisible()
    // Query values arrive as strings. Opening the page asks for type 0, and the used tab asks for
    // type 1.
    expect((await app.requests('/api/v4/coupon/coupon')).map((r) => r.query.type)).toEqual(['0', '1'])
  })

  test('red packets: the usable ones show; a failed load can be retried', async ({ app }) => {
    // Has to be queued before signedIn, which opens the page and thereby uses it up.
    await app.script({ path: '/api/v4/bonus/bonus', status: 500, body: {} })
    await signedIn(app, BONUSES)
    await expect(app.top.getByText('加载失败')).toBeVisible()
    await app.top.getByRole('button', { name: '重新加载' }).click()
    const cards = app.top.getByTestId('red-packet')
    // Nothing is seeded here; both packets come with a new account, one without a minimum spend
    // and one from 200 yuan.
    await expect(cards).toHaveCount(2)
    await expect(cards.first()).toContainText('新人红包')
    await expect(cards.first()).toContainText('无门槛')
    await expect(cards.nth(1)).toContainText('满200元可用')
  })
})
