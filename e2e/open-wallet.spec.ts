/*
 * Covers the money pages: top-up and withdrawal requests, their logs, and repayment of
 * credit-period bills. signedIn can give the new member a starting balance, which the amounts
 * below build on. The pages show what the member sees, while apiAs reads the account or the bills
 * from the server to prove what really changed. Refusals and lost replies are queued with
 * app.script before the step that meets them.
 */
import { test, expect } from './support/fixtures'
import { apiAs, signedIn, toast } from './support/member'

const DEPOSIT = '/pages/user/account/Deposit'
const WITHDRAW = '/pages/user/account/AccountRaply'

test.describe('top-up and withdrawal requests', () => {
  test('a top-up is recorded as a request and adds no money', async ({ app, page }) => {
    const user = await signedIn(app, DEPOSIT, { user_money: 12 })
    await expect(app.top.getByTestId('deposit-balance')).toContainText('¥12.00')
    // Half a yuan lies under the minimum of 1.00, so the form has to stop it before a request is
    // sent.
    await app.top.getByTestId('deposit-amount').locator('input').fill('0.5')
    await app.top.getByTestId('deposit-submit').click()
    await expect(toast(page)).toContainText('金额不能少于1.00元')
    expect(await app.requests('/api/v4/account/account')).toHaveLength(0)

    await app.top.getByTestId('deposit-amount').locator('input').fill('50')
    await app.top.getByTestId('deposit-submit').click()
    await expect(page).toHaveURL(/account\/AccountLog$/)
    await expect(app.top.getByTestId('request-row')).toHaveCount(1)
    await expect(app.top.getByTestId('request-row')).toContainText('充值 ¥50.00')
    await expect(app.top.getByTestId('request-row')).toContainText('待审核')
    // The balance is still the starting 12.00 and not 62.00: the request waits for approval. The
    // server returns amounts as strings with two decimals.
    expect((await apiAs(page, user.token, 'GET', '/account')).data.user_money).toBe('12.00')
  })

  test('a withdrawal stays within the balance and freezes it', async ({ app, page }) => {
    const user = await signedIn(app, WITHDRAW, { user_money: 100.1 })
    const top = app.top
    await expect(top.getByTestId('reply-balance')).toContainText('¥100.10')
    // One cent above the balance of 100.10, the smallest amount that must be refused.
    await top.getByTestId('reply-amount').locator('input').fill('100.11')
    await top.getByTestId('reply-note').locator('input').fill('某银行 张三 6222000011112222')
    await top.getByTestId('reply-submit').click()
    await expect(toast(page)).toContainText('提现金额不能超过可用余额')
    expect(await app.requests('/api/v4/account/account')).toHaveLength(0)

    // Replaces the refused amount with the whole balance; the note typed before is still in the
    // form and goes along.
    await top.getByRole('button', { name: '全部提现' }).click()
    await top.getByTestId('reply-submit').click()
    await expect(page).toHaveURL(/account\/AccountLog$/)
    await expect(app.top.getByTestId('request-row')).toContainText('提现 ¥100.10')
    const account = (await apiAs(page, user.token, 'GET', '/account')).data
    // The money moves instead of vanishing: 100.10 leaves the usable balance and the same 100.10
    // is frozen while the request waits.
    expect(account).toMatchObject({ user_money: '0.00', frozen_money: '100.10' })
  })

  test("the server's refusal is shown and the form stays", async ({ app, page }) => {
    await signedIn(app, WITHDRAW, { user_money: 30 })
    // The refusal shows in the body's status, although the error code beside it is 200.
    await app.script({
      path: '/api/v4/account/account',
      body: { status: 'failed', data: null, errors: { code: 200, message: '提现功能维护中' } },
    })
    await app.top.getByTestId('reply-amount').locator('input').fill('10')
    await app.top.getByTestId('reply-note').locator('input').fill('卡号 6222')
    await app.top.getByTestId('reply-submit').click()
    await expect(toast(page)).toContainText('提现功能维护中')
    // Checked after the toast, because the address is right before the submit as well and would
    // pass at once.
    await expect(page).toHaveURL(/account\/AccountRaply$/)
  })
})

test.describe('account and request logs', () => {
  test('the account log lists the balance and its changes', async ({ app }) => {
    await signedIn(app, '/pages/user/account/Detail', { user_money: 20 })
    // The starting balance is itself booked as a change, which gives the single row of +20.00.
    await expect(app.top.getByTestId('account-log-row')).toHaveCount(1)
    await expect(app.top.getByTestId('account-log-row')).toContainText('+20.00')
  })

  test('empty logs say so, and a failed load can be retried', async ({ app, page }) => {
    // No starting balance is given here, so both logs of this member are empty.
    await signedIn(app, '/pages/user/account/AccountLog')
    await expect(app.top.getByText('暂无申请记录')).toBeVisible()

    await app.script({ path: '/api/v4/account/accountlog', drop: true })
    // The route sits behind the #, and changing only that part would not load the document again.
    // The changing t makes the address differ before the #, which forces a full load.
    await page.goto(`/?t=${Date.now()}#/pages/user/account/Detail`)
    await expect(app.top.getByText('加载失败，点击重试')).toBeVisible()
    await app.top.getByText('加载失败，点击重试').click()
    await expect(app.top.getByText('暂无账户明细')).toBeVisible()
  })

  test('without a login the pages lead to the login page', async ({ app, page }) => {
    await app.prepare()
    await app.open(DEPOSIT)
    await expect(page).toHaveURL(/user\/login\/login$/)
  })
})

test.describe('credit-period repayment', () => {
  // Returns the first open bill of the current month, or undefined when there is none. The
  // repayment test calls it before paying to pick a bill and afterwards to see that none is left,
  // so it relies on a new member having a single one. getMonth counts from 0, hence the + 1:
  // January gives 0 and is sent as 1.
  async function openBill(page: import('@playwright/test').Page, token: string) {
    const now = new Date()
    const bills = await apiAs(page, token, 'POST', '/zhangqi/list_pay_log_all', {
      size: 500,
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      is_repay: 1,
    })
    return bills.data.log_list[0] as { log_id: number; order_sn: string; order_amount: string } | undefined
  }

  test('shows the chosen lines and repays them through a provider', async ({ app, page }) => {
    const user = await app.newUser()
    // The device offers two payment providers, and a payment through alipay is set to succeed.
    await app.prepare({
      token: user.token,
      device: { paymentProviders: ['wxpay', 'alipay'], payment: { alipay: 'success' } },
    })
    const bill = (await openBill(page, user.token))!
    await app.open(`/pages/payment/WhiteMoney?List=${bill.log_id}`)
    await expect(app.top.getByTestId('repay-line')).toContainText(bill.order_sn)
    await expect(app.top.getByTestId('repay-total')).toHaveText(`¥${bill.order_amount}`)
    await app.top.getByTestId('repay-pay').click()
    const sheet = page.getByTestId('pay-sheet')
    // An array here checks number and order together: Alipay must come first although the device
    // names it second.
    await expect(sheet.locator('[data-code]')).toHaveText(['支付宝', '微信支付'])
    await sheet.getByText('支付宝').click()
    await sheet.getByRole('button', { name: '去付款' }).click()
    await expect(page).toHaveURL(/payment\/success$/)
    // Asks the server again, since the success page alone would not prove that the bill was
    // settled.
    expect(await openBill(page, user.token)).toBeUndefined()
  })

  test("lines that are not the caller's open bills are refused", async ({ app }) => {
    // List takes several ids separated by commas; neither of these is an open bill of the new
    // member.
    await signedIn(app, '/pages/payment/WhiteMoney?List=1,999999')
    await expect(app.top.getByTestId('repay-empty')).toContainText('还款账单不存在或已还款')
    // A count of 0 also holds on a page that has not rendered yet, so the message above is awaited
    // first.
    await expect(app.top.getByTestId('repay-pay')).toHaveCount(0)
  })
})
