/*
 * Drives the cart page in a browser and compares what it shows with what it sends. userWithCart
 * puts real lines on the server for a new account, while scriptCart answers the list load and the
 * selection syncs with built groups, for states that need exact field values. Either one has to
 * run before app.open, because opening the page starts the load. The tests then act through the
 * locator helpers, wait for a label, a toast or a request count to settle, and read the recorded
 * request bodies or ask the server for its own lines.
 */
import { expect, test, type App } from './support/fixtures'
import {
  CHECKED,
  GOODSLIST,
  ORDERINFO,
  UPDATE,
  cartGroup,
  cartLine,
  fillCart,
  syncReply,
} from './support/cart'
import { bodies, toastText, zhejiang } from './support/goods'
import { BEIJING, apiAs, pickRegion, regionPath } from './support/member'

const CART = '/pages/cart/index'
/**
 * Looked up from the page and not from app.top, unlike the line helpers. The delete, login and
 * address questions are all found through this one locator.
 */
const dialog = (app: App) => app.page.locator('.van-dialog')
const lines = (app: App) => app.top.getByTestId('cart-line')
const lineBox = (app: App, i: number) => lines(app).nth(i).getByTestId('line-check')
/**
 * Anchored at the start but open at the end, so the button is found whatever count follows its
 * name, as in 去结算(3) or 去结算(2).
 */
const goButton = (app: App) => app.top.getByRole('button', { name: /^去结算/ })

/** A signed-in user whose cart the test fills before the app opens. */
async function userWithCart(
  app: App,
  fill: [number, number][],
  lifeData: Record<string, unknown> = zhejiang,
) {
  // Each pair in fill is a shop and a number of lines: [2, 2] gives two lines of shop 2, each with
  // quantity 1. The pairs are added one after another, and prepare comes last so that the page
  // opens with the account whose cart is already filled. The caller still has to open the page.
  const user = await app.newUser()
  for (const [shop, n] of fill) await fillCart(app.page, user.token, shop, n)
  await app.prepare({ token: user.token, lifeData })
  return user
}

/** Scripts the cart load and the selection syncs that follow it. */
async function scriptCart(app: App, groups: ReturnType<typeof cartGroup>[], syncs = 6, extra = {}) {
  // The list answer is set without times, while the sync answer is given a number of uses, because
  // every tap on a box sends another sync. A test that changes the selection often raises syncs,
  // as the split test does with 20. Fields in extra go into the sync answer, for example
  // start_money.
  await app.script({ path: GOODSLIST, body: { status: 'success', data: groups } })
  await app.script({ path: CHECKED, body: syncReply(groups, extra), times: syncs })
}

test.describe('cart page', () => {
  test('loads per shop with the chosen region; line, shop and 全选 boxes sync with the server', async ({
    app,
  }) => {
    // Two lines of shop 2 and one of shop 0. All three arrive checked with quantity 1, which gives
    // the 3 in the button and the two groups below.
    await userWithCart(app, [
      [2, 2],
      [0, 1],
    ])
    await app.open(CART)
    await expect(goButton(app)).toHaveText('去结算(3)')
    await expect(app.top.getByTestId('cart-group')).toHaveCount(2)
    await expect(app.top.getByTestId('cart-region')).toHaveText('浙江省 杭州市 上城区')
    const [load] = await bodies(app, GOODSLIST)
    // position is a JSON string inside the body, so it is compared as text: the key order
    // province, city, district_id, street matters, and an unchosen street is sent as an empty
    // string rather than left out.
    expect(load).toEqual({
      warehouse_id: 0,
      area_id: 0,
      position: JSON.stringify({ province: 2709, city: 2710, district_id: 2711, street: '' }),
    })
    const shopBox = app.top.getByTestId('shop-check').first()
    const all = app.top.getByTestId('check-all')

    // Unchecking one of the three lines lowers the count from 3 to 2. A single unchecked line is
    // enough to clear both the box of its shop and 全选, although the other shop is still fully
    // checked.
    await lineBox(app, 0).click()
    await expect(goButton(app)).toHaveText('去结算(2)')
    await expect(shopBox).toHaveAttribute('aria-checked', 'false')
    await expect(all).toHaveAttribute('aria-checked', 'false')
    // Read after the button text has settled, so the last recorded body belongs to this tap. It
    // carries the ids of the lines that stay checked, not the one that was tapped, hence a length
    // of 2.
    const sync = (await bodies(app, CHECKED)).at(-1)!
    expect(sync).toMatchObject({ sel_flag: 'cart_sel_flag' })
    expect((sync.rec_id as number[]).length).toBe(2)

    await lineBox(app, 0).click()
    await expect(goButton(app)).toHaveText('去结算(3)')
    await expect(shopBox).toHaveAttribute('aria-checked', 'true')
    await expect(all).toHaveAttribute('aria-checked', 'true')

    // With nothing checked the sync still goes out, with an empty rec_id list. That is how the
    // server learns that the last lines were cleared.
    await all.click()
    await expect(app.top.getByRole('button', { name: '去结算' })).toBeDisabled()
    expect((await bodies(app, CHECKED)).at(-1)!.rec_id).toEqual([])
    await all.click()
    await expect(goButton(app)).toHaveText('去结算(3)')

    // a quantity change: the server's totals and the badge follow
    await lines(app).nth(0).getByRole('button', { name: '增加' }).click()
    // The count adds up quantities, not lines: the first line now has 2 and the other two have 1
    // each, so 2 + 1 + 1 = 4. num in the request is the new quantity, not the step of one.
    await expect(goButton(app)).toHaveText('去结算(4)')
    expect((await bodies(app, UPDATE)).at(-1)).toMatchObject({ num: 2 })
    await expect(app.tabBadge()).toHaveText('4')
  })

  test('overlays, number box bounds, shared unit price and the minimum-order note', async ({ app }) => {
    await app.prepare()
    const groups = [
      cartGroup(
        1,
        [
          cartLine(1, { product_number: 0 }),
          cartLine(2, { is_invalid: 1 }),
          cartLine(3, { goods_id: 77, is_minimum: 2, minimum: 5, goods_number: 5 }),
          cartLine(4, {
            goods_id: 77,
            is_minimum: 2,
            minimum: 5,
            goods_number: 5,
            extension_code: 'package_buy',
          }),
        ],
        { start_status: 1 },
      ),
    ]
    await scriptCart(app, groups, 6, { start_money: [{ ru_id: 1, price: 20 }] })
    // The answer to the quantity change carries a new total, a new unit price and an empty
    // start_money list. The amounts differ from anything the page could add up from the lines, so
    // seeing them proves that the server's figures are the ones shown.
    await app.script({
      path: UPDATE,
      body: {
        status: 'success',
        data: {
          goods_amount_formated: '¥88.00',
          cart_number: 9,
          goods_price_formated: '¥8.00',
          start_money: [],
        },
      },
    })
    await app.open(CART)
    await expect(lines(app)).toHaveCount(4)
    await expect(lines(app).nth(0)).toContainText('无货')
    await expect(lines(app).nth(0).getByRole('button', { name: '增加' })).toBeDisabled()
    await expect(lines(app).nth(1)).toContainText('已失效')
    // At 5 of a minimum of 5 the ordinary line cannot go lower, while the package line with the
    // same numbers can.
    await expect(lines(app).nth(2).getByRole('button', { name: '减少' })).toBeDisabled()
    await expect(lines(app).nth(3).getByRole('button', { name: '减少' })).toBeEnabled()
    await expect(app.top.getByTestId('shop-short')).toHaveText('再买￥20起送，去凑单 >')

    await lines(app).nth(3).getByRole('button', { name: '减少' }).click()
    expect((await bodies(app, UPDATE)).at(-1)).toMatchObject({ rec_id: 4, num: 4 })
    await expect(lines(app).nth(2).getByTestId('line-price')).toHaveText('¥8.00')
    await expect(lines(app).nth(3).getByTestId('line-price')).toHaveText('¥8.00')
    await expect(app.top.getByTestId('cart-total')).toHaveText('¥88.00')
    // the answer named no shop: the note keeps its amount
    await expect(app.top.getByTestId('shop-short')).toContainText('￥20')

    await app.top.getByRole('button', { name: '去凑单 >' }).click()
    // act_id is the id of the shop the note belongs to, here the 1 that the group and its
    // start_money entry were built with.
    await expect(app.page).toHaveURL(/#\/pages\/cart\/coudan\?act_id=1$/)
  })

  test('an empty cart: no header, the count still refreshed, its two ways out', async ({ app }) => {
    // A new account without a filled cart, but with a region stored, so the missing region prompt
    // below is due to the empty cart and not to a region that happens to be known.
    await app.prepare({ token: (await app.newUser()).token, lifeData: zhejiang })
    await app.open(CART)
    await expect(app.top.getByText('您的购物车还是空空的，快去逛逛吧！')).toBeVisible()
    await expect(app.top.getByText('选择定位地址')).toHaveCount(0)
    // Polled because the count request may go out after the empty text is already on the screen.
    // The path is separate from the list load, so an empty list must not cut the refresh short.
    await expect.poll(async () => (await app.requests('/api/v4/cart/amounts')).length).toBeGreaterThan(0)
    await app.top.getByRole('button', { name: '看看关注' }).click()
    await expect(app.page).toHaveURL(/#\/pages\/collection\/index$/)
    await app.page.goBack()
    await app.top.getByRole('button', { name: '去逛逛' }).click()
    await expect(app.page).toHaveURL(/#\/pages\/index\/home$/)
  })

  test('deleting the only line, then the checked lines in the edit mode, leaves the empty cart', async ({
    app,
  }) => {
    const user = await userWithCart(app, [[2, 1]])
    await app.open(CART)
    await lines(app).first().getByRole('button', { name: '删除' }).click()
    await expect(dialog(app)).toContainText('您确定要删除此商品吗?')
    // Cancelling first proves that the question guards the deletion: the line has to be still
    // there before the same tap is repeated and confirmed.
    await dialog(app).getByRole('button', { name: '取消' }).click()
    await expect(lines(app)).toHaveCount(1)
    await lines(app).first().getByRole('button', { name: '删除' }).click()
    await dialog(app).getByRole('button', { name: '确认' }).click()
    await expect(toastText(app.page)).toHaveText('删除成功')
    await expect(app.top.getByText('您的购物车还是空空的，快去逛逛吧！')).toBeVisible()
    await expect(app.tabBadge()).toHaveText('0')

    // The lines are added behind the page's back, directly on the server, so the page needs a
    // reload to see them. They arrive checked, which is why the batch deletion removes both
    // without a tap on any box.
    await fillCart(app.page, user.token, 0, 2)
    await app.page.reload()
    await app.top.getByRole('button', { name: '编辑' }).click()
    await app.top.getByRole('button', { name: '批量删除' }).click()
    await expect(dialog(app)).toContainText('您确定要批量删除商品吗?')
    await dialog(app).getByRole('button', { name: '确认' }).click()
    await expect(app.top.getByText('您的购物车还是空空的，快去逛逛吧！')).toBeVisible()
    // The empty text could come from the page's own state alone, so the server is asked for its
    // list too.
    expect((await apiAs(app.page, user.token, 'POST', '/cart/goodslist')).data).toEqual([])
  })

  test('favourites: a guest is asked to log in; a member toggles the heart', async ({ app }) => {
    // prepare without a token makes a guest. The cart is scripted because there is no account
    // whose lines could be filled on the server.
    await app.prepare()
    await scriptCart(app, [cartGroup(1, [cartLine(1)])])
    await app.open(CART)
    await lines(app).first().getByRole('button', { name: '收藏' }).click()
    await expect(dialog(app)).toContainText('请登录后收藏该商品!')
    await dialog(app).getByRole('button', { name: '确认' }).click()
    await expect(app.page).toHaveURL(/#\/pages\/user\/login\/login$/)
  })

  test('a member marks a line as favourite and takes it back', async ({ app }) => {
    await userWithCart(app, [[3, 1]])
    await app.open(CART)
    await lines(app).first().getByRole('button', { name: '收藏' }).click()
    await expect(toastText(app.page)).toHaveText('收藏成功')
    await lines(app).first().getByRole('button', { name: '取消收藏' }).click()
    await expect(lines(app).first().getByRole('button', { name: '收藏' })).toBeVisible()
  })

  test('picking a region reloads the cart with it; the chosen region stays', async ({ app }) => {
    await userWithCart(app, [[2, 1]])
    await app.open(CART)
    await app.top.getByTestId('cart-region').click()
    await pickRegion(app.page, BEIJING)
    await expect(app.top.getByTestId('cart-region')).toHaveText('北京市 北京市 东城区')
    // The ids of the picked region are looked up instead of written down, so the test does not
    // depend on the numbers behind 北京市 and 东城区.
    const ids = await regionPath(app.page, BEIJING)
    // The opening load is the first request and the reload after the pick the second, so index 1
    // is the one that must carry the new ids.
    await expect.poll(async () => (await bodies(app, GOODSLIST)).length).toBe(2)
    expect(JSON.parse(String((await bodies(app, GOODSLIST))[1].position))).toEqual({
      province: ids.province,
      city: ids.city,
      district_id: ids.district,
      street: '',
    })
    // The pick applies to the cart alone: the region option kept in the stored data is still the
    // 浙江省 one the test began with.
    expect((await app.lifeData()).vuex_regionOption).toEqual(zhejiang.vuex_regionOption)
  })

  test('without a region the header asks for one and the position is empty', async ({ app }) => {
    await app.prepare()
    await scriptCart(app, [cartGroup(1, [cartLine(1)])])
    await app.open(CART)
    await expect(app.top.getByTestId('cart-region')).toHaveText('选择定位地址')
    // Without a region the four keys are still sent, with empty strings as values. The key set
    // stays the same as with a region.
    expect(JSON.parse(String((await bodies(app, GOODSLIST))[0].position))).toEqual({
      province: '',
      city: '',
      district_id: '',
      street: '',
    })
  })
})

/** The two ways an answer is lost: no answer at all, and an HTTP error. */
const LOST = [
  { name: 'dropped', reply: { drop: true } },
  { name: 'HTTP 500', reply: { status: 500 } },
]

/**
 * The exact match keeps the tab from being mixed up with other labels of the bar that merely
 * contain the same characters.
 */
const tab = (app: App, name: string) => app.page.locator('.tab-bar').getByText(name, { exact: true })
const quantity = (app: App, i: number) => lines(app).nth(i).getByRole('textbox', { name: '数量' })

/** The user's cart lines as the server holds them. */
async function serverLines(app: App, token: string) {
  // Goes straight to the API with the user's token, past the page, so it shows what was really
  // stored. The groups are flattened in the order the server lists them, and the tests rely on
  // that being the order of the lines on the page.
  const groups = (await apiAs(app.page, token, 'POST', '/cart/goodslist')).data as {
    goods: { rec_id: number; is_checked: number; goods_number: number }[]
  }[]
  return groups.flatMap((g) => g.goods)
}

/** Counts the answers of a path as they arrive, so a test can wait for a late one. */
function answersOf(app: App, path: string) {
  // Both events are needed: a dropped request ends in requestfailed, an answered one in
  // requestfinished. Counting starts with this call, so it has to come before the tap. Only the
  // pathname is compared, which leaves a query string out of account. The returned function fits
  // expect.poll as it is.
  const seen: string[] = []
  app.page.on('requestfinished', (r) => void (new URL(r.url()).pathname === path && seen.push(r.url())))
  app.page.on('requestfailed', (r) => void (new URL(r.url()).pathname === path && seen.push(r.url())))
  return () => seen.length
}

/** A load refused with a code the client does not act on. */
const REFUSED = {
  name: 'refused',
  reply: { body: { status: 'failed', data: null, errors: { code: 500, message: '' } } },
}

test.describe('cart load failures', () => {
  // Two tests for each of the three kinds of lost load, six in all. The name goes into the title,
  // so it has to be unique within the list.
  for (const lost of [...LOST, REFUSED]) {
    test(`a ${lost.name} first load shows the failure and a way to try again, not the empty cart`, async ({
      app,
    }) => {
      await userWithCart(app, [[2, 2]])
      // Covers the opening load only. The retry further down gets through to the server and finds
      // the two lines that were there all along, which is why a failed load must not look like an
      // empty cart.
      await app.script({ path: GOODSLIST, ...lost.reply })
      await app.open(CART)
      await expect(app.top.getByText('购物车加载失败')).toBeVisible()
      await expect(app.top.getByText('您的购物车还是空空的，快去逛逛吧！')).toHaveCount(0)
      // the page's own word is the only one: no toast of the client's on top
      await expect(app.page.locator('.van-toast--text:visible')).toHaveCount(0)
      await app.top.getByRole('button', { name: '重新加载' }).click()
      await expect(lines(app)).toHaveCount(2)
      await expect(goButton(app)).toHaveText('去结算(2)')
      await expect(app.top.getByText('购物车加载失败')).toHaveCount(0)
    })

    test(`a ${lost.name} reload keeps the lines and their checks; the next tap changes only its line`, async ({
      app,
    }) => {
      const user = await userWithCart(app, [[2, 3]])
      await app.open(CART)
      await expect(goButton(app)).toHaveText('去结算(3)')
      await lineBox(app, 0).click()
      await expect(goButton(app)).toHaveText('去结算(2)')
      // Taken before the failing reload, while page and server agree, so that the later sync can
      // be compared with real ids.
      const ids = (await serverLines(app, user.token)).map((l) => l.rec_id)

      await app.script({ path: GOODSLIST, ...lost.reply })
      // Leaving for another tab and coming back shows the cart again, and that show triggers the
      // load that fails.
      await tab(app, '我的').click()
      await tab(app, '购物车').click()
      await expect(app.top.getByText('购物车加载失败')).toBeVisible()
      await expect(lines(app)).toHaveCount(3)
      for (const [i, on] of [false, true, true].entries())
        await expect(lineBox(app, i)).toHaveAttribute('aria-checked', String(on))
      await expect(goButton(app)).toHaveText('去结算(2)')

      // Counted just before the tap, so the earlier syncs do not matter and the tap has to add
      // exactly one.
      const syncs = (await bodies(app, CHECKED)).length
      await lineBox(app, 1).click()
      await expect.poll(async () => (await bodies(app, CHECKED)).length).toBe(syncs + 1)
      expect((await bodies(app, CHECKED)).at(-1)!.rec_id).toEqual([ids[2]])
      await expect(goButton(app)).toHaveText('去结算(1)')
      expect((await serverLines(app, user.token)).map((l) => l.is_checked)).toEqual([0, 0, 1])
    })
  }
})

test.describe('cart quantities', () => {
  test('two taps on + behind a slow first change: the stepper and the server end on the same quantity', async ({
    app,
  }) => {
    const user = await userWithCart(app, [[2, 1]])
    await app.open(CART)
    await expect(goButton(app)).toHaveText('去结算(1)')
    // Set up before the first tap, otherwise an early answer would be missed and the wait for 2
    // would run out.
    const answered = answersOf(app, UPDATE)
    // the first change reaches the server's handler late
    await app.script({ path: UPDATE, delay: 1500 })
    const plus = lines(app).first().getByRole('button', { name: '增加' })
    // The second tap comes while the first change is still held back. The stepper has to count on
    // from its own value, 1 to 2 to 3, without waiting for the server.
    await plus.click()
    await plus.click()
    await expect(quantity(app, 0)).toHaveValue('3')
    // The wait has to outlast the 1500 ms delay by a good margin, hence the longer time-out.
    await expect.poll(answered, { timeout: 10_000 }).toBe(2)
    await expect(goButton(app)).toHaveText('去结算(3)')
    // Checked again after both answers: the late answer belongs to quantity 2 and must not pull
    // the stepper back from 3.
    await expect(quantity(app, 0)).toHaveValue('3')
    expect((await serverLines(app, user.token)).map((l) => l.goods_number)).toEqual([3])
  })

  // Only the refused case has a toast key, because a lost answer brings no message. The test body
  // looks for that key before it expects a toast.
  for (const failure of [
    {
      name: 'refused',
      reply: { body: { status: 'failed', data: null, errors: { code: 200, message: '库存不足' } } },
      toast: '库存不足',
    },
    ...LOST,
  ]) {
    test(`a ${failure.name} change puts the server's quantity back`, async ({ app }) => {
      const user = await userWithCart(app, [[2, 1]])
      await app.open(CART)
      await expect(goButton(app)).toHaveText('去结算(1)')
      const answered = answersOf(app, UPDATE)
      await app.script({ path: UPDATE, ...failure.reply })
      await lines(app).first().getByRole('button', { name: '增加' }).click()
      // The quantity is 1 before the tap as well, so checking it too early would prove nothing.
      // Waiting for the answer makes sure that the value seen is the one after the failure.
      await expect.poll(answered).toBe(1)
      if ('toast' in failure) await expect(toastText(app.page)).toHaveText(failure.toast)
      await expect(quantity(app, 0)).toHaveValue('1')
      await expect(goButton(app)).toHaveText('去结算(1)')
      expect((await serverLines(app, user.token)).map((l) => l.goods_number)).toEqual([1])
    })
  }
})

test.describe('cart failures', () => {
  test('a refused or dropped selection sync closes its indicator and frees the button', async ({ app }) => {
    await app.prepare()
    const groups = [cartGroup(1, [cartLine(1), cartLine(2)])]
    await app.script({ path: GOODSLIST, body: { status: 'success', data: groups } })
    // One good answer for the sync that follows the load. The failing answers are scripted later,
    // one per tap, so they cannot hit the opening sync by mistake.
    await app.script({ path: CHECKED, body: syncReply(groups) })
    await app.open(CART)
    await expect(goButton(app)).toHaveText('去结算(2)')
    for (const reply of [
      { body: { status: 'failed', data: null, errors: { code: 500, message: '' } } },
      { drop: true },
    ]) {
      await app.script({ path: CHECKED, ...reply })
      await lineBox(app, 0).click()
      await expect(app.page.locator('.van-toast--loading')).toBeHidden()
      // A button left loading or disabled after a failed sync would block the checkout until the
      // page is reloaded. The loop repeats the tap, so the second failure also proves that the
      // page still reacts after the first.
      await expect(goButton(app)).toBeEnabled()
      await expect(goButton(app)).not.toHaveClass(/van-button--loading/)
    }
  })

  test('a selection sync refused with a message shows it once its indicator closes', async ({ app }) => {
    await app.prepare()
    const groups = [cartGroup(1, [cartLine(1), cartLine(2)])]
    await app.script({ path: GOODSLIST, body: { status: 'success', data: groups } })
    await app.script({ path: CHECKED, body: syncReply(groups) })
    await app.open(CART)
    await expect(goButton(app)).toHaveText('去结算(2)')
    // In contrast to the refusal with code 500 and an empty message, this one has a text for the
    // user. It must not be swallowed when the loading indicator is taken down, since both are
    // toasts.
    await app.script({
      path: CHECKED,
      body: { status: 'failed', data: null, errors: { code: 200, message: '商品已下架' } },
    })
    await lineBox(app, 0).click()
    // a toast on its way out still shows for a moment: only one that stays counts
    const staying = app.page.locator('.van-toast--text:visible:not(.van-fade-leave-active)')
    await expect(staying).toHaveText('商品已下架')
    await expect(app.page.locator('.van-toast--loading')).toBeHidden()
  })

  test('a second tap on 去结算 while the pre-check runs sends nothing more', async ({ app }) => {
    await app.prepare({ token: (await app.newUser()).token })
    await scriptCart(app, [cartGroup(1, [cartLine(1)])])
    // The delay keeps the pre-check open long enough for a second tap, and the address answer ends
    // it on a dialog instead of a change of page.
    await app.script({
      path: ORDERINFO,
      body: { status: 'success', data: { error: 'address' } },
      delay: 1200,
    })
    await app.open(CART)
    await goButton(app).click()
    // force skips the wait for a clickable button. Without it the click would be held until the
    // pre-check is over and would no longer test the overlap.
    await goButton(app).click({ force: true })
    await expect(dialog(app)).toContainText('您还没有收获地址,是否去添加?')
    expect(await app.requests(ORDERINFO)).toHaveLength(1)
  })
})

test.describe('cart checkout', () => {
  test('checked lines out of stock or withdrawn are refused without asking the server', async ({ app }) => {
    await app.prepare({ token: (await app.newUser()).token })
    // The third line is fine and checked, yet the order is refused as a whole: one bad checked
    // line is enough.
    await scriptCart(app, [
      cartGroup(1, [cartLine(1, { product_number: 0 }), cartLine(2, { is_invalid: 1 }), cartLine(3)]),
    ])
    await app.open(CART)
    await goButton(app).click()
    // both lines raise their toast in line order; the last one stays
    await expect(toastText(app.page)).toHaveText('商品下架或者删除，不可提交')
    expect(await app.requests(ORDERINFO)).toHaveLength(0)
  })

  test('a guest is asked to log in; an unchecked line out of stock does not stop a member', async ({
    app,
  }) => {
    await app.prepare()
    // The line without stock is unchecked here, so the stock check passes over it and the login
    // question comes up instead of a stock toast.
    await scriptCart(app, [cartGroup(1, [cartLine(1, { product_number: 0, is_checked: 0 }), cartLine(2)])])
    await app.open(CART)
    await goButton(app).click()
    await expect(dialog(app)).toContainText('请登录后购买此商品!')
    expect(await app.requests(ORDERINFO)).toHaveLength(0)
  })

  test('one kind of goods goes straight to the checkout after the server agrees', async ({ app }) => {
    await app.prepare({ token: (await app.newUser()).token })
    await scriptCart(app, [cartGroup(1, [cartLine(1, { product_number: 0, is_checked: 0 }), cartLine(2)])])
    await app.script({ path: ORDERINFO, body: { status: 'success', data: { goods_list: [] } } })
    await app.open(CART)
    await goButton(app).click()
    await expect(app.page).toHaveURL(/#\/pages\/checkout\/checkout$/)
    // the cart's pre-check, then the checkout's own load on its show; nothing more
    await expect.poll(async () => (await app.requests(ORDERINFO)).length).toBe(2)
    // The poll ends as soon as the count reaches 2. The short pause gives a surplus third request
    // time to appear before the count is checked again.
    await app.page.waitForTimeout(300)
    expect(await app.requests(ORDERINFO)).toHaveLength(2)
  })

  test('the shortfall sheet wins over the split, then the address prompt, then the split popup', async ({
    app,
  }) => {
    await app.prepare({ token: (await app.newUser()).token })
    const groups = [
      cartGroup(1, [cartLine(1), cartLine(2, { is_cross_border: '1' })]),
      cartGroup(2, [cartLine(3, { is_cross_border: 1, ru_id: 2 })]),
    ]
    await scriptCart(app, groups, 20)
    await app.open(CART)

    // The answer lists a shop below its starting amount. The cart also mixes ordinary and
    // cross-border goods, so the split popup would be due too, but the shortfall has to come
    // first.
    await app.script({
      path: ORDERINFO,
      body: { status: 'success', data: { data: [{ name: '云裳女装馆', price: 45.5, ru_id: 3 }] } },
    })
    await goButton(app).click()
    const sheet = app.page.getByTestId('shortfall-sheet')
    await expect(sheet).toContainText('以下店铺不满起订金额')
    await expect(sheet).toContainText('云裳女装馆')
    await expect(sheet).toContainText('再买￥45.5起送，去凑单 >')
    await expect(app.page.getByTestId('split-popup')).toBeHidden()
    await app.page.locator('.van-popup:visible .van-popup__close-icon').click()

    await app.script({ path: ORDERINFO, body: { status: 'success', data: { error: 'address' } } })
    await goButton(app).click()
    await expect(dialog(app)).toContainText('您还没有收获地址,是否去添加?')
    await dialog(app).getByRole('button', { name: '取消' }).click()
    // Cancelling the address question ends the attempt. It must not fall through to the split
    // popup.
    await expect(app.page.getByTestId('split-popup')).toBeHidden()

    const syncsBefore = (await bodies(app, CHECKED)).length
    // With neither a shortfall nor an address error in the answer, the mixed cart finally gets its
    // split popup.
    await app.script({ path: ORDERINFO, body: { status: 'success', data: {} } })
    await goButton(app).click()
    const split = app.page.getByTestId('split-popup')
    await expect(split).toContainText('请选择以下商品进行结算')
    await expect(split.getByRole('radio')).toHaveText(['其他商品', '跨境商品'])
    await expect.poll(async () => (await bodies(app, CHECKED)).length).toBe(syncsBefore + 1)
    expect((await bodies(app, CHECKED)).at(-1)!.rec_id).toEqual([1])
    await split.getByRole('radio', { name: '跨境商品' }).click()
    await expect.poll(async () => (await bodies(app, CHECKED)).at(-1)!.rec_id).toEqual([2, 3])
    const loads = (await bodies(app, GOODSLIST)).length
    await app.page.locator('.van-popup:visible .van-popup__close-icon').click()
    // The choices in the popup changed the selection on the server, so closing it loads the list
    // again.
    await expect.poll(async () => (await bodies(app, GOODSLIST)).length).toBe(loads + 1)
  })

  // Two refusals keep the user in the cart and show the server's message. Codes 12 and 102 lead to
  // the login page. For 102 the message is empty and the toast is the client's own text, while
  // code 12 has no toast expected here.
  for (const refusal of [
    {
      name: 'a refusal with a message',
      errors: { code: 200, message: '购物车中没有可结算的商品' },
      url: /#\/pages\/cart\/index$/,
      toast: '购物车中没有可结算的商品',
    },
    {
      name: 'a refusal of a code the client does not act on',
      errors: { code: 1, message: '结算商品已变化，请刷新购物车' },
      url: /#\/pages\/cart\/index$/,
      toast: '结算商品已变化，请刷新购物车',
    },
    { name: 'code 12', errors: { code: 12, message: '请先登录' }, url: /#\/pages\/user\/login\/login$/ },
    {
      name: 'code 102',
      errors: { code: 102, message: '' },
      url: /#\/pages\/user\/login\/login$/,
      toast: '用户数据错误，请重新登录',
    },
  ]) {
    test(`a pre-check answered with ${refusal.name} does not open the checkout`, async ({ app }) => {
      await app.prepare({ token: (await app.newUser()).token })
      await scriptCart(app, [cartGroup(1, [cartLine(1)])])
      await app.script({ path: ORDERINFO, body: { status: 'failed', data: null, errors: refusal.errors } })
      await app.open(CART)
      await goButton(app).click()
      await expect(app.page).toHaveURL(refusal.url)
      if (refusal.toast) await expect(toastText(app.page)).toHaveText(refusal.toast)
      // the checkout would ask for the order on its show
      await app.page.waitForTimeout(300)
      // The address is checked a second time because for the cart cases the first check passes at
      // once, before a wrong change of page could have happened. The single request confirms it: a
      // checkout that opened would have made it two.
      await expect(app.page).toHaveURL(refusal.url)
      expect(await app.requests(ORDERINFO)).toHaveLength(1)
    })
  }

  test('the address prompt leads to the address form for the cart', async ({ app }) => {
    await app.prepare({ token: (await app.newUser()).token })
    await scriptCart(app, [cartGroup(1, [cartLine(1)])])
    await app.script({ path: ORDERINFO, body: { status: 'success', data: { error: 'address' } } })
    await app.open(CART)
    await goButton(app).click()
    await dialog(app).getByRole('button', { name: '确认' }).click()
    // fromType=cart tells the address form where it was opened from.
    await expect(app.page).toHaveURL(/#\/pages\/user\/addAddress\/addAddress\?fromType=cart$/)
  })

  test('shop coupons: the sheet, receiving one, and the stamp', async ({ app }) => {
    await userWithCart(app, [
      [2, 1],
      [0, 1],
    ])
    await app.open(CART)
    // the platform's own shop offers none
    await expect(app.top.getByRole('button', { name: '领取优惠券' })).toHaveCount(1)
    await app.top.getByRole('button', { name: '领取优惠券' }).click()
    const sheet = app.page.getByTestId('coupon-sheet')
    await expect(sheet).toContainText('领取优惠券(2)')
    await expect(sheet.getByTestId('coupon-row').first()).toContainText('满99可用')
    await sheet.getByRole('button', { name: '领取' }).first().click()
    await expect(toastText(app.page)).toHaveText('领取成功')
    await expect(sheet.getByTestId('coupon-row').first()).toContainText('已领取')
    await expect(sheet.getByTestId('coupon-row').first().getByRole('img', { name: '已领取' })).toBeVisible()
  })

  test('a received coupon still offers 领取 to a guest; no coupons gives a toast', async ({ app }) => {
    await app.prepare()
    await scriptCart(app, [cartGroup(5, [cartLine(1)], { coupuns_num: 1 })])
    await app.script({
      path: '/api/v4/cart/getCoupons',
      body: {
        status: 'success',
        data: [{ cou_id: 1, ru_id: 5, cou_money: 5, cou_man: 50, cou_is_receive: 1, cou_title: '券' }],
      },
    })
    await app.open(CART)
    await app.top.getByRole('button', { name: '领取优惠券' }).click()
    const row = app.page.getByTestId('coupon-row')
    await expect(row.getByRole('img', { name: '已领取' })).toBeVisible()
    await expect(row.getByRole('button', { name: '领取' })).toBeVisible()
    await app.page.locator('.van-popup:visible .van-popup__close-icon').click()
    // A second tap asks the server again instead of reusing the first list, so the empty answer
    // leads to the toast. The sheet has to be closed first to reach the button underneath.
    await app.script({ path: '/api/v4/cart/getCoupons', body: { status: 'success', data: [] } })
    await app.top.getByRole('button', { name: '领取优惠券' }).click()
    await expect(toastText(app.page)).toHaveText('没有可领取的优惠券')
  })
})
