// A member's road through an order of two shops on the seeded dev server, with taps: the cart, the
// checkout with the balance and the seed offers, the pay sheet, the orders it made, after-sales on
// the second shop's goods, the account log, and cancelling what was not paid. Each run uses an
// account of its own, made by the dev server.
import type { Locator, Page } from '@playwright/test'
import { recordToasts, toastsSeen } from './support/auth'
import { test, expect, type App } from './support/fixtures'
import { addAddress, apiAs } from './support/member'

// a jacket and a shirt of two merchant shops; each parcel ships free
const JACKET = { goods_id: 1069, name: '真丝男装夹克 Q168', shop: '北岸衬衫工坊' }
const SHIRT = { goods_id: 1002, name: '修身男装衬衫 B101', shop: '江南织造旗舰店' }
const PAY_PASSWORD = '135246'
// a balance well short of the two pieces
const HOLDINGS = { user_money: 100, pay_points: 800, payPassword: PAY_PASSWORD }

/** Cents of a money text such as "¥1,820.60", "- ¥5.00" or "￥12". */
function cents(text: string | null): number {
  const m = /[¥￥]\s*([\d,]+(?:\.\d{1,2})?)/.exec(text ?? '')
  expect(m, `no amount in "${text}"`).not.toBeNull()
  return Math.round(Number(m![1].replace(/,/g, '')) * 100)
}
const amountOf = async (l: Locator) => cents(await l.textContent())
const yuan = (c: number) => `¥${(c / 100).toFixed(2)}`

/** A member with an address and the two shops' goods in the cart, on the cart tab. */
async function twoShopCart(app: App, page: Page) {
  await recordToasts(page)
  const user = await app.newUser(HOLDINGS)
  await app.prepare({
    token: user.token,
    device: { paymentProviders: ['wxpay', 'alipay'], payment: { wxpay: 'success' } },
  })
  await addAddress(page, user.token, '张三')
  for (const g of [JACKET, SHIRT])
    expect(
      (await apiAs(page, user.token, 'POST', '/cart/add', { goods_id: g.goods_id, num: 1, spec: [] })).status,
    ).toBe('success')
  await app.open('/pages/cart/index')
  for (const g of [JACKET, SHIRT])
    await expect(app.top.getByTestId('cart-group').filter({ hasText: g.shop })).toContainText(g.name)
  return user
}

/** From the cart to the pay sheet: the shops' groups, the chosen offers, the balance and the password. */
async function submitBothShops(app: App, page: Page, offers: boolean) {
  const top = app.top
  await top.getByRole('button', { name: /^去结算/ }).click()
  await expect(page).toHaveURL(/checkout\/checkout$/)
  const groups = top.getByTestId('shop-group')
  await expect(groups).toHaveCount(2)
  await expect(groups.nth(0)).toContainText(JACKET.shop)
  await expect(groups.nth(0)).toContainText(JACKET.name)
  await expect(groups.nth(1)).toContainText(SHIRT.shop)
  await expect(groups.nth(1)).toContainText(SHIRT.name)
  const row = (title: string) => top.getByTestId('totals').locator('.van-cell').filter({ hasText: title })
  if (offers) {
    await top.getByText(/^优惠券\(\d张\)$/).click()
    const coupons = page.getByRole('dialog', { name: '优惠券选择' })
    await coupons.getByTestId('offer').filter({ hasText: '满299元' }).click()
    await coupons.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => amountOf(row('优惠券'))).toBe(3000)
    await top.getByText(/^红包\(\d张\)$/).click()
    const packets = page.getByRole('dialog', { name: '红包选择' })
    await packets.getByTestId('offer').filter({ hasText: '满200红包' }).click()
    await packets.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => amountOf(row('红包'))).toBe(2000)
    const points = await amountOf(top.getByTestId('points-row'))
    await top.getByRole('switch', { name: '积分抵扣' }).click()
    await expect.poll(() => amountOf(row('积分'))).toBe(points)
  }
  await expect(top.getByTestId('payable')).toHaveText(/\d/)
  const payable = await amountOf(top.getByTestId('payable'))
  await top.getByRole('switch', { name: '是否使用余额' }).click()
  await top.getByRole('button', { name: '立即付款' }).click()
  for (const d of PAY_PASSWORD)
    await page.locator('.van-number-keyboard').getByRole('button', { name: d, exact: true }).tap()
  // the pay sheet asks for what the balance left of both orders
  const paySheet = page.getByTestId('pay-sheet')
  await expect(paySheet.getByText(`支付金额：${yuan(payable - HOLDINGS.user_money * 100)}`)).toBeVisible()
  return { paySheet, payable }
}

/** The account log's rows as [text, amount], newest first. */
async function accountLog(app: App, page: Page) {
  await app.open('/pages/index/userMine')
  await app.top.getByRole('button', { name: /^资金管理/ }).click()
  await app.top.getByText('账户明细').click()
  await expect(page).toHaveURL(/account\/Detail$/)
  const rows = app.top.getByTestId('account-log-row')
  await expect(rows.first()).toBeVisible()
  return rows.evaluateAll((els) =>
    els.map((el) => [
      el.querySelector('.van-cell__title span')?.textContent?.trim() ?? '',
      el.querySelector('.van-cell__value')?.textContent?.trim() ?? '',
    ]),
  )
}

test.describe('road: an order of two shops', () => {
  test('pays both shops at once, makes an order and a seller for each, and logs the balance used', async ({
    app,
    page,
  }) => {
    test.setTimeout(90_000)
    await twoShopCart(app, page)
    const { paySheet, payable } = await submitBothShops(app, page, false)
    await paySheet.getByText('微信支付').click()
    await paySheet.getByRole('button', { name: '去付款' }).click()
    await expect(page).toHaveURL(/payment\/success$/)
    await app.top.getByRole('button', { name: '查看订单' }).click()
    await expect(page).toHaveURL(/Order\/Index\?ids=0$/)

    // one order per shop, each with its own goods, both paid, together at the checkout's total
    // (newest first, above the orders every new member starts with)
    const rows = app.top.getByTestId('order-row')
    const [shirtOrder, jacketOrder] = [rows.nth(0), rows.nth(1)]
    for (const [order, own, other] of [
      [shirtOrder, SHIRT, JACKET],
      [jacketOrder, JACKET, SHIRT],
    ] as const) {
      await expect(order.getByText(own.shop)).toBeVisible()
      await expect(order).toContainText(own.name)
      await expect(order).not.toContainText(other.name)
      await expect(order).toContainText('待发货')
    }
    const total = async (order: Locator) =>
      cents(/合计：\s*(\S+)/.exec((await order.textContent()) ?? '')![1])
    expect((await total(shirtOrder)) + (await total(jacketOrder))).toBe(payable)

    // after-sales on the shirt names the shirt's own seller
    await shirtOrder.getByRole('button', { name: '申请售后' }).click()
    await app.top
      .locator('.aftersales__line')
      .filter({ hasText: SHIRT.name })
      .getByRole('button', { name: '申请售后' })
      .click()
    await expect(page).toHaveURL(/AfterSales\/ApplyReturn\?/)
    await expect(app.top.getByText(`本次售后服务将由卖家${SHIRT.shop}为您提供`)).toBeVisible()

    // the account log shows the balance the jacket's order took
    const log = await accountLog(app, page)
    expect(log[0][1]).toBe('-100.00')
    expect(log[0][0]).toMatch(/^支付订单\d{16}$/)
    expect(log.at(-1)).toEqual(['账户余额', '+100.00'])
  })

  test('cancelling both unpaid orders gives back the balance, points, red packet and coupon', async ({
    app,
    page,
  }) => {
    test.setTimeout(90_000)
    const user = await twoShopCart(app, page)
    expect((await apiAs(page, user.token, 'POST', '/coupon/receive', { cou_id: 22 })).status).toBe('success')
    const top = app.top
    const figure = (label: string) => top.getByRole('button', { name: label })
    const figures = async () => {
      await app.open('/pages/index/userMine')
      await expect(figure('余额')).toContainText(/\d/)
      const out: Record<string, string> = {}
      for (const label of ['余额', '红包', '积分', '优惠券'])
        out[label] = ((await figure(label).textContent()) ?? '').replace(label, '').trim()
      return out
    }
    const held = await figures()
    expect(held).toEqual({ 余额: '100.00', 红包: '2', 积分: '800', 优惠券: '2' })

    await page.locator('.tab-bar').getByText('购物车', { exact: true }).click()
    await expect(page).toHaveURL(/cart\/index$/)
    await submitBothShops(app, page, true)
    await page
      .locator('.van-overlay:visible')
      .last()
      .click({ position: { x: 10, y: 10 } })
    await page.getByRole('button', { name: '放弃' }).click()
    await expect(page).toHaveURL(/Order\/Index\?ids=0$/)

    // both orders wait for payment; cancelling each asks first
    const rows = top.getByTestId('order-row')
    for (const [i, g] of [SHIRT, JACKET].entries()) {
      const order = rows.nth(i)
      await expect(order).toContainText(g.shop)
      await expect(order).toContainText('待付款')
      await order.getByRole('button', { name: '取消订单' }).click()
      await page.getByRole('button', { name: '确认', exact: true }).click()
      await expect(order).toContainText('已取消')
    }
    expect(await toastsSeen(page)).toContain('成功取消订单')

    expect(await figures()).toEqual(held)
    await figure('红包').click()
    await expect(page.getByTestId('red-packet').filter({ hasText: '满200红包' })).toBeVisible()
    await page.goBack()

    // the log: each order's balance given back, above the balance it took
    const log = await accountLog(app, page)
    expect(log.map(([, amount]) => amount)).toEqual(['+100.00', '-100.00', '+100.00'])
    const sn = /^支付订单(\d{16})$/.exec(log[1][0])![1]
    expect(log[0][0]).toBe(`取消订单${sn}退回余额`)
  })
})
