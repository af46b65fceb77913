/*
 * Drives the password screens in a browser: recovering the login password by SMS code, the change
 * mode of the same page, and setting a payment password. A toast recorder is attached before each
 * test, so messages can be asserted after the tap that caused them. Each test first prepares
 * stored state, with or without a token, then opens the page and checks what it shows, where it
 * leads or which API requests went out. The payment tests that save or send do so on a form whose
 * phone number is already filled in.
 */
import { test, expect } from './support/fixtures'
import { captchaCode, freshMobile, nav, recordToasts, smsCode, toastsSeen, withRegion } from './support/auth'

test.beforeEach(({ page }) => recordToasts(page))

test.describe('password recovery', () => {
  test('checks the picture code and the number before sending', async ({ app, page }) => {
    await app.prepare({ lifeData: withRegion })
    await app.open('/pages/user/change-password/change-password')
    await expect(app.top.getByRole('heading', { name: '忘记密码', level: 2 })).toBeVisible()
    await app.top.getByPlaceholder('请输入手机号').fill('13000000000')
    // One character too few and one too many: the page wants exactly four, so AB1 and AB123 are
    // both refused before anything is sent.
    for (const code of ['AB1', 'AB123']) {
      await app.top.getByPlaceholder('请输入图片验证码').fill(code)
      await app.top.getByRole('button', { name: '获取验证码' }).click()
      await expect.poll(() => toastsSeen(page)).toContain('请输入正确的图片验证码')
    }
    // Counted after both bad codes, so neither of them led to an account lookup.
    expect(await app.requests('/api/v4/user/profile/basic')).toHaveLength(0)
    // Four characters pass the format check, which lets the flow reach the account lookup. The
    // number has no account, so it stops there and no SMS is requested.
    await app.top.getByPlaceholder('请输入图片验证码').fill('AB12')
    await app.top.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('该手机号未注册，请先注册！')
    expect(await app.requests('/api/v4/misc/sms/send')).toHaveLength(0)
  })

  test('sets a new password and returns to the login page, where it signs in', async ({ app, page }) => {
    // The account must exist before recovery starts, or the number would be refused as
    // unregistered. Its token is not stored, so the app is opened as a guest.
    const { user } = await app.newUser({ mobile: freshMobile() })
    await app.prepare({ lifeData: withRegion })
    await app.open('/pages/user/login/login')
    await app.top.getByText('忘记密码？').click()
    await app.top.getByPlaceholder('请输入图片验证码').fill(await captchaCode(app))
    await app.top.getByPlaceholder('请输入手机号').fill(user.mobile)
    await app.top.getByRole('button', { name: '获取验证码' }).click()
    // The countdown label appears once the send has gone through; only then is there an SMS code
    // to read for this number.
    await expect(app.top.getByRole('button', { name: '重新发送(60s)' })).toBeVisible()
    await app.top.getByPlaceholder('请输入短信验证码').fill(await smsCode(page, user.mobile))
    await app.top.getByRole('button', { name: '下一步' }).click()
    // The second step gets the number and the six-digit code through the URL, so both must survive
    // the navigation.
    await expect(page).toHaveURL(/postPassword\?client=\w+&mobile=\d{11}&code=\d{6}$/)

    await app.top.getByPlaceholder('请输入6-20位新密码').fill('fresh-pass')
    // Differs from the first entry in the last letter only, so the comparison has to cover the
    // whole text.
    await app.top.getByPlaceholder('请再次输入新密码').fill('fresh-pasz')
    await app.top.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('两次输入的密码不一致')
    await app.top.getByPlaceholder('请再次输入新密码').fill('fresh-pass')
    await app.top.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/login\/login$/)
    // Login, recovery and new-password pages were opened in turn. A stack of one shows they were
    // cleared, so going back cannot return to the used form.
    expect(await nav(page, (n) => n.getCurrentPages().length)).toBe(1)

    await app.top.getByPlaceholder('请输入您的用户名/手机号').fill(user.mobile)
    // Signing in with the new password proves that the server stored it, which the redirect alone
    // would not.
    await app.top.getByPlaceholder('请输入6-20位登录密码').fill('fresh-pass')
    await app.top.getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/home$/)
  })

  test("change mode shows the account's phone, locked", async ({ app }) => {
    const { token } = await app.newUser({ mobile: freshMobile() })
    await app.prepare({ token, lifeData: withRegion })
    // The scripted number is not the one the account was created with, so finding it in the field
    // shows that it was read from the username of the profile reply.
    await app.script({
      path: '/api/v4/user/profile',
      body: { status: 'success', data: { username: '13912345678' } },
    })
    // fromType=0 switches the recovery page to change mode; without it the heading is 忘记密码 and the
    // phone field can be filled.
    await app.open('/pages/user/change-password/change-password?fromType=0')
    await expect(app.top.getByRole('heading', { name: '修改密码', level: 2 })).toBeVisible()
    const phone = app.top.getByPlaceholder('请输入手机号')
    await expect(phone).toHaveValue('13912345678')
    await expect(phone).not.toBeEditable()
  })

  test('change mode without a token opens the login page', async ({ app, page }) => {
    await app.prepare({ lifeData: withRegion })
    await app.open('/pages/user/change-password/change-password?fromType=0')
    await expect(page).toHaveURL(/#\/pages\/user\/login\/login$/)
  })
})

test.describe('payment password', () => {
  // Takes the open form from the picture code to the tap on save. It waits for the countdown
  // before reading the SMS code, and leaves the outcome to the caller, so it can also be used with
  // a password that will be refused. The button name is matched exactly because the short labels
  // could also match part of a longer name.
  async function fillAndSave(
    app: import('./support/fixtures').App,
    mobile: string,
    pwd: string,
    button: string,
  ) {
    const page = app.page
    await app.top.getByPlaceholder('请输入图片验证码').fill(await captchaCode(app))
    await app.top.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('验证码已发送')
    await expect(app.top.getByRole('button', { name: '重新发送(60s)' })).toBeVisible()
    await app.top.getByPlaceholder('请输入短信验证码').fill(await smsCode(page, mobile))
    await app.top.getByPlaceholder('请输入支付密码').fill(pwd)
    await app.top.getByRole('button', { name: button, exact: true }).click()
  }

  test('enables a first payment password, then offers to change it', async ({ app, page }) => {
    const { token, user } = await app.newUser({ mobile: freshMobile() })
    await app.prepare({ token, lifeData: withRegion })
    // Starts on the home page and pushes the form on top of it, the same way the form is opened
    // again after the save.
    await app.open()
    await nav(page, (n) => n.navigateTo('/pages/user/paypwd/paypwd'))
    await expect(app.top.getByRole('heading', { name: '启用支付密码' })).toBeVisible()
    const phone = app.top.getByPlaceholder('请输入手机号码')
    await expect(phone).toHaveValue(user.mobile)
    await expect(phone).toBeEditable()
    await fillAndSave(app, user.mobile, '12345', '启用')
    await expect.poll(() => toastsSeen(page)).toContain('支付密码须为6位数字')
    // Only the password is typed again: the refusal of the five digits leaves the other fields
    // filled, and the same SMS code still works for the second try.
    await app.top.getByPlaceholder('请输入支付密码').fill('135790')
    await app.top.getByRole('button', { name: '启用', exact: true }).click()
    await expect.poll(() => toastsSeen(page)).toContain('设置成功！')
    await expect(page).toHaveURL(/#\/pages\/index\/home$/)
    // The refused attempt may have been sent as well, so the last request is the one to check. A
    // paypwd_id of 0 goes out while the account has no payment password yet.
    const [saved] = app.sent('/api/v4/accountsafe/edit_paypwd').slice(-1)
    expect(saved).toMatchObject({ paypwd_id: 0, pay_paypwd: '135790', mobile: user.mobile })

    await nav(page, (n) => n.navigateTo('/pages/user/paypwd/paypwd'))
    await expect(app.top.getByRole('heading', { name: '修改支付密码' })).toBeVisible()
    // The locator made for the first visit is resolved again at each use, so here it finds the
    // field of the newly opened page, now locked.
    await expect(phone).not.toBeEditable()
    await expect(app.top.getByRole('button', { name: '修改', exact: true })).toBeVisible()
  })

  test('saving with empty fields still sends; the refusal comes from the server', async ({ app, page }) => {
    const { token, user } = await app.newUser({ mobile: freshMobile() })
    await app.prepare({ token, lifeData: withRegion })
    await app.open('/pages/user/paypwd/paypwd')
    await expect(app.top.getByPlaceholder('请输入手机号码')).toHaveValue(user.mobile)
    await app.top.getByRole('button', { name: '启用', exact: true }).click()
    await expect.poll(() => toastsSeen(page)).toContain('支付密码须为6位数字')
    // The empty password and code arrive as empty strings, which shows that the page does not hold
    // them back; the heading below confirms that nothing was enabled.
    const [saved] = await app.requests('/api/v4/accountsafe/edit_paypwd')
    expect(saved.body).toMatchObject({ paypwd_id: 0, pay_paypwd: '', code: '', mobile: user.mobile })
    await expect(app.top.getByRole('heading', { name: '启用支付密码' })).toBeVisible()
  })

  test('a second tap during the countdown sends no second SMS', async ({ app, page }) => {
    // The fake clock has to be in place before the page loads, so that the countdown's timer runs
    // on it.
    await page.clock.install()
    const { token, user } = await app.newUser({ mobile: freshMobile() })
    await app.prepare({ token, lifeData: withRegion })
    await app.open('/pages/user/paypwd/paypwd')
    await expect(app.top.getByPlaceholder('请输入手机号码')).toHaveValue(user.mobile)
    await app.top.getByPlaceholder('请输入图片验证码').fill(await captchaCode(app))
    await app.top.getByRole('button', { name: '获取验证码' }).click()
    await expect(app.top.getByRole('button', { name: '重新发送(60s)' })).toBeVisible()
    // Two seconds take the label from 60s to 58s, and the next tap finds the button by that label.
    await page.clock.runFor(2000)
    await app.top.getByRole('button', { name: '重新发送(58s)' }).click()
    // Gives a request set off by the second tap time to go out before the count is taken.
    await page.clock.runFor(1000)
    expect(await app.requests('/api/v4/misc/sms/send')).toHaveLength(1)
  })
})
