/*
 * Runs the checkout page from its first load to the moment after payment. realCheckout opens it
 * with a real buy-now line and lets the server price and place the order, while openScripted feeds
 * it a made-up order info for states the seed data lacks. Both return with the checkout set up, so
 * a test goes straight on to coupons, invoice or submit. Many tests count the requests as well as
 * reading the page, since an order placed twice or sent too early would not show on the screen.
 */
import { randomBytes, scryptSync } from 'node:crypto'
import type { Locator, Page } from '@playwright/test'
import { test, expect, type App } from './support/fixtures'
import { openBuyNowCheckout } from './support/cart'
import { addAddress, apiAs, toast } from './support/member'

const CHECKOUT = '/pages/checkout/checkout'
const INFO = '/api/v4/trade/orderinfo'
const DONE = '/api/v4/trade/done'

// goods 1147 of the platform's own shop costs 48.70 and ships for a fee below 99 yuan
const CHEAP = 1147

/** A payment password hash in the server's form, so a test user can have one without SMS. */
function paypwdHash(pwd: string) {
  // A fresh salt makes two hashes of the same password differ. scrypt gets the salt as raw bytes,
  // and its hex form is only what is stored in front of the colon. The result is 16 hex
  // characters, a colon and 64 more for the 32-byte key.
  const salt = randomBytes(8)
  return `${salt.toString('hex')}:${scryptSync(pwd, salt, 32).toString('hex')}`
}

/** A user with an address and a buy-now line; the checkout opened for it. */
async function realCheckout(
  app: App,
  fields: Record<string, unknown> = {},
  device?: Record<string, unknown>,
) {
  // Two pieces at 48.70 make the 97.40 that the totals below start from. Tests that need more
  // fields of the user, such as points, a balance or a password hash, pass them in. The result
  // holds the user and the rec id of the line.
  return openBuyNowCheckout(app, { goodsId: CHEAP, num: 2, fields, device })
}

const group = (over: Record<string, unknown> = {}) => ({
  ru_id: 0,
  shop_name: '自营店',
  goods_count: 1,
  amount: '¥50.00',
  w_cross_border: 0,
  goods: [
    { rec_id: 11, goods_id: 1147, goods_name: '棉麻衬衫', goods_price_format: '¥50.00', goods_number: 1 },
  ],
  shipping: {
    default_shipping: {
      shipping_id: 1,
      shipping_code: 'express',
      shipping_fee: 8,
      format_shipping_fee: '¥8.00',
    },
  },
  ...over,
})

/** An order info answered by script (for the cases the seed data cannot show). */
function scriptedInfo(over: Record<string, unknown> = {}) {
  return {
    status: 'success',
    data: {
      consignee: {
        address_id: 3,
        consignee: '李四',
        mobile: '13800138000',
        province_name: '浙江省',
        city_name: '杭州市',
        district_name: '上城区',
        address: '解放路8号',
        w_receiver: '',
        w_id_card: '',
      },
      goods_list: [group()],
      total: { amount: '50', real_goods_count: 1, goods_price_formated: '¥50.00' },
      payment_list: [{ pay_id: 1, pay_code: 'alipay', pay_name: '支付宝' }],
      coupons_list: [],
      bonus_list: [],
      integral: [],
      invoice_content: ['明细'],
      use_paypwd: 0,
      noshipping_list: [],
      isshipping_list: [11],
      w_cross_border: 0,
      flow_type: 0,
      ...over,
    },
  }
}

async function openScripted(app: App, over: Record<string, unknown> = {}, query = '') {
  const user = await app.newUser()
  // The answer may be used five times, because the page asks for the order info again when it is
  // shown again. Other paths are not scripted here and need their own script where a test wants a
  // fixed answer.
  await app.script({ path: INFO, body: scriptedInfo(over), times: 5 })
  await app.prepare({ token: user.token })
  await app.open(CHECKOUT + query)
  // Waiting for the first group means that the order info has arrived, so a test can submit right
  // after this call.
  await expect(app.top.getByTestId('shop-group').first()).toBeVisible()
  return user
}

const submit = (app: App) => app.top.getByRole('button', { name: '立即付款' }).click()

test.describe('checkout: order info and totals', () => {
  test('buy now loads the line, the address and a payable with the shipping fee', async ({ app, page }) => {
    const { rec } = await realCheckout(app)
    const top = app.top
    await expect(top.getByTestId('address-row')).toContainText('张三 13800138000')
    await expect(top.getByTestId('address-row')).toContainText('北京市 北京市 东城区 张三家门口')
    await expect(top.getByTestId('shop-group')).toContainText('共 2 件商品，合计：¥97.40')
    await expect(top.getByTestId('totals')).toContainText('配送费用')
    // Buy now names its line explicitly, and both values travel as strings. The comparison is
    // exact, so an extra field would fail it too.
    const [sent] = await app.requests(INFO)
    expect(sent.body).toEqual({ rec_type: '10', rec_id: String(rec) })
    // 97.40 plus the fee the order info answers, with two decimals
    const info = await page.request
      .fetch(`/api/v4/trade/orderinfo`, { method: 'POST', headers: { token: sent.token }, data: sent.body })
      .then((r) => r.json())
    const fee = info.data.goods_list[0].shipping.default_shipping.shipping_fee as number
    await expect(top.getByTestId('payable')).toHaveText(`￥${(97.4 + fee).toFixed(2)}`)
  })

  test('from the cart the request has an empty body; no address opens the address form', async ({
    app,
    page,
  }) => {
    const user = await app.newUser()
    // The line is added to the ordinary cart and the account has no address, so the page has an
    // order to show but nowhere to send it.
    await apiAs(page, user.token, 'POST', '/cart/add', { goods_id: CHEAP, num: 1, spec: [], rec_type: 0 })
    await app.prepare({ token: user.token })
    await app.open(CHECKOUT)
    await expect(page).toHaveURL(/addAddress\/addAddress$/)
    const [sent] = await app.requests(INFO)
    // Accepts a missing body as well as an empty object. What matters is that no rec_id or
    // rec_type is sent from the cart.
    expect(sent.body ?? {}).toEqual({})
  })

  test('back from the address form without an address leaves the checkout', async ({ app, page }) => {
    const user = await app.newUser()
    await apiAs(page, user.token, 'POST', '/cart/add', { goods_id: CHEAP, num: 1, spec: [], rec_type: 0 })
    await app.prepare({ token: user.token })
    await app.open(CHECKOUT)
    await expect(page).toHaveURL(/addAddress\/addAddress$/)
    await page.goBack()
    await expect(page).toHaveURL(/cart\/index$/)
    // Going back shows the checkout again and it loads a second time. Still finding no address, it
    // leaves for the cart instead of opening the form again, which would trap the user between the
    // two pages.
    expect(await app.requests(INFO)).toHaveLength(2)
  })

  test('fees are summed, a group without shipping is reported, cross-border fields are shared', async ({
    app,
  }) => {
    // One fee is the number 8, one the text '0', and the third group has none. They must be added
    // as numbers: 100.5 + 8 + 0 = 108.50. Joining them as text would turn 8 and '0' into 80.
    await openScripted(app, {
      goods_list: [
        group({ w_cross_border: 1 }),
        group({
          ru_id: 2,
          shipping: {
            default_shipping: {
              shipping_id: 1,
              shipping_code: 'e',
              shipping_fee: '0',
              format_shipping_fee: '¥0.00',
            },
          },
          w_cross_border: 1,
        }),
        group({ ru_id: 3, shipping: {} }),
      ],
      total: { amount: '100.5', real_goods_count: 3, goods_price_formated: '¥100.50' },
    })
    const top = app.top
    await expect(toast(app.page)).toHaveText('有不支持配送商品')
    await expect(top.getByTestId('payable')).toHaveText('￥108.50')
    await expect(top.getByTestId('totals')).toContainText('+ ¥8')
    await expect(top.getByTestId('shop-group').nth(2)).toContainText('快递配送')
    // The third group still names a delivery, but no price: a fee of ¥0.00 would suggest free
    // shipping where there is none.
    await expect(top.getByTestId('shop-group').nth(2)).not.toContainText('¥0.00')
    const names = top.getByPlaceholder('请填写姓名')
    // Two of the three groups are cross-border, so there are two name fields. They share one
    // value, and typing in the first fills the second.
    await expect(names).toHaveCount(2)
    await names.first().fill('王五')
    await expect(names.nth(1)).toHaveValue('王五')
  })

  test('groups of several goods fold together; unfolding one unfolds all', async ({ app }) => {
    const two = (ru: number) =>
      group({
        ru_id: ru,
        goods_count: 2,
        goods: [
          {
            rec_id: ru * 10 + 1,
            goods_id: 1147,
            goods_name: `甲${ru}`,
            goods_price_format: '¥1.00',
            goods_number: 1,
          },
          {
            rec_id: ru * 10 + 2,
            goods_id: 1183,
            goods_name: `乙${ru}`,
            goods_price_format: '¥1.00',
            goods_number: 1,
          },
        ],
      })
    await openScripted(app, { goods_list: [two(1), two(2)] })
    const groups = app.top.getByTestId('shop-group')
    await expect(groups.first()).toContainText('共2件')
    await expect(app.top.getByText('甲1')).toBeHidden()
    // Unfolded through the second group but checked on the first, and folded again the other way
    // round. A state kept per group would fail both times.
    await groups.nth(1).getByText('共2件').click()
    await expect(app.top.getByText('甲1')).toBeVisible()
    await expect(app.top.getByText('乙2')).toBeVisible()
    await groups.first().getByText('收起').click()
    await expect(app.top.getByText('乙2')).toBeHidden()
  })

  test('without goods to ship the amount is shown as sent and no fee line', async ({ app }) => {
    // real_goods_count 0 marks an order with nothing to ship. The amount then appears as the text
    // that was sent, ￥50, without the two decimals that the payable has when a fee is added.
    await openScripted(app, { total: { amount: '50', real_goods_count: 0, goods_price_formated: '¥50.00' } })
    await expect(app.top.getByTestId('payable')).toHaveText('￥50')
    await expect(app.top.getByTestId('totals')).not.toContainText('配送费用')
  })
})

test.describe('checkout: adjustments and invoice', () => {
  test('a red packet and a free-shipping coupon are priced by the server', async ({ app, page }) => {
    await realCheckout(app)
    const top = app.top
    // The pattern leaves the number of offers open, as it comes from the seed data and not from
    // this test.
    await top.getByText(/^红包\(\d张\)$/).click()
    const sheet = page.getByRole('dialog', { name: '红包选择' })
    await sheet.getByTestId('offer').filter({ hasText: '新人红包' }).click()
    // Tapping an offer only marks it. The price changes after 确定, and the sheet has to be gone
    // before the row behind it is read.
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
    await expect(top.getByText('¥5.00', { exact: true })).toBeVisible()
    await expect(top.getByTestId('totals')).toContainText('- ¥5.00')

    await top.getByText(/^优惠券\(\d张\)$/).click()
    const cs = page.getByRole('dialog', { name: '优惠券选择' })
    await cs.getByTestId('offer').filter({ hasText: '免邮券' }).click()
    await cs.getByRole('button', { name: '确定' }).click()
    // the row, not the sheet's own value of the coupon
    await expect(top.getByRole('button', { name: /^优惠券\(\d张\)/ })).toContainText('免运费')
    // A free-shipping coupon takes no amount off, so it gets no line of its own in the totals. It
    // works by removing the fee.
    await expect(top.getByTestId('totals')).not.toContainText('优惠券')
    // red packet 5 and the fee both off: what is due is the goods less 5
    await expect(top.getByTestId('payable')).toHaveText('￥92.40')
    const [cou] = await app.requests('/api/v4/trade/changecou')
    // The request carries the totals as they stand, including the 5 of the red packet. The server
    // prices the coupon on top of them, so the order of the two picks matters for this check.
    expect(cou.body).toMatchObject({ uc_id: 900001, total: expect.objectContaining({ bonus_money: 5 }) })
  })

  test('the coupon sheet shows a free-shipping coupon as 免运费 and the others by their value', async ({
    app,
    page,
  }) => {
    // Type and money come as numbers in some coupons and as text in others, and the sheet has to
    // treat both alike. Type 5 shows 免运费 instead of its value of 0, the others show their money
    // just as sent, so '8.50' keeps its last digit.
    const coupon = (uc_id: number, cou_type: number | string, cou_money: number | string, kind: string) => ({
      uc_id,
      cou_type,
      cou_money,
      cou_man: 0,
      shop_name: '自营店',
      cou_type_name: kind,
      cou_goods_name: '全部商品',
    })
    await openScripted(app, {
      coupons_list: [
        coupon(1, 5, 0, '免邮券'),
        coupon(2, '5', '0.00', '包邮券'),
        coupon(3, 1, 10, '全场券'),
        coupon(4, 2, '8.50', '会员券'),
      ],
    })
    await app.top.getByText('优惠券(4张)').click()
    const offers = page.getByRole('dialog', { name: '优惠券选择' }).getByTestId('offer')
    for (const [kind, amount] of [
      ['免邮券', '免运费'],
      ['包邮券', '免运费'],
      ['全场券', '￥10'],
      ['会员券', '￥8.50'],
    ]) {
      await expect(offers.filter({ hasText: kind }).getByTestId('offer-amount')).toHaveText(amount)
    }
  })

  test('points on and off send changeint twice; the balance switch sends nothing', async ({ app }) => {
    // 500 points are needed for the 积分抵扣 switch to have something to take off.
    await realCheckout(app, { pay_points: 500 })
    const top = app.top
    await top.getByRole('switch', { name: '是否使用余额' }).click()
    await top.getByRole('switch', { name: '积分抵扣' }).click()
    await expect(top.getByTestId('totals')).toContainText('积分')
    await top.getByRole('switch', { name: '积分抵扣' }).click()
    await expect(top.getByTestId('totals')).not.toContainText('积分')
    const sent = await app.requests('/api/v4/trade/changeint')
    // integral_type 1 turns the points on and 0 takes them back. Two entries also prove that the
    // balance switch tapped before sent no request of this kind.
    expect(sent.map((r) => (r.body as { integral_type: number }).integral_type)).toEqual([1, 0])
    // The request that switches the points off still has the amount they took off in its total, so
    // the server can add it back.
    expect((sent[1].body as { total: { integral_money: number } }).total.integral_money).toBeGreaterThan(0)
    expect(await app.requests('/api/v4/trade/changecou')).toHaveLength(0)
  })

  test('a pick in the address book reloads the order; its lines are collected once', async ({
    app,
    page,
  }) => {
    const { user, rec } = await realCheckout(app, { pay_points: 500 })
    await addAddress(page, user.token, '李四')
    await app.top.getByTestId('address-row').click()
    await expect(page).toHaveURL(/address\/address\?fromType=checkout$/)
    // Both pages use the same test id for an address row, so the wait for the address book above
    // has to come first. Otherwise the row of the checkout could be matched.
    await app.top.getByTestId('address-row').filter({ hasText: '李四' }).locator('.book__main').click()
    await expect(page).toHaveURL(/checkout\/checkout/)
    await expect(app.top.getByTestId('address-row')).toContainText('李四')
    // One load at the opening and one after the pick.
    expect(await app.requests(INFO)).toHaveLength(2)
    await app.top.getByRole('switch', { name: '积分抵扣' }).click()
    await expect.poll(async () => (await app.requests('/api/v4/trade/changeint')).length).toBe(1)
    const [sent] = await app.requests('/api/v4/trade/changeint')
    // If the second load added to the lines collected by the first, the list would be [rec, rec].
    // It has to be rebuilt with each load.
    expect((sent.body as { cart_value: number[] }).cart_value).toEqual([rec])
  })

  test('invoice: a company title needs a name; no VAT record leads to the application prompt', async ({
    app,
  }) => {
    await openScripted(app)
    const top = app.top
    await top.getByTestId('invoice-row').click()
    const sheet = app.page.getByRole('dialog', { name: '发票' })
    await sheet.getByRole('button', { name: '单位' }).click()
    // The name field starts empty, so the first 确定 runs into the missing name. The taxpayer number
    // is asked for after that, one complaint at a time, and the sheet stays open in between.
    await expect(sheet.getByPlaceholder('可填写单位名称')).toHaveValue('')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(toast(app.page)).toHaveText('请填写单位名称')
    await sheet.getByPlaceholder('可填写单位名称').fill('某某服饰有限公司')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(toast(app.page)).toHaveText('请输入纳税人识别码')
    await sheet.getByPlaceholder('请输入纳税人识别码').fill('91330100MA27XXXX1X')
    await sheet.getByText('明细').click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(top.getByTestId('invoice-row')).toContainText('某某服饰有限公司 明细')

    await top.getByTestId('invoice-row').click()
    // This account has no VAT record, so the VAT choice offers the application instead of
    // switching the invoice type.
    await sheet.getByRole('button', { name: '增值发票' }).click()
    await expect(app.page.getByRole('dialog').getByText('去申请增值税发票')).toBeVisible()
  })

  test('invoice: the company name and taxpayer number hold as much as the order keeps', async ({ app }) => {
    await openScripted(app)
    await app.top.getByTestId('invoice-row').click()
    const sheet = app.page.getByRole('dialog', { name: '发票' })
    await sheet.getByRole('button', { name: '单位' }).click()
    for (const [placeholder, max] of [
      ['可填写单位名称', 100],
      ['请输入纳税人识别码', 40],
    ] as const) {
      // Five characters more than allowed are entered, 105 for the name and 45 for the number. The
      // field has to cut them to 100 and 40.
      await sheet.getByPlaceholder(placeholder).fill('9'.repeat(max + 5))
      await expect(sheet.getByPlaceholder(placeholder)).toHaveValue('9'.repeat(max))
    }
  })

  test('the order carries the tapped coupon, the VAT invoice and the first saved title', async ({
    app,
    page,
  }) => {
    await openScripted(app, {
      payment_list: [
        { pay_id: 1, pay_code: 'alipay', pay_name: '支付宝' },
        { pay_id: 2, pay_code: 'wxpay', pay_name: '微信支付' },
      ],
      coupons_list: [
        {
          uc_id: 8,
          cou_money: 10,
          cou_man: 30,
          shop_name: '自营店',
          cou_type_name: '店铺券',
          cou_goods_name: '全部商品',
        },
      ],
    })
    const top = app.top
    await top.getByText('优惠券(1张)').click()
    const cs = page.getByRole('dialog', { name: '优惠券选择' })
    await expect(cs.getByTestId('offer')).toContainText('满30元')
    await cs.getByTestId('offer').click()
    await cs.getByRole('button', { name: '取消' }).click()
    // Cancelling leaves the row at 不使用优惠券 and asks for no new price. The tapped id still goes into
    // the order as uc_id 8, with coupons at 0, as the body expected below spells out.
    await expect(top.getByText('不使用优惠券')).toBeVisible()

    // Has to be set before the invoice row is tapped, because the record and the saved titles are
    // read from this answer.
    await app.script({
      path: '/api/v4/invoice',
      body: {
        status: 'success',
        data: {
          user_vat_invoice: { id: 42 },
          order_invoice_info: [{ invoice_id: 1, inv_payee: '甲公司', tax_id: 'T100' }],
        },
      },
    })
    await top.getByTestId('invoice-row').click()
    const sheet = page.getByRole('dialog', { name: '发票' })
    await sheet.getByRole('button', { name: '单位' }).click()
    // With a VAT record present, the first saved title fills both fields without any typing.
    await expect(sheet.getByPlaceholder('可填写单位名称')).toHaveValue('甲公司')
    await expect(sheet.getByPlaceholder('请输入纳税人识别码')).toHaveValue('T100')
    await sheet.getByRole('button', { name: '增值发票' }).click()
    // A VAT invoice is issued to companies only, so the private choice disappears with it.
    await expect(sheet.getByRole('button', { name: '个人' })).toBeHidden()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(top.getByTestId('invoice-row')).toContainText('增值税发票')

    await top.getByText('支付方式').click()
    const pay = page.getByRole('dialog', { name: '支付方式' })
    await pay.getByText('微信支付').click()
    // The sheet stays open after the pick and covers the submit button, so it is closed by its
    // icon first.
    await page.locator('.van-popup--bottom:visible .van-popup__close-icon').click()
    await submit(app)
    await expect.poll(async () => (await app.requests(DONE)).length).toBe(1)
    const [done] = await app.requests(DONE)
    // For a VAT invoice inv_type is 1 and tax_id carries the id of the record, 42, not the T100 of
    // the saved title. inv_payee still comes from that title.
    expect(done.body).toMatchObject({
      pay_id: 2,
      uc_id: 8,
      coupons: 0,
      inv_type: 1,
      tax_id: 42,
      inv_payee: '甲公司',
    })
    expect(await app.requests('/api/v4/trade/changecou')).toHaveLength(0)
  })

  test('a VAT record the server no longer has falls back to the ordinary invoice on the next show', async ({
    app,
    page,
  }) => {
    await realCheckout(app)
    const top = app.top
    // Set for the first request only. When the page is shown again the question reaches the
    // server, where this user has no record.
    await app.script({
      path: '/api/v4/invoice',
      body: { status: 'success', data: { user_vat_invoice: { id: 42 }, order_invoice_info: [] } },
    })
    await top.getByTestId('invoice-row').click()
    const sheet = page.getByRole('dialog', { name: '发票' })
    await sheet.getByRole('button', { name: '增值发票' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(top.getByTestId('invoice-row')).toContainText('增值税发票')

    // away and back; meanwhile the record is gone (the server answers no record from now on)
    await top.getByTestId('address-row').click()
    await expect(page).toHaveURL(/address\/address\?fromType=checkout$/)
    await page.goBack()
    await expect(page).toHaveURL(/checkout\/checkout/)
    await expect(app.top.getByTestId('invoice-row')).toContainText('个人 不开发票')
    await submit(app)
    await expect.poll(async () => (await app.requests(DONE)).length).toBe(1)
    const [done] = await app.requests(DONE)
    // The fallback has to clear the old choice completely. A tax_id of 42 left over would point to
    // a record that no longer exists.
    expect(done.body).toMatchObject({ inv_type: 0, inv_payee: '个人', tax_id: '' })
  })

  test('without a VAT record saved titles are not taken', async ({ app, page }) => {
    await openScripted(app)
    // The same saved title as in the test with a record, but user_vat_invoice is an empty string.
    // The company fields then stay empty although a title is there.
    await app.script({
      path: '/api/v4/invoice',
      body: {
        status: 'success',
        data: { user_vat_invoice: '', order_invoice_info: [{ inv_payee: '甲公司', tax_id: 'T100' }] },
      },
    })
    await app.top.getByTestId('invoice-row').click()
    const sheet = page.getByRole('dialog', { name: '发票' })
    await sheet.getByRole('button', { name: '单位' }).click()
    await expect(sheet.getByPlaceholder('可填写单位名称')).toHaveValue('')
  })
})

test.describe('checkout: submission', () => {
  test('a buyer message holds 50 characters, an emoji counting once, and goes whole', async ({
    app,
    page,
  }) => {
    await realCheckout(app)
    const group = app.top.getByTestId('shop-group')
    // 60 characters are entered and 50 kept: 20 emoji and 30 of the 40 others. An emoji takes two
    // units in a JavaScript string, so a limit on length would stop after 20 emoji and 10 others,
    // and could even cut an emoji in half.
    const message = `${'😀'.repeat(20)}${'放'.repeat(40)}`
    await group.getByPlaceholder('选填(50)').fill(message)
    const kept = `${'😀'.repeat(20)}${'放'.repeat(30)}`
    await expect(group.getByPlaceholder('选填(50)')).toHaveValue(kept)
    await expect(group.locator('.van-field__word-limit')).toHaveText('50/50')
    await submit(app)
    await expect(toast(page)).toContainText('提交成功')
    const [done] = await app.requests(DONE)
    // postscript is a list with one message per shop group. It has to equal the text kept in the
    // field, with the emoji intact.
    expect((done.body as { postscript: string[] }).postscript).toEqual([kept])
  })

  test('submits the order and hands the order number to payment', async ({ app, page }) => {
    const { rec } = await realCheckout(app)
    await app.top.getByTestId('shop-group').getByPlaceholder('选填(50)').fill('放门口')
    await submit(app)
    await expect(toast(page)).toContainText('提交成功')
    const [done] = await app.requests(DONE)
    const body = done.body as Record<string, unknown>
    // Pins the number of fields in the order, so a field added or dropped by accident fails here
    // even if the checks below do not name it.
    expect(Object.keys(body)).toHaveLength(52)
    expect(body).toMatchObject({
      cart_value: [rec],
      postscript: ['放门口'],
      is_surplus: 0,
      pay_pwd: '',
      referer: 'APP',
    })
    await expect.poll(async () => (await app.requests('/api/v4/trade/paycheck')).length).toBe(1)
    const [check] = await app.requests('/api/v4/trade/paycheck')
    // The order number from the server's answer is handed on to the pay check, where it has to
    // arrive as 16 digits.
    expect((check.body as { order_sn: string }).order_sn).toMatch(/^\d{16}$/)
    // 97.40 for the goods plus 14.00 for shipping.
    await expect(page.getByText('支付金额：¥111.40')).toBeVisible()
    // closing the pay sheet asks first; giving up opens the order list
    await page
      .locator('.van-overlay:visible')
      .last()
      .click({ position: { x: 10, y: 10 } })
    await page.getByRole('button', { name: '放弃' }).click()
    await expect(page).toHaveURL(/Order\/Index\?ids=0$/)
  })

  test('the balance asks for the password; a refused order asks again', async ({ app, page }) => {
    // The balance of 5000 covers the order, and the hash belongs to the password typed in the
    // second round.
    await realCheckout(app, { paypwdHash: paypwdHash('135790'), user_money: 5000 })
    await app.top.getByRole('switch', { name: '是否使用余额' }).click()
    await submit(app)
    const keypad = page.getByTestId('pay-keypad')
    await expect(keypad).toBeVisible()
    // Nothing may be sent before the password is complete, since the order itself carries it.
    expect(await app.requests(DONE)).toHaveLength(0)
    // There is no confirm button to press: the sixth digit sends the order.
    for (const d of '000000')
      await page.locator('.van-number-keyboard').getByRole('button', { name: d, exact: true }).tap()
    await expect(toast(page)).toHaveText('支付密码错误')
    const [first] = app.sent(DONE)
    expect((first as { pay_pwd: string }).pay_pwd).toBe('000000')

    // Scripted so that the order counts as paid in full, with nothing left to pay. The second
    // attempt can then be followed to the success page.
    await app.script({
      path: '/api/v4/trade/paycheck',
      body: {
        status: 'success',
        data: { order_id: 1, order_sn: 'x', order_amount: 0, pay_code: 'balance', pay_status: 2 },
      },
    })
    await submit(app)
    // The wrong password was not kept, so the next submission opens the keypad again.
    await expect(keypad).toBeVisible()
    for (const d of '135790')
      await page.locator('.van-number-keyboard').getByRole('button', { name: d, exact: true }).tap()
    // settled by the balance: the pay check sends the user on to the success page
    await expect(page).toHaveURL(/payment\/success$/)
  })

  test('the password keypad gives way to a mask tap or its close icon and forgets the digits', async ({
    app,
    page,
  }) => {
    await realCheckout(app, { paypwdHash: paypwdHash('135790'), user_money: 5000 })
    const balance = app.top.getByRole('switch', { name: '是否使用余额' })
    await balance.click()
    const keypad = page.getByTestId('pay-keypad')
    const key = (d: string) =>
      page.locator('.van-number-keyboard').getByRole('button', { name: d, exact: true }).tap()

    await submit(app)
    await expect(keypad).toBeVisible()
    // the mask takes the tap: the page below stays as it was
    await page
      .locator('.van-overlay:visible')
      .last()
      .click({ position: { x: 10, y: 10 } })
    await expect(keypad).toBeHidden()
    await expect(page.locator('.van-number-keyboard')).toBeHidden()
    // Had the tap gone through to the page, it could have changed something there. The switch
    // still being on shows that closing the keypad leaves the choice of the balance alone.
    await expect(balance).toHaveAttribute('aria-checked', 'true')

    await submit(app)
    await expect(keypad).toBeVisible()
    // Two digits are typed on purpose and then abandoned. If they stayed, the next entry would be
    // complete after four more digits and 121357 would be sent.
    await key('1')
    await key('2')
    await keypad.locator('.van-popup__close-icon').click()
    await expect(keypad).toBeHidden()
    expect(await app.requests(DONE)).toHaveLength(0)

    // the next submission asks afresh: the two digits typed before are gone
    await submit(app)
    await expect(keypad).toBeVisible()
    for (const d of '135790') await key(d)
    await expect.poll(async () => (await app.requests(DONE)).length).toBe(1)
    // Compared as a whole list, so it checks the password and at the same time that just one order
    // was sent in the entire test.
    expect(app.sent(DONE)).toEqual([expect.objectContaining({ is_surplus: 1, pay_pwd: '135790' })])
  })

  test('undeliverable goods: cancel opens the cart tab and sends nothing', async ({ app, page }) => {
    await openScripted(app, { noshipping_list: [12] })
    await submit(app)
    await page.getByRole('dialog').getByText('有不支持配送商品,是否继续提交?').waitFor()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(/cart\/index$/)
    expect(await app.requests(DONE)).toHaveLength(0)
  })

  test('cross-border goods: local checks, then the server match, before the order', async ({ app, page }) => {
    await openScripted(app, { w_cross_border: 1, goods_list: [group({ w_cross_border: 1 })] })
    const top = app.top
    await submit(app)
    await expect(toast(page)).toHaveText('跨境商品需输入身份证号及姓名')
    await top.getByPlaceholder('请填写姓名').fill('王五')
    // The checks run from the inside out: empty fields, then the form, then the check character.
    // The small x fails the form, because a capital X is required.
    await top.getByPlaceholder('请填写身份证号').fill('11010519491231002x')
    await submit(app)
    await expect(toast(page)).toHaveText('身份证号格式错误！')
    // The form is right here, 18 digits, but the last one does not fit the other 17. Their check
    // character is the X used in the next step.
    await top.getByPlaceholder('请填写身份证号').fill('110105194912310021')
    await submit(app)
    await expect(toast(page)).toHaveText('身份证号信息错误！')
    await top.getByPlaceholder('请填写身份证号').fill('11010519491231002X')
    // code 1 means that name and number do not belong together, and code 0 lets the order go on.
    // Both arrive with the status success, so the code has to be looked at.
    await app.script({ path: '/api/v4/user/chkid', body: { status: 'success', data: { code: 1 } } })
    await submit(app)
    await expect(toast(page)).toHaveText('身份证号匹配失败,请检查您的姓名和身份证号是否匹配!')
    expect(await app.requests(DONE)).toHaveLength(0)
    // A single entry proves that the three attempts before were stopped on the phone and did not
    // ask the server.
    expect(app.sent('/api/v4/user/chkid')).toEqual([{ id_number: '11010519491231002X', id_name: '王五' }])

    // the indicator is closed on this road, so a second tap while the check runs must do nothing
    await app.script({
      path: '/api/v4/user/chkid',
      delay: 800,
      body: { status: 'success', data: { code: 0 } },
    })
    // A refusal can also come inside a successful answer, as an error with a msg. The text has to
    // be shown and the value must not be taken for an order number.
    await app.script({ path: DONE, body: { status: 'success', data: { error: 1, msg: '库存不足' } } })
    await submit(app)
    await submit(app)
    await expect(toast(page)).toHaveText('库存不足')
    // One check from the failed match and one from the two taps together. The second tap adds
    // neither a check nor an order.
    expect(await app.requests('/api/v4/user/chkid')).toHaveLength(2)
    expect(await app.requests(DONE)).toHaveLength(1)
  })

  test('nothing deliverable or listed: nothing is sent', async ({ app }) => {
    // The lists are both empty, so there is no question to ask either. The page just has to stay
    // usable, without a loading indicator left behind.
    await openScripted(app, { isshipping_list: [] })
    await submit(app)
    await expect(app.page.locator('.van-toast--loading:visible')).toHaveCount(0)
    expect(await app.requests(DONE)).toHaveLength(0)
  })
})

test.describe('checkout: a submission whose answer is lost', () => {
  // the server places the order; what it answers never reaches the phone
  for (const [name, answer] of [
    ['a dropped connection', 'drop'],
    ['a gateway error', 502],
    ['an answer that never comes', 'none'],
  ] as const) {
    test(`${name} says the order may be placed and leads to the order list`, async ({ app, page }) => {
      // the client's time-out runs on the page's clock
      if (answer === 'none') await page.clock.install()
      await realCheckout(app)
      let placed = ''
      let reached: () => void = () => {}
      // The promise runs its function at once, so reached is already the real resolver when the
      // route below is hit. The empty function before it just satisfies the type check.
      const atServer = new Promise<void>((r) => (reached = r))
      await page.route(`**${DONE}`, async (route) => {
        // The request really goes to the server, so the order exists there. Its number is kept for
        // the comparison at the end, and only then is the answer to the page withheld or spoilt.
        // For 'none' the route is left open and the page goes on waiting.
        const res = await route.fetch()
        placed = String(((await res.json()) as { data: unknown }).data)
        reached()
        if (answer === 'drop') await route.abort('connectionreset')
        else if (answer !== 'none') await route.fulfill({ status: answer, body: '' })
      })
      await submit(app)
      // The clock may move only after the server has placed the order. Otherwise the client could
      // give up on a request that had not got there yet, which is a different case.
      await atServer
      if (answer === 'none') await page.clock.fastForward(60_000)
      const notice = page.getByRole('dialog').filter({ hasText: '订单可能已提交' })
      await expect(notice).toBeVisible()
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      await notice.getByRole('button', { name: '查看订单' }).click()
      await expect(page).toHaveURL(/Order\/Index\?ids=0$/)
      expect(placed).toMatch(/^\d{16}$/)
      await expect(app.top.getByText(`订单号：${placed}`)).toBeVisible()
      // An automatic second attempt would place a second order. The pay check is left out as well,
      // because the page never learned the order number.
      expect(await app.requests(DONE)).toHaveLength(1)
      expect(await app.requests('/api/v4/trade/paycheck')).toHaveLength(0)
    })
  }
})

test.describe('checkout: back from the success page', () => {
  // Two ways to a paid order: a payment app that reports success, and the balance with its
  // password. Each case brings its own account, device and steps, and the test below shares the
  // rest.
  const cases = [
    {
      name: 'paid on the phone',
      fields: {},
      device: { paymentProviders: ['wxpay', 'alipay'], payment: { wxpay: 'success' } },
      pay: async (app: App, page: Page) => {
        await submit(app)
        const sheet = page.getByTestId('pay-sheet')
        await expect(sheet.getByText('支付金额：¥111.40')).toBeVisible()
        await sheet.getByText('微信支付').click()
        await sheet.getByRole('button', { name: '去付款' }).click()
      },
    },
    {
      name: 'settled by the balance',
      fields: { paypwdHash: paypwdHash('135790'), user_money: 5000 },
      device: undefined,
      pay: async (app: App, page: Page) => {
        await app.top.getByRole('switch', { name: '是否使用余额' }).click()
        await submit(app)
        for (const d of '135790')
          await page.locator('.van-number-keyboard').getByRole('button', { name: d, exact: true }).tap()
      },
    },
  ]
  for (const c of cases)
    test(`${c.name}: the checkout leaves for the paid order`, async ({ app, page }) => {
      await realCheckout(app, c.fields, c.device)
      await c.pay(app, page)
      await expect(page).toHaveURL(/payment\/success$/)
      // Going back lands on the checkout, whose order is already paid. It has to pass the user on
      // to the order list instead of offering the payment again.
      await page.goBack()
      await expect(page).toHaveURL(/Order\/Index\?ids=0$/)
      // the new order, paid, waits to be shipped
      await expect(app.top.getByTestId('order-row').first()).toContainText('待发货')
      await expect(app.top.getByRole('tab', { name: '待付款(1)' })).toBeVisible()
      await expect(page.getByTestId('pay-sheet')).toBeHidden()
      await expect(page.getByRole('button', { name: '去付款' })).toHaveCount(0)
      await expect(page.getByRole('button', { name: '立即付款' })).toHaveCount(0)
      // Counted after the way back, so it also covers an order that the returning page might have
      // sent by itself.
      expect(await app.requests(DONE)).toHaveLength(1)
    })
})

test.describe('checkout: back from the failure page', () => {
  const CHECK = '/api/v4/trade/paycheck'
  const CHANGE = '/api/v4/payment/app_change_payment'
  // checks counts the pay checks and changes the taps on 去付款. The submission and the first way
  // back make two checks, and the failed payment one change. Paying successfully adds one more of
  // each.
  const cases = [
    {
      name: 'paying it then succeeds',
      end: async (app: App, page: Page, sheet: Locator) => {
        await sheet.getByText('支付宝').click()
        await sheet.getByRole('button', { name: '去付款' }).click()
        await expect(page).toHaveURL(/payment\/success$/)
        await expect(app.top.locator('.pay-result').getByText('支付成功')).toBeVisible()
        await page.goBack()
        await expect(page).toHaveURL(/Order\/Index\?ids=0$/)
        await expect(app.top.getByTestId('order-row').first()).toContainText('待发货')
      },
      // back from the success page the order is checked once more, found paid and left
      checks: 3,
      changes: 2,
    },
    {
      name: 'giving it up leads to the order list',
      end: async (app: App, page: Page) => {
        await page
          .locator('.van-overlay:visible')
          .last()
          .click({ position: { x: 10, y: 10 } })
        const ask = page.getByRole('dialog').filter({ hasText: '是否放弃本次付款?' })
        await ask.getByRole('button', { name: '放弃' }).click()
        await expect(page).toHaveURL(/Order\/Index\?ids=0$/)
        await expect(app.top.getByTestId('order-row').first()).toContainText('待付款')
      },
      checks: 2,
      changes: 1,
    },
  ]
  for (const c of cases)
    test(`the placed order's pay sheet again, never the order info: ${c.name}`, async ({ app, page }) => {
      await realCheckout(
        app,
        {},
        {
          paymentProviders: ['wxpay', 'alipay'],
          payment: { wxpay: 'cancel', alipay: 'success' },
        },
      )
      await submit(app)
      const sheet = page.getByTestId('pay-sheet')
      await expect(sheet.getByText('支付金额：¥111.40')).toBeVisible()
      const [first] = await app.requests(CHECK)
      // Remembered now, since the later requests all have to name this same order.
      const sn = (first.body as { order_sn: string }).order_sn
      await sheet.getByText('微信支付').click()
      await sheet.getByRole('button', { name: '去付款' }).click()
      await expect(page).toHaveURL(/payment\/fail$/)
      await expect(app.top.locator('.pay-result').getByText('支付失败')).toBeVisible()
      // the question the hand-over raised does not stay over the result
      await expect(page.getByRole('dialog').filter({ hasText: '是否放弃本次付款?' })).toBeHidden()
      await page.goBack()
      await expect(page).toHaveURL(/checkout\/checkout/)
      // Coming back makes the page ask about the placed order, and the sheet has to be open again
      // with the same amount.
      await expect.poll(async () => (await app.requests(CHECK)).length).toBe(2)
      await expect(sheet.getByText('支付金额：¥111.40')).toBeVisible()
      // The lines went into the order, so a new order info request would be refused with this
      // text.
      await expect(page.getByText('购物车中没有可结算的商品')).toHaveCount(0)
      await c.end(app, page, sheet)
      // Compares the number of requests and their content in one step. With three checks the
      // expected value is the same order number three times.
      expect((await app.requests(CHECK)).map((r) => r.body)).toEqual(Array(c.checks).fill({ order_sn: sn }))
      expect((await app.requests(CHANGE)).map((r) => r.query.order_sn)).toEqual(Array(c.changes).fill(sn))
      expect(await app.requests(DONE)).toHaveLength(1)
      // Just the one from the opening of the page. The returning checkout works from the order
      // number alone.
      expect(await app.requests(INFO)).toHaveLength(1)
    })
})

test.describe('checkout: the balance before a payment password is set', () => {
  const PAYPWD = '/api/v4/accountsafe/add_paypwd'
  const OFFER = '您还没有设置支付密码，使用余额需先设置支付密码'
  // Two switches decide the outcome: whether a password exists and whether the balance is used. as
  // const keeps shows to its three fixed words, so a misspelt one would not compile in the
  // comparisons below.
  const cases = [
    {
      name: 'none set, balance on: the way to set one instead of the keypad',
      pwd: false,
      balance: true,
      shows: 'offer',
    },
    {
      name: 'none set, balance off: the order goes without asking',
      pwd: false,
      balance: false,
      shows: 'order',
    },
    { name: 'one set, balance on: the keypad, as before', pwd: true, balance: true, shows: 'keypad' },
  ] as const
  for (const c of cases)
    test(c.name, async ({ app, page }) => {
      await realCheckout(
        app,
        c.pwd ? { paypwdHash: paypwdHash('135790'), user_money: 5000 } : { user_money: 5000 },
      )
      if (c.balance) await app.top.getByRole('switch', { name: '是否使用余额' }).click()
      await submit(app)
      const offer = page.getByRole('dialog').filter({ hasText: OFFER })
      const keypad = page.getByTestId('pay-keypad')
      if (c.shows === 'order') await expect(toast(page)).toContainText('提交成功')
      else await expect(c.shows === 'offer' ? offer : keypad).toBeVisible()
      // Each of the three outcomes excludes the others. The count is checked even where no offer
      // is due, so a stray dialog would fail the test.
      await expect(offer).toHaveCount(c.shows === 'offer' ? 1 : 0)
      if (c.shows !== 'keypad') await expect(keypad).toBeHidden()
      expect(await app.requests(DONE)).toHaveLength(c.shows === 'order' ? 1 : 0)
      // The question whether a password is set goes out only when the balance is used. Without it
      // the order is sent straight away.
      expect(await app.requests(PAYPWD)).toHaveLength(c.balance ? 1 : 0)
    })

  test('declining keeps the switch and asks again next time; accepting opens the payment-password page', async ({
    app,
    page,
  }) => {
    await realCheckout(app, { user_money: 5000 })
    const balance = app.top.getByRole('switch', { name: '是否使用余额' })
    await balance.click()
    const offer = page.getByRole('dialog').filter({ hasText: OFFER })

    await submit(app)
    await offer.getByRole('button', { name: '取消' }).click()
    await expect(offer).toBeHidden()
    // Declining changes nothing on the page. The switch stays on, so the next submission meets the
    // same question.
    await expect(balance).toHaveAttribute('aria-checked', 'true')

    await submit(app)
    await expect(offer).toBeVisible()
    // asked afresh: the user may have set one in the meantime
    expect(await app.requests(PAYPWD)).toHaveLength(2)
    await offer.getByRole('button', { name: '去设置' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/paypwd\/paypwd$/)
    await expect(app.top.getByText('启用支付密码')).toBeVisible()
    expect(await app.requests(DONE)).toHaveLength(0)
  })
})
