/*
 * Drives the order list, the order detail and the parcel tracker in a real browser and checks both
 * what they show and what they send. A test usually queues replies for a path with `app.script`,
 * opens a page as a signed-in user, acts on it and then reads the sent bodies back with
 * `app.requests`. Queued replies for one path are used in the order they were queued, one request
 * each unless `times` says otherwise, and later requests get the server's own answer. That order
 * is the shared state to watch: a script has to be in place before the request it is meant for,
 * and an extra list load shifts all the replies behind it.
 */
import { test, expect } from './support/fixtures'
import type { App } from './support/fixtures'
import { listReply, ORDER_LIST, orderRow, rows, signedInAt } from './support/orders'
import { makeOrder } from './support/afterSales'

test.describe('order list', () => {
  test('shows the tabs with counts and opens the tab of the query', async ({ app }) => {
    // The `ids` value of the query is the status the list asks for first, which is why the sent
    // statuses below begin with 2.
    await signedInAt(app, `${ORDER_LIST}?ids=2`)
    const top = app.top
    await expect(top.getByRole('tab', { name: '全部订单(5)' })).toBeVisible()
    await expect(top.getByRole('tab', { name: '待付款(1)' })).toBeVisible()
    await expect(top.getByRole('tab', { name: '待收货(2)', selected: true })).toBeVisible()
    await expect(rows(app)).toHaveCount(2)
    await expect(rows(app).nth(1)).toContainText('【账期订单】')
    // the credit-period order awaiting receipt may change its received amounts
    await expect(rows(app).nth(1).getByRole('button', { name: '修改实收' })).toBeVisible()
    // The name is a pattern because the label also carries a count that changes with the orders.
    await top.getByRole('tab', { name: /全部订单/ }).click()
    await expect(rows(app)).toHaveCount(5)
    // One request per tab opened: status 2 from the query, then 0 for all orders. A repeated load
    // of either tab would lengthen this array.
    const sent = (await app.requests('/api/v4/order/list')).map((r) => (r.body as { status: number }).status)
    expect(sent).toEqual([2, 0])
  })

  test('confirms receipt after the question, then reloads the tab', async ({ app }) => {
    await signedInAt(app, `${ORDER_LIST}?ids=2`)
    await rows(app).first().getByRole('button', { name: '确认收货' }).click()
    await expect(app.page.getByText('你确认已经收到货物了吗?')).toBeVisible()
    // Names match by substring unless `exact` is set, so without it '确认' would also match the
    // '确认收货' buttons of the rows behind the question.
    await app.page.getByRole('button', { name: '确认', exact: true }).click()
    await expect(app.page.getByText('已确认收货')).toBeVisible()
    // Two orders were awaiting receipt. The confirmed one leaves the tab, so both the rows and the
    // count in the label have to drop to one, which needs a fresh list.
    await expect(rows(app)).toHaveCount(1)
    await expect(app.top.getByRole('tab', { name: '待收货(1)' })).toBeVisible()
  })

  test('cancels only after the question is confirmed', async ({ app }) => {
    await signedInAt(app, `${ORDER_LIST}?ids=1`)
    await rows(app).first().getByRole('button', { name: '取消订单' }).click()
    // `exact` keeps this from matching '取消订单' in the row.
    await app.page.getByRole('button', { name: '取消', exact: true }).click()
    // Turning the question down must leave the server untouched. The same button is then pressed
    // again, which also shows that the dismissed question can be reopened.
    expect(await app.requests('/api/v4/order/cancel')).toHaveLength(0)
    await rows(app).first().getByRole('button', { name: '取消订单' }).click()
    await app.page.getByRole('button', { name: '确认', exact: true }).click()
    await expect(app.page.getByText('成功取消订单')).toBeVisible()
    // The only unpaid order is gone, so the tab shows its empty text instead of rows.
    await expect(app.top.getByText('暂无订单')).toBeVisible()
  })

  test('pages ten rows at a time and stops on a short page', async ({ app }) => {
    const ten = Array.from({ length: 10 }, (_, i) => orderRow(i + 1))
    await app.script({
      path: '/api/v4/order/list',
      body: listReply(ten, { all: 19, nopay: 0, nogoods: 0, isdelete: 0 }),
    })
    // Ids move up by 10, giving 11 to 19, so no row of the second page repeats one of the first.
    // Nine rows are fewer than the page size of ten, and that is what marks the end of the list.
    await app.script({
      path: '/api/v4/order/list',
      body: listReply(ten.slice(0, 9).map((r) => ({ ...r, order_id: r.order_id + 10 }))),
    })
    await signedInAt(app, ORDER_LIST)
    await expect(rows(app)).toHaveCount(10)
    // A full page of ten means more may follow, so the list still shows its loading line here.
    await expect(app.top.getByText('加载中...')).toBeVisible()
    await rows(app).last().scrollIntoViewIfNeeded()
    await app.page.mouse.wheel(0, 5000)
    await expect(rows(app)).toHaveCount(19)
    await expect(app.top.getByText('没有更多了')).toBeVisible()
    // One more reach of the bottom after the short page. The list has ended, so the pages asked
    // for must remain 1 and 2, with no 3.
    await app.page.mouse.wheel(0, 5000)
    const pages = (await app.requests('/api/v4/order/list')).map((r) => (r.body as { page: number }).page)
    expect(pages).toEqual([1, 2])
  })

  test('a next page lost on the way is asked again on the next bottom reach', async ({ app }) => {
    const ten = Array.from({ length: 10 }, (_, i) => orderRow(i + 1))
    // The first page has to be full, or the list would take itself as finished and never ask for
    // page 2.
    await app.script({ path: '/api/v4/order/list', body: listReply(ten) })
    await app.script({ path: '/api/v4/order/list', drop: true })
    await app.script({
      path: '/api/v4/order/list',
      body: listReply(ten.slice(0, 3).map((r) => ({ ...r, order_id: r.order_id + 10 }))),
    })
    await signedInAt(app, ORDER_LIST)
    await expect(rows(app)).toHaveCount(10)
    await rows(app).last().scrollIntoViewIfNeeded()
    await app.page.mouse.wheel(0, 5000)
    // The dropped request changes nothing in the rows, so the request count is polled to know that
    // it was sent before the next step.
    await expect.poll(async () => (await app.requests('/api/v4/order/list')).length).toBe(2)
    await expect(rows(app)).toHaveCount(10)
    // Going up to the first row and down again leaves the bottom and reaches it anew, which is
    // what triggers the second attempt.
    await rows(app).first().scrollIntoViewIfNeeded()
    await rows(app).last().scrollIntoViewIfNeeded()
    await app.page.mouse.wheel(0, 5000)
    await expect(rows(app)).toHaveCount(13)
    const pages = (await app.requests('/api/v4/order/list')).map((r) => (r.body as { page: number }).page)
    // The failed load must not advance the page number. Page 2 is asked twice, and its three rows
    // bring the list from 10 to 13; a counter moved too early would ask for page 3 and skip them.
    expect(pages).toEqual([1, 2, 2])
  })

  test('tracks one parcel in the tracker, and warns when it has no address', async ({ app, page }) => {
    // Three rows for three outcomes: one parcel with an address opens the tracker, one parcel with
    // an empty address gives a warning, and two parcels lead to the order detail.
    await app.script({
      path: '/api/v4/order/list',
      body: listReply([
        orderRow(1, { express: [{ tracker: 'https://track.example.com/p?no=1' }] }),
        orderRow(2, { express: [{ tracker: '' }] }),
        orderRow(3, { express: [{ tracker: 'a' }, { tracker: 'b' }] }),
      ]),
      // the list reloads on the way back from the detail
      times: 2,
    })
    await signedInAt(app, ORDER_LIST)
    await rows(app).nth(1).getByRole('button', { name: '查看物流' }).click()
    await expect(page.getByText('暂无物流信息~~')).toBeVisible()
    await rows(app).nth(2).getByRole('button', { name: '查看物流' }).click()
    await expect(page).toHaveURL(/Order\/Detail\?id=3$/)
    await page.goBack()
    await rows(app).nth(0).getByRole('button', { name: '查看物流' }).click()
    // The address travels percent-encoded inside the query, so its own `?no=1` is not read as part
    // of the page's query. The frame below must get it back decoded.
    await expect(page).toHaveURL(/Order\/tracker\?src=https%3A%2F%2Ftrack\.example\.com/)
    await expect(app.top.locator('iframe')).toHaveAttribute('src', 'https://track.example.com/p?no=1')
  })

  test('buying again with a sold-out goods asks, and "留在本页" stays', async ({ app, page }) => {
    await signedInAt(app, ORDER_LIST)
    // Queued for one request only: the first tap gets the sold-out answer, and the second tap
    // further down gets the server's own answer and reaches the cart.
    await app.script({
      path: '/api/v4/trade/buyagain',
      body: { status: 'success', data: { error: 0, cant_buy_goods: [{ goods_id: 1 }] } },
    })
    await rows(app).nth(3).getByRole('button', { name: '再次购买' }).click()
    await expect(page.getByText('订单包含活动或无库存商品,再看看其他商品吧~')).toBeVisible()
    await page.getByRole('button', { name: '留在本页' }).click()
    // Staying means that the address is still the list's, with no move to the cart behind the
    // closed question.
    await expect(page).toHaveURL(/Order\/Index/)
    await rows(app).nth(3).getByRole('button', { name: '再次购买' }).click()
    await expect(page).toHaveURL(/cart\/index/)
  })

  test('"再次购买" tapped again while the first is on its way sends one request', async ({ app, page }) => {
    await signedInAt(app, ORDER_LIST)
    // the server answers, slowly
    await app.script({ path: '/api/v4/trade/buyagain', delay: 1500 })
    const again = rows(app).nth(3).getByRole('button', { name: '再次购买' })
    // The mouse works in viewport coordinates and does not scroll by itself, so the button must be
    // in view before its box is measured.
    await again.scrollIntoViewIfNeeded()
    const box = (await again.boundingBox())!
    // Raw clicks at the button's centre, since a locator click would first wait for the button to
    // be enabled and uncovered. All three are sent whatever the page does to the button after the
    // first.
    for (let i = 0; i < 3; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(page).toHaveURL(/cart\/index/)
    expect(await app.requests('/api/v4/trade/buyagain')).toHaveLength(1)
  })

  // The page's clock starts at a whole second and runs on; the tests move it on, so that how long the
  // page takes to come up never decides which side of a window's edge it lands on.
  async function presaleAt(app: App, presale: (now: number) => { pay_start: number; pay_end: number }) {
    // Whole seconds, the unit of `pay_start` and `pay_end`; the page's clock takes milliseconds,
    // hence the factor of 1000 wherever it is set.
    const now = Math.floor(Date.now() / 1000)
    // The clock has to be installed before the page opens, so that the countdown is built on it
    // from the start.
    await app.page.clock.install({ time: now * 1000 })
    const reply = listReply([orderRow(1, { presale: presale(now) })])
    await app.script({ path: '/api/v4/order/list', body: reply })
    await signedInAt(app, ORDER_LIST)
    // `now` lets a test move the clock relative to the window, and `reply` lets it queue the very
    // same order again.
    return { now, reply }
  }

  test('a presale countdown before the final payment opens', async ({ app }) => {
    const { now } = await presaleAt(app, (now) => ({ pay_start: now + 300, pay_end: now + 3600 }))
    await expect(rows(app).first()).toContainText('距支付尾款开启还有')
    // Stopping the clock makes the text exact. The payment opens at now + 300 and the clock stands
    // at now + 60, so 240 seconds are left, which reads as 4 minutes 0 seconds. The target must
    // still lie ahead of the page's time, which leaves the page 60 seconds to come up.
    await app.page.clock.pauseAt((now + 60) * 1000)
    await expect(rows(app).first()).toContainText('00天00时04分00秒')
  })

  test('when the wait for the final payment runs out, the row shows the time left to pay', async ({
    app,
  }) => {
    const { reply } = await presaleAt(app, (now) => ({ pay_start: now + 60, pay_end: now + 3600 }))
    await expect(rows(app).first()).toContainText('距支付尾款开启还有')
    // The opening load used up the first reply. The same order is queued again before the clock
    // moves, so a list load at the end of the wait still finds this presale and not the server's
    // own orders.
    await app.script({ path: '/api/v4/order/list', body: reply })
    // 60 seconds on top of the time already run puts the page at or past `pay_start`, while
    // `pay_end` is still nearly an hour away, so the row must switch to the second countdown.
    await app.page.clock.fastForward(60_000)
    await expect(rows(app).first()).toContainText('距支付尾款结束还有')
  })

  test('a list that fails outright still lets the tabs load', async ({ app }) => {
    await app.script({ path: '/api/v4/order/list', drop: true })
    await signedInAt(app, ORDER_LIST)
    // Only the first request is dropped. The tab's request gets the server's own answer, so a row
    // appears if the failure left no loading state that blocks further loads.
    await app.top.getByRole('tab', { name: /待付款/ }).click()
    await expect(rows(app)).toHaveCount(1)
  })
})

test.describe('order detail', () => {
  test('shows an awaiting-receipt order with its parcel, delays and confirms it', async ({ app, page }) => {
    await signedInAt(app, `${ORDER_LIST}?ids=2`)
    await rows(app).first().getByRole('button', { name: '查看订单' }).click()
    await expect(page).toHaveURL(/Order\/Detail\?id=\d+$/)
    const top = app.top
    await expect(top.getByText(/订单号：\d+/)).toBeVisible()
    // The order has its parcel already, so the part for goods not yet shipped must be absent.
    await expect(top.getByText('暂未发货')).toHaveCount(0)
    await expect(top.getByText(/顺丰速运:SF/)).toBeVisible()
    await expect(top.getByText('应付总额：¥0')).toBeVisible()
    await expect(top.getByRole('button', { name: '立即付款' })).toHaveCount(0)
    await top.getByRole('button', { name: '申请' }).click()
    // `first()` is there because an assertion on a locator fails when several elements match, and
    // the message may be on the page more than once.
    await expect(page.getByText('已延迟收货').first()).toBeVisible()
    await top.getByRole('button', { name: '确认收货' }).click()
    await expect(page.getByText('订单已确认收货')).toBeVisible()
    // The order's state changes in place: the review button shows up after the confirmation
    // without the page being opened again.
    await expect(top.getByRole('button', { name: '评价晒单' })).toBeVisible()
    await top.getByRole('button', { name: '查看物流' }).click()
    await expect(page).toHaveURL(/Order\/tracker\?src=/)
    await expect(app.top.locator('iframe')).toHaveAttribute('src', /\/api\/v4\/express\/track\/SF/)
  })

  test('a pickup-store order with six unshipped goods folds them', async ({ app }) => {
    // Only goods 1 has a `parent_id` other than 0, so exactly one of the six may carry the '配件'
    // image checked below.
    const g = (i: number) => ({
      goods_id: i,
      goods_thumb: '',
      goods_name: `商品${i}`,
      goods_price_formated: '¥1.00',
      goods_number: 1,
      parent_id: i === 1 ? 9 : 0,
    })
    const six = [1, 2, 3, 4, 5, 6].map(g)
    // The same six goods stand in `goods` and in `not_in_express`, and `express` is empty, so the
    // whole order counts as unshipped.
    await app.script({
      path: '/api/v4/order/detail',
      body: {
        status: 'success',
        data: {
          order_id: 9,
          order_sn: 'SN9',
          add_time: '2026-01-01',
          shop_name: '自营店',
          offline_store: {
            stores_name: '南山门店',
            stores_tel: '0755-1234',
            stores_opening_hours: '9:00-21:00',
          },
          pick_code: '8866',
          goods: six,
          not_in_express: six,
          express: [],
          code: ['CODE-1'],
          pay_name: '货到付款',
          total_amount: '20.00',
          exchange_goods: 1,
          integral: 10,
          handler: 1,
        },
      },
    })
    await signedInAt(app, '/pages/user/Order/Detail?id=9')
    const top = app.top
    await expect(top.getByText('南山门店')).toBeVisible()
    await expect(top.getByText('提货码：8866')).toBeVisible()
    await expect(top.getByText('服务电话：0755-1234')).toBeVisible()
    await expect(top.getByText('共6款')).toBeVisible()
    // Folded, the block shows four thumbnails of the six goods and the total as '共6款'; a tap on
    // that total unfolds all six names.
    await expect(top.getByTestId('unshipped').locator('img.od-thumb')).toHaveCount(4)
    await top.getByText('共6款').click()
    await expect(top.getByText(/^商品\d$/)).toHaveCount(6)
    await expect(top.getByAltText('配件')).toHaveCount(1)
    await expect(top.getByRole('button', { name: '收起' })).toBeVisible()
    await expect(top.getByText('激活码：CODE-1')).toBeVisible()
    // cash on delivery pays nothing here; an exchange order shows no invoice or points lines
    await expect(top.getByRole('button', { name: '立即付款' })).toHaveCount(0)
    await expect(top.getByText('发票类型:普通发票')).toHaveCount(0)
    await expect(top.getByText('积分抵扣金额')).toHaveCount(0)
  })

  test('a detail that fails outright leaves no loading indicator', async ({ app }) => {
    await app.script({ path: '/api/v4/order/detail', drop: true })
    await signedInAt(app, '/pages/user/Order/Detail?id=1')
    // `:visible` leaves out a toast element that is hidden but still in the document.
    await expect(app.page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 5000 })
  })
})

test.describe('order list tab change while a next page is on its way', () => {
  const old = Array.from({ length: 10 }, (_, i) => orderRow(i + 1))
  // Thirteen orders numbered from 101, apart from the 1 to 20 of the old tab, so a row's number
  // tells which tab it came from. They make one full page of ten and a short one of three.
  const shown = Array.from({ length: 13 }, (_, i) => orderRow(101 + i, { handler: 1 }))
  const counts = { all: 20, nopay: 13, nogoods: 0, isdelete: 0 }
  // the delays only order the two answers: which one reaches the page first
  for (const [name, lateDelay, tabDelay] of [
    ['the old page answers first', 1000, 2500],
    ['the new tab answers first', 2000, 0],
  ] as const) {
    test(`${name}: the old tab's page is dropped`, async ({ app, page }) => {
      const list = '/api/v4/order/list'
      await app.script({ path: list, body: listReply(old, counts) })
      // Queue order follows request order: page 1 of all orders, this page 2 with SN11 to SN20,
      // then pages 1 and 2 of the tapped tab.
      await app.script({
        path: list,
        body: listReply(
          old.map((r) => ({ ...r, order_id: r.order_id + 10, order_sn: `SN${r.order_id + 10}` })),
          counts,
        ),
        delay: lateDelay,
      })
      await app.script({ path: list, body: listReply(shown.slice(0, 10), counts), delay: tabDelay })
      await app.script({ path: list, body: listReply(shown.slice(10), counts) })
      await signedInAt(app, ORDER_LIST)
      await expect(rows(app)).toHaveCount(10)

      // The wait is set up before the scroll that causes the request, so the answer cannot slip by
      // unseen.
      const late = page.waitForResponse(
        (r) => r.url().includes(list) && (r.request().postDataJSON() as { page?: number })?.page === 2,
      )
      await rows(app).last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 5000)
      // The tab may be tapped only when page 2 has been asked for; otherwise the tab's request
      // would take the reply meant for page 2.
      await expect.poll(async () => (await app.requests(list)).length).toBe(2)
      await app.top.getByRole('tab', { name: /待付款/ }).click()
      await expect(rows(app).first()).toContainText('SN101')
      // From here the old page has reached the browser in both orders of arrival, so the checks
      // below would see its rows if the list had taken them.
      await late

      // the next page of the tab now shown follows its own first page
      await rows(app).last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 5000)
      await expect(rows(app)).toHaveCount(13)
      await expect(rows(app).last()).toContainText('SN113')
      // The pattern is anchored and covers SN11 to SN20 exactly, so SN101 to SN113 do not match
      // it.
      await expect(app.top.getByText(/^订单号：SN(1[1-9]|20)$/)).toHaveCount(0)
      const sent = (await app.requests(list)).map((r) => r.body as { page: number; status: number })
      // Pairs of status and page. The tab starts again at page 1 and goes on to 2; had the late
      // answer moved its counter, the last pair would be [1, 3].
      expect(sent.map((b) => [b.status, b.page])).toEqual([
        [0, 1],
        [0, 2],
        [1, 1],
        [1, 2],
      ])
    })
  }
})

test.describe('order list tab tapped while the first list is on its way', () => {
  // the delays only order the two answers: which one reaches the page first
  for (const [name, firstDelay, tabDelay] of [
    ['the first list answers first', 1200, 2500],
    ['the tapped tab answers first', 2500, 0],
  ] as const) {
    test(`${name}: the tapped tab is asked and shows its own orders`, async ({ app, page }) => {
      const list = '/api/v4/order/list'
      // the server answers both, later
      await app.script({ path: list, delay: firstDelay })
      await app.script({ path: list, delay: tabDelay })
      const first = page.waitForResponse(
        (r) => r.url().includes(list) && (r.request().postDataJSON() as { status?: number })?.status === 0,
      )
      await signedInAt(app, ORDER_LIST)
      // The first request must be out before the tap, so that it takes `firstDelay` and the tab's
      // request takes `tabDelay`.
      await expect.poll(async () => (await app.requests(list)).length).toBe(1)
      await app.top.getByRole('tab', { name: /待付款/ }).click()
      // A response is reported once its headers are in; `finished()` waits for the body as well.
      await (await first).finished()
      // time for the first answer to reach the list, were it taken
      await page.waitForTimeout(300)
      await expect(app.top.getByRole('tab', { name: '待付款(1)', selected: true })).toBeVisible()
      await expect(rows(app)).toHaveCount(1)
      await expect(rows(app).first().getByRole('button', { name: '立即支付' })).toBeVisible()
      // The tap must send its own request even while the first is pending, and neither may be sent
      // twice.
      const sent = (await app.requests(list)).map((r) => (r.body as { status: number }).status)
      expect(sent).toEqual([0, 1])
    })
  }
})

test.describe('tracker page opened from a link of its own', () => {
  // The second address reads like the tracker's host, but what stands before `@` is a user name
  // and the host is `evil.example`. The third has the tracker's host along with a user name and
  // password. The last two are not web pages on a host at all.
  for (const [name, src] of [
    ['a stranger page', 'https://evil.example/login'],
    ['a page behind a user name', 'https://track.example.com@evil.example/p'],
    ['a page with a password', 'https://u:p@track.example.com/p'],
    ['a script', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<form>'],
  ]) {
    test(`frames nothing for ${name}`, async ({ app }) => {
      // Encoding keeps characters such as `@`, `:` and `<` inside the one `src` value.
      await signedInAt(app, `/pages/user/Order/tracker?src=${encodeURIComponent(src)}&title=官方客服`)
      await expect(app.top.getByRole('alert')).toContainText('该物流链接无法在应用内打开')
      await expect(app.top.locator('iframe')).toHaveCount(0)
      // The title comes from the same link, so it must not be shown either.
      await expect(app.page.getByText('官方客服')).toHaveCount(0)
    })
  }
})

test.describe('order detail load failures', () => {
  const DETAIL = '/api/v4/order/detail'
  // The last case is a reply marked as success whose data holds nothing but an id, so the page has
  // to check the content as well as the status.
  for (const [name, script] of [
    ['HTTP 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
    [
      'a failed envelope',
      { body: { status: 'failed', data: null, errors: { code: 1, message: '订单不存在' } } },
    ],
    ['a malformed reply', { body: { status: 'success', data: { order_id: 1 } } }],
  ] as const) {
    test(`${name} shows the failure and a retry that loads the order`, async ({ app, page }) => {
      const user = await app.newUser()
      // A real order is needed because the retry is not scripted: it goes to the server and must
      // find this order under this user.
      const order = await makeOrder(page, user.token, { ship_state: 'shipped' })
      await app.script({ path: DETAIL, ...script })
      await app.prepare({ token: user.token })
      await app.open(`/pages/user/Order/Detail?id=${order.order_id}`)
      const failure = app.top.getByRole('alert')
      // A failed envelope brings its own message, which is shown as it is; the other failures have
      // none and get the general text.
      await expect(failure).toContainText(name === 'a failed envelope' ? '订单不存在' : '订单加载失败')
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      await failure.getByRole('button', { name: '重新加载' }).click()
      await expect(app.top.getByText(`订单号：${order.order_sn}`)).toBeVisible()
      // `failure` is looked up anew at each use, so this checks the page after the retry, not the
      // element found earlier.
      await expect(failure).toHaveCount(0)
    })
  }
})
