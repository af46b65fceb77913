/*
 * Drives the goods list in a real page and checks two things side by side: what is drawn, and
 * which request bodies reached the list endpoint. A test prepares the app, queues replies where
 * the default ones will not do, opens a route and then acts, so a reply has to be scripted before
 * the request that consumes it. Replies queued for one path are used in order, one per request.
 * The recorded bodies pile up over a whole test, even across a second open, and counts and indices
 * rely on that. The second group of tests measures pop-ups in pixels instead.
 */
import { expect, test } from './support/fixtures'
import type { App } from './support/fixtures'
import { bodies, listRows, scrollToBottom, toastText, zhejiang } from './support/goods'

const LIST = '/api/v4/catalog/goodslist'

test.describe('goods list', () => {
  test('opened by category: the first request, 销量 highlighted, the sort row and the drawer', async ({
    app,
  }) => {
    await app.prepare({ lifeData: zhejiang })
    await app.open('/pages/classify/list?type=1')
    await expect(app.top.getByTestId('goods-card').first()).toBeVisible()
    // Waiting for a card above means the first request has been recorded by now; reading the
    // bodies straight after opening could find none.
    const [first] = await bodies(app, LIST)
    // The category is the text '1' because it comes from the query string, while page and size are
    // numbers; the match tells the two types apart.
    expect(first).toMatchObject({ cat_id: '1', sort: 'sales_volume', order: 'desc', page: 1, size: 10 })
    expect(first).toMatchObject({
      keywords: [],
      brand: [],
      min: '',
      max: '',
      goods_num: 0,
      self: '',
      ru_id: '',
      cou_id: '',
    })
    await expect(app.top.getByRole('tab', { name: '销量' })).toHaveAttribute('aria-selected', 'true')

    // 价格 alternates ascending and descending; 销量 in between leaves that alone
    for (const tab of ['价格', '销量', '价格', '价格']) await app.top.getByRole('tab', { name: tab }).click()
    // One request from opening plus four taps makes five. The clicks do not wait for their
    // requests, hence the poll before the bodies are compared.
    await expect.poll(async () => (await bodies(app, LIST)).length).toBe(5)
    // slice(1) drops the opening request. The second 价格 tap gives desc although 销量 came in
    // between, so the direction is remembered rather than restarted at asc.
    expect((await bodies(app, LIST)).slice(1).map((b) => `${b.sort} ${b.order}`)).toEqual([
      'shop_price asc',
      'sales_volume desc',
      'shop_price desc',
      'shop_price asc',
    ])

    // drawer: two brands, a price range, then 重置 keeps the brands; 确定 sends them
    await app.top.getByRole('tab', { name: '筛选' }).click()
    await app.page.getByRole('button', { name: '港风' }).click()
    await app.page.getByRole('button', { name: '北岸' }).click()
    await app.page.getByPlaceholder('最低价').fill('100')
    await app.page.getByRole('button', { name: '仅看有货' }).click()
    await app.page.getByRole('button', { name: '重置' }).click()
    await expect(app.page.getByPlaceholder('最低价')).toHaveValue('')
    await app.page.getByRole('button', { name: '确定' }).click()
    // Six is one more than before the drawer was opened: only 确定 is expected to send, and index 5
    // is that request.
    await expect.poll(async () => (await bodies(app, LIST)).length).toBe(6)
    const last = (await bodies(app, LIST))[5]
    // The two brands travel as the ids 1 and 3. After 重置 goods_num is an empty string, not the 0
    // of the opening request, and the match would fail if they were mixed up.
    expect(last).toMatchObject({ brand: [1, 3], min: '', max: '', goods_num: '', self: '', page: 1 })
  })

  test('keywords from the query: both words sent, the first shown; bad keywords mean none', async ({
    app,
  }) => {
    await app.prepare()
    const words = encodeURIComponent(JSON.stringify(['衬衫', '经典']))
    await app.open(`/pages/classify/list?keywords=${words}`)
    await expect(app.top.getByTestId('list-search')).toContainText('衬衫')
    expect((await bodies(app, LIST))[0].keywords).toEqual(['衬衫', '经典'])

    // The JSON is cut off after the colon, so parsing fails; the page must still open, with the
    // placeholder in the search box and an empty keyword list.
    await app.open(`/pages/classify/list?keywords=${encodeURIComponent('{"a":')}`)
    await expect(app.top.getByTestId('list-search')).toContainText('搜索商品')
    await expect.poll(async () => (await bodies(app, LIST)).length).toBe(2)
    expect((await bodies(app, LIST))[1].keywords).toEqual([])
  })

  test('keywords with percent signs are sent and shown as written', async ({ app }) => {
    await app.prepare()
    // Each word breaks if the query is decoded once too often: '%41' would turn into 'A', and '%'
    // or '50%off' would make decodeURIComponent throw.
    const lists = [['%41'], ['%', '50%off']]
    for (const [i, words] of lists.entries()) {
      await app.open(`/pages/classify/list?keywords=${encodeURIComponent(JSON.stringify(words))}`)
      await expect(app.top.getByTestId('list-search')).toContainText(words[0])
      // Every round opens the page again within the same test, so round i finds i + 1 bodies and
      // its own one at index i.
      await expect.poll(async () => (await bodies(app, LIST)).length).toBe(i + 1)
      expect((await bodies(app, LIST))[i].keywords).toEqual(words)
    }
  })

  test('pages of 10, 10 and 4: 24 goods, then the end line in list mode only', async ({ app }) => {
    await app.prepare()
    // The second number is where the row numbering starts: 1 to 10, 11 to 20, 21 to 24. No row
    // repeats, so the card counts add up to 24.
    for (const [n, from] of [
      [10, 1],
      [10, 11],
      [4, 21],
    ])
      await app.script({ path: LIST, body: { status: 'success', data: listRows(n, from) } })
    await app.open('/pages/classify/list?type=2')
    const cards = app.top.getByTestId('goods-card')
    await expect(cards).toHaveCount(10)
    // Each scroll comes only after the previous page has been counted, so every scroll asks for
    // exactly the next page.
    await scrollToBottom(app)
    await expect(cards).toHaveCount(20)
    await scrollToBottom(app)
    await expect(cards).toHaveCount(24)
    expect((await bodies(app, LIST)).map((b) => b.page)).toEqual([1, 2, 3])
    // The page opens in grid mode, where the ended list shows no line; the toggle then switches to
    // list mode without a new request.
    await expect(app.top.getByTestId('list-end')).toHaveCount(0)
    await app.top.getByTestId('layout-toggle').click()
    await expect(app.top.getByTestId('list-end')).toBeVisible()
    // the list has ended: reaching the bottom again asks nothing
    await scrollToBottom(app)
    // A request that must not happen cannot be awaited, so a fixed pause gives a wrong fourth one
    // time to be recorded.
    await app.page.waitForTimeout(300)
    expect(await bodies(app, LIST)).toHaveLength(3)
  })

  test('a late reply of an earlier query never lands in the current list', async ({ app }) => {
    await app.prepare()
    // Number 900 marks the slow first reply. It is held back 1500 ms, so the tap on 新品 starts a
    // second query while the first is still open.
    await app.script({ path: LIST, delay: 1500, body: { status: 'success', data: listRows(10, 900) } })
    await app.open('/pages/classify/list?type=2')
    await app.top.getByRole('tab', { name: '新品' }).click()
    const cards = app.top.getByTestId('goods-card')
    await expect(cards.first()).toBeVisible()
    // 1800 ms is longer than the 1500 ms delay, so the late reply has arrived before its absence
    // is checked; a shorter wait would prove nothing.
    await app.page.waitForTimeout(1800)
    await expect(app.top.getByText('测试商品900')).toHaveCount(0)
    // Both queries really went out, so the missing row 900 means that a reply was ignored and not
    // that it was never asked for.
    expect((await bodies(app, LIST)).map((b) => b.sort)).toEqual(['sales_volume', 'last_update'])
  })

  test('"暂无商品" shows only once an empty first page has answered, not while it loads', async ({ app }) => {
    await app.prepare()
    await app.script({ path: LIST, delay: 1200, body: { status: 'success', data: [] } })
    await app.open('/pages/classify/list?type=2')
    // A visible tab shows that the page is drawn, so the missing text below is not merely a page
    // that has yet to appear.
    await expect(app.top.getByRole('tab', { name: '销量' })).toBeVisible()
    // This passes at once while the reply is held for 1200 ms; the next line then waits for the
    // same text to appear.
    await expect(app.top.getByText('暂无商品')).toHaveCount(0)
    await expect(app.top.getByText('暂无商品')).toBeVisible()
  })

  // Three ways to lose a page: no answer, an HTTP error, and an answer whose body says failed. All
  // must end in the same message.
  for (const lost of [
    { name: 'dropped', reply: { drop: true } },
    { name: 'HTTP 500', reply: { status: 500 } },
    {
      name: 'refused',
      reply: { body: { status: 'failed', data: null, errors: { code: 500, message: '' } } },
    },
  ]) {
    test(`a ${lost.name} first page shows the failure, not "暂无商品"; 重新加载 asks again`, async ({
      app,
    }) => {
      await app.prepare()
      await app.script({ path: LIST, ...lost.reply })
      await app.open('/pages/classify/list?type=2')
      await expect(app.top.getByText('商品加载失败')).toBeVisible()
      await expect(app.top.getByText('暂无商品')).toHaveCount(0)
      // the page's own word is the only one: no toast of the client's on top
      await expect(app.page.locator('.van-toast--text:visible')).toHaveCount(0)
      await app.script({ path: LIST, body: { status: 'success', data: listRows(3, 700) } })
      await app.top.getByRole('button', { name: '重新加载' }).click()
      await expect(app.top.getByTestId('goods-card')).toHaveCount(3)
      await expect(app.top.getByText('商品加载失败')).toHaveCount(0)
      const sent = await bodies(app, LIST)
      expect(sent).toHaveLength(2)
      // The retry repeats the first body whole, page 1 included, so a failed page must not move
      // the page counter on.
      expect(sent[1]).toEqual(sent[0])
    })
  }

  test('cards: badges, booking, shop tag, and the first add to cart', async ({ app }) => {
    const user = await app.newUser()
    await app.prepare({ token: user.token, lifeData: zhejiang })
    const rows = [
      ...listRows(1, 1002, { is_hot: 1, prod: 0 }),
      ...listRows(1, 2, { booking: 1, car_type: 3 }),
      // a goods of the dev shop that can be added at once, minimum 5 shown although 1 is added
      { ...listRows(1, 1004)[0], minimum: 5, is_mininum: 0, user_id: 3, self_run: 0 },
    ]
    await app.script({ path: LIST, body: { status: 'success', data: rows } })
    await app.open('/pages/classify/list?type=2')
    await expect(app.top.getByTestId('goods-card')).toHaveCount(3)
    // Cards are found by their full name; without exact, a short id such as 2 would also match
    // longer ids beginning with it.
    const card = (id: number) =>
      app.top.getByTestId('goods-card').filter({ has: app.page.getByText(`测试商品${id}`, { exact: true }) })
    // Stands in for a locator's nth, but the index follows the order of the rows in the reply, not
    // of the cards in the DOM: 0, 1, 2 give 1002, 2, 1004.
    const cards = { nth: (i: number) => card([1002, 2, 1004][i]) }
    await expect(cards.nth(0).getByTestId('badge-is_hot')).toBeVisible()
    await expect(cards.nth(1).getByRole('button', { name: '立即预约' })).toBeVisible()
    await expect(cards.nth(1).getByRole('button', { name: '加入购物车' })).toHaveCount(0)
    await expect(cards.nth(2).getByRole('button', { name: '进店' })).toBeVisible()
    // the right column of the grid shows no badges
    await expect(cards.nth(1).locator('img[width="20"]')).toHaveCount(0)

    await cards.nth(1).getByRole('button', { name: '立即预约' }).click()
    await expect(app.page.getByText('请拨打电话：')).toBeVisible()
    await app.page.locator('.van-popup__close-icon').click()

    await cards.nth(2).getByRole('button', { name: '加入购物车' }).click()
    await expect(cards.nth(2).getByTestId('cart-bubble')).toHaveText('+5')
    await expect(toastText(app.page)).toHaveText('商品已加入购物车')
    await expect(app.tabBadge().first()).toHaveText('1')
    const [add] = await bodies(app, '/api/v4/cart/add')
    // toEqual allows no extra field. The city and the position come from the prepared region, and
    // position is JSON text, so even the order of its keys counts.
    expect(add).toEqual({
      goods_id: 1004,
      num: 1,
      spec: [],
      warehouse_id: '0',
      city_id: 2710,
      area_id: '0',
      parent_id: '0',
      position: JSON.stringify({ province: 2709, city: 2710, district_id: 2711, street: '' }),
    })

    // a goods that must be chosen on its detail page opens it
    await cards.nth(0).getByRole('button', { name: '加入购物车' }).click()
    await expect(app.page).toHaveURL(/productDetail\?proid=1002$/)
  })

  test('a guest adding to the cart is asked to log in', async ({ app }) => {
    await app.prepare()
    await app.script({ path: LIST, body: { status: 'success', data: listRows(2, 1004) } })
    await app.open('/pages/classify/list?type=2')
    await app.top.getByTestId('goods-card').first().getByRole('button', { name: '加入购物车' }).click()
    await expect(app.page.getByText('请登录后操作')).toBeVisible()
    await app.page.getByRole('button', { name: '确定' }).click()
    await expect(app.page).toHaveURL(/pages\/user\/login\/login/)
    // The login question comes before any request: nothing may have been sent to the cart.
    expect(await app.requests('/api/v4/cart/add')).toHaveLength(0)
  })
})

test.describe('goods pages: pop-ups drawn on their first tap keep their page look', () => {
  test('the filter drawer takes 80 % of the width; a tap beside it closes it and sends nothing', async ({
    app,
  }) => {
    await app.prepare()
    await app.open('/pages/classify/list?type=1')
    await expect(app.top.getByTestId('goods-card').first()).toBeVisible()
    await app.top.getByRole('tab', { name: '筛选' }).click()
    const drawer = app.page.locator('.van-popup--right')
    await expect(drawer.getByRole('button', { name: '确定' })).toBeVisible()
    const width = app.page.viewportSize()!.width
    const box = (await drawer.boundingBox())!
    // On a page 375 wide the drawer is 300 wide and starts at 75; rounding absorbs fractions of a
    // pixel.
    expect(Math.round(box.width)).toBe(Math.round(width * 0.8))
    expect(Math.round(box.x + box.width)).toBe(width)

    // A tenth of the width lies inside the fifth that the drawer leaves free on the left, so the
    // click lands beside it.
    await app.page.mouse.click(width * 0.1, 400)
    await expect(drawer).toBeHidden()
    expect(await bodies(app, LIST)).toHaveLength(1)
  })

  for (const c of [
    {
      name: 'the list’s booking pop-up',
      route: '/pages/classify/list?type=2',
      rows: listRows(1, 2, { booking: 1, car_type: 3 }),
      open: (app: App) => app.top.getByRole('button', { name: '立即预约' }).click(),
      popup: '.van-popup--center',
      content: '.van-popup--center p',
      inset: { left: 24, top: 32 },
    },
    {
      name: 'the detail’s booking pop-up',
      route: '/pages/classify/productDetail?proid=1012',
      open: (app: App) => app.top.getByTestId('detail-bar').getByRole('button', { name: '立即预约' }).click(),
      popup: '.van-popup--center',
      content: '.van-popup--center p',
      inset: { left: 24, top: 32 },
    },
    {
      name: 'the detail’s tier table',
      route: '/pages/classify/productDetail?proid=1002',
      // The popup selector names the sheet by the table inside it, so another bottom sheet on the
      // page would not match.
      open: (app: App) => app.top.getByRole('button', { name: '阶梯价格' }).click(),
      popup: '.van-popup--bottom:has([data-testid="tier-table"])',
      content: '[data-testid="tier-table"]',
      inset: { left: 16, top: 48 },
    },
  ]) {
    test(`${c.name} keeps its padding around the content`, async ({ app }) => {
      await app.prepare({ lifeData: zhejiang })
      // Only the list case brings rows; the detail cases run on the default replies.
      if (c.rows) await app.script({ path: LIST, body: { status: 'success', data: c.rows } })
      await app.open(c.route)
      await c.open(app)
      const content = app.page.locator(c.content)
      await expect(content).toBeVisible()
      // the pop-up has come to rest
      await expect(app.page.locator(c.popup)).not.toHaveClass(/-enter-active/)
      // boundingBox measures at once and does not wait for motion, which is why the enter class
      // has to be gone first.
      const outer = (await app.page.locator(c.popup).boundingBox())!
      const inner = (await content.boundingBox())!
      // The difference of the two corners does not depend on where the pop-up stands: a box at x
      // 40 with its text at x 64 gives left 24.
      expect({ left: Math.round(inner.x - outer.x), top: Math.round(inner.y - outer.y) }).toEqual(c.inset)
    })
  }
})
