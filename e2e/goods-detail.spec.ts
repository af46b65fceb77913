/*
 * Walks through the goods detail page as guest and as signed-in user: its description, its facts,
 * the specification sheet, the purchase actions and the share panel. A test seeds the app, opens
 * an address built by detail and works on what the shopper sees; the requests the server recorded
 * then tell what was really sent. Where a refusal is wanted, app.script puts a reply in place
 * before the tap that asks for it. Checks that nothing was sent come after something visible has
 * shown, because they do not wait by themselves.
 */
import { expect, test } from './support/fixtures'
import { bodies, toastText, zhejiang } from './support/goods'
import { nav } from './support/auth'
import type { App } from './support/fixtures'

/**
 * The extra part is appended as it is, so it has to bring its own ampersand, as in '&anchor=2'.
 */
const detail = (id: number, extra = '') => `/pages/classify/productDetail?proid=${id}${extra}`

/**
 * Makes a new user and seeds the token and stored data; it must run before app.open. Left to the
 * default, the data holds a delivery region, and passing {} gives a user without one. The user is
 * returned for tests that call the server with the token.
 */
async function signedIn(
  app: App,
  lifeData: Record<string, unknown> = zhejiang,
  device?: Record<string, unknown>,
) {
  const user = await app.newUser()
  await app.prepare({ token: user.token, lifeData, device })
  return user
}

const sheet = (app: App) => app.page.getByTestId('spec-sheet')
const warnMessage = (app: App) => app.page.locator('.message-popup')
/** The description, as a shopper reaches it: it is drawn once the details scroll into view. */
async function description(app: App) {
  // Tests must go through this function to look at the description: without the scrolling it is
  // not drawn and the images would not be found.
  await app.top.locator('#details').scrollIntoViewIfNeeded()
  return app.top.getByTestId('detail-desc')
}

test.describe('product detail: description', () => {
  test('a linked style sheet adds its images in order after the description', async ({ app }) => {
    await app.prepare({ lifeData: zhejiang })
    await app.open(detail(1004))
    const desc = await description(app)
    // evaluateAll does not wait for elements, so the full count is awaited before the sources are
    // read.
    await expect(desc.locator('img')).toHaveCount(5)
    // getAttribute returns the address as written; the src property would give it with the host in
    // front and match none of the expected strings.
    const srcs = await desc.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    expect(srcs).toEqual([
      '/storage/desc/1004-1.png',
      '/storage/desc/1004-2.png',
      '/storage/desc/sheet-a.png',
      '/storage/desc/sheet-b.png',
      '/storage/desc/sheet-c.png',
    ])
    // the sheet's own images take the full width; the one with its own style keeps it
    await expect(desc.locator('img').nth(2)).toHaveAttribute('style', 'width:100%;')
    // Index 1 is the description's second image and index 2, above, the first one from the style
    // sheet.
    await expect(desc.locator('img').nth(1)).toHaveAttribute('style', 'border:0')
    await expect(desc.locator('link')).toHaveCount(0)
  })

  test('is sanitized and drawn only once the details scroll into view', async ({ app, page }) => {
    // A low window keeps the details below the visible part, so that opening the page alone does
    // not bring them into view.
    await page.setViewportSize({ width: 412, height: 640 })
    const sanitizer: string[] = []
    // The listener is attached before opening, or an early request would go unseen.
    page.on('request', (r) => {
      if (/\/assets\/purify/.test(r.url())) sanitizer.push(r.url())
    })
    await app.prepare({ lifeData: zhejiang })
    await app.open(detail(1004))
    await expect(app.top.locator('#details')).toBeAttached()
    // The absence of a request cannot be waited for, so a too-early load is given 300 ms to
    // appear.
    await page.waitForTimeout(300)
    expect(sanitizer).toEqual([])
    await expect((await description(app)).locator('img')).toHaveCount(5)
    // The same array that was empty before the scroll now holds exactly one address: the code was
    // fetched by the scroll, and once.
    expect(sanitizer).toHaveLength(1)
  })

  test('a script payload never runs', async ({ app, page }) => {
    await app.prepare({ lifeData: zhejiang })
    await app.open(detail(1007))
    const desc = await description(app)
    // The ordinary image proves that the description was drawn. Without it the checks below would
    // also pass on an empty page.
    await expect(desc.locator('img[src="/storage/desc/1007-1.png"]')).toBeVisible()
    // A script or an image's error handler may run a little after the drawing, hence the pause
    // before looking for its trace.
    await page.waitForTimeout(300)
    // The payload's mark would be a property of the page's own window, so it is read inside the
    // page; undefined means that nothing set it.
    expect(
      await page.evaluate(() => (window as unknown as { __descScript?: number }).__descScript),
    ).toBeUndefined()
    await expect(desc.locator('script')).toHaveCount(0)
    await expect(desc.locator('[onerror]')).toHaveCount(0)
  })

  test('a description beginning with the link, or linking a foreign host, fetches nothing', async ({
    app,
    page,
  }) => {
    // Collects style sheets from outside /assets/, so the app's own do not count. One array serves
    // both goods opened below.
    const sheets: string[] = []
    page.on('request', (r) => {
      if (!r.url().includes('/assets/') && r.url().endsWith('.css')) sheets.push(r.url())
    })
    await app.prepare({ lifeData: zhejiang })
    await app.open(detail(1009))
    const images = (await description(app)).locator('img')
    await expect(images).toHaveCount(1)
    // The image was not given the full width that images out of a linked sheet receive.
    await expect(images).not.toHaveAttribute('style', /width/)
    await app.open(detail(1029))
    await expect((await description(app)).locator('img')).toHaveCount(1)
    await page.waitForTimeout(300)
    expect(sheets).toEqual([])
  })
})

test.describe('product detail: page', () => {
  test('promotion, facts, services, parameters and the shop card', async ({ app }) => {
    await app.prepare({ lifeData: zhejiang })
    // a promotion that lies in the past still shows
    await app.open(detail(1008))
    await expect(app.top.getByTestId('promo-tag')).toBeVisible()
    await expect(app.top.getByTestId('detail-price')).toHaveText('¥676.20 / 条')
    await expect(app.top.getByTestId('shop-gaze')).toHaveText('已有1280人关注')
    await app.top.getByRole('tab', { name: '规格参数' }).click()
    await expect(app.top.getByTestId('detail-params')).toContainText('VG1008')
    const [history] = await bodies(app, '/api/v4/history/store')
    // The price is sent as the number 676.2, while the page shows it with two decimals and a unit.
    expect(history).toMatchObject({ id: 1008, price: 676.2 })
  })

  test('the platform shop: tag 自营, no shop card, no shop or coupon request', async ({ app }) => {
    await app.prepare({ lifeData: zhejiang })
    await app.open(detail(1004))
    await expect(app.top.getByRole('heading')).toContainText('自营')
    await expect(app.top.getByTestId('shop-card')).toHaveCount(0)
    // no gallery: one slide and no counter
    await expect(app.top.getByTestId('gallery-slide')).toHaveCount(1)
    await expect(app.top.getByTestId('gallery-counter')).toHaveCount(0)
    // Looked at after the page has been drawn, since the length is read once and would be zero on
    // a page that has not started loading.
    expect(await app.requests('/api/v4/shop/shopdetail')).toHaveLength(0)
    expect(await app.requests('/api/v4/coupon/goods')).toHaveLength(0)
  })

  test('a goods reply without data shows a message with a way back', async ({ app }) => {
    await app.prepare({ lifeData: zhejiang })
    await app.script({ path: '/api/v4/goods/show', body: { status: 'success', data: null } })
    await app.open(detail(1004))
    await expect(app.top.getByText('商品不存在或已下架')).toBeVisible()
    // The loading state has to end too; a page that showed the message but stayed busy would fail
    // here.
    await expect(app.top.locator('[aria-busy="true"]')).toHaveCount(0)
    // Goods that could not be loaded must not enter the browsing history.
    expect(await app.requests('/api/v4/history/store')).toHaveLength(0)
    await app.top.getByRole('alert').getByRole('button', { name: '返回' }).click()
    await expect(app.page).not.toHaveURL(/productDetail/)
  })

  test('an anchor outside 0 to 2 is ignored; 2 marks 评论 without opening it', async ({ app }) => {
    await app.prepare({ lifeData: zhejiang })
    await app.open(detail(1004, '&anchor=7'))
    // An anchor of 7 leaves the first tab selected, as if none had been given.
    await expect(app.top.getByRole('tab', { name: '主图' })).toHaveAttribute('aria-selected', 'true')
    await app.open(detail(1004, '&anchor=2'))
    await expect(app.top.getByRole('tab', { name: '评论' })).toHaveAttribute('aria-selected', 'true')
    // Selecting the comments tab by the address must leave the shopper on the detail page.
    await expect(app.page).toHaveURL(/productDetail/)
  })

  test('out of stock, off sale and booking goods show their bar button', async ({ app }) => {
    await app.prepare({ lifeData: zhejiang })
    for (const [id, text] of [
      [1024, '库存不足'],
      [1031, '商品已下架'],
      [1012, '立即预约'],
    ] as const) {
      await app.open(detail(id))
      await expect(app.top.getByTestId('detail-bar').getByRole('button', { name: text })).toBeVisible()
    }
    // This looks at the last goods of the loop, 1012, whose page is still open. A range of prices
    // is shown with the full-width yen sign, unlike the single prices elsewhere in these tests.
    await expect(app.top.getByTestId('detail-price')).toHaveText('￥92.70 ~ ￥185.40')
  })
})

test.describe('product detail: specifications, tiers and the fee', () => {
  test('value taps ask the price, stock follows the value, tiers follow the quantity', async ({ app }) => {
    await signedIn(app)
    await app.open(detail(1002))
    await app.top.getByTestId('detail-bar').getByRole('button', { name: '加入购物车' }).click()
    await expect(sheet(app)).toBeVisible()
    const white = sheet(app).getByRole('radio', { name: '白色' })
    // An odd number of taps, so the value ends up selected whether or not a repeated tap takes the
    // choice back.
    for (let i = 0; i < 3; i++) await white.click()
    await expect(white).toHaveAttribute('aria-checked', 'true')
    await expect(sheet(app).getByTestId('sheet-price')).toHaveText('¥548.00')
    // three taps in a row on one value ask twice
    await expect.poll(async () => (await bodies(app, '/api/v4/goods/attrprice')).length).toBe(2)
    expect((await bodies(app, '/api/v4/goods/attrprice'))[0]).toMatchObject({
      goods_id: 1002,
      attr_id: 100201,
      store_type: 1,
      num: 1,
    })

    // tier prices by quantity: 1-9, 10-49, 50及以上
    const input = sheet(app).locator('.van-stepper__input')
    // 10 and 50 are the first quantities of their tiers and 9 is the last before the first step.
    // Going back down to 9 after 50 shows that the price is worked out anew and does not stay at
    // the lowest tier: 538.00, against 484.20, nine tenths of it, and 430.40, eight tenths.
    for (const [q, price] of [
      ['10', '¥484.20'],
      ['50', '¥430.40'],
      ['9', '¥538.00'],
    ]) {
      await input.fill(q)
      // Leaving the field is part of entering the number, so each quantity is followed by a blur
      // before the price is read.
      await input.blur()
      await expect(sheet(app).getByTestId('sheet-price')).toHaveText(price)
    }

    // the largest size is nearly sold out: the number box follows its stock
    await sheet(app).getByRole('radio', { name: 'XL' }).click()
    await expect(sheet(app).getByTestId('sheet-stock')).toHaveText('库存:3')
    // The box still held 9 from the loop above and is brought down to the stock of 3.
    await expect(input).toHaveValue('3')
    await sheet(app).getByRole('button', { name: '加入购物车' }).click()
    await expect(warnMessage(app)).toHaveText('添加购物车成功')
    // The request carries the lowered quantity, not the 9 that was typed, and one value id for
    // each of the two groups.
    expect((await bodies(app, '/api/v4/cart/add'))[0]).toMatchObject({ num: 3, spec: [100201, 100213] })
  })

  test('a quantity no tier covers shows the goods own price again', async ({ app }) => {
    await signedIn(app)
    await app.open(detail(1006))
    await app.top.getByTestId('chosen-row').click()
    const input = sheet(app).locator('.van-stepper__input')
    // 5 falls into a tier and 10 into none, so the price rises from 649.30 back to 683.50 and does
    // not keep the tier last used.
    for (const [q, price] of [
      ['5', '¥649.30'],
      ['10', '¥683.50'],
    ]) {
      await input.fill(q)
      await input.blur()
      await expect(sheet(app).getByTestId('sheet-price')).toHaveText(price)
    }
  })

  test('delivery region: seeded from the chosen region, replaced by the picker', async ({ app }) => {
    await app.prepare({ lifeData: zhejiang })
    await app.open(detail(1004))
    await expect(app.top.getByTestId('delivery-text')).toHaveText('浙江省 杭州市 上城区')
    await expect(app.top.getByTestId('fee-text')).toHaveText('¥0.00（满99包邮）')
    const [fee] = await app.requests('/api/v4/shipping/goodsshippingfee')
    // The position is sent as JSON text inside the query, so it is parsed; comparing the text
    // would also depend on the order of its keys. With three levels chosen, the street is 0.
    expect(JSON.parse(fee.query.position)).toEqual({
      province_id: 2709,
      city_id: 2710,
      district_id: 2711,
      street_id: 0,
    })

    await app.top.getByTestId('delivery').click()
    // The order matters: the cities offered depend on the province and the districts on the city.
    for (const name of ['西藏自治区', '拉萨市', '城关区'])
      await app.page.getByRole('option', { name }).click()
    await expect(app.top.getByTestId('delivery-text')).toHaveText('西藏自治区 拉萨市 城关区')
    await expect(app.top.getByTestId('fee-text')).toHaveText('该地区不支持配送')
    // The stored text keeps a blank at its end. The page text is compared with surrounding white
    // space trimmed, so only this line shows it.
    expect((await app.lifeData()).vuex_shipping_address_str).toBe('西藏自治区 拉萨市 城关区 ')
  })
})

test.describe('product detail: purchase actions', () => {
  test('add to cart without groups: added at once, the badge moves', async ({ app }) => {
    await signedIn(app)
    await app.open(detail(1004))
    // Awaited first, so that the change to 1 below is known to come from the tap.
    await expect(app.top.getByTestId('detail-cart-badge')).toContainText('0')
    await app.top.getByTestId('detail-bar').getByRole('button', { name: '加入购物车' }).click()
    await expect(warnMessage(app)).toHaveText('添加购物车成功')
    await expect(app.top.getByTestId('detail-cart-badge')).toContainText('1')
    const [add] = await bodies(app, '/api/v4/cart/add')
    // toEqual takes the whole body, so an added or missing field fails as well. The position is
    // JSON text with the keys province and city and an empty street, a different shape from the
    // one that buying now sends.
    expect(add).toEqual({
      goods_id: 1004,
      num: 1,
      spec: [],
      warehouse_id: 0,
      city_id: 2710,
      area_id: 0,
      parent_id: 0,
      rec_type: 0,
      position: JSON.stringify({ province: 2709, city: 2710, district_id: 2711, street: '' }),
    })
  })

  test('buy now reaches the checkout route, once per tap', async ({ app }) => {
    await signedIn(app)
    await app.open(detail(1002))
    await app.top.getByTestId('chosen-row').click()
    // Two quick taps: the second arrives before the first has led anywhere.
    await sheet(app).getByRole('button', { name: '立即购买' }).dblclick()
    // the checkout goes on to the address form at once (this user has none), so its address is in the
    // address bar only for a moment: its entry under the form keeps the query it was opened with
    const checkouts = () =>
      nav(app.page, (n) =>
        n.getCurrentPages().flatMap((p) => (p.route === 'pages/checkout/checkout' ? [p.options] : [])),
      )
    // One entry in the page stack, so the second tap opened no second checkout. Options out of an
    // address are strings, hence '10' here and the number 10 in the request below.
    await expect.poll(checkouts).toEqual([{ rec_type: '10', recId: expect.stringMatching(/^\d+$/) }])
    const adds = await bodies(app, '/api/v4/cart/add')
    expect(adds).toHaveLength(1)
    expect(adds[0]).toMatchObject({ rec_type: 10, spec: [100200, 100210], city_id: 2710 })
    // Parsed before comparing, and with province_id, city_id and street_id as keys, unlike the
    // position of an ordinary add.
    expect(JSON.parse(String(adds[0].position))).toEqual({
      province_id: 2709,
      city_id: 2710,
      district_id: 2711,
      street_id: 0,
    })
    const [info] = await bodies(app, '/api/v4/trade/orderinfo')
    // The row id in the address is the one the order information was asked for, so the checkout
    // deals with the line this tap added.
    expect((await checkouts())[0].recId).toBe(String(info.rec_id))
  })

  test('buy now stops on a shop under its minimum, and without a delivery region', async ({ app }) => {
    await signedIn(app)
    await app.open(detail(1014))
    await app.top.getByTestId('chosen-row').click()
    await sheet(app).getByRole('button', { name: '立即购买' }).click()
    await expect(warnMessage(app)).toHaveText('还需购买157.4元才能付款')
    // Besides the message, the shopper must still be on the goods page.
    await expect(app.page).toHaveURL(/productDetail/)
  })

  test('no delivery region: a warning and no request', async ({ app }) => {
    // The empty object replaces the default data, so the user is signed in but has no region.
    await signedIn(app, {})
    await app.open(detail(1002))
    await app.top.getByTestId('chosen-row').click()
    await sheet(app).getByRole('button', { name: '立即购买' }).click()
    await expect(warnMessage(app)).toHaveText('请选择送货城市区域')
    await expect(app.top.getByTestId('fee-text')).toHaveText('该地区不支持配送')
    // Read after the warning has shown, when the tap has been dealt with; earlier, zero would
    // prove nothing.
    expect(await app.requests('/api/v4/cart/add')).toHaveLength(0)
  })

  test('favourite and follow change only when the server says so', async ({ app }) => {
    await signedIn(app)
    await app.open(detail(1002))
    const heart = app.top.getByTestId('collect-top')
    const follow = app.top.getByTestId('follow')
    await expect(app.top.getByTestId('shop-gaze')).toHaveText('已有1280人关注')

    // The scripted refusal serves one request: the second tap on the heart gets the server's own
    // answer and succeeds.
    await app.script({
      path: '/api/v4/collect/collectgoods',
      body: { status: 'failed', data: null, errors: { code: 200, message: '收藏失败' } },
    })
    await heart.click()
    await expect(toastText(app.page)).toHaveText('收藏失败')
    await expect(heart).toHaveAttribute('aria-pressed', 'false')
    await heart.click()
    await expect(heart).toHaveAttribute('aria-pressed', 'true')
    await expect(toastText(app.page)).toHaveText('收藏成功')
    // Both taps send status 0. The refused one left the heart's state as it was, so the next asks
    // for the same thing again and not for the opposite.
    expect((await bodies(app, '/api/v4/collect/collectgoods')).map((b) => b.status)).toEqual([0, 0])

    await app.script({
      path: '/api/v4/collect/collectshop',
      body: { status: 'failed', data: null, errors: { code: 200, message: '关注失败' } },
    })
    await follow.click()
    await expect(toastText(app.page)).toHaveText('关注失败')
    await expect(follow).toHaveText('未关注')
    // A count raised in advance of the answer would read 1281 here. It goes to 1281 only after the
    // accepted tap and back to 1280 when following ends.
    await expect(app.top.getByTestId('shop-gaze')).toHaveText('已有1280人关注')
    await follow.click()
    await expect(follow).toHaveText('已关注')
    await expect(app.top.getByTestId('shop-gaze')).toHaveText('已有1281人关注')
    await follow.click()
    await expect(follow).toHaveText('未关注')
    await expect(app.top.getByTestId('shop-gaze')).toHaveText('已有1280人关注')
  })

  test('a guest is asked to log in for favourites', async ({ app }) => {
    await app.prepare({ lifeData: zhejiang })
    await app.open(detail(1002))
    await app.top.getByTestId('collect-bar').click()
    await expect(app.page.getByText('请登录后操作')).toBeVisible()
    // The guest is stopped before anything is sent, not turned away by the server.
    expect(await app.requests('/api/v4/collect/collectgoods')).toHaveLength(0)
  })

  test('coupons: received once, then shown as received', async ({ app }) => {
    await signedIn(app)
    await app.open(detail(1002))
    await app.top.getByTestId('coupon-row').click()
    const cards = app.page.getByTestId('coupon-card')
    await expect(cards).toHaveCount(2)
    await cards.first().getByRole('button', { name: '领取' }).click()
    await expect(warnMessage(app)).toHaveText('领取成功')
    // The same card is looked at again: the state has to change in place, with the panel still
    // open.
    await expect(cards.first()).toContainText('已领取')
  })

  test('加入购物车 tapped three times while the add is on its way adds once', async ({ app }) => {
    const user = await signedIn(app)
    // the server adds, a while after the first tap
    await app.script({ path: '/api/v4/cart/add', delay: 1200 })
    await app.open(detail(1004))
    await expect(app.top.getByTestId('detail-cart-badge')).toContainText('0')
    await app.top
      .getByTestId('detail-bar')
      .getByRole('button', { name: '加入购物车' })
      .click({ clickCount: 3 })
    await expect(warnMessage(app)).toHaveText('添加购物车成功')
    await expect(app.top.getByTestId('detail-cart-badge')).toContainText('1')
    // The second and third tap must send nothing at all; a badge of 1 alone would not show that.
    expect(await app.requests('/api/v4/cart/add')).toHaveLength(1)
    // Asks the server directly with the user's token, past the page, so the amount is the stored
    // one and not the badge's own counting.
    const cart = await app.page.request.get('/api/v4/cart/amounts', { headers: { token: user.token } })
    expect(((await cart.json()) as { data: { amount: number } }).data.amount).toBe(1)
  })

  const heart = (app: App) => app.top.getByTestId('collect-top')
  const follow = (app: App) => app.top.getByTestId('follow')
  const openSheet = (app: App) => app.top.getByTestId('chosen-row').click()
  // Each entry is one refusal: the reply put in place, the tap that meets it, where the message
  // shows and what must be unchanged afterwards. The replies come in two kinds, a failed status
  // with the reason in data.msg, and a success status whose data carries error 1; both have to
  // count as refusals.
  for (const c of [
    {
      name: 'a favourite refused with a failed reply',
      path: '/api/v4/collect/collectgoods',
      body: { status: 'failed', data: { msg: '该商品暂不支持收藏' }, errors: { code: 1, message: '' } },
      tap: (app: App) => heart(app).click(),
      shown: (app: App) => toastText(app.page),
      text: '该商品暂不支持收藏',
      // The heart must still read as not pressed, since the refusal came with the reply.
      kept: (app: App) => expect(heart(app)).toHaveAttribute('aria-pressed', 'false'),
    },
    {
      name: 'a favourite answered with an error',
      path: '/api/v4/collect/collectgoods',
      body: { status: 'success', data: { error: 1, msg: '收藏夹已满' } },
      tap: (app: App) => heart(app).click(),
      shown: (app: App) => toastText(app.page),
      text: '收藏夹已满',
      kept: (app: App) => expect(heart(app)).toHaveAttribute('aria-pressed', 'false'),
    },
    {
      name: 'a follow refused with a failed reply',
      path: '/api/v4/collect/collectshop',
      body: { status: 'failed', data: { msg: '该店铺暂停营业' }, errors: { code: 1, message: '' } },
      tap: (app: App) => follow(app).click(),
      shown: (app: App) => toastText(app.page),
      text: '该店铺暂停营业',
      // Two places could have changed, the button and the number of followers, so both are looked
      // at.
      kept: async (app: App) => {
        await expect(follow(app)).toHaveText('未关注')
        await expect(app.top.getByTestId('shop-gaze')).toHaveText('已有1280人关注')
      },
    },
    {
      name: 'a follow answered with an error',
      path: '/api/v4/collect/collectshop',
      body: { status: 'success', data: { error: 1, msg: '关注的店铺已达上限' } },
      tap: (app: App) => follow(app).click(),
      shown: (app: App) => toastText(app.page),
      text: '关注的店铺已达上限',
      kept: async (app: App) => {
        await expect(follow(app)).toHaveText('未关注')
        await expect(app.top.getByTestId('shop-gaze')).toHaveText('已有1280人关注')
      },
    },
    {
      name: 'an add refused without a reason',
      path: '/api/v4/cart/add',
      body: { status: 'success', data: { error: 1, msg: '' } },
      // The message is an empty string here, so the page has to supply a sentence of its own.
      tap: async (app: App) => {
        await openSheet(app)
        await sheet(app).getByRole('button', { name: '加入购物车' }).click()
      },
      shown: warnMessage,
      text: '该商品暂时无法加入购物车',
      kept: (app: App) => expect(app.top.getByTestId('detail-cart-badge')).toContainText('0'),
    },
    {
      name: 'a buy now refused without a reason',
      path: '/api/v4/cart/add',
      body: { status: 'success', data: { error: 1 } },
      // Here msg is absent altogether. The path is the same as for an add, but the sentence
      // expected speaks of buying, so the fallback depends on the button that was tapped.
      tap: async (app: App) => {
        await openSheet(app)
        await sheet(app).getByRole('button', { name: '立即购买' }).click()
      },
      shown: warnMessage,
      text: '该商品暂时无法购买',
      kept: async (app: App) => {
        await expect(app.page).toHaveURL(/productDetail/)
        // Staying on the page is not enough: no order information may have been requested either.
        expect(await app.requests('/api/v4/trade/orderinfo')).toHaveLength(0)
      },
    },
  ]) {
    test(`${c.name} says so and changes nothing`, async ({ app }) => {
      await signedIn(app)
      await app.open(detail(1002))
      // The page is loaded before the reply is set, so the tap meets a finished page and the count
      // of 1280 is known as the starting value.
      await expect(app.top.getByTestId('shop-gaze')).toHaveText('已有1280人关注')
      await app.script({ path: c.path, body: c.body })
      await c.tap(app)
      await expect(c.shown(app)).toHaveText(c.text)
      // A refused request must not be repeated by the page on its own.
      expect(await app.requests(c.path)).toHaveLength(1)
      await c.kept(app)
    })
  }
})

test.describe('share panel', () => {
  test('shares the goods link and saves the poster through the platform', async ({ app }) => {
    // The device argument is passed here, though empty, because the calls made to the platform are
    // read back below.
    await signedIn(app, zhejiang, {})
    await app.open(detail(1002))
    await app.top.getByRole('button', { name: '分享' }).click()
    const panel = app.page.getByTestId('share-panel')
    await expect(panel.getByRole('img', { name: '分享海报' })).toBeVisible()
    await panel.getByRole('button', { name: '分享链接' }).click()
    await panel.getByRole('button', { name: '保存海报' }).click()
    // Saving takes time; once this message shows, the download has been asked for and the list of
    // calls can be read.
    await expect(toastText(app.page)).toHaveText('已保存图片，去相册分享')
    const calls = await app.deviceCalls()
    const share = calls.find((c) => c.method === 'share')
    // If no share was called, share is undefined and the match fails, so a missing call does not
    // slip through.
    expect(share?.args[0]).toMatchObject({
      url: expect.stringMatching(/\/mobile#\/goods\/1002\?parent_id=1$/),
    })
    expect(calls.find((c) => c.method === 'download')?.args[0]).toMatch(/\/storage\/poster\/goods-1002\.png$/)
    await panel.getByRole('button', { name: '取消' }).click()
    await expect(panel).toBeHidden()
  })

  test('a refused album write says so', async ({ app }) => {
    // The album is set to refuse the write, so the panel is the same but the saving fails.
    await signedIn(app, zhejiang, { album: 'fail' })
    await app.open(detail(1002))
    await app.top.getByRole('button', { name: '分享' }).click()
    await app.page.getByTestId('share-panel').getByRole('button', { name: '保存海报' }).click()
    await expect(toastText(app.page)).toHaveText('保存失败')
  })
})
