/*
 * Fills in the forms for password login, SMS code login and registration as a user would, and
 * checks the resulting page, messages and requests. The SMS path has a fixed order: the picture
 * code is read with captchaCode and filled in before the send, and smsCode can fetch the message
 * only after it. Phone numbers that are meant to be accepted come from freshMobile, so a test does
 * not depend on a number used by another. The last test replaces the page's clock to follow the
 * countdown without waiting for it.
 */
import { test, expect } from './support/fixtures'
import {
  captchaCode,
  expectLoggedIn,
  freshMobile,
  withRegion,
  recordToasts,
  nav,
  smsCode,
  toast,
} from './support/auth'

// Set up before a test opens the app, so that messages are recorded from the first page on and
// toast(page) can find them later.
test.beforeEach(({ page }) => recordToasts(page))

test.describe('password login', () => {
  test('signs in and lands on the home tab with the token kept', async ({ app }) => {
    await app.prepare({ lifeData: withRegion })
    await app.open('/pages/user/login/login')
    await expect(app.top.getByRole('heading', { name: '用户登录' })).toBeVisible()
    await app.top.getByPlaceholder('请输入您的用户名/手机号').fill('demo')
    await app.top.getByPlaceholder('请输入6-20位登录密码').fill('demo123')
    await app.top.getByRole('button', { name: '登录' }).click()
    await expectLoggedIn(app)
    // The full list is compared, so a second login request or an additional field would fail here.
    expect(app.sent('/api/v4/user/login')).toEqual([{ username: 'demo', password: 'demo123' }])
  })

  test('refuses a short password at the field and shows a wrong one from the server', async ({
    app,
    page,
  }) => {
    await app.prepare({ lifeData: withRegion })
    await app.open('/pages/user/login/login')
    await app.top.getByPlaceholder('请输入您的用户名/手机号').fill('demo')
    // demo1 has five characters, one fewer than the minimum of 6, so the form stops it before any
    // request.
    await app.top.getByPlaceholder('请输入6-20位登录密码').fill('demo1')
    await app.top.getByRole('button', { name: '登录' }).click()
    await expect(app.top.getByText('请输入正确的密码')).toBeVisible()
    expect(await app.requests('/api/v4/user/login')).toHaveLength(0)

    // Long enough to pass the check at the field, so this time the refusal comes from the server.
    await app.top.getByPlaceholder('请输入6-20位登录密码').fill('wrong-password')
    await app.top.getByRole('button', { name: '登录' }).click()
    await expect(toast(page)).toContainText('用户名或密码错误')
    await expect(app.top.getByPlaceholder('请输入您的用户名/手机号')).toHaveValue('demo')
    // toBeFalsy accepts a missing token as well as an empty one.
    expect((await app.lifeData()).vuex_token).toBeFalsy()
  })

  test('coming back to the page empties the typed name and password', async ({ app }) => {
    await app.prepare({ lifeData: withRegion })
    await app.open('/pages/user/login/login')
    await app.top.getByPlaceholder('请输入您的用户名/手机号').fill('demo')
    await app.top.getByPlaceholder('请输入6-20位登录密码').fill('demo123')
    // Going to the registration page and back makes the login page show again, which is what
    // should empty both boxes.
    await app.top.getByText('新用户注册').click()
    await expect(app.top.getByRole('heading', { name: '新用户注册' })).toBeVisible()
    await app.top.getByText('已有账号，返回登录').click()
    await expect(app.top.getByPlaceholder('请输入您的用户名/手机号')).toHaveValue('')
    await expect(app.top.getByPlaceholder('请输入6-20位登录密码')).toHaveValue('')
  })

  test('the back key leads to the home tab, not to the page that asked for a login', async ({
    app,
    page,
  }) => {
    await app.prepare({ lifeData: withRegion })
    await app.open()
    // Builds the stack home, registration, login, so that an ordinary step back would end on the
    // registration page.
    await nav(page, (n) => n.navigateTo('/pages/user/register/register?type=1'))
    await nav(page, (n) => n.navigateTo('/pages/user/login/login'))
    await expect(app.top.getByRole('heading', { name: '用户登录' })).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/home$/)
    // The address alone would not reveal pages left underneath; the stack must hold home and
    // nothing else.
    expect(await nav(page, (n) => n.getCurrentPages().map((p) => p.route))).toEqual(['pages/index/home'])
  })
})

test.describe('SMS code login and registration', () => {
  test('logs in with the code the server sent, without a password', async ({ app, page }) => {
    // The account has to exist before the code is requested, since this test logs in and does not
    // register.
    const { user } = await app.newUser({ mobile: freshMobile() })
    await app.prepare({ lifeData: withRegion })
    await app.open('/pages/user/login/login')
    await app.top.getByText('短信验证码登录 >').click()
    await expect(app.top.getByRole('heading', { name: '短信验证码登录' })).toBeVisible()
    await app.top.getByPlaceholder('请输入手机号').fill(user.mobile)
    await app.top.getByPlaceholder('请输入图片验证码').fill(await captchaCode(app))
    await app.top.getByRole('button', { name: '发送验证码' }).click()
    // The countdown shows that the server has accepted the send, so there is a message for smsCode
    // to read.
    await expect(app.top.getByRole('button', { name: '重新发送(60s)' })).toBeVisible()
    await app.top.getByPlaceholder('请输入短信验证码').fill(await smsCode(page, user.mobile))
    await app.top.getByRole('button', { name: '立即登录' }).click()
    await expectLoggedIn(app)
    const [sent] = await app.requests('/api/v4/user/fast-login')
    // Only the names of the fields are compared, sorted so that their order does not matter; there
    // is no password among them.
    expect(Object.keys(sent.body as object).sort()).toEqual(['client', 'code', 'mobile'])
  })

  test('registers a new phone with a password that then signs in', async ({ app, page }) => {
    const mobile = freshMobile()
    await app.prepare({ lifeData: withRegion })
    await app.open('/pages/user/register/register?type=1')
    await app.top.getByPlaceholder('请输入手机号').fill(mobile)
    await app.top.getByPlaceholder('请输入图片验证码').fill(await captchaCode(app))
    await app.top.getByRole('button', { name: '发送验证码' }).click()
    await app.top.getByPlaceholder('请输入短信验证码').fill(await smsCode(page, mobile))
    // Five characters, one too few. The same SMS code serves for the second attempt, so this
    // refusal must not use it up.
    await app.top.getByPlaceholder('请输入6-20位登录密码').fill('12345')
    await app.top.getByRole('button', { name: '立即注册' }).click()
    await expect(toast(page)).toContainText('请输入6-20位登录密码')
    await app.top.getByPlaceholder('请输入6-20位登录密码').fill('newpass1')
    await app.top.getByRole('button', { name: '立即注册' }).click()
    await expectLoggedIn(app)
    // Sent straight to the server, past the form, to prove that the password given at registration
    // was stored and works. The outcome is read from status in the reply body.
    const res = await page.request.post('/api/v4/user/login', {
      data: { username: mobile, password: 'newpass1' },
    })
    expect(((await res.json()) as { status: string }).status).toBe('success')
  })

  test('a wrong phone is refused before any request, a wrong picture code by the server', async ({
    app,
    page,
  }) => {
    await app.prepare({ lifeData: withRegion })
    await app.open('/pages/user/register/register?type=2')
    // The first and last numbers have 11 digits but a 2 or 0 in second place; the middle one
    // starts properly but has only 10 digits.
    for (const phone of ['12812345678', '1381234567', '10812345678']) {
      await app.top.getByPlaceholder('请输入手机号').fill(phone)
      await app.top.getByRole('button', { name: '发送验证码' }).click()
      await expect(toast(page)).toContainText('请填写正确的手机号')
    }
    expect(await app.requests('/api/v4/misc/sms/send')).toHaveLength(0)

    // the picture font has no "0", so this code is always wrong
    await app.top.getByPlaceholder('请输入手机号').fill(freshMobile())
    await app.top.getByPlaceholder('请输入图片验证码').fill('0000')
    await app.top.getByRole('button', { name: '发送验证码' }).click()
    await expect(toast(page)).toContainText('图片验证码错误')
    // A refused send must not start the countdown, so the button can be used again at once.
    await expect(app.top.getByRole('button', { name: '发送验证码' })).toBeEnabled()
    // The three malformed numbers sent nothing, so the only request is the one with the wrong
    // picture code.
    expect(await app.requests('/api/v4/misc/sms/send')).toHaveLength(1)
  })

  test('the agreement shows sanitized', async ({ app, page }) => {
    await app.prepare({ lifeData: withRegion })
    await app.open('/pages/user/register/register?type=1')
    await app.top.getByText('《用户协议》').click()
    const article = page.locator('.register__article')
    // Waits for the text first; on an article still empty, the checks below would pass without
    // proving anything.
    await expect(article).toContainText('Veltrada港用户协议')
    await expect(article.locator('[onerror]')).toHaveCount(0)
    await expect(article.locator('a[href^="javascript"]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __agreementXss?: boolean }).__agreementXss)).toBeUndefined()
  })

  test('the countdown runs while the page is hidden and comes back 61 seconds after the send', async ({
    app,
    page,
  }) => {
    const start = Date.now()
    // Installed before the app opens, so that the timers the page creates run on this clock.
    await page.clock.install({ time: start })
    const mobile = freshMobile()
    await app.prepare({ lifeData: withRegion })
    await app.open('/pages/user/register/register?type=2')
    await app.top.getByPlaceholder('请输入手机号').fill(mobile)
    await app.top.getByPlaceholder('请输入图片验证码').fill(await captchaCode(app))
    // from here on the page's clock moves only when the test moves it: a second passing on its own
    // between two steps would change the button under them
    await page.clock.pauseAt(start + 60_000)
    await app.top.getByRole('button', { name: '发送验证码' }).click()
    const counting = (s: number) => app.top.getByRole('button', { name: `重新发送(${s}s)` })
    await expect(counting(60)).toBeVisible()
    await page.clock.runFor(1000)
    await expect(counting(59)).toBeVisible()

    // hidden under another page, it keeps counting
    await nav(page, (n) => n.navigateTo('/pages/user/login/login'))
    // 59 seconds were left when the page was covered, and 20 more pass meanwhile, so 39 are
    // expected on return.
    await page.clock.runFor(20_000)
    await nav(page, (n) => n.navigateBack())
    await expect(counting(39)).toBeVisible()

    await page.clock.runFor(39_000)
    await expect(counting(0)).toBeVisible()
    // force skips Playwright's wait for an enabled button. The click lands while the button still
    // shows 0 seconds and must send nothing, which the count of one request at the end confirms.
    await counting(0).click({ force: true })
    // 1 + 20 + 39 + 1 makes 61 seconds since the send: the button still counts at 0, and only the
    // next second gives it back.
    await page.clock.runFor(1000)
    await expect(app.top.getByRole('button', { name: '发送验证码' })).toBeEnabled()
    expect(await app.requests('/api/v4/misc/sms/send')).toHaveLength(1)
  })
})
