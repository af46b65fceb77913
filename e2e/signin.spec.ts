/*
 * Drives the login page in a browser with a simulated device, covering which sign-in buttons a
 * device gets and what follows a WeChat or Apple authorization. Each test prepares stored data and
 * a device before it opens the page, then checks both the screen and the requests the app sent. An
 * unknown account has to pass phone binding, in the order phone, picture code, SMS code, before it
 * counts as logged in; an account already bound goes straight to the home page.
 */
import { test, expect } from './support/fixtures'
import { captchaCode, expectLoggedIn, freshMobile, withRegion, recordToasts, smsCode } from './support/auth'

/**
 * Shared by several tests, which spread it and override single keys. The spread is shallow, so a
 * test that passes its own oauth replaces the whole inner object.
 */
const wechatPhone = { platform: 'android', installedApps: ['weixin'], oauth: { weixin: 'success' } }

test.beforeEach(({ page }) => recordToasts(page))

test.describe('sign-in buttons', () => {
  const cases = [
    { name: 'a browser', device: undefined, wechat: false, apple: false },
    { name: 'Android with WeChat', device: wechatPhone, wechat: true, apple: false },
    { name: 'Android without WeChat', device: { platform: 'android' }, wechat: false, apple: false },
    { name: 'iOS 12', device: { platform: 'ios', system: 'iOS 12.4' }, wechat: false, apple: false },
    { name: 'iOS 13', device: { platform: 'ios', system: 'iOS 13.0' }, wechat: false, apple: true },
  ]
  for (const c of cases) {
    test(`on ${c.name}`, async ({ app }) => {
      await app.prepare({ lifeData: withRegion, device: c.device })
      await app.open('/pages/user/login/login')
      // Names match by substring unless exact is set, so 登录 alone would also fit a button named
      // 微信授权登录.
      await expect(app.top.getByRole('button', { name: '登录', exact: true })).toBeVisible()
      // With visible set to false the check passes both for a hidden element and for one that is
      // not rendered.
      await expect(app.top.getByText('微信授权登录')).toBeVisible({ visible: c.wechat })
      await expect(app.top.getByText('苹果授权登录')).toBeVisible({ visible: c.apple })
    })
  }
})

test.describe('WeChat sign-in', () => {
  test('binds a new WeChat account to a phone, then the next sign-in goes straight in', async ({
    app,
    page,
  }) => {
    // Time plus a random part gives an id the server has not seen. A reused id could already be
    // bound and would skip the form tested here.
    const unionId = `wxu_${Date.now()}${Math.floor(Math.random() * 1e6)}`
    const mobile = freshMobile()
    await app.prepare({ lifeData: withRegion, device: { ...wechatPhone, oauthId: { weixin: unionId } } })
    await app.open('/pages/user/login/login')
    await app.top.getByText('微信授权登录').click()
    await expect(app.top.getByRole('heading', { name: '手机号绑定微信' })).toBeVisible()
    await expect(app.top.getByPlaceholder('请输入您的用户名/手机号')).toHaveCount(0)

    const [signIn] = app.sent('/api/v4/user/app/login')
    // The id is expected twice, as unionid at the top level and as unionId inside userInfo.
    expect(signIn).toMatchObject({ unionid: unionId, code: expect.any(String), userInfo: { unionId } })

    await app.top.getByPlaceholder('请输入手机号').fill(mobile)
    // Confirming with only the phone filled in must ask for the picture code first, before any SMS
    // is requested.
    await app.top.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast')).toContainText('请填写图片验证码')
    await app.top.getByPlaceholder('请输入图片验证码').fill(await captchaCode(app))
    await app.top.getByRole('button', { name: '发送验证码' }).click()
    await app.top.getByPlaceholder('请输入短信验证码').fill(await smsCode(page, mobile))
    await app.top.getByRole('button', { name: '确定' }).click()
    await expectLoggedIn(app)
    const [bind] = await app.requests('/api/v4/user/app/register')
    // Comparing the sorted key list makes any additional or missing field fail the test, whatever
    // order the app writes them in.
    expect(Object.keys(bind.body as object).sort()).toEqual(['client', 'code', 'mobile', 'unionid'])

    // a second sign-in of the same WeChat account needs no binding
    await app.open('/pages/user/login/login')
    // The device is not prepared again, so it still reports the same unionId that was bound above.
    await app.top.getByText('微信授权登录').click()
    await expect(page).toHaveURL(/#\/pages\/index\/home$/)
  })

  test('a sign-in reply without "login" counts as signed in and takes its token', async ({ app }) => {
    const { token } = await app.newUser({ mobile: freshMobile() })
    await app.prepare({ lifeData: withRegion, device: wechatPhone })
    // The scripted data holds a token but no login field. The token belongs to a real test user,
    // so the session works afterwards.
    await app.script({ path: '/api/v4/user/app/login', body: { status: 'success', data: { token } } })
    await app.open('/pages/user/login/login')
    await app.top.getByText('微信授权登录').click()
    await expectLoggedIn(app)
    expect((await app.lifeData()).vuex_token).toBe(token)
  })

  test('a refused authorization shows its message and stays on the sign-in form', async ({ app, page }) => {
    // Only the authorization result changes; installedApps is kept, so the WeChat button is still
    // there to click.
    await app.prepare({ lifeData: withRegion, device: { ...wechatPhone, oauth: { weixin: 'cancel' } } })
    await app.open('/pages/user/login/login')
    await app.top.getByText('微信授权登录').click()
    await expect(page.locator('.van-toast')).toContainText('微信登录授权失败')
    await expect(app.top.getByRole('heading', { name: '用户登录' })).toBeVisible()
    expect(await app.requests('/api/v4/user/app/login')).toHaveLength(0)
  })
})

test.describe('Apple sign-in', () => {
  test('binds with the Apple open id through the Apple binding', async ({ app, page }) => {
    const mobile = freshMobile()
    await app.prepare({
      lifeData: withRegion,
      device: { platform: 'ios', system: 'iOS 17.2', oauth: { apple: 'success' } },
    })
    await app.open('/pages/user/login/login')
    await app.top.getByText('苹果授权登录').click()
    await expect(app.top.getByRole('heading', { name: '手机号绑定苹果账号' })).toBeVisible()
    const [signIn] = await app.requests('/api/v4/user/apple/login')
    // No Apple id is set in the device, so it is read from the sign-in request and must come back
    // unchanged in the binding request.
    const { unionid } = signIn.body as { unionid: string }
    await app.top.getByPlaceholder('请输入手机号').fill(mobile)
    await app.top.getByPlaceholder('请输入图片验证码').fill(await captchaCode(app))
    await app.top.getByRole('button', { name: '发送验证码' }).click()
    await app.top.getByPlaceholder('请输入短信验证码').fill(await smsCode(page, mobile))
    await app.top.getByRole('button', { name: '确定' }).click()
    await expectLoggedIn(app)
    const [bind] = await app.requests('/api/v4/user/apple/register')
    expect(bind.body).toMatchObject({ unionid, mobile })
    // Binding must use the Apple path alone; the WeChat test above binds through this other one.
    expect(await app.requests('/api/v4/user/app/register')).toHaveLength(0)
  })
})
