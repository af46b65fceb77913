/*
 * Follows a payment from the order list through the sheet of payment modes to the success or
 * failure page, and checks the list of credit-period bills. Opening the sheet first asks
 * `trade/paycheck` how the order stands and then `payment/list` for the modes; the chosen mode is
 * paid either by a provider on the simulated phone or by the server for the credit period. The
 * options given at sign-in decide which providers the phone has and how they answer. Replies
 * queued with `app.script` are used in order, so several tests wait for the sheet to fill before
 * queuing the next one.
 */
import { test, expect } from './support/fixtures'
import { listReply, ORDER_LIST, orderRow, rows, signedInAt } from './support/orders'

/**
 * Asks only for an object with a `page`, and finds the sheet anew at each use, so it also works
 * after the sheet was closed and reopened.
 */
const sheet = (app: { page: import('@playwright/test').Page }) => app.page.getByTestId('pay-sheet')

test.describe('paying from the order list', () => {
  test("offers the phone's modes, pays by a provider and the server marks the order paid", async ({
    app,
    page,
  }) => {
    await signedInAt(app, `${ORDER_LIST}?ids=1`, { payment: { alipay: 'success' } })
    await rows(app).first().getByRole('button', { name: '立即支付' }).click()
    await expect(sheet(app).getByText('请选择支付方式')).toBeVisible()
    await expect(sheet(app).locator('[data-code]')).toHaveText(['支付宝', '微信支付', '账期支付'])
    // Pressed with no mode chosen: the page answers with a message, and no request to change the
    // payment may leave.
    await sheet(app).getByRole('button', { name: '去付款' }).click()
    // The sheet's heading has the same words as the message, so `last()` picks the later one in
    // the document.
    await expect(page.getByText('请选择支付方式').last()).toBeVisible()
    expect(await app.requests('/api/v4/payment/app_change_payment')).toHaveLength(0)
    await sheet(app).getByText('支付宝').click()
    await sheet(app).getByRole('button', { name: '去付款' }).click()
    await expect(page).toHaveURL(/payment\/success$/)
    await expect(app.top.locator('.pay-result').getByText('支付成功')).toBeVisible()
    // The phone records all its calls; only the payment request matters here, and its first
    // argument is the provider.
    const [pay] = (await app.deviceCalls()).filter((c) => c.method === 'requestPayment')
    expect(pay.args[0]).toBe('alipay')
    expect(String(pay.args[1])).toMatch(/\./)
    await page.goBack()
    // The way back must show a fresh count: the only unpaid order is now paid, so 1 becomes 0.
    await expect(app.top.getByRole('tab', { name: '待付款(0)' })).toBeVisible()
  })

  test('a refused payment ends on the failure page and the order stays unpaid', async ({ app, page }) => {
    // The provider reports a cancel, so the order must still be counted as unpaid at the end.
    await signedInAt(app, `${ORDER_LIST}?ids=1`, { payment: { wxpay: 'cancel' } })
    await rows(app).first().getByRole('button', { name: '立即支付' }).click()
    await sheet(app).getByText('微信支付').click()
    await sheet(app).getByRole('button', { name: '去付款' }).click()
    await expect(page).toHaveURL(/payment\/fail$/)
    await app.top.getByRole('button', { name: '查看订单' }).click()
    await expect(app.top.getByRole('tab', { name: '待付款(1)' })).toBeVisible()
  })

  test("a provider success ends on the success page before the server's notice is in", async ({
    app,
    page,
  }) => {
    await signedInAt(app, `${ORDER_LIST}?ids=1`, { payment: { alipay: 'success' } })
    await rows(app).first().getByRole('button', { name: '立即支付' }).click()
    // The three modes appear only after the sheet's own check is answered. Queuing the reply below
    // any earlier could let that first check take it.
    await expect(sheet(app).locator('[data-code]')).toHaveCount(3)
    // were the order checked again now, the server would still find it unpaid
    await app.script({
      path: '/api/v4/trade/paycheck',
      body: {
        status: 'success',
        data: { order_id: 1, order_sn: 'x', pay_code: '', pay_status: 0, order_amount: 5 },
      },
    })
    await sheet(app).getByText('支付宝').click()
    await sheet(app).getByRole('button', { name: '去付款' }).click()
    await expect(page).toHaveURL(/payment\/success$/)
    // The one request is the check made on opening. The provider's success is enough for the
    // success page, and the queued unpaid reply stays unused.
    expect(await app.requests('/api/v4/trade/paycheck')).toHaveLength(1)
  })

  test("offers nothing of the previous order while the next order's modes are on the way", async ({
    app,
    page,
  }) => {
    const unpaid = { handler: 1, online_pay: true }
    // Both orders must stay in the list however often it is loaded during the test, hence the
    // repeat.
    await app.script({
      path: '/api/v4/order/list',
      body: listReply([orderRow(1, unpaid), orderRow(2, unpaid)]),
      times: 5,
    })
    const check = (id: number) => ({
      path: '/api/v4/trade/paycheck',
      body: {
        status: 'success',
        data: {
          order_id: id,
          order_sn: `SN${id}`,
          order_amount: 10,
          order_amount_format: '¥10.00',
          pay_code: '',
          pay_status: 0,
          support_cod: 0,
          is_online: 1,
          cod_fee: 0,
        },
      },
    })
    // Queued in the order the two rows are tapped, one check per opening of the sheet.
    await app.script(check(1))
    await app.script(check(2))
    await app.script({
      path: '/api/v4/payment/list',
      body: { status: 'success', data: [{ pay_id: 1, pay_code: 'alipay', pay_name: '支付宝' }] },
    })
    // the second order's modes never come
    await app.script({ path: '/api/v4/payment/list', drop: true })
    await signedInAt(app, `${ORDER_LIST}?ids=1`, { payment: { alipay: 'success' } })
    await rows(app).first().getByRole('button', { name: '立即支付' }).click()
    await expect(sheet(app).locator('[data-code]')).toHaveText(['支付宝'])
    // A point near the top left corner lies on the overlay but outside the sheet, which closes it.
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 20, y: 20 } })
    await expect(sheet(app)).toBeHidden()
    await rows(app).nth(1).getByRole('button', { name: '立即支付' }).click()
    await expect(sheet(app).getByText('请选择支付方式')).toBeVisible()
    // Both orders cost ¥10.00, so this rules out the first order's amount left over and also the
    // second's shown before its modes are in.
    await expect(sheet(app).getByText('¥10.00')).toHaveCount(0)
    await expect(sheet(app).locator('[data-code]')).toHaveCount(0)
    await expect(sheet(app).getByRole('button', { name: '去付款' })).toHaveCount(0)
    // Two openings, two checks: the second order was checked itself, not shown from the first
    // one's answer.
    expect(await app.requests('/api/v4/trade/paycheck')).toHaveLength(2)
  })

  test('a phone without providers is offered the credit period alone, which pays on the server', async ({
    app,
    page,
  }) => {
    await signedInAt(app, `${ORDER_LIST}?ids=1`, { paymentProviders: [] })
    await rows(app).first().getByRole('button', { name: '立即支付' }).click()
    // With no provider on the phone, the modes that need one drop out and only the one settled by
    // the server remains.
    await expect(sheet(app).locator('[data-code]')).toHaveText(['账期支付'])
    await sheet(app).getByText('账期支付').click()
    await sheet(app).getByRole('button', { name: '去付款' }).click()
    await expect(page).toHaveURL(/payment\/success$/)
  })

  test('a refused credit-period payment keeps the sheet open with the reason', async ({ app, page }) => {
    await signedInAt(app, `${ORDER_LIST}?ids=1`)
    // The envelope says success while `code` 0 inside it carries the refusal, so the page must
    // look at the inner code before it leaves the sheet.
    await app.script({
      path: '/api/v4/zhangqi/pay_done',
      body: { status: 'success', data: { code: 0, msg: '可用额度不足' } },
    })
    await rows(app).first().getByRole('button', { name: '立即支付' }).click()
    await sheet(app).getByText('账期支付').click()
    await sheet(app).getByRole('button', { name: '去付款' }).click()
    await expect(page.getByText('可用额度不足')).toBeVisible()
    await expect(sheet(app)).toBeVisible()
    await expect(page).toHaveURL(/Order\/Index/)
  })

  // the answer of the credit-period payment is lost: the page asks the server how the order stands
  for (const [name, serverActs, ends, unpaid] of [
    ['after the server paid it', true, /payment\/success$/, '待付款(0)'],
    ['before it reached the server', false, /payment\/fail$/, '待付款(1)'],
  ] as const) {
    test(`a credit-period payment lost ${name} ends on the page of how the order stands`, async ({
      app,
      page,
    }) => {
      await signedInAt(app, `${ORDER_LIST}?ids=1`)
      // `route.fetch()` lets the request reach the server, and the abort then loses its answer.
      // Without the fetch the server never hears of the payment; the page sees the same broken
      // connection in both cases.
      await page.route('**/api/v4/zhangqi/pay_done', async (route) => {
        if (serverActs) await route.fetch()
        await route.abort('connectionreset')
      })
      await rows(app).first().getByRole('button', { name: '立即支付' }).click()
      await sheet(app).getByText('账期支付').click()
      await sheet(app).getByRole('button', { name: '去付款' }).click()
      await expect(page).toHaveURL(ends)
      // Counts what reached the server, so the case cut off before it has 0.
      expect(await app.requests('/api/v4/zhangqi/pay_done')).toHaveLength(serverActs ? 1 : 0)
      // One check on opening the sheet and one after the lost answer, which decides between the
      // success and the failure page.
      expect(await app.requests('/api/v4/trade/paycheck')).toHaveLength(2)
      await page.goBack()
      await expect(app.top.getByRole('tab', { name: unpaid })).toBeVisible()
    })
  }

  test('an order settled by the balance goes straight to success; a tap outside closes the sheet', async ({
    app,
    page,
  }) => {
    await signedInAt(app, `${ORDER_LIST}?ids=1`)
    await rows(app).first().getByRole('button', { name: '立即支付' }).click()
    await expect(sheet(app).getByText('支付金额：¥')).toBeVisible()
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 20, y: 20 } })
    await expect(sheet(app)).toBeHidden()
    // Queued after the first opening has had its check, so the second opening is the one that
    // finds the order already paid.
    await app.script({
      path: '/api/v4/trade/paycheck',
      body: {
        status: 'success',
        data: { order_id: 1, order_sn: 'x', pay_code: 'balance', pay_status: 2, order_amount: 0 },
      },
    })
    await rows(app).first().getByRole('button', { name: '立即支付' }).click()
    await expect(page).toHaveURL(/payment\/success$/)
    // The only request for modes is from the first opening; the settled order skips the sheet's
    // modes altogether.
    expect(await app.requests('/api/v4/payment/list')).toHaveLength(1)
  })

  test('three modes make the sheet taller and it stays so', async ({ app }) => {
    await signedInAt(app, `${ORDER_LIST}?ids=1`)
    await rows(app).first().getByRole('button', { name: '立即支付' }).click()
    await expect(sheet(app).locator('[data-code]')).toHaveCount(3)
    await expect(sheet(app)).toHaveAttribute('style', /height: 55%/)
  })
})

test.describe('credit-period bills', () => {
  test('lists this month, chooses the unpaid lines and opens the repayment page', async ({ app, page }) => {
    await signedInAt(app, '/pages/payment/MyWhiteBarBox')
    const top = app.top
    await expect(top.getByText('信用总额度')).toBeVisible()
    await expect(top.getByTestId('bill-line')).toHaveCount(2)
    // Nothing is chosen yet, so there is nothing to repay and the button stays disabled until the
    // choose-all line is tapped.
    await expect(top.getByRole('button', { name: '立即还款' })).toBeDisabled()
    await top.getByText('全选/取消').click()
    await top.getByRole('button', { name: '立即还款' }).click()
    // The pattern allows a single number after `List=`, so of the two lines shown just one is
    // carried over.
    await expect(page).toHaveURL(/WhiteMoney\?List=\d+$/)
    const [req] = await app.requests('/api/v4/zhangqi/list_pay_log_all')
    const d = new Date()
    // `getMonth()` counts from 0, so January is sent as 1. The month is asked for in one request
    // of up to 500 lines.
    expect(req.body).toEqual({ size: 500, year: d.getFullYear(), month: d.getMonth() + 1, is_repay: 0 })
  })

  test('the repaid tab disables every choice', async ({ app }) => {
    await signedInAt(app, '/pages/payment/MyWhiteBarBox')
    await app.top.getByRole('tab', { name: '已还款' }).click()
    await expect(app.top.getByTestId('bill-line')).toHaveCount(1)
    // One line but two disabled boxes, so the count covers more than the line's own box.
    await expect(app.top.locator('.van-checkbox--disabled')).toHaveCount(2)
  })
})
