/*
 * Checks the add-on goods page reached from the cart: its paged list, sort tabs, two layouts and
 * one-tap add to cart. Most tests queue list answers after app.prepare and before app.open, since
 * opening the page sends the first list request. Answers for one path are used up in the order
 * queued, so the position of each app.script call decides which request it serves. The last test
 * runs unscripted against the list the fixtures provide.
 */
import { expect, test, type App } from './support/fixtures'
import { COUDAN } from './support/cart'
import { bodies, listRows, scrollToBottom, toastText, zhejiang } from './support/goods'

const PAGE = '/pages/cart/coudan?act_id=12'
const cards = (app: App) => app.top.getByTestId('goods-card')
/**
 * Rows are numbered from `from`, with no minimum quantity unless extra sets is_minimum again,
 * since it is spread last.
 */
const rows = (n: number, from = 1, extra: Record<string, unknown> = {}) =>
  listRows(n, from, { is_minimum: 0, ...extra })

test.describe('add-on goods page', () => {
  test('first request, pages of 20, then an empty page ends the list', async ({ app }) => {
    await app.prepare()
    await app.script({ path: COUDAN, body: { status: 'success', data: rows(20) } })
    // A full page of 20 cannot tell whether more follows, so the empty second answer is what ends
    // the list, without removing the rows already there.
    await app.script({ path: COUDAN, body: { status: 'success', data: [] } })
    await app.open(PAGE)
    await expect(cards(app)).toHaveCount(20)
    await expect(app.top.getByTestId('load-more')).toHaveText('上拉加载更多')
    // act_id is passed on as the text found in the URL, while the paging fields are numbers.
    expect((await bodies(app, COUDAN))[0]).toEqual({
      act_id: '12',
      size: 20,
      page: 1,
      sort: 0,
      order: 'desc',
    })
    await scrollToBottom(app)
    await expect(app.top.getByTestId('load-more')).toHaveText('没有更多了')
    await expect(cards(app)).toHaveCount(20)
    expect((await bodies(app, COUDAN))[1]).toMatchObject({ page: 2 })
    // the grid keeps odd rows left and even rows right
    await expect(app.top.locator('.coudan__col').first().getByTestId('goods-card').first()).toContainText(
      '测试商品1',
    )
    await expect(app.top.locator('.coudan__col').nth(1).getByTestId('goods-card').first()).toContainText(
      '测试商品2',
    )
  })

  test('sort tabs: 销量 ascends, 价格 alternates from ascending, 综合 first asks ascending', async ({
    app,
  }) => {
    await app.prepare()
    await app.open(PAGE)
    // 价格 is tapped twice to see its order flip. Its tab is already selected on the second tap, so
    // the aria-selected check says nothing new there and the request bodies carry the proof.
    for (const tab of ['销量', '价格', '价格', '综合']) {
      await app.top.getByRole('tab', { name: tab }).click()
      await expect(app.top.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    }
    // The opening request plus four taps makes five; slice(1) below then drops the opening one,
    // which asked for sort 0 descending.
    await expect.poll(async () => (await bodies(app, COUDAN)).length).toBe(5)
    expect((await bodies(app, COUDAN)).slice(1).map((b) => `${b.sort} ${b.order} ${b.page}`)).toEqual([
      '2 asc 1',
      '1 asc 1',
      '1 desc 1',
      '0 asc 1',
    ])
  })

  test('a sort tap drops the late answer of the earlier list; a refused page is skipped', async ({ app }) => {
    await app.prepare()
    // Serves the opening request and arrives 1500 ms late, after the sort tap's own answer is
    // already on screen.
    await app.script({ path: COUDAN, body: { status: 'success', data: rows(20, 100) }, delay: 1500 })
    await app.script({ path: COUDAN, body: { status: 'success', data: rows(20) } })
    // Serves page 2 of the sorted list. The refusal adds no rows but still uses up the page
    // number, so the next scroll asks for page 3.
    await app.script({
      path: COUDAN,
      body: { status: 'failed', data: null, errors: { code: 500, message: '' } },
    })
    await app.script({ path: COUDAN, body: { status: 'success', data: rows(3, 50) } })
    await app.open(PAGE)
    await app.top.getByRole('tab', { name: '销量' }).click()
    await expect(cards(app)).toHaveCount(20)
    await expect(cards(app).first()).toContainText('测试商品1')
    // Outlasts the 1500 ms delay, so the late answer has had its chance to arrive; appended, it
    // would make 40 cards.
    await app.page.waitForTimeout(1600)
    await expect(cards(app)).toHaveCount(20)
    await expect(cards(app).first()).toContainText('测试商品1')

    await scrollToBottom(app)
    await expect.poll(async () => (await bodies(app, COUDAN)).length).toBe(3)
    await expect(app.top.getByTestId('load-more')).toHaveText('上拉加载更多')
    await scrollToBottom(app)
    // 20 rows plus 3 from page 3. Three is short of a full page, so the end line shows without a
    // further request.
    await expect(cards(app)).toHaveCount(23)
    await expect(app.top.getByTestId('load-more')).toHaveText('没有更多了')
    expect((await bodies(app, COUDAN)).map((b) => b.page)).toEqual([1, 1, 2, 3])
  })

  test('rows: price with or without unit, zero sales, the tags, and the list layout', async ({ app }) => {
    await app.prepare()
    // The first row has no unit, so its price stands alone, and its zero sales are still printed.
    // The second has an empty formatted price, so the raw 66 is shown with the unit. Its user_id
    // and self_run values turn the tag from 自营 into 进店.
    await app.script({
      path: COUDAN,
      body: {
        status: 'success',
        data: [
          ...rows(1, 1, { goods_unit: '', sales_volume: 0 }),
          ...rows(1, 2, { shop_price_formated: '', shop_price: 66, user_id: 3, self_run: 0 }),
        ],
      },
    })
    await app.open(PAGE)
    const prices = app.top.getByTestId('goods-price')
    await expect(prices.nth(0)).toHaveText('¥10.00')
    await expect(cards(app).nth(0)).toContainText('0人已购买')
    await expect(cards(app).nth(0)).toContainText('自营')
    await expect(cards(app).nth(1)).toContainText('66/ 件')
    await expect(cards(app).nth(1)).toContainText('进店')
    await app.top.getByTestId('coudan-layout').click()
    await expect(app.top.locator('.coudan__list').getByTestId('goods-card')).toHaveCount(2)
    await expect(app.top.locator('.coudan__list').getByTestId('goods-card').first()).toContainText(
      '测试商品1',
    )
  })

  test('one-tap add: the minimum quantity, the bubble, the toast and the cart badge', async ({ app }) => {
    // The saved region supplies the city_id 2710 expected in the add request below.
    await app.prepare({ lifeData: zhejiang })
    await app.script({
      path: COUDAN,
      body: { status: 'success', data: [...rows(1, 1, { is_minimum: 2, minimum: 10 }), ...rows(1, 2)] },
    })
    await app.script({ path: '/api/v4/cart/add', body: { status: 'success', data: 1 }, times: 2 })
    await app.open(PAGE)
    await expect(cards(app)).toHaveCount(2)
    // Counted before the tap, because the page may already have asked for the cart amount while
    // opening.
    const asked = (await app.requests('/api/v4/cart/amounts')).length
    // Queued only now so that requests made during opening cannot use it up. Five uses leave room
    // for several refreshes, which is also why the check below asks for more requests than before
    // and not for an exact number.
    await app.script({
      path: '/api/v4/cart/amounts',
      body: { status: 'success', data: { amount: 11 } },
      times: 5,
    })
    await cards(app).nth(0).getByRole('button', { name: '加入购物车' }).click()
    await expect(cards(app).nth(0).getByTestId('cart-bubble')).toHaveText('+10')
    await expect(toastText(app.page)).toHaveText('商品已加入购物车')
    // Polled, since the saved amount changes only once the refresh has been answered.
    await expect.poll(async () => (await app.lifeData()).vuex_cart_amount).toBe(11)
    expect((await app.requests('/api/v4/cart/amounts')).length).toBeGreaterThan(asked)
    // The bubble goes away by itself; waiting for that keeps the first card's +10 apart from the
    // second card's +1.
    await expect(cards(app).nth(0).getByTestId('cart-bubble')).toBeHidden()
    await cards(app).nth(1).getByRole('button', { name: '加入购物车' }).click()
    await expect(cards(app).nth(1).getByTestId('cart-bubble')).toHaveText('+1')
    const adds = await bodies(app, '/api/v4/cart/add')
    // The row with minimum 10 is added ten at a time, the plain one singly.
    expect(adds.map((b) => b.num)).toEqual([10, 1])
    expect(adds[0]).toEqual({
      goods_id: 1,
      num: 10,
      spec: [],
      warehouse_id: '0',
      city_id: 2710,
      area_id: '0',
      parent_id: '0',
    })
  })

  test('a refused add shows the server message or the minimum hint', async ({ app }) => {
    await app.prepare()
    await app.script({ path: COUDAN, body: { status: 'success', data: rows(2) } })
    // A refusal here arrives under status success, with error set inside data. With a msg that
    // text is shown; without one, as in the next answer, the page falls back to its own hint about
    // the minimum quantity.
    await app.script({
      path: '/api/v4/cart/add',
      body: { status: 'success', data: { error: 1, msg: '库存不足' } },
    })
    await app.script({ path: '/api/v4/cart/add', body: { status: 'success', data: { error: 1 } } })
    await app.open(PAGE)
    await cards(app).nth(0).getByRole('button', { name: '加入购物车' }).click()
    await expect(toastText(app.page)).toHaveText('库存不足')
    await cards(app).nth(1).getByRole('button', { name: '加入购物车' }).click()
    await expect(toastText(app.page)).toHaveText('该商品含有最小起订量，请点击进入详情购买')
    // Neither refusal may leave a bubble, which would suggest that goods were added.
    await expect(app.top.getByTestId('cart-bubble')).toHaveCount(0)
  })

  test('the real shop list from the cart, and the search box opens the search tab', async ({ app }) => {
    await app.prepare()
    await app.open('/pages/cart/coudan?act_id=3')
    // Unscripted, so 20 cards here show that the page size matches what the server returns for a
    // first page.
    await expect(cards(app)).toHaveCount(20)
    await app.top.getByTestId('coudan-search').click()
    await expect(app.page).toHaveURL(/#\/pages\/index\/search$/)
  })
})
