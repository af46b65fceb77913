/*
 * Checks the member tab: the way to the login page without a token, the figures and badges drawn
 * from the profile, the pages its buttons lead to, and what stays visible when a later profile
 * reply has no data. Starting values are given to signedIn, and the tests then compare them with
 * the text on the page or follow the URL after a click.
 */
import { test, expect } from './support/fixtures'
import { signedIn } from './support/member'

test.describe('"我的" tab', () => {
  test('without a token it opens the login page and asks for nothing', async ({ app, page }) => {
    await app.prepare()
    await app.open('/pages/index/userMine')
    await expect(page).toHaveURL(/#\/pages\/user\/login\/login$/)
    // Counted once the login page is reached, so the missing token has to stop the profile request
    // itself and not just its display.
    expect(await app.requests('/api/v4/user/profile')).toHaveLength(0)
  })

  test('shows the member, badges only for counts above 0, and the wallet figures', async ({ app, page }) => {
    const user = await signedIn(app, '/pages/index/userMine', {
      nickName: '小王',
      user_rank: '金牌会员',
      pay_count: 3,
      confirmed_count: 0,
      not_comment: 12,
      return_count: 0,
      user_money: 88.5,
      bonus: 2,
      pay_points: 40,
      coupons_num: 5,
    })
    const top = app.top
    await expect(top.getByText('小王')).toBeVisible()
    await expect(top.getByText('金牌会员')).toBeVisible()
    // A string name matches part of the button's accessible name, so a button whose name also
    // includes a figure or a badge is still found.
    const entry = (text: string) => top.getByRole('button', { name: text })
    await expect(entry('待付款').locator('.van-badge')).toHaveText('3')
    await expect(entry('待评价').locator('.van-badge')).toHaveText('12')
    // The two filled badges were awaited first, so a missing badge here means a count of 0 and not
    // a profile that has yet to load.
    await expect(entry('待收货').locator('.van-badge')).toHaveCount(0)
    await expect(entry('退换货').locator('.van-badge')).toHaveCount(0)
    // The balance gets two decimals, 88.5 becoming 88.50, while the other three figures are shown
    // as they come.
    for (const [value, label] of [
      ['88.50', '余额'],
      ['2', '红包'],
      ['40', '积分'],
      ['5', '优惠券'],
    ])
      await expect(entry(label)).toContainText(value)

    // the invoice entry carries the user's id
    await entry('我的发票').click()
    await expect(page).toHaveURL(new RegExp(`invForm\\?id=${user.user.id}$`))
  })

  test('leads to its targets; the labels under the first tool icons do not react', async ({ app, page }) => {
    await signedIn(app, '/pages/index/userMine')
    await expect(app.top.getByRole('button', { name: '待付款' })).toBeVisible()
    // This tap goes to the label text and must leave the tab open; in the table below the button
    // of the same name does lead to the collection.
    await app.top.getByText('收藏的商品').click()
    await expect(page).toHaveURL(/userMine$/)
    const cases: [RegExp | string, RegExp][] = [
      [/^全部订单/, /Order\/Index\?ids=0$/],
      ['待收货', /Order\/Index\?ids=2$/],
      [/^资金管理/, /account\/Account$/],
      ['收藏的商品', /collection\/index$/],
      ['供应商入驻', /supplier\/apply$/],
      ['设置', /userCenter\/userCenter$/],
    ]
    for (const [name, url] of cases) {
      await app.top.getByRole('button', { name }).click()
      await expect(page).toHaveURL(url)
      // Going back and waiting for the tab gives each case the same starting page; otherwise the
      // next button would be looked for on the page just opened.
      await page.goBack()
      await expect(page).toHaveURL(/userMine$/)
    }
  })

  test('a profile without data keeps the last record shown', async ({ app }) => {
    await signedIn(app, '/pages/index/userMine', { nickName: '老李' })
    await expect(app.top.getByText('老李')).toBeVisible()
    // both the profile page and the tab's next show get a reply without data
    await app.script({
      path: '/api/v4/user/profile',
      body: { status: 'failed', data: null, errors: { code: 0, message: '' } },
      times: 2,
    })
    await app.top.getByRole('button', { name: '设置' }).click()
    // The first profile request was made by the tab before the script was set. The settings page
    // makes the second and the tab, shown again, the third, so these two meet the scripted
    // replies. Waiting for each count keeps that order.
    await expect.poll(async () => (await app.requests('/api/v4/user/profile')).length).toBe(2)
    await app.page.goBack()
    await expect.poll(async () => (await app.requests('/api/v4/user/profile')).length).toBe(3)
    await expect(app.top.getByText('老李')).toBeVisible()
  })
})
