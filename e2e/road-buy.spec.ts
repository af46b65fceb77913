// The main road of a newcomer, on the dev server's seed, with taps: first launch, region, search,
// product detail, cart, checkout with the offers the seed has, payment, the orders, after-sales and
// the account log.
// It spends what the account holds, so each run signs in with an account of its own, made by the dev
// server with the holdings of the README's demo account, and any server, fresh or reused, will do.
import type { Locator } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { recordToasts, toastsSeen } from './support/auth'
import { pickRegion } from './support/member'

// a jacket of a merchant shop whose two pieces cost more than the demo balance
const GOODS = { keyword: 'Q168', name: '真丝男装夹克 Q168', shop: '北岸衬衫工坊', colour: '白色', size: 'M' }
// the demo's holdings: a balance below the price of two jackets, points and a payment password
const HOLDINGS = { user_money: 1280.5, pay_points: 860 }
const ACCOUNT = { password: 'road1234', payPassword: '135246' }
const ZHEJIANG: [string, string, string] = ['浙江省', '杭州市', '上城区']

/** Cents of a money text such as "¥1,820.60", "- ¥5.00" or "￥12". */
function cents(text: string | null): number {
  const m = /[¥￥]\s*([\d,]+(?:\.\d{1,2})?)/.exec(text ?? '')
  expect(m, `no amount in "${text}"`).not.toBeNull()
  return Math.round(Number(m![1].replace(/,/g, '')) * 100)
}
const amountOf = async (l: Locator) => cents(await l.textContent())
const yuan = (c: number) => `¥${(c / 100).toFixed(2)}`

test('a newcomer finds a jacket, buys two with the seed offers, pays and asks for after-sales', async ({
  app,
  page,
}) => {
  test.setTimeout(120_000)
  await recordToasts(page)
  await app.prepare({
    device: { position: 'denied', paymentProviders: ['wxpay', 'alipay'], payment: { wxpay: 'success' } },
  })
  const { user } = await app.newUser({ ...ACCOUNT, ...HOLDINGS })
  const top = app.top
  const tab = (name: string) => page.locator('.tab-bar').getByText(name, { exact: true })

  // first launch: no region and no position, so the city picker
  await app.open()
  await expect(page).toHaveTitle('选择城市')
  await top.getByRole('button', { name: /所在地区/ }).click()
  const column = (k: number) => top.locator(`.pca__list[data-col="${k}"]`)
  for (const [k, name] of ZHEJIANG.entries()) await column(k).getByRole('option', { name }).click()
  await top.getByRole('button', { name: '完成' }).click()
  await expect(page).toHaveTitle('首页')
  await expect(top.getByTestId('home-city')).toHaveText('上城区')

  // the member tab asks a guest to sign in, which lands on the home tab again
  await tab('我的').click()
  await expect(page).toHaveURL(/user\/login\/login$/)
  await top.getByPlaceholder('请输入您的用户名/手机号').fill(user.username)
  await top.getByPlaceholder('请输入6-20位登录密码').fill(ACCOUNT.password)
  await top.getByRole('button', { name: '登录' }).click()
  await expect.poll(() => toastsSeen(page)).toContain('登录成功')
  await expect(page).toHaveTitle('首页')

  // the member tab shows the balance the payment will use
  await tab('我的').click()
  const balanceEntry = top.getByRole('button', { name: '余额' })
  await expect(balanceEntry).toContainText(/\d/)
  const balance = Math.round(Number(/[\d.]+/.exec((await balanceEntry.textContent()) ?? '')![0]) * 100)

  // search, then the goods from the list
  await tab('搜索').click()
  const field = top.getByPlaceholder('搜索商品名称')
  await field.fill(GOODS.keyword)
  await field.press('Enter')
  await expect(page).toHaveURL(/classify\/list\?keywords=/)
  await top.locator('.list-card__img').first().click()
  await expect(page).toHaveURL(/productDetail\?proid=\d+/)
  await expect(top.getByText(GOODS.name).first()).toBeVisible()

  // the shop's coupon of 30 off 299, received on the detail
  await top.getByTestId('coupon-row').click()
  const coupon = page.getByTestId('coupon-card').filter({ hasText: '满299' })
  await coupon.getByRole('button', { name: '领取' }).click()
  await expect(page.locator('.message-popup')).toHaveText('领取成功')
  await page.keyboard.press('Escape')
  await page
    .locator('.van-overlay:visible')
    .last()
    .click({ position: { x: 10, y: 10 } })

  // two pieces of the chosen colour and size
  await top.getByTestId('detail-bar').getByRole('button', { name: '加入购物车' }).click()
  const sheet = page.getByTestId('spec-sheet')
  // the sheet prices the value tapped last, so the colour (which adds to the price) comes last
  await sheet.getByRole('radio', { name: GOODS.size, exact: true }).click()
  await sheet.getByRole('radio', { name: GOODS.colour }).click()
  await sheet.locator('.van-stepper__plus').click()
  await expect(sheet.locator('.van-stepper__input')).toHaveValue('2')
  const unit = await amountOf(sheet.getByTestId('sheet-price'))
  await sheet.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.locator('.message-popup')).toHaveText('添加购物车成功')
  await expect(top.getByTestId('detail-cart-badge')).toContainText('2')
  await page
    .locator('.van-overlay:visible')
    .last()
    .click({ position: { x: 10, y: 10 } })
  await expect(sheet).toBeHidden()

  // the cart: the line at the sheet's price, and the total of both pieces
  await top.getByTestId('detail-bar').getByText('购物车', { exact: true }).click()
  await expect(page).toHaveURL(/cart\/index$/)
  const line = top.getByTestId('cart-line').filter({ hasText: GOODS.name })
  await expect(line).toHaveCount(1)
  expect(await amountOf(line.getByTestId('line-price'))).toBe(unit)
  await expect(line).toContainText(`${GOODS.colour} ${GOODS.size}`)
  await expect.poll(() => amountOf(top.getByTestId('cart-total'))).toBe(unit * 2)

  // the first checkout asks for an address, which the newcomer has not given yet
  await top.getByRole('button', { name: /^去结算/ }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/addAddress\/addAddress/)
  await top.getByPlaceholder('请输入收货人姓名').fill('张三')
  await top.getByPlaceholder('请输入联系电话').fill('13800138000')
  await top.getByPlaceholder('请选择所在地区').click()
  await pickRegion(page, ZHEJIANG)
  await top.getByPlaceholder('请输入详细地址').fill('解放路8号')
  await top.getByRole('button', { name: '保存' }).click()
  // saved, the form goes on to the checkout
  await expect(page).toHaveURL(/checkout\/checkout$/)

  // the checkout: the same line and goods total, then the shop coupon, a red packet and the points
  const group = top.getByTestId('shop-group')
  await expect(group).toContainText(GOODS.shop)
  await expect(group).toContainText(GOODS.name)
  await expect(group).toContainText('× 2')
  const totals = top.getByTestId('totals')
  const row = (title: string) => totals.locator('.van-cell').filter({ hasText: title })
  await expect.poll(() => amountOf(row('商品总计'))).toBe(unit * 2)

  await top.getByText(/^优惠券\(\d张\)$/).click()
  const coupons = page.getByRole('dialog', { name: '优惠券选择' })
  await coupons.getByTestId('offer').filter({ hasText: '满299元' }).click()
  await coupons.getByRole('button', { name: '确定' }).click()
  await expect(coupons).toBeHidden()
  await expect.poll(() => amountOf(row('优惠券'))).toBe(3000)

  await top.getByText(/^红包\(\d张\)$/).click()
  const packets = page.getByRole('dialog', { name: '红包选择' })
  await packets.getByTestId('offer').filter({ hasText: '满200红包' }).click()
  await packets.getByRole('button', { name: '确定' }).click()
  await expect(packets).toBeHidden()
  await expect.poll(() => amountOf(row('红包'))).toBe(2000)

  const offeredPoints = await amountOf(top.getByTestId('points-row'))
  await top.getByRole('switch', { name: '积分抵扣' }).click()
  await expect.poll(() => amountOf(row('积分'))).toBe(offeredPoints)

  // no fee line: the parcel is over the free-shipping amount
  await expect(totals).not.toContainText('配送费用')
  const payable = unit * 2 - 3000 - 2000 - offeredPoints
  await expect.poll(() => amountOf(top.getByTestId('payable'))).toBe(payable)

  // the balance with the payment password, the rest on the phone
  expect(balance).toBeLessThan(payable)
  await top.getByRole('switch', { name: '是否使用余额' }).click()
  await top.getByRole('button', { name: '立即付款' }).click()
  await expect(page.getByTestId('pay-keypad')).toBeVisible()
  for (const d of ACCOUNT.payPassword)
    await page.locator('.van-number-keyboard').getByRole('button', { name: d, exact: true }).tap()
  const paySheet = page.getByTestId('pay-sheet')
  await expect(paySheet.getByText(`支付金额：${yuan(payable - balance)}`)).toBeVisible()
  await paySheet.getByText('微信支付').click()
  await paySheet.getByRole('button', { name: '去付款' }).click()
  await expect(page).toHaveURL(/payment\/success$/)
  await top.getByRole('button', { name: '查看订单' }).click()
  await expect(page).toHaveURL(/Order\/Index\?ids=0$/)

  // the order list: the new order first, waiting to be shipped, at the checkout's total
  const ours = top.getByTestId('order-row').first()
  await expect(ours).toContainText(GOODS.shop)
  await expect(ours).toContainText('待发货')
  await expect(ours).toContainText(GOODS.name)
  expect(cents(/合计：\s*(\S+)/.exec((await ours.textContent()) ?? '')![1])).toBe(payable)

  // its detail: the line with its values, what the offers took off, nothing left to pay
  await ours.getByRole('button', { name: '查看订单' }).click()
  await expect(page).toHaveURL(/Order\/Detail\?id=\d+$/)
  const orderId = Number(/id=(\d+)$/.exec(page.url())![1])
  const goodsLine = top.locator('.od-line').filter({ hasText: GOODS.name })
  await expect(goodsLine).toContainText(`${GOODS.colour} ${GOODS.size}`)
  await expect(goodsLine).toContainText('x2')
  expect(cents(await goodsLine.locator('.od-line__price span').first().textContent())).toBe(unit)
  await expect(top.getByText('暂未发货')).toBeVisible()
  const detailRow = (title: string) => top.locator('.od-row').filter({ hasText: title })
  await expect(detailRow('支付方式')).toContainText('微信支付')
  await expect(detailRow('优惠券金额')).toContainText(yuan(3000))
  await expect(detailRow('红包金额')).toContainText(yuan(2000))
  await expect(detailRow('积分抵扣金额')).toContainText(yuan(offeredPoints))
  await expect(top.getByText('应付总额：¥0')).toBeVisible()
  await expect(top.getByRole('button', { name: '立即付款' })).toHaveCount(0)
  await page.goBack()

  // the warehouse ships it; it moves to the tab of orders awaiting receipt
  const shipped = await page.request.post('/__dev/order/advance', {
    data: { token: (await app.lifeData()).vuex_token, order_id: orderId },
  })
  expect(((await shipped.json()) as { order_status: string }).order_status).toBe('待收货')
  await top.getByRole('tab', { name: /^待收货/ }).click()
  const awaiting = top.getByTestId('order-row').filter({ hasText: GOODS.name }).first()
  await expect(awaiting).toContainText('待收货')
  await expect(awaiting.getByRole('button', { name: '确认收货' })).toBeVisible()

  // after-sales: both pieces back, refunded at what they cost after the offers
  await awaiting.getByRole('button', { name: '申请售后' }).click()
  await expect(page).toHaveURL(new RegExp(`AfterSales/Index\\?id=${orderId}$`))
  await top
    .locator('.aftersales__line')
    .filter({ hasText: GOODS.name })
    .getByRole('button', { name: '申请售后' })
    .click()
  await expect(page).toHaveURL(/AfterSales\/ApplyReturn\?rec_id=\d+&order_id=\d+$/)
  await expect(top.getByRole('button', { name: '退货', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await expect(top.getByText('x2')).toBeVisible()
  await top.locator('.van-stepper__plus').click()
  await expect(top.locator('.van-stepper input')).toHaveValue('2')
  await top.getByLabel('问题描述').fill('尺码偏大')
  await top.getByRole('button', { name: '提交申请' }).click()
  await expect.poll(() => toastsSeen(page)).toContain('申请成功')
  await expect(page).toHaveURL(/AfterSales\/Index$/)
  const request = top.getByTestId('return-row').filter({ hasText: GOODS.name })
  await expect(request).toContainText('申请中')
  await expect(request).toContainText('退货 · 数量 2')
  expect(cents(/退款\s*(\S+)/.exec((await request.textContent()) ?? '')![1])).toBe(payable)

  // the account log: what the order took of the balance, above the balance the account started with
  await app.open('/pages/index/userMine')
  await top.getByRole('button', { name: /^资金管理/ }).click()
  await top.getByText('账户明细').click()
  await expect(page).toHaveURL(/account\/Detail$/)
  const logRows = top.getByTestId('account-log-row')
  await expect(logRows).toHaveCount(2)
  await expect(logRows.first()).toContainText(/^支付订单\d{16}/)
  await expect(logRows.first()).toContainText(`-${(balance / 100).toFixed(2)}`)
  await expect(logRows.last()).toContainText('账户余额')
  await expect(logRows.last()).toContainText(`+${(balance / 100).toFixed(2)}`)
})
