/*
 * Drives the after-sales pages in a browser and checks two sides of each step: what the shopper
 * sees, and what the app sent to the API. A test makes its own user and order through the support
 * helpers, hands the user's token to `app.prepare`, and then opens a page by its address. Recorded
 * requests are read back with `app.requests`, which does not wait, so the tests first await a
 * toast, an address or a poll that shows the request was made. Replies set with `app.script` have
 * to be in place before the click or page load that asks for them.
 */
import { test, expect } from './support/fixtures'
import { AFTER_SALES, APPLY, CHANGE, applyFor, makeOrder } from './support/afterSales'
import { scrollToBottom } from './support/goods'
import { BEIJING, PNG, apiAs, pickRegion, regionPath, toast } from './support/member'

/**
 * Used both to read back the applications that were sent and to script a refusal for the same
 * path.
 */
const SUBMIT = '/api/v4/refound/submit_return'
type Body = Record<string, unknown>

test.describe('after-sales application', () => {
  // Both fields are overfilled, so the test covers the cut at the limit as well as the full text
  // reaching the server.
  test('the description and the message hold 500 characters each, and go whole', async ({ app, page }) => {
    const user = await app.newUser()
    const order = await makeOrder(page, user.token, {
      ship_state: 'shipped',
      lines: [{ goods_name: '羊毛西装', price: 49900, goods_number: 1 }],
    })
    await app.prepare({ token: user.token })
    await app.open(`${APPLY}?rec_id=${order.rec_ids[0]}&order_id=${order.order_id}`)
    const top = app.top
    // 100 emoji and 400 characters make 500 characters as a reader counts them, but 600 UTF-16
    // units, since each emoji takes two. A limit based on `length` would stop after the emoji and
    // 300 of the others. The five characters added in the fill below are the ones that must be
    // cut.
    const brief = `${'😀'.repeat(100)}${'长'.repeat(400)}`
    await top.getByLabel('问题描述').fill(`${brief}多出来的字`)
    await top.getByPlaceholder('请输入留言').fill('留'.repeat(501))
    await expect(top.getByLabel('问题描述')).toHaveValue(brief)
    await expect(top.getByPlaceholder('请输入留言')).toHaveValue('留'.repeat(500))
    // An array here asks for exactly two counters, in this order. The first also shows that an
    // emoji counts as one.
    await expect(top.locator('.van-field__word-limit')).toHaveText(['500/500', '500/500'])
    await top.getByRole('button', { name: '提交申请' }).click()
    await expect(toast(page)).toHaveText('申请成功')
    const [sent] = await app.requests(SUBMIT)
    expect(sent.body).toMatchObject({ return_brief: brief, return_remark: '留'.repeat(500) })
  })

  test('a shipped line: quantity 1 to 3, reason, pictures up to five, then the list', async ({
    app,
    page,
  }) => {
    const user = await app.newUser()
    const order = await makeOrder(page, user.token, {
      ship_state: 'shipped',
      lines: [{ goods_name: '羊毛西装', price: 49900, goods_number: 3 }],
    })
    await app.prepare({ token: user.token })
    await app.open(`${APPLY}?rec_id=${order.rec_ids[0]}&order_id=${order.order_id}`)
    const top = app.top
    await expect(top.getByText('羊毛西装')).toBeVisible()
    await expect(top.getByText('x3')).toBeVisible()
    // the first kind is chosen; returning needs no address
    await expect(top.getByRole('button', { name: '退货', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    // The receiver block belongs to an exchange; the exchange test below expects the same heading
    // to appear once that kind is chosen.
    await expect(top.getByText('个人信息')).toHaveCount(0)

    const stepper = top.locator('.van-stepper')
    const plus = stepper.locator('.van-stepper__plus')
    await expect(stepper.locator('input')).toHaveValue('1')
    // Two steps up from 1 reach 3, the number ordered, where the plus button must be disabled. The
    // single step down afterwards leaves 2, which is the `return_number` expected in the request
    // at the end.
    await plus.click()
    await plus.click()
    await expect(stepper.locator('input')).toHaveValue('3')
    await expect(plus).toHaveClass(/disabled/)
    await stepper.locator('.van-stepper__minus').click()

    await top.getByText('退换货原因').click()
    await page.locator('.van-picker-column__item', { hasText: '尺码不合适' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(top.getByRole('button', { name: /退换货原因/ })).toContainText('尺码不合适')

    const file = top.locator('.van-uploader input[type=file]')
    // All five go in as one selection with the same bytes under different names, p1.png to p5.png,
    // so the limit is reached in one step.
    await file.setInputFiles(
      [1, 2, 3, 4, 5].map((i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })),
    )
    await expect(top.locator('.van-uploader__preview')).toHaveCount(5)
    // a sixth picture has nowhere to go
    await expect(top.locator('.van-uploader__upload')).toBeHidden()
    // The uploader lays a mask over a picture while it is uploading or has failed. Waiting for no
    // masks means that all five uploads are done before one is deleted and the form is sent.
    await expect(top.locator('.van-uploader__mask')).toHaveCount(0)
    // removing one drops its entry
    await top.locator('.van-uploader__preview-delete').first().click()
    await expect(top.locator('.van-uploader__preview')).toHaveCount(4)

    const submit = top.getByRole('button', { name: '提交申请' })
    // The first click comes before any description is written. The form must refuse it by itself,
    // so no request may be recorded.
    await submit.click()
    await expect(toast(page)).toHaveText('请填写退换货问题描述')
    expect(await app.requests(SUBMIT)).toHaveLength(0)

    await top.getByLabel('问题描述').fill('袖子偏长')
    await top.getByPlaceholder('请输入留言').fill('请尽快处理')
    await submit.click()
    await expect(toast(page)).toHaveText('申请成功')
    await expect(page).toHaveURL(/AfterSales\/Index$/)
    await expect(app.top.getByText('羊毛西装')).toBeVisible()

    // The refused click left no request, so the first one recorded is the successful one.
    const [sent] = await app.requests(SUBMIT)
    const body = sent.body as Body
    expect(body).toMatchObject({
      rec_id: String(order.rec_ids[0]),
      last_option: '2',
      return_type: 1,
      return_number: 2,
      return_brief: '袖子偏长',
      return_remark: '请尽快处理',
      street: 0,
    })
    // Five pictures less the deleted one. Each entry has to be a path under data/images/, not the
    // picture's own data or its local name.
    expect(body.return_images).toHaveLength(4)
    for (const p of body.return_images as string[]) expect(p).toMatch(/^data\/images\//)
    // A plain return asks for no region, so none may be reported; the exchange test expects
    // exactly this request.
    expect(await app.requests('/api/v4/misc/changecity')).toHaveLength(0)
  })

  test('an exchange asks for the region, saves it and sends it with the receiver', async ({ app, page }) => {
    const user = await app.newUser()
    // The consignee is named so that the receiver field can be checked for being filled in from
    // the order.
    const order = await makeOrder(page, user.token, { ship_state: 'received', consignee: '王五' })
    await app.prepare({ token: user.token })
    await app.open(`${APPLY}?rec_id=${order.rec_ids[0]}&order_id=${order.order_id}`)
    const top = app.top
    await top.getByRole('button', { name: '换货', exact: true }).click()
    await expect(top.getByText('个人信息')).toBeVisible()
    await expect(top.getByPlaceholder('请输入收货人')).toHaveValue('王五')
    // The description is written first because an empty one is refused with a message of its own,
    // and the missing region is the refusal wanted here.
    await top.getByLabel('问题描述').fill('颜色不对')

    const submit = top.getByRole('button', { name: '提交申请' })
    await submit.click()
    await expect(toast(page)).toHaveText('请选择所在地区')
    expect(await app.requests(SUBMIT)).toHaveLength(0)

    await top.getByPlaceholder('请选择所在地区').click()
    await pickRegion(page, BEIJING)
    // The joined region name ends with a space, and `toHaveValue` compares the whole text, so the
    // space is part of what is expected. The stored `regionSplic` below keeps it too.
    await expect(top.getByPlaceholder('请选择所在地区')).toHaveValue('北京市 北京市 东城区 ')
    await submit.click()
    await expect(page).toHaveURL(/AfterSales\/Index$/)

    // The ids are looked up by name at run time, so the test does not depend on fixed region
    // numbers.
    const ids = await regionPath(page, BEIJING)
    const [report] = await app.requests('/api/v4/misc/changecity')
    // `toEqual` allows no further fields: the report carries the three ids and nothing else. The
    // application below is matched more loosely, on the listed fields.
    expect(report.body).toEqual({ province_id: ids.province, city_id: ids.city, district_id: ids.district })
    const [sent] = await app.requests(SUBMIT)
    expect(sent.body).toMatchObject({
      return_type: 2,
      addressee: '王五',
      province_region_id: ids.province,
      city_region_id: ids.city,
      district_region_id: ids.district,
      street: 0,
    })
    // Picking a region in this form also changes the shopper's stored region, so both the full
    // option and the short district name must have followed.
    const life = await app.lifeData()
    expect(life.vuex_regionOption).toMatchObject({
      district: { id: ids.district, name: '东城区' },
      regionSplic: '北京市 北京市 东城区 ',
    })
    expect(life.vuex_district).toBe('东城区')
  })

  test('an unshipped line shows no quantity box and returns every piece', async ({ app, page }) => {
    const user = await app.newUser()
    // No `ship_state` is given, unlike in the other tests of this group; that is what brings up
    // the refund-only kind and hides the quantity box.
    const order = await makeOrder(page, user.token, { lines: [{ goods_number: 2 }] })
    await app.prepare({ token: user.token })
    await app.open(`${APPLY}?rec_id=${order.rec_ids[0]}&order_id=${order.order_id}`)
    const top = app.top
    await expect(top.getByRole('button', { name: '仅退款' })).toBeVisible()
    await expect(top.getByText('退换货数量')).toHaveCount(0)
    await top.getByLabel('问题描述').fill('不想要了')
    await top.getByRole('button', { name: '提交申请' }).click()
    await expect(page).toHaveURL(/AfterSales\/Index$/)
    const [sent] = await app.requests(SUBMIT)
    // Without a box to set it, the number comes from the order line, here 2. The kinds seen in
    // this group are sent as 1 for 退货, 2 for 换货 and 3 for 仅退款.
    expect(sent.body).toMatchObject({ return_type: 3, return_number: 2 })
  })

  test('a line already applied for shows "已申请" and returns to the list', async ({ app, page }) => {
    const user = await app.newUser()
    const order = await makeOrder(page, user.token, { ship_state: 'shipped' })
    // The request has to exist before the page opens: the toast below appears on loading, with no
    // click in between.
    await applyFor(page, user.token, order.rec_ids)
    await app.prepare({ token: user.token })
    await app.open(`${APPLY}?rec_id=${order.rec_ids[0]}&order_id=${order.order_id}`)
    await expect(toast(page)).toHaveText('已申请')
    await expect(app.top.getByText('服务类型')).toBeVisible()
    await expect(page).toHaveURL(/AfterSales\/Index$/)
  })

  test('a preset picture is kept once across shows and sent as an entry', async ({ app, page }) => {
    const user = await app.newUser()
    const order = await makeOrder(page, user.token, { ship_state: 'shipped' })
    const preset = 'data/images/preset.png'
    // The scripted answer is good for two requests, one for the first show and one for the return
    // to the foreground.
    await app.script({ path: '/api/v4/user/material', body: { status: 'success', data: preset }, times: 2 })
    await app.prepare({ token: user.token })
    await app.open(`${APPLY}?rec_id=${order.rec_ids[0]}&order_id=${order.order_id}`)
    const top = app.top
    await expect(top.locator('.van-uploader__preview')).toHaveCount(1)
    // the app comes back to the foreground: the page shows again and asks for the preset again
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    // Waiting for the second request comes before counting the previews again. Without it the
    // count of 1 could be read before the page had asked a second time, and a doubled picture
    // would go unnoticed.
    await expect.poll(async () => (await app.requests('/api/v4/user/material')).length).toBe(2)
    await expect(top.locator('.van-uploader__preview')).toHaveCount(1)
    await top.getByLabel('问题描述').fill('线头')
    await top.getByRole('button', { name: '提交申请' }).click()
    // the dev server refuses a picture this user did not upload; what counts here is what was sent
    await expect.poll(async () => (await app.requests(SUBMIT)).length).toBe(1)
    const [sent] = await app.requests(SUBMIT)
    // Exactly one entry, with the path unchanged: a preset added on both shows would give two.
    expect((sent.body as Body).return_images).toEqual([preset])
  })

  test('a refused application keeps the form and shows the reason', async ({ app, page }) => {
    const user = await app.newUser()
    const order = await makeOrder(page, user.token, { ship_state: 'shipped' })
    await app.prepare({ token: user.token })
    await app.open(`${APPLY}?rec_id=${order.rec_ids[0]}&order_id=${order.order_id}`)
    // `data.msg` is empty while `errors.message` holds the reason, so the toast expected below can
    // only come from the latter.
    await app.script({
      path: SUBMIT,
      body: { status: 'failed', data: { code: 1, msg: '' }, errors: { code: 1, message: '超过售后期限' } },
    })
    await app.top.getByLabel('问题描述').fill('破了')
    await app.top.getByRole('button', { name: '提交申请' }).click()
    await expect(toast(page)).toHaveText('超过售后期限')
    // A successful application leaves for the list. The pause gives such a move time to happen,
    // because the address check alone would pass at once while the form is still open.
    await page.waitForTimeout(1500)
    await expect(page).toHaveURL(/ApplyReturn/)
    await expect(app.top.getByLabel('问题描述')).toHaveValue('破了')
  })
})

test.describe('received-amount change', () => {
  // The order shared by this group. Its `goods_id` of 31 and its quantity of 5 come back in the
  // expected field values and request bodies below, so a change here has to be made there as well.
  const credit = {
    ship_state: 'shipped',
    is_zhangqi: 1,
    lines: [{ goods_id: 31, goods_name: '衬衫', price: 12000, goods_number: 5 }],
  }

  test('a change after the one-time warning opens the order list', async ({ app, page }) => {
    const user = await app.newUser()
    const order = await makeOrder(page, user.token, credit)
    await app.prepare({ token: user.token })
    await app.open(`${CHANGE}?id=${order.order_id}`)
    const top = app.top
    await expect(top.getByText('衬衫')).toBeVisible()
    // With the id of such an order this address shows the change view and does not load the return
    // list. The list tests below open the same address with id 0.
    expect(await app.requests('/api/v4/refound')).toHaveLength(0)

    await top.getByRole('button', { name: '修改实收' }).click()
    const popup = page.locator('.van-popup:visible')
    await expect(popup.getByLabel('实收数量')).toHaveValue('5')
    await popup.getByLabel('实收数量').fill('4')
    await popup.getByLabel('实收单价').fill('99.5')
    await popup.getByRole('button', { name: '确定修改' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('仅有一次修改机会，请核对无误后点击确定！')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('修改成功!')
    await expect(page).toHaveURL(/Order\/Index$/)
    const [sent] = await app.requests('/api/v4/order/change_goods')
    // The typed values are sent as text, just as they were entered: '4' and '99.5', not numbers.
    // The comparison is exact, so a conversion would fail it.
    expect(sent.body).toEqual({
      goods_id: 31,
      order_id: order.order_id,
      goods_number: '4',
      goods_price: '99.5',
    })
  })

  // Each entry becomes one test. `may` sets which fields are open, `typed` fills just the fields
  // it names, and `outcome` holds either the values sent or the message of a refusal. A field left
  // out of `typed` keeps its prefilled value: with only the price typed as 99.5, the number still
  // goes as '5'.
  const checks: {
    name: string
    /** what the order lets the shopper change */
    may: { price: 0 | 1; number: 0 | 1 }
    /** the price value as the server states it, when it differs from the order's */
    priceVal?: string
    /**
     * Name only fields that `may` opens; the others are expected to be disabled and could not be
     * filled.
     */
    typed: { number?: string; price?: string }
    outcome: { sent: { goods_number: string; goods_price: string } } | { refused: string }
  }[] = [
    {
      name: 'a fixed price goes as the server states it, three decimals and all',
      may: { price: 0, number: 1 },
      priceVal: '12.500',
      typed: { number: '4' },
      outcome: { sent: { goods_number: '4', goods_price: '12.500' } },
    },
    {
      name: 'a fixed number goes as it stands beside the typed price',
      may: { price: 1, number: 0 },
      typed: { price: '99.5' },
      outcome: { sent: { goods_number: '5', goods_price: '99.5' } },
    },
    {
      name: 'a price the shopper types with three decimals is refused',
      may: { price: 1, number: 1 },
      typed: { price: '12.345' },
      outcome: { refused: '请输入正确的实收价格' },
    },
  ]
  for (const c of checks) {
    test(`checks what the shopper can change: ${c.name}`, async ({ app, page }) => {
      const user = await app.newUser()
      // The 0 and 1 flags go to the order itself, so it is the server's answer that opens or
      // closes each field on the page.
      const order = await makeOrder(page, user.token, {
        ...credit,
        extra: { change_real_goods_price: c.may.price, change_real_goods_number: c.may.number },
      })
      // The real answer is fetched and just the first line's price value is replaced, which keeps
      // the rest of the order genuine. The route must be set before the page opens, as the page
      // reads the answer while loading.
      if (c.priceVal !== undefined) {
        const priceVal = c.priceVal
        await page.route('**/api/v4/refound/returngoods?*', async (route) => {
          const answer = await route.fetch()
          const body = (await answer.json()) as { data: { goods: Record<string, unknown>[] } }
          body.data.goods[0].goods_price_val = priceVal
          await route.fulfill({ response: answer, json: body })
        })
      }
      await app.prepare({ token: user.token })
      await app.open(`${CHANGE}?id=${order.order_id}`)
      await app.top.getByRole('button', { name: '修改实收' }).click()
      const popup = page.locator('.van-popup:visible')
      const number = popup.getByLabel('实收数量')
      const price = popup.getByLabel('实收单价')
      // Waiting for the prefilled number makes sure that the order's values have arrived before
      // the fields are checked and typed into.
      await expect(number).toHaveValue('5')
      // '12.500' must show as it is, with its trailing zeros. It may also be sent with three
      // decimals because the shopper cannot edit it, while a typed '12.345' is refused.
      if (c.priceVal !== undefined) await expect(price).toHaveValue(c.priceVal)
      await (c.may.number ? expect(number).toBeEnabled() : expect(number).toBeDisabled())
      await (c.may.price ? expect(price).toBeEnabled() : expect(price).toBeDisabled())
      if (c.typed.number !== undefined) await number.fill(c.typed.number)
      if (c.typed.price !== undefined) await price.fill(c.typed.price)
      await popup.getByRole('button', { name: '确定修改' }).click()

      // A refusal comes before the warning dialog, so neither a dialog nor a request may follow.
      // Returning here also narrows `outcome` to the sent form for the lines below.
      if ('refused' in c.outcome) {
        await expect(toast(page)).toHaveText(c.outcome.refused)
        await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
        expect(await app.requests('/api/v4/order/change_goods')).toHaveLength(0)
        return
      }
      const dialog = page.locator('.van-dialog')
      await expect(dialog).toContainText('仅有一次修改机会，请核对无误后点击确定！')
      await dialog.getByRole('button', { name: '确认' }).click()
      await expect(toast(page)).toHaveText('修改成功!')
      const [sent] = await app.requests('/api/v4/order/change_goods')
      expect(sent.body).toEqual({ goods_id: 31, order_id: order.order_id, ...c.outcome.sent })
    })
  }

  test('a refused change keeps the pop-up open with the server message', async ({ app, page }) => {
    const user = await app.newUser()
    const order = await makeOrder(page, user.token, credit)
    await app.prepare({ token: user.token })
    await app.open(`${CHANGE}?id=${order.order_id}`)
    await app.top.getByRole('button', { name: '修改实收' }).click()
    // The outer status says success and the refusal sits in the inner `error: 1`. The page has to
    // look at the inner value, or it would report a change that was not made.
    await app.script({
      path: '/api/v4/order/change_goods',
      body: { status: 'success', data: { data: { error: 1, msg: '已超过修改期限' } } },
    })
    const popup = page.locator('.van-popup:visible')
    // Nothing is typed, so the prefilled values are submitted; they pass the form's own checks and
    // the refusal comes from the scripted answer.
    await popup.getByRole('button', { name: '确定修改' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('已超过修改期限')
    await expect(popup.getByLabel('实收数量')).toBeVisible()
    await expect(page).toHaveURL(/ChangeOrder/)
  })
})

test.describe('return list', () => {
  test('pages by ten, cancels, re-activates and opens the detail', async ({ app, page }) => {
    const user = await app.newUser()
    // Eleven lines, each given its own request below, fill one page of ten and leave a single row
    // for the second.
    const order = await makeOrder(page, user.token, {
      ship_state: 'shipped',
      lines: Array.from({ length: 11 }, (_, i) => ({ goods_name: `商品${i + 1}` })),
    })
    await applyFor(page, user.token, order.rec_ids)
    await app.prepare({ token: user.token })
    await app.open(`${CHANGE}?id=0`)
    const rows = app.top.getByTestId('return-row')
    await expect(rows).toHaveCount(10)
    await expect(app.top.getByText('加载中...')).toBeVisible()
    await scrollToBottom(app)
    await expect(rows).toHaveCount(11)
    await expect(app.top.getByText('没有更多了')).toBeVisible()
    const pages = (await app.requests('/api/v4/refound')).map((r) => r.query)
    // Exactly two requests, in this order: scrolling to the end loads page 2 once, and the short
    // second page asks for no third. Query values are read back as text.
    expect(pages).toEqual([
      { page: '1', size: '10', order_id: '0' },
      { page: '2', size: '10', order_id: '0' },
    ])

    // A locator is resolved again at each use, so after a reload `first` means the first row of
    // the new list.
    const first = rows.first()
    await first.getByRole('button', { name: '取消申请' }).click()
    await expect(page.locator('.van-dialog')).toContainText('您确定要取消申请退换货吗?')
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('退换货订单已取消')
    await expect(first.getByText('已取消')).toBeVisible()
    // The count drops from 11 back to 10 because the list starts over from its first page after a
    // cancellation.
    await expect(rows).toHaveCount(10)

    // a refused re-activation shows the server's text and reloads nothing
    await app.script({
      path: '/api/v4/refound/active_return_order',
      body: { status: 'success', data: { code: 1, msg: '超过激活期限' } },
    })
    // The count is taken just before the click, since the earlier paging and the reload have
    // already added requests. The pause further down leaves time for a delayed reload, which would
    // raise it.
    const before = (await app.requests('/api/v4/refound')).length
    await first.getByRole('button', { name: '激活' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('超过激活期限')
    await page.waitForTimeout(1700)
    expect(await app.requests('/api/v4/refound')).toHaveLength(before)

    await first.getByRole('button', { name: '查看详情' }).click()
    await expect(page).toHaveURL(/AfterSales\/Detail\?ret_id=\d+/)
    await expect(app.top.getByText('尺码偏小')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/ChangeOrder/)
    await expect(rows).toHaveCount(10)
    const last = (await app.requests('/api/v4/refound')).at(-1)
    expect(last?.query.page).toBe('1')
  })

  test('every request offers both actions; the server refuses what does not fit its state', async ({
    app,
    page,
  }) => {
    const user = await app.newUser()
    const order = await makeOrder(page, user.token, { ship_state: 'shipped' })
    await applyFor(page, user.token, order.rec_ids)
    await app.prepare({ token: user.token })
    await app.open(`${CHANGE}?id=0`)
    const row = app.top.getByTestId('return-row')
    await expect(row).toContainText('申请中')
    // The page is not asked for the id; it is read from the API as the same user, and the one
    // request made above is the first entry.
    const [{ ret_id }] = (await apiAs(page, user.token, 'GET', '/refound')).data
    const dialog = page.locator('.van-dialog')
    const CANCEL = '您确定要取消申请退换货吗?'
    const LIVE = '您确定要激活此退换货吗?'
    // The order of the steps matters, as each starts from the state the one before left:
    // activating an open request is refused, cancelling closes it, cancelling again is refused,
    // and activating opens it once more. The four messages differ, so a toast left over from one
    // step cannot satisfy the next.
    for (const [button, question, message, state] of [
      ['激活', LIVE, '该退换货订单无需激活', '申请中'],
      ['取消申请', CANCEL, '退换货订单已取消', '已取消'],
      // cancelling a request that is already closed
      ['取消申请', CANCEL, '该退换货订单不能取消', '已取消'],
      ['激活', LIVE, '退换货订单已激活', '申请中'],
    ]) {
      await row.getByRole('button', { name: button }).click()
      await expect(dialog).toContainText(question)
      await dialog.getByRole('button', { name: '确认' }).click()
      await expect(toast(page)).toHaveText(message)
      await expect(row).toContainText(state)
    }
    const sent = [
      ...(await app.requests('/api/v4/refound/cancel')),
      ...(await app.requests('/api/v4/refound/active_return_order')),
    ]
    // Two cancellations and two activations, the refused ones included, each carrying the id
    // alone. The list is grouped by path and not by time, which does not matter because all four
    // bodies are equal.
    expect(sent.map((r) => r.body)).toEqual(Array(4).fill({ ret_id }))
  })

  test("an order's after-sales list offers each line's application", async ({ app, page }) => {
    const user = await app.newUser()
    const order = await makeOrder(page, user.token, {
      ship_state: 'shipped',
      lines: [{ goods_name: '风衣' }],
    })
    await app.prepare({ token: user.token })
    await app.open(`${AFTER_SALES}?id=${order.order_id}`)
    // The order has no request yet, so the record list is empty, but the button to apply for its
    // line must still be offered.
    await expect(app.top.getByText('暂无退换货记录')).toBeVisible()
    await app.top.getByRole('button', { name: '申请售后' }).click()
    // The question mark is escaped because it would otherwise be read as part of the pattern. Both
    // ids must be handed on, as the application page is opened with them.
    await expect(page).toHaveURL(
      new RegExp(`ApplyReturn\\?rec_id=${order.rec_ids[0]}&order_id=${order.order_id}`),
    )
    await expect(app.top.getByText('风衣')).toBeVisible()
  })
})
