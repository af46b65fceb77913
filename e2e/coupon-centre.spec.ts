/*
 * Checks the coupon centre: the market with its sub-tabs, the task market, taking a coupon, paging
 * and lost answers. Tests that need exact rows queue answers built by `cards` and `reply`; the
 * answers queued for a path are used up in order, and later requests get the backend's own
 * coupons, which several tests name by title. Reading the requests back in order then shows that a
 * page was asked for once and with the right status.
 */
import { test, expect } from './support/fixtures'
import { scrollToBottom } from './support/goods'
import { signedIn, toast } from './support/member'

const ROUTE = '/pages/mountaineeringCoupons/index'
const MARKET = '/api/v4/coupon'
const TASKS = '/api/v4/coupon/couponsgoods'

/**
 * Whole seconds, not milliseconds, which is the unit of the two window fields in `cards`.
 */
const now = () => Math.round(Date.now() / 1000)
/**
 * Builds coupons that differ only in id and title: cards(3, 11) gives 测试券11 to 测试券13. By default
 * they are not taken yet and sit inside their window, from an hour ago to a day ahead, counted
 * from the moment of the call. `extra` goes to every row alike, so a mixed list is put together
 * from several one-row calls.
 */
const cards = (count: number, from = 1, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    cou_id: from + i,
    cou_type: 1,
    cou_money: 10,
    uc_money: 0,
    order_sn: '',
    order_coupons: 0,
    cou_type_name: '全场券',
    cou_man: 99,
    cou_title: `测试券${from + i}`,
    store_name: '测试店铺',
    use_enable_time: '2026-01-01',
    use_disable_time: '2026-12-31',
    enable_time_start: now() - 3600,
    enabel_time_end: now() + 86400,
    cou_is_receive: 0,
    enable_ling: 0,
    ...extra,
  }))
/**
 * A delay holds the answer back, which keeps the loading state on the page long enough to be
 * checked.
 */
const reply = (path: string, data: unknown, delay = 0) => ({ path, body: { status: 'success', data }, delay })

test.describe('coupon centre', () => {
  test('a guest sees the market and is asked to log in before taking a coupon', async ({ app, page }) => {
    await app.prepare()
    await app.open(ROUTE)
    const first = app.top.getByTestId('coupon-card').first()
    await expect(first).toContainText('全场满199减20')
    await expect(first).toContainText('满199可用')
    await first.getByRole('button', { name: '立即领取' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('请登录后操作')
    await dialog.getByRole('button', { name: '取消' }).click()
    // The old dialog has to be gone before the second tap; otherwise the next lookup by role could
    // find it instead of the new one.
    await expect(dialog).toBeHidden()
    await first.getByRole('button', { name: '立即领取' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/user\/login\/login$/)
    expect(await app.requests('/api/v4/coupon/receive')).toHaveLength(0)
    // Query values are text, unlike the numbers in a JSON body, hence the quotes.
    expect((await app.requests(MARKET))[0].query).toMatchObject({ page: '1', size: '10', status: '0' })
  })

  test('taking a coupon stamps it and leads to its goods; a sold-out one cannot be taken', async ({
    app,
    page,
  }) => {
    await signedIn(app, ROUTE)
    // Found by its title and not by its button, so the locator still matches when the button
    // changes from 立即领取 to 立即使用.
    const card = app.top.getByTestId('coupon-card').filter({ hasText: '全场满199减20' })
    await card.getByRole('button', { name: '立即领取' }).click()
    await expect(card.getByRole('button', { name: '立即使用' })).toBeVisible()
    await expect(card.getByRole('img', { name: '已领取' })).toBeVisible()
    expect((await app.requests('/api/v4/coupon/receive'))[0].body).toEqual({ cou_id: 9001 })
    await expect(
      app.top.getByTestId('coupon-card').filter({ hasText: '年终大促' }).getByRole('button'),
    ).toHaveText('已抢光')
    await expect(
      app.top.getByTestId('coupon-card').filter({ hasText: '年终大促' }).getByRole('button'),
    ).toBeDisabled()
    await card.getByRole('button', { name: '立即使用' }).click()
    // The same id that was sent when taking the coupon has to come back in the address of its
    // goods list.
    await expect(page).toHaveURL(/classify\/list\?cou_id=9001$/)
  })

  // In both rows the answer also carries the error text 活动已结束. The first row therefore proves that
  // `data.msg` wins over it, and the second that a null `data` falls back to it.
  for (const [name, data, shown] of [
    ['the server message', { msg: '今日领取次数已用完' }, '今日领取次数已用完'],
    ['the error text when there is no message', null, '活动已结束'],
  ] as const) {
    test(`a refused take shows ${name} and keeps the list`, async ({ app, page }) => {
      await signedIn(app, ROUTE)
      await expect(app.top.getByTestId('coupon-card').first()).toBeVisible()
      await app.script({
        path: '/api/v4/coupon/receive',
        body: { status: 'failed', data, errors: { code: 0, message: '活动已结束' } },
      })
      await app.top.getByRole('button', { name: '立即领取' }).first().click()
      await expect(toast(page)).toHaveText(shown)
      // Still the one request from opening the page: a refusal must not load the list again.
      expect(await app.requests(MARKET)).toHaveLength(1)
    })
  }

  test('pages the market, and a sub-tab starts again from page 1 with its status', async ({ app }) => {
    await app.script(reply(MARKET, cards(10)))
    // The first page is full, so another may follow; this one has 3 rows and ends the list at 13.
    // The delay gives the loading line time to be seen.
    await app.script(reply(MARKET, cards(3, 11), 600))
    await app.prepare()
    await app.open(ROUTE)
    const list = app.top.getByTestId('coupon-card')
    await expect(list).toHaveCount(10)
    await expect(app.top.getByTestId('line-nomore')).toBeHidden()
    await scrollToBottom(app)
    await expect(app.top.getByTestId('line-loading')).toBeVisible()
    await expect(list).toHaveCount(13)
    await expect(app.top.getByTestId('line-nomore')).toBeVisible()
    await expect(app.top.getByTestId('line-loading')).toBeHidden()

    await app.top.getByRole('tab', { name: '会员券' }).click()
    // Leaving the 13 rows behind shows that the sub-tab has started over before the requests are
    // read.
    await expect(list).not.toHaveCount(13)
    const sent = (await app.requests(MARKET)).map((r) => [r.query.page, r.query.status])
    expect(sent).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['1', '1'],
    ])
    await expect(list.first()).toContainText('会员专享满259减30')
    // uc_money above 0 is the amount shown
    await expect(list.first()).toContainText('￥25')
  })

  test('a sub-tab left from the middle of the list asks for its first page once', async ({ app }) => {
    await app.script(reply(MARKET, cards(10)))
    await app.prepare()
    await app.open(ROUTE)
    const list = app.top.getByTestId('coupon-card')
    await expect(list).toHaveCount(10)
    // Stops in the middle of the list, so the bottom is not reached and no second page is asked
    // for before the tab changes.
    await app.top.locator('.page__body').evaluate((el) => el.scrollTo({ top: 200 }))
    // The held-back answer leaves the list empty for a while, which is when a needless extra
    // request could slip out.
    await app.script(reply(MARKET, cards(10, 21), 800))
    // the jump to the top lands on an emptied, short page, which reads as the bottom
    await app.top.getByRole('tab', { name: '会员券' }).click()
    await expect(list).toHaveCount(10)
    // The old list had ten rows as well, so the count alone could pass too early. Rows numbered
    // from 21 come only from the new answer.
    await expect(list.first()).toContainText('测试券21')
    const sent = (await app.requests(MARKET)).map((r) => [r.query.page, r.query.status])
    expect(sent).toEqual([
      ['1', '0'],
      ['1', '1'],
    ])
  })

  test('the task market hides the sub-tabs and lists the task coupons', async ({ app }) => {
    await app.prepare()
    await app.open(ROUTE)
    await expect(app.top.getByRole('tab', { name: '全场券' })).toBeVisible()
    await app.top.getByRole('tab', { name: '任务集市' }).click()
    await expect(app.top.getByTestId('coupon-card').first()).toContainText('下单返券满100减10')
    await expect(app.top.getByRole('tab', { name: '全场券' })).toBeHidden()
    expect((await app.requests(TASKS))[0].query).toMatchObject({ page: '1', size: '10' })
    await expect(app.top.getByTestId('line-nomore')).toBeVisible()
    await app.top.getByRole('tab', { name: '好券集市' }).click()
    await expect(app.top.getByRole('tab', { name: '全场券' })).toBeVisible()
    // The end line belongs to the list on show: the one reached in the task market must not stay
    // when the market comes back.
    await expect(app.top.getByTestId('line-nomore')).toBeHidden()
  })

  test('cards: free shipping, order amounts and the use window', async ({ app }) => {
    // Each row settles one choice. Type 5 shows 免运费 and not its 30. A coupon with an order number
    // shows the order's 8, ahead of the 12 in `uc_money` and the default 10. The last two are both
    // taken and carry the same printed dates, but one ended 5 seconds ago, so the time field and
    // not the printed date decides between 已过期 and 立即使用.
    await app.script(
      reply(MARKET, [
        ...cards(1, 1, { cou_type: 5, cou_money: 30, cou_title: '包邮券' }),
        ...cards(1, 2, { order_sn: '20260001', order_coupons: 8, uc_money: 12, cou_title: '返券' }),
        ...cards(1, 3, { cou_is_receive: 1, enabel_time_end: now() - 5, cou_title: '过期券' }),
        ...cards(1, 4, { cou_is_receive: 1, cou_title: '可用券' }),
      ]),
    )
    await app.prepare()
    await app.open(ROUTE)
    const card = (title: string) => app.top.getByTestId('coupon-card').filter({ hasText: title })
    await expect(card('包邮券')).toContainText('免运费')
    await expect(card('返券')).toContainText('￥8')
    await expect(card('过期券').getByRole('button')).toHaveText('已过期')
    await expect(card('可用券').getByRole('button')).toHaveText('立即使用')
    await expect(card('可用券')).toContainText('2026-01-01至2026-12-31')
  })

  test('a failed answer keeps the loading line; a dropped request offers to ask again', async ({ app }) => {
    await app.script({
      path: MARKET,
      body: { status: 'failed', data: null, errors: { code: 0, message: '' } },
    })
    // Queued second, so it meets the request of the sub-tab; the failed answer before it goes to
    // the opening of the page. The retry finds the queue empty and gets real coupons.
    await app.script({ path: MARKET, drop: true })
    await app.prepare()
    await app.open(ROUTE)
    await expect(app.top.getByTestId('line-loading')).toBeVisible()
    await expect(app.top.getByTestId('coupon-card')).toHaveCount(0)
    await app.top.getByRole('tab', { name: '免邮券' }).click()
    // a lost page is not the end of the list
    await expect(app.top.getByTestId('line-failed')).toHaveText('加载失败，点击重试')
    await expect(app.top.getByTestId('line-nomore')).toBeHidden()
    await expect(app.top.getByTestId('line-loading')).toBeHidden()
    await app.top.getByTestId('line-failed').click()
    await expect(app.top.getByTestId('coupon-card').first()).toBeVisible()
    await expect(app.top.getByTestId('line-failed')).toBeHidden()
  })
})
