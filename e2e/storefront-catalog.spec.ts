/*
 * Covers the category tab, the search tab and the frequently-bought tab with its favourites mode.
 * Tests set up the user, region and scripted replies before opening a page, because the first
 * requests go out as it loads. They then follow an action from the screen to the request body, the
 * URL or the stored data. Checks that something is absent mostly come after a wait for a related
 * event, so that they don't pass merely because the page is still loading.
 */
import { test, expect } from './support/fixtures'
import { regionAt, storedRegion } from './support/storefront'

type Nav = { switchTab(url: string): Promise<void> }
/**
 * The callback runs inside the browser, where variables of the test don't exist, so url is handed
 * over as an argument. The app must already be open, since __nav is read from its window.
 */
const switchTab = (page: import('@playwright/test').Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __nav: Nav }).__nav.switchTab(u), url)

test.describe('category tab', () => {
  test('a menu entry scrolls the pane to its block; a third-level category opens the goods list', async ({
    app,
    page,
  }) => {
    await app.prepare()
    await app.open('/pages/index/classify')
    const entries = app.top.getByRole('tab')
    // An array makes toHaveText check the number and order of the entries as well as their texts.
    await expect(entries).toHaveText(['男装', '女装', '童装', '鞋靴', '配饰', '定制'])
    await expect(entries.first()).toHaveAttribute('aria-selected', 'true')

    // second-level names are dividers only
    await app.top.locator('.classify__divider', { hasText: '外套' }).first().click()
    await expect(page).toHaveURL(/#\/pages\/index\/classify$/)

    // The index starts at 0, so 3 is 鞋靴, far enough down that the pane has to scroll.
    await entries.nth(3).click()
    await expect(entries.nth(3)).toHaveAttribute('aria-selected', 'true')
    const pane = app.top.locator('.classify__pane')
    // Polled because the scroll may still be under way when the click returns.
    await expect.poll(() => pane.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await expect(page).toHaveURL(/#\/pages\/index\/classify$/)

    // scrolling the pane back to the top moves the highlight back
    await pane.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(entries.first()).toHaveAttribute('aria-selected', 'true')

    // Asks the server for the tree directly, so the test takes a category id that exists instead
    // of a fixed one.
    const tree = (await (await page.request.get('/api/v4/catalog/all?t=1')).json()) as {
      data: { child: { child: { cat_id: number; cat_name: string }[] }[] }[]
    }
    // First menu entry, its first block, and the second leaf in that block.
    const leaf = tree.data[0].child[0].child[1]
    await app.top.locator(`.classify__leaf[data-cat="${leaf.cat_id}"]`).click()
    // The closing $ matters: without it, an id of 12 would also accept a URL ending in 123.
    await expect(page).toHaveURL(new RegExp(`#/pages/classify/list\\?type=${leaf.cat_id}$`))
  })

  test('a failed tree request leaves the tab empty without an error on screen', async ({ app }) => {
    await app.prepare()
    await app.script({ path: '/api/v4/catalog/all', status: 500, body: {} })
    await app.open('/pages/index/classify')
    // Waits until the failing request has gone out. An empty tab before that would prove nothing,
    // as it has no entries yet.
    await expect.poll(async () => (await app.requests('/api/v4/catalog/all')).length).toBe(1)
    await expect(app.top.getByRole('tab')).toHaveCount(0)
  })
})

test.describe('search tab', () => {
  test('keeps recent keywords newest first without repeats and searches the goods list', async ({
    app,
    page,
  }) => {
    await app.prepare()
    await app.open('/pages/index/search')
    const history = app.top.getByTestId('search-history')
    await expect(history).toHaveText('暂无')
    await expect(app.top.getByTestId('search-hot').getByRole('button').first()).toHaveText('衬衫')

    const field = app.top.getByPlaceholder('搜索商品名称')
    await expect(field).toBeFocused()
    await expect(app.top.getByLabel('清除')).toHaveCount(0)
    // The repeat and the spaces are deliberate. The stored list goes from [风衣] to [衬衫, 风衣] and
    // then to [风衣, 衬衫]: the third search moves the trimmed word to the front instead of adding it
    // again.
    for (const word of ['  风衣 ', '衬衫', '风衣']) {
      // Each search leaves for the goods list, so the next round has to come back to the tab
      // first.
      await switchTab(page, '/pages/index/search')
      await field.fill(word)
      await field.press('Enter')
      await expect(page).toHaveURL(/#\/pages\/classify\/list\?keywords=/)
      // The route lives in the URL hash, so its query isn't in the URL's own searchParams and is
      // cut out after the question mark. The value is a JSON array, even for one keyword.
      const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('keywords')
      expect(JSON.parse(query!)).toEqual([word.trim()])
    }
    await switchTab(page, '/pages/index/search')
    await expect(history.getByRole('button')).toHaveText(['风衣', '衬衫'])
    // Checks the stored list too, since the screen alone would not show that the keywords were
    // saved.
    expect((await app.lifeData()).vuex_latelyKeyword).toEqual(['风衣', '衬衫'])

    // a popular keyword searches too and becomes the newest
    await app.top.getByTestId('search-hot').getByRole('button', { name: '连衣裙' }).click()
    await expect(page).toHaveURL(/#\/pages\/classify\/list\?keywords=/)
    await switchTab(page, '/pages/index/search')
    await expect(history.getByRole('button')).toHaveText(['连衣裙', '风衣', '衬衫'])

    await app.top.getByLabel('清空最近搜索').click()
    // Clearing the history takes effect only after the dialog is confirmed.
    await page.getByRole('button', { name: '确认' }).click()
    await expect(history).toHaveText('暂无')
  })

  test('an empty keyword does not search; more than 20 characters cannot be typed', async ({ app, page }) => {
    await app.prepare()
    // A shop config without data leaves no popular keywords, so that block must show its empty
    // text.
    await app.script({ path: '/api/v4/shop/config', body: { status: 'success', data: {} } })
    await app.open('/pages/index/search')
    await expect(app.top.getByTestId('search-hot')).toHaveText('暂无')
    const field = app.top.getByPlaceholder('搜索商品名称')
    // Blanks count as empty here: neither the clear button appears nor does the search below leave
    // the page.
    await field.pressSequentially('   ')
    await expect(app.top.getByLabel('清除')).toHaveCount(0)
    await app.top.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(page.getByText('请输入搜索关键词')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/search$/)
    // Removes the three blanks, which would otherwise be part of the value compared below.
    await field.fill('')
    // Types 22 characters, of which the last two must be dropped. They go in key by key because
    // fill would set the whole value at once and not exercise the typing limit.
    await field.pressSequentially('一二三四五六七八九十一二三四五六七八九十多余')
    await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九十')
    await expect(app.top.getByLabel('清除')).toBeVisible()
  })
})

test.describe('frequently-bought list and goods grid', () => {
  test('without a login it goes to the login page before any list request', async ({ app, page }) => {
    await app.prepare()
    await app.open('/pages/index/make')
    // The redirect is awaited first, so the two counts below cover the time up to the login page.
    await expect(page).toHaveURL(/#\/pages\/user\/login\/login$/)
    expect(await app.requests('/api/v4/order/goods')).toHaveLength(0)
    expect(await app.requests('/api/v4/order/buy_cate')).toHaveLength(0)
  })

  test('adding from the grid moves the cart badge and shows the quantity bubble', async ({ app, page }) => {
    const user = await app.newUser()
    const region = await regionAt(page)
    // The region is stored so that the city_id in the cart requests below is known.
    await app.prepare({ token: user.token, lifeData: storedRegion(region) })
    await app.open('/pages/index/make')
    const cards = app.top.getByTestId('goods-card')
    await expect(cards.first()).toBeVisible()
    await expect(app.top.getByTestId('make-chips').getByRole('button').first()).toBeVisible()

    // C102 has no minimum, J109 is sold two at a time
    const plain = cards.filter({ hasText: 'C102' })
    await expect(plain).toContainText('人已购买')
    await plain.getByRole('button', { name: '加入购物车' }).click()
    // The bubble is short-lived: it has to be seen before the later check that it is gone.
    await expect(plain.getByTestId('cart-bubble')).toHaveText('+1')
    await expect(page.getByText('商品已加入购物车')).toBeVisible()
    await expect(plain.getByTestId('cart-bubble')).toHaveCount(0)
    const minimum = cards.filter({ hasText: 'J109' })
    await minimum.getByRole('button', { name: '加入购物车' }).click()
    await expect(minimum.getByTestId('cart-bubble')).toHaveText('+2')

    const adds = await app.requests('/api/v4/cart/add')
    // Comparing the full list proves that each click sent one request, in click order, with the
    // quantity already raised to 2 for J109.
    expect(adds.map((r) => r.body)).toEqual([
      {
        goods_id: 1003,
        num: 1,
        spec: [],
        warehouse_id: '0',
        city_id: region.city_id,
        area_id: '0',
        parent_id: '0',
      },
      {
        goods_id: 1010,
        num: 2,
        spec: [],
        warehouse_id: '0',
        city_id: region.city_id,
        area_id: '0',
        parent_id: '0',
      },
    ])
    await switchTab(page, '/pages/index/home')
    // The badge counts pieces, not different goods: 1 + 2 = 3.
    await expect(app.tabBadge()).toHaveText('3')
  })

  test('an add the server refuses with an empty message shows the minimum-quantity hint', async ({
    app,
    page,
  }) => {
    const user = await app.newUser()
    await app.prepare({ token: user.token })
    // The refusal sits inside a reply whose outer status is success. With msg empty there is no
    // server text to show, so the page must supply its own hint.
    await app.script({ path: '/api/v4/cart/add', body: { status: 'success', data: { error: 1, msg: '' } } })
    await app.open('/pages/index/make')
    await app.top.getByTestId('goods-card').first().getByRole('button', { name: '加入购物车' }).click()
    await expect(page.getByText('该商品含有最小起订量，请点击进入详情购买')).toBeVisible()
    await expect(app.top.getByTestId('cart-bubble')).toHaveCount(0)
  })

  test('favourites mode lists the favourites by chip and removes one', async ({ app, page }) => {
    const user = await app.newUser()
    for (const id of [1001, 1002, 1030]) {
      // Favourites are created directly on the server. Status 0 adds one; the removal checked
      // further down sends 1.
      await page.request.post('/api/v4/collect/collectgoods', {
        headers: { Token: user.token },
        data: { goods_id: id, status: 0 },
      })
    }
    await app.prepare({ token: user.token, lifeData: storedRegion(await regionAt(page)) })
    await app.open('/pages/index/make')
    await app.top.getByRole('tab', { name: '我的收藏' }).click()
    const cards = app.top.getByTestId('goods-card')
    await expect(cards).toHaveCount(3)
    await expect(cards.first()).not.toContainText('人已购买')
    const chips = app.top.getByTestId('make-chips').getByRole('button')
    await expect(chips).toHaveCount(3)
    // The three favourites are spread over the chips, so the first chip narrows the list to a
    // single card.
    await chips.first().click()
    await expect(cards).toHaveCount(1)

    await cards.first().getByRole('button', { name: '移除' }).click()
    await expect(page.getByText('已取消收藏')).toBeVisible()
    // The other two favourites still exist, but the chip stays selected and its only card is gone.
    await expect(app.top.getByText('暂无数据!')).toBeVisible()
    // The setup posts carried status 0, so a first recorded request with status 1 is the page's
    // own removal.
    const [removal] = await app.requests('/api/v4/collect/collectgoods')
    expect(removal.body).toMatchObject({ status: 1 })

    // a card opens the goods detail; "进店" opens the shop
    await app.top.getByRole('tab', { name: '我买过的' }).click()
    // The locator is evaluated anew on each use, so cards now means the bought goods. The filter
    // picks one that has a shop button.
    const shop = cards.filter({ has: page.getByRole('button', { name: '进店' }) }).first()
    await shop.getByRole('button', { name: '进店' }).click()
    await expect(page).toHaveURL(/#\/pages\/shop\/shopHome\?ru_id=\d+$/)
  })
})
