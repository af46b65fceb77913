/*
 * Checks a shop's three pages in a browser: its storefront, its goods list and its profile. A test
 * first prepares the app's state (a region, a login token, device answers), then scripts the
 * replies it wants to control, opens a page and taps through it. It judges the outcome twice, by
 * what the page shows and by the request bodies the app has recorded. A reply has to be scripted
 * before the step that triggers its request, and where no reply is scripted the dev server
 * answers. Expected counts are often fetched from that server first, so they follow its data.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { scrollToBottom, toastText, zhejiang } from './support/goods'
import { listBodies, listReply, shopRows, SHOP_LIST } from './support/shop'
import { SHANGHAI } from './support/storefront'

/**
 * The tests read the first entry of the list under data in both replies: this one carries
 * like_num, total, new and promote, the other one shop_category.
 */
const STOREIN = '/api/v4/visual/storein'
const STOREDOWN = '/api/v4/visual/storedown'

test.describe('shop storefront', () => {
  test('with a stored region: one report, the sign and its counts, which open the shop goods list', async ({
    app,
    page,
  }) => {
    // The stored region supplies the ids of the changecity report below, so the position endpoint
    // is not asked at all.
    await app.prepare({ lifeData: zhejiang })
    await app.open('/pages/shop/shopHome?ru_id=2')
    const top = app.top
    await expect(top.getByTestId('home-city')).toHaveText('上城区')
    // Asks the server directly for the same sign, so the expected counts need no fixed numbers. A
    // call made through page.request is not in the app's own log: the test still expects exactly
    // one STOREIN request at its end.
    const sign = (await (await page.request.post(STOREIN, { data: { ru_id: 2 } })).json()).data[0]
    await expect(top.getByText(`已有${sign.like_num}人关注`)).toBeVisible()
    await expect(top.getByTestId('shop-logo')).toBeVisible()

    const [report] = await app.requests('/api/v4/misc/changecity')
    // The three region ids go out as numbers, and street_id is a no-break space; an ordinary space
    // would fail this comparison.
    expect(report.body).toEqual({ province_id: 2709, city_id: 2710, district_id: 2711, street_id: '\u00a0' })
    expect(await app.requests('/api/v4/misc/position')).toHaveLength(0)
    // The page passes ru_id on as the string it read from its address, while the test's own call
    // above sent the number 2.
    expect((await app.requests(STOREIN))[0].body).toEqual({ ru_id: '2' })
    expect((await app.requests(STOREDOWN))[0].body).toEqual({ ru_id: '2' })

    // A button's name is its label followed by the count, so a total of 12 would be looked up as
    // 全部：12. The patterns end in $, which proves that 全部 opens the list without a type.
    for (const [label, value, query] of [
      ['全部：', sign.total, /shopList\?ru_id=2$/],
      ['新品：', sign.new, /shopList\?ru_id=2&type=store_new$/],
      ['促销：', sign.promote, /shopList\?ru_id=2&type=is_promote$/],
    ] as const) {
      await top.getByRole('button', { name: `${label}${value}` }).click()
      await expect(page).toHaveURL(query)
      await app.top.getByRole('button', { name: '返回' }).click()
      // The title shows that the storefront is back on top before the next round taps one of its
      // buttons.
      await expect(page).toHaveTitle('店铺')
    }
    // coming back reports nothing again and loads no layout
    expect(await app.requests('/api/v4/misc/changecity')).toHaveLength(1)
    expect(await app.requests('/api/v4/visual/view')).toHaveLength(0)
    // Three trips to the list and back have not reloaded the sign; the one request dates from the
    // opening.
    expect(await app.requests(STOREIN)).toHaveLength(1)

    await top.getByRole('button', { name: '店铺详情' }).click()
    await expect(page).toHaveURL(/shopDetail\?id=2$/)
  })

  test('opened from another page, it leaves the cart count alone', async ({ app, page }) => {
    await app.prepare({ lifeData: zhejiang })
    await app.open('/pages/shop/shopDetail?id=2')
    await expect(app.top.getByText('北岸衬衫工坊').first()).toBeVisible()
    // Gives the profile page time to send any cart count request of its own, so that the number
    // taken next is a settled baseline.
    await page.waitForTimeout(300)
    const before = (await app.requests('/api/v4/cart/amounts')).length
    await app.top.getByTestId('shop-name-block').click()
    await expect(page).toHaveTitle('店铺')
    // The region report shows that the storefront has started its work. The pause after it leaves
    // room for an unwanted cart request to turn up before the counts are compared.
    await expect.poll(async () => (await app.requests('/api/v4/misc/changecity')).length).toBe(1)
    await page.waitForTimeout(300)
    expect(await app.requests('/api/v4/cart/amounts')).toHaveLength(before)
  })

  test('the hot-category menu keeps the first nine categories and stays open after a category', async ({
    app,
    page,
  }) => {
    await app.prepare({ lifeData: zhejiang })
    const down = (await (await page.request.post(STOREDOWN, { data: { ru_id: 1 } })).json()).data[0]
    // A precondition on the server's data: with nine categories or fewer, the cut at nine could
    // not be seen.
    expect(down.shop_category.length).toBeGreaterThan(9)
    await app.open('/pages/shop/shopHome?ru_id=1')
    const menu = app.top.getByTestId('category-menu')
    await expect(menu).toBeHidden()
    await app.top.getByRole('button', { name: '热门分类' }).click()
    await expect(menu).toBeVisible()
    // Given a list, toHaveText checks the number of buttons as well as their order, so a tenth
    // category would fail here.
    await expect(menu.getByRole('button')).toHaveText(
      down.shop_category.slice(0, 9).map((c: { cat_name: string }) => c.cat_name),
    )
    // Index 2 is the third category both in the server's list and in the menu, so the address must
    // carry that entry's cat_id.
    const third = down.shop_category[2]
    await menu.getByRole('button').nth(2).click()
    await expect(page).toHaveURL(new RegExp(`shopList\\?ru_id=1&cat_id=${third.cat_id}$`))
    await app.top.getByRole('button', { name: '返回' }).click()
    // The menu is still open after the return, which is why the next tap on 热门分类 closes it.
    await expect(app.top.getByTestId('category-menu')).toBeVisible()
    await app.top.getByRole('button', { name: '热门分类' }).click()
    await expect(app.top.getByTestId('category-menu')).toBeHidden()
  })

  test('a shop without categories shows an empty menu; an empty sign keeps counts at 0', async ({ app }) => {
    await app.prepare({ lifeData: zhejiang })
    // An empty list leaves the page without a first entry to read. The counts then stay at 0 and
    // no logo is drawn, but the menu button still works.
    await app.script({ path: STOREIN, body: { status: 'success', data: [] } })
    await app.open('/pages/shop/shopHome?ru_id=4')
    await app.top.getByRole('button', { name: '热门分类' }).click()
    // Visibility is checked before the count, because a menu that had not opened yet could also
    // have no buttons.
    await expect(app.top.getByTestId('category-menu')).toBeVisible()
    await expect(app.top.getByTestId('category-menu').getByRole('button')).toHaveCount(0)
    await expect(app.top.getByRole('button', { name: '全部：0' })).toBeVisible()
    await expect(app.top.getByRole('button', { name: '新品：0' })).toBeVisible()
    await expect(app.top.getByRole('button', { name: '促销：0' })).toBeVisible()
    await expect(app.top.getByText('已有0人关注')).toBeVisible()
    await expect(app.top.getByTestId('shop-logo')).toHaveCount(0)
  })

  test('follow: starts unfollowed even for a followed shop; each success flips it, a failure does not', async ({
    app,
    page,
  }) => {
    const { token } = await app.newUser()
    // Status 0 makes the new member follow shop 3 before the page opens. The storefront does not
    // pick this up and starts at 收藏.
    await page.request.post('/api/v4/collect/collectshop', {
      data: { ru_id: 3, status: 0 },
      headers: { Token: token },
    })
    await app.prepare({ token, lifeData: zhejiang })
    await app.open('/pages/shop/shopHome?ru_id=3')
    // Fetched after the follow above, so like_num is the figure the page itself is about to load.
    const sign = (
      await (await page.request.post(STOREIN, { data: { ru_id: 3 }, headers: { Token: token } })).json()
    ).data[0]
    const follow = app.top.getByTestId('follow')
    await expect(follow).toHaveText('收藏')
    await expect(app.top.getByText(`已有${sign.like_num}人关注`)).toBeVisible()

    // the server toggles: this tap unfollows there, and the page shows followed
    await follow.click()
    await expect(follow).toHaveText('已收藏')
    await expect(follow.locator('img')).toHaveAttribute('src', '/static/imgs/yishoucang.png')
    // The page does its own arithmetic on the number it loaded: a like_num of 12 reads 13 after
    // this tap and 12 again after the next successful one.
    await expect(app.top.getByText(`已有${sign.like_num + 1}人关注`)).toBeVisible()
    expect((await app.requests('/api/v4/visual/addcollect'))[0].body).toEqual({ ru_id: '3' })

    // This failure answers one request. The second tap uses it up, and the third reaches the
    // server again and flips the label back.
    await app.script({
      path: '/api/v4/visual/addcollect',
      body: { status: 'failed', data: null, errors: { code: 1, message: '' } },
    })
    await follow.click()
    // The label is expected not to change, so it would also match before the tap had any effect.
    // Waiting for the second request makes the check after it mean something.
    await expect.poll(async () => (await app.requests('/api/v4/visual/addcollect')).length).toBe(2)
    await expect(follow).toHaveText('已收藏')

    await follow.click()
    await expect(follow).toHaveText('收藏')
    await expect(app.top.getByText(`已有${sign.like_num}人关注`)).toBeVisible()
  })

  test('customer service shows the notice', async ({ app }) => {
    await app.prepare({ lifeData: zhejiang })
    await app.open('/pages/shop/shopHome?ru_id=2')
    await app.top.getByRole('button', { name: '客服' }).click()
    await expect(app.page.getByText('在线客服系统正在升级中')).toBeVisible()
    await app.page.getByRole('button', { name: '确认' }).click()
    await expect(app.page.getByText('在线客服系统正在升级中')).toBeHidden()
  })

  test('without a region the position is resolved; a district chosen later shows on return, unreported', async ({
    app,
    page,
  }) => {
    // No region is stored here, so the page has to turn the device's position into a district: one
    // position request, then one changecity report.
    await app.prepare({ device: { position: SHANGHAI } })
    await app.open('/pages/shop/shopHome?ru_id=2')
    await expect(app.top.getByTestId('home-city')).toHaveText('黄浦区')
    await expect.poll(async () => (await app.requests('/api/v4/misc/changecity')).length).toBe(1)
    expect(await app.requests('/api/v4/misc/position')).toHaveLength(1)

    await app.top.getByTestId('home-city').click()
    await expect(page).toHaveTitle('选择城市')
    await app.top.getByRole('button', { name: /所在地区/ }).click()
    // The picker's columns are told apart by data-col: 0 for the province, 1 for the city, 2 for
    // the district. 北京市 is an option in both of the first two, so a search without the column
    // would be ambiguous.
    const column = (k: number) => app.top.locator(`.pca__list[data-col="${k}"]`)
    await column(0).getByRole('option', { name: '北京市' }).click()
    await column(1).getByRole('option', { name: '北京市' }).click()
    await column(2).getByRole('option', { name: '东城区' }).click()
    await app.top.getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveTitle('店铺')
    await expect(app.top.getByTestId('home-city')).toHaveText('东城区')
    // Leaves time for a second report to go out. The single one counted next is the report made
    // for 黄浦区 at the opening.
    await page.waitForTimeout(300)
    expect(await app.requests('/api/v4/misc/changecity')).toHaveLength(1)
    expect(await app.requests(STOREIN)).toHaveLength(1)
  })

  test('a refused position opens the city picker', async ({ app, page }) => {
    // With neither a stored region nor a position there is no district to show, so the page hands
    // over to the picker.
    await app.prepare({ device: { position: 'denied' } })
    await app.open('/pages/shop/shopHome?ru_id=2')
    await expect(page).toHaveTitle('选择城市')
  })
})

test.describe('shop goods list', () => {
  test('pages of 20: a full page means more; an empty next page ends the list', async ({ app }) => {
    await app.prepare({ lifeData: zhejiang })
    // Twenty rows fill the requested size exactly, which the page takes as a sign that more may
    // follow.
    await app.script({ path: SHOP_LIST, body: listReply(shopRows(20)) })
    await app.open('/pages/shop/shopList?ru_id=2')
    const status = app.top.getByTestId('load-status')
    await expect(app.top.getByTestId('goods-card')).toHaveCount(20)
    await expect(status).toHaveAttribute('data-status', 'loadmore')

    // Scripted before the scroll, since reaching the bottom is what sends the request for page 2.
    await app.script({ path: SHOP_LIST, body: listReply([]) })
    await scrollToBottom(app)
    await expect(status).toHaveAttribute('data-status', 'nomore')
    await expect(status).toHaveText('没有更多了')
    await expect(app.top.getByTestId('goods-card')).toHaveCount(20)
    const sent = await listBodies(app)
    expect(sent.map((b) => b.page)).toEqual([1, 2])
    // store_id is text because it comes from the address, while cat_id is the number 0 when the
    // address names no category. toEqual also rejects extra keys, so no type may be sent here.
    expect(sent[0]).toEqual({
      store_id: '2',
      cat_id: 0,
      warehouse_id: '0',
      area_id: '0',
      size: 20,
      page: 1,
      sort: 'goods_id',
      order: 'desc',
    })
  })

  test('a short first page ends the list: reaching the bottom asks nothing', async ({ app, page }) => {
    await app.prepare({ lifeData: zhejiang })
    // Seven rows are fewer than the page size of 20, so the list is already at its end after one
    // request.
    await app.script({ path: SHOP_LIST, body: listReply(shopRows(7)) })
    await app.open('/pages/shop/shopList?ru_id=2')
    await expect(app.top.getByTestId('goods-card')).toHaveCount(7)
    await expect(app.top.getByTestId('load-status')).toHaveAttribute('data-status', 'nomore')
    await scrollToBottom(app)
    // A request that should not happen cannot be awaited, so the test allows it 300 ms to appear
    // before counting.
    await page.waitForTimeout(300)
    expect(await app.requests(SHOP_LIST)).toHaveLength(1)
  })

  // each case waits until the failed answer has landed, so a reset status line would show by then
  const failures = [
    {
      failure: 'lost',
      reply: { drop: true },
      // A lost reply is recognised by the console message that names the list page; this case does
      // not wait for a toast.
      landed: (page: Page) => page.waitForEvent('console', (m) => m.text().includes('at shop/shopList')),
    },
    {
      failure: 'refused',
      reply: { body: { status: 'failed', data: null, errors: { code: 200, message: '店铺商品暂不可用' } } },
      landed: (page: Page) => expect(toastText(page)).toHaveText('店铺商品暂不可用'),
    },
  ]
  // Makes one test for each way of failing; the two differ in the scripted reply and in the sign
  // that it has landed.
  for (const { failure, reply, landed } of failures) {
    test(`a ${failure} page stays at loading; the next reach-bottom asks for the page after it`, async ({
      app,
      page,
    }) => {
      await app.prepare({ lifeData: zhejiang })
      await app.script({ path: SHOP_LIST, body: listReply(shopRows(20)) })
      await app.open('/pages/shop/shopList?ru_id=2')
      await expect(app.top.getByTestId('goods-card')).toHaveCount(20)
      await app.script({ path: SHOP_LIST, ...reply })
      // The waiting starts before the scroll, because waitForEvent catches only messages logged
      // after it was called. The promise is awaited once the scroll has sent the request.
      const done = landed(page)
      await scrollToBottom(app)
      await done
      const status = app.top.getByTestId('load-status')
      await expect(status).toHaveAttribute('data-status', 'loading')
      await expect(status).toHaveText('正在加载...')
      await expect(app.top.getByTestId('goods-card')).toHaveCount(20)
      // The page number moves on although page 2 brought nothing: the next scroll asks for page 3,
      // and page 2 is not asked for again. The 20 cards plus these 3 make 23.
      await app.script({ path: SHOP_LIST, body: listReply(shopRows(3, 100)) })
      await scrollToBottom(app)
      await expect(app.top.getByTestId('goods-card')).toHaveCount(23)
      expect((await listBodies(app)).map((b) => b.page)).toEqual([1, 2, 3])
    })
  }

  // A category from the address stays the string '12', while a missing one becomes the number 0.
  // Both forms have to survive each change of sorting.
  for (const [query, kept] of [
    ['type=is_promote', { cat_id: 0, type: 'is_promote' }],
    ['cat_id=12', { cat_id: '12' }],
  ] as const) {
    test(`opened with ${query}, every sort keeps it`, async ({ app }) => {
      await app.prepare({ lifeData: zhejiang })
      await app.open(`/pages/shop/shopList?ru_id=1&${query}`)
      // Waits until the first load is over, so that its request is in the log before the taps are
      // counted.
      await expect(app.top.getByTestId('load-status')).not.toHaveAttribute('data-status', 'loading')
      await expect(app.top.getByTestId('sort-arrow-0')).toHaveClass(/van-icon-arrow-down/)
      const tabs = app.top.getByRole('tab')
      // The order is chosen so that 价格 and 综合 are tapped again after other tabs, which shows
      // whether each remembers its own direction.
      for (const name of ['价格', '综合', '价格', '销量', '新品', '价格']) {
        const before = (await app.requests(SHOP_LIST)).length
        await tabs.getByText(name, { exact: true }).click()
        // Each tap must add exactly one request before the next tap follows; this keeps the log in
        // the order of the taps.
        await expect.poll(async () => (await app.requests(SHOP_LIST)).length).toBe(before + 1)
      }
      const sent = await listBodies(app)
      for (const body of sent) {
        expect(body).toMatchObject({ store_id: '1', page: 1, ...kept })
        // toMatchObject ignores extra keys, so the absence of a type needs a check of its own.
        if (!('type' in kept)) expect(body).not.toHaveProperty('type')
      }
      // The first entry is the opening load. 价格 starts at asc and turns with each of its taps,
      // giving asc, desc, asc, whatever was tapped in between. 综合 was already desc from the load,
      // so its one tap sends asc. 销量 and 新品 send desc on their single tap.
      expect(sent.map((b) => `${b.sort} ${b.order}`)).toEqual([
        'goods_id desc',
        'shop_price asc',
        'goods_id asc',
        'shop_price desc',
        'sales_volume desc',
        'last_update desc',
        'shop_price asc',
      ])
      await expect(tabs.filter({ hasText: '价格' })).toHaveAttribute('aria-selected', 'true')
      // the last 价格 tap sent "asc" and the last 综合 tap "asc": both arrows point up
      await expect(app.top.getByTestId('sort-arrow-3')).toHaveClass(/van-icon-arrow-up/)
      await expect(app.top.getByTestId('sort-arrow-0')).toHaveClass(/van-icon-arrow-up/)
    })
  }

  test('a sort tap empties the list and drops a late answer of the earlier sort', async ({ app, page }) => {
    await app.prepare({ lifeData: zhejiang })
    // The late answer has goods numbered from 500 and the new one from 900, so a stale card can be
    // recognised by its name.
    await app.script({ path: SHOP_LIST, body: listReply(shopRows(20, 500)), delay: 1500 })
    await app.open('/pages/shop/shopList?ru_id=2')
    // The first request must be on its way before the next reply is scripted, so that the delayed
    // reply belongs to it and the quick one to the sort tap.
    await expect.poll(async () => (await app.requests(SHOP_LIST)).length).toBe(1)
    await app.script({ path: SHOP_LIST, body: listReply(shopRows(3, 900)) })
    await app.top.getByRole('tab').getByText('销量').click()
    await expect(app.top.getByTestId('goods-card')).toHaveCount(3)
    // Longer than the 1500 ms delay, so the late answer has come in by now; without this pause the
    // checks below would run too early to notice it.
    await page.waitForTimeout(1600)
    await expect(app.top.getByTestId('goods-card')).toHaveCount(3)
    await expect(app.top.getByText('店铺商品500')).toHaveCount(0)
  })

  test('one-tap add: the minimum when flagged, the bubble, the toast and the cart badge', async ({ app }) => {
    const { token } = await app.newUser()
    await app.prepare({ token, lifeData: zhejiang })
    // Both rows carry a minimum of 6, but only the first has the flag set. The quantity sent
    // follows the flag: 6 for goods 1001 and 1 for goods 1002.
    await app.script({
      path: SHOP_LIST,
      body: listReply([
        ...shopRows(1, 1001, { is_mininum: 1, minimum: 6 }),
        ...shopRows(1, 1002, { is_mininum: 0, minimum: 6 }),
      ]),
    })
    // Two uses, one for each card's add.
    await app.script({ path: '/api/v4/cart/add', body: { status: 'success', data: 1 }, times: 2 })
    await app.open('/pages/shop/shopList?ru_id=2')
    const cards = app.top.getByTestId('goods-card')
    await expect(cards).toHaveCount(2)
    // Scripted once the cards are there, so the figure 7 is kept for the count that is fetched
    // after the add.
    await app.script({ path: '/api/v4/cart/amounts', body: { status: 'success', data: { amount: 7 } } })
    await cards.nth(0).getByRole('button', { name: '加入购物车' }).click()
    await expect(cards.nth(0).getByTestId('cart-bubble')).toHaveText('+6')
    await expect(toastText(app.page)).toHaveText('商品已加入购物车')
    // The new count has to reach the stored app state, not just the screen.
    await expect.poll(async () => (await app.lifeData()).vuex_cart_amount).toBe(7)
    await expect(cards.nth(0).getByTestId('cart-bubble')).toHaveCount(0)

    await cards.nth(1).getByRole('button', { name: '加入购物车' }).click()
    await expect(cards.nth(1).getByTestId('cart-bubble')).toHaveText('+6')
    const adds = (await app.requests('/api/v4/cart/add')).map((r) => r.body)
    // position is sent as JSON text, so it is compared as a string and the order of its keys
    // matters. The second add is checked for its goods and quantity only.
    expect(adds).toEqual([
      {
        goods_id: 1001,
        num: 6,
        spec: [],
        warehouse_id: '0',
        city_id: 2710,
        area_id: '0',
        parent_id: '0',
        position: JSON.stringify({ province: 2709, city: 2710, district_id: 2711, street: '' }),
      },
      expect.objectContaining({ goods_id: 1002, num: 1 }),
    ])
  })

  for (const [msg, shown] of [
    ['库存不足', '库存不足'],
    ['', '该商品含有最小起订量，请点击进入详情购买'],
  ] as const) {
    test(`a refused add shows "${shown}"`, async ({ app }) => {
      await app.prepare({ lifeData: zhejiang })
      await app.script({ path: SHOP_LIST, body: listReply(shopRows(1, 1001)) })
      // The refusal comes inside a reply whose status is success; error: 1 in its data is what
      // marks it. No bubble may appear then.
      await app.script({ path: '/api/v4/cart/add', body: { status: 'success', data: { error: 1, msg } } })
      await app.open('/pages/shop/shopList?ru_id=2')
      await app.top.getByTestId('goods-card').first().getByRole('button', { name: '加入购物车' }).click()
      await expect(toastText(app.page)).toHaveText(shown)
      await expect(app.top.getByTestId('cart-bubble')).toHaveCount(0)
    })
  }

  test('rows with booking fields are goods like the rest: their price, their cart icon, their add', async ({
    app,
  }) => {
    await app.prepare({ lifeData: zhejiang })
    // fields the goods list reads for its bookings; this list reads none of them
    const booked = [1, 2, 3].map((carType) => ({ booking: 1, car_type: carType, car_price_start: 99 }))
    // shopRows returns a list even for a single row, hence flatMap; the ids become 1001, 1002 and
    // 1003 for car types 1, 2 and 3.
    await app.script({
      path: SHOP_LIST,
      body: listReply(booked.flatMap((extra, i) => shopRows(1, 1001 + i, extra))),
    })
    await app.script({ path: '/api/v4/cart/add', body: { status: 'success', data: 1 } })
    await app.open('/pages/shop/shopList?ru_id=2')
    const cards = app.top.getByTestId('goods-card')
    await expect(cards).toHaveCount(3)
    for (const layout of ['grid', 'list']) {
      // The page opens in the grid, so the toggle is tapped just for the second round.
      if (layout === 'list') await app.top.getByTestId('layout-toggle').click()
      for (const id of [1001, 1002, 1003]) {
        const card = cards.filter({ hasText: `店铺商品${id}` })
        await expect(card.locator('.goods-price')).toHaveText('¥10.00/ 件')
        await expect(card.getByRole('button', { name: '加入购物车' })).toBeVisible()
        await expect(card.getByRole('button', { name: '立即预约' })).toHaveCount(0)
      }
    }
    const third = cards.filter({ hasText: '店铺商品1003' })
    await third.getByRole('button', { name: '加入购物车' }).click()
    await expect(third.getByTestId('cart-bubble')).toHaveText('+1')
    await expect(toastText(app.page)).toHaveText('商品已加入购物车')
    expect((await app.requests('/api/v4/cart/add')).map((r) => r.body)).toEqual([
      expect.objectContaining({ goods_id: 1003, num: 1 }),
    ])
  })

  test('rows: grid columns, list layout, tags, labels and where they lead', async ({ app, page }) => {
    await app.prepare({ lifeData: zhejiang })
    // Row times are in seconds, so 86400 is one day. The first row is 29 days old and the other
    // two are 31.
    const now = Math.floor(Date.now() / 1000)
    await app.script({
      path: SHOP_LIST,
      body: listReply([
        ...shopRows(1, 1, { add_time: now - 29 * 86400, sales_volume: 40, user_id: 3 }),
        // a goods the server knows, so that its detail page stays open
        ...shopRows(1, 2, {
          goods_id: 1002,
          add_time: now - 31 * 86400,
          sales_volume: 12,
          user_id: 1,
          self_run: 1,
        }),
        ...shopRows(1, 3, {
          add_time: now - 31 * 86400,
          sales_volume: 0,
          user_id: 0,
          shop_price: 33,
          shop_price_formated: '',
        }),
      ]),
    })
    await app.open('/pages/shop/shopList?ru_id=2')
    const cards = app.top.getByTestId('goods-card')
    await expect(cards).toHaveCount(3)
    // The grid deals the rows out in turn: 1 and 3 go to the left column, 2 to the right. In page
    // order the cards therefore read 1, 3, 2.
    const columns = app.top.locator('.shop-list__column')
    await expect(columns.nth(0).getByTestId('goods-card')).toHaveCount(2)
    await expect(columns.nth(0).getByTestId('goods-card').nth(1)).toContainText('店铺商品3')
    await expect(columns.nth(1).getByTestId('goods-card')).toContainText('店铺商品2')

    await expect(app.top.getByText('新品', { exact: true }).last()).toBeVisible()
    await expect(app.top.getByText('12人已购买')).toBeVisible()
    await expect(cards.filter({ hasText: '店铺商品3' })).toContainText('33 / 件')
    await expect(cards.nth(0)).toContainText('¥10.00/ 件')

    await app.top.getByTestId('layout-toggle').click()
    // The list layout restores the order of the reply, 1, 2, 3.
    await expect(app.top.locator('.shop-list__rows').getByTestId('goods-card')).toHaveText([
      /店铺商品1/,
      /店铺商品2/,
      /店铺商品3/,
    ])
    // Of the sellers 3, 1 and 0, the row of seller 3 is the one that offers a way into its shop.
    // The link uses that row's user_id, not the ru_id=2 this list was opened with.
    await expect(app.top.getByRole('button', { name: '进店' })).toHaveCount(1)
    await app.top.getByRole('button', { name: '进店' }).click()
    await expect(page).toHaveURL(/shopHome\?ru_id=3$/)
    await app.top.getByRole('button', { name: '返回' }).click()
    // The list layout has survived the visit to the shop, so the second card is goods 1002; in the
    // grid it would have been the third row.
    await app.top.getByTestId('goods-card').nth(1).locator('img').first().click()
    await expect(page).toHaveURL(/productDetail\?proid=1002$/)
  })

  test('the search box leads to the search tab', async ({ app, page }) => {
    await app.prepare({ lifeData: zhejiang })
    await app.open('/pages/shop/shopList?ru_id=2')
    await app.top.getByTestId('shop-list-search').click()
    await expect(page).toHaveURL(/pages\/index\/search/)
  })
})

test.describe('shop profile', () => {
  test('a followed shop shows 已关注; a tap unfollows with status 1 and the count drops', async ({
    app,
    page,
  }) => {
    const { token } = await app.newUser()
    // Status 0 follows the shop. Unlike the storefront, the profile reads this state from its
    // record and opens with 已关注.
    await page.request.post('/api/v4/collect/collectshop', {
      data: { ru_id: 2, status: 0 },
      headers: { Token: token },
    })
    // Read with the member's token and after the follow, so count_gaze already includes this
    // member.
    const info = (
      await (
        await page.request.post('/api/v4/shop/shopdetail', { data: { ru_id: 2 }, headers: { Token: token } })
      ).json()
    ).data
    await app.prepare({ token })
    await app.open('/pages/shop/shopDetail?id=2')
    const follow = app.top.getByTestId('follow')
    await expect(follow).toHaveText('已关注')
    await expect(app.top.getByTestId('shop-gaze')).toHaveText(`已经有${info.count_gaze}人关注`)
    await follow.click()
    await expect(follow).toHaveText('未关注')
    await expect(app.top.getByTestId('shop-gaze')).toHaveText(`已经有${info.count_gaze - 1}人关注`)
    // The status sent is the state before the tap: 1 to leave a followed shop, 0 to follow it
    // again. The follow set up at the start went through page.request and is not in this log.
    expect((await app.requests('/api/v4/collect/collectshop')).map((r) => r.body)).toEqual([
      { ru_id: 2, status: 1 },
    ])
    await follow.click()
    await expect(follow).toHaveText('已关注')
    expect((await app.requests('/api/v4/collect/collectshop'))[1].body).toEqual({ ru_id: 2, status: 0 })
  })

  test('a guest is asked to log in and nothing is sent', async ({ app, page }) => {
    // No token is prepared, so the tap on follow opens a question instead of sending a request,
    // and the guest stays on the profile after confirming.
    await app.prepare()
    await app.open('/pages/shop/shopDetail?id=2')
    await expect(app.top.getByTestId('follow')).toHaveText('未关注')
    await app.top.getByTestId('follow').click()
    await expect(page.getByText('请登录后收藏该商品')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请登录后收藏该商品')).toBeHidden()
    expect(await app.requests('/api/v4/collect/collectshop')).toHaveLength(0)
    await expect(page).toHaveTitle('店铺详情')
  })

  test('ratings, counts, cells, grade without a picture, QR code and dialling', async ({ app, page }) => {
    await app.prepare({ lifeData: zhejiang, device: { platform: 'android' } })
    await app.open('/pages/shop/shopDetail?id=3')
    const info = (await (await page.request.post('/api/v4/shop/shopdetail', { data: { ru_id: 3 } })).json())
      .data
    const top = app.top
    await expect(top.getByText(info.shop_name).first()).toBeVisible()
    await expect(top.getByText(`商品 ${info.commentrank} ${info.commentrank_font}`)).toBeVisible()
    await expect(top.getByTestId('grade')).toHaveText(info.grade_name)
    // Shop 3 has a grade name but no picture for it; the licence test below covers the case with a
    // picture.
    await expect(top.getByTestId('grade').locator('img')).toHaveCount(0)
    await expect(top.getByText(info.shop_address)).toBeVisible()
    // An exact match, so that a longer text containing the brand name does not count as well.
    await expect(top.getByText(info.shoprz_brandName, { exact: true })).toBeVisible()

    for (const [id, query] of [
      ['count-all', /shopList\?ru_id=3$/],
      ['count-new', /shopList\?ru_id=3&type=store_new$/],
      ['count-promote', /shopList\?ru_id=3&type=is_promote$/],
    ] as const) {
      await app.top.getByTestId(id).click()
      await expect(page).toHaveURL(query)
      await app.top.getByRole('button', { name: '返回' }).click()
      await expect(page).toHaveTitle('店铺详情')
    }

    await app.top.getByText('店铺二维码').click()
    const qr = page.getByTestId('qr-popup')
    await expect(qr.getByText('邀请好友扫一扫分享店铺给TA')).toBeVisible()
    // Only the end of the address is compared, so whatever the page puts in front of the path from
    // the record does not matter.
    await expect(qr.locator('img')).toHaveAttribute('src', new RegExp(`${info.shop_qrcode}$`))
    // Taps the overlay near its corner; a click without a position would go to the middle, where
    // the pop-up can be in the way.
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 10, y: 10 } })
    await expect(qr).toBeHidden()

    await app.top.getByText('商家电话').click()
    const calls = (await app.deviceCalls()).filter((c) => c.method === 'makePhoneCall')
    // Exactly one call, with the shop's number as its single argument.
    expect(calls.map((c) => c.args)).toEqual([[info.kf_tel]])

    await app.top.getByText('在线客服').click()
    await expect(page.getByText('在线客服系统正在升级中')).toBeVisible()
    await page.getByRole('button', { name: '确认' }).click()

    await app.top.getByTestId('shop-logo').click()
    await expect(page).toHaveURL(/shopHome\?ru_id=3$/)
  })

  test('the licence pop-up: nine lines in order, the address markup on several lines, sanitized', async ({
    app,
    page,
  }) => {
    await app.prepare()
    // company_located mixes a line break, which has to survive, with an image handler and a script
    // that would each set window.__hit if they ran.
    await app.script({
      path: '/api/v4/shop/shopdetail',
      body: {
        status: 'success',
        data: {
          ru_id: 7,
          shop_name: '测试店',
          count_gaze: 3,
          is_collect_shop: 0,
          grade_img: 'grade/7.png',
          grade_name: '旗舰店',
          basic_info: {
            companyName: '测试服饰有限公司',
            business_license_id: 'L-1',
            legal_person: '张三',
            license_comp_adress: '上海',
            registered_capital: '100万元',
            business_term: '长期',
            busines_scope: '服装',
            company_located:
              '一路1号<br>二楼<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>',
            shop_name: '测试店',
          },
        },
      },
    })
    await app.open('/pages/shop/shopDetail?id=7')
    await expect(app.top.getByTestId('grade').locator('img')).toHaveCount(1)
    await app.top.getByTestId('licence-cell').click()
    const popup = page.getByTestId('licence-popup')
    await expect(popup.getByText('商城网店经营者营业执照信息')).toBeVisible()
    // Takes the first span of each line, its label. The list fixes both the number of lines, nine,
    // and their order.
    await expect(popup.locator('.licence__line > span:first-child')).toHaveText([
      '企业名称：',
      '营业执照注册号：',
      '法定代表名称：',
      '营业执照所在地：',
      '企业注册资金：',
      '营业执照有效期：',
      '营业执照经营范围：',
      '公司地址：',
      '店铺名称：',
    ])
    await expect(popup.getByText('测试服饰有限公司')).toBeVisible()
    const located = popup.getByTestId('company-located')
    await expect(located.locator('br')).toHaveCount(1)
    await expect(located.locator('script')).toHaveCount(0)
    // Stays undefined only if neither the image handler nor the script has run.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    await expect(popup.getByText(/注：以上营业执照信息/)).toBeVisible()
    await page.locator('.van-popup__close-icon').click()
    await expect(popup).toBeHidden()
  })

  test('a failed shop record leaves the page empty with 未关注', async ({ app }) => {
    // A logged-in member is used, so 未关注 here comes from the lost record and not from a missing
    // login.
    await app.prepare({ token: (await app.newUser()).token })
    await app.script({ path: '/api/v4/shop/shopdetail', drop: true })
    await app.open('/pages/shop/shopDetail?id=2')
    await expect(app.top.getByTestId('follow')).toHaveText('未关注')
    // Without a record the number is left out of the sentence altogether, whereas the storefront
    // falls back to 0.
    await expect(app.top.getByTestId('shop-gaze')).toHaveText('已经有人关注')
  })
})
