/*
 * Checks that three forms ask for an SMS code only when the phone number has exactly eleven
 * digits. The table of forms is crossed with the table of lengths, giving nine tests with one
 * shared body. Each form supplies its own way of opening, its button label and the requests that a
 * refused number must not cause.
 */
import { test, expect } from './support/fixtures'
import type { App } from './support/fixtures'
import { captchaCode, freshMobile, recordToasts, toastsSeen, withRegion } from './support/auth'

test.beforeEach(({ page }) => recordToasts(page))

const SMS_SEND = '/api/v4/misc/sms/send'
const WRONG_PHONE = '请填写正确的手机号'

interface PhoneForm {
  name: string
  /** opens the form with its phone field on screen */
  open: (app: App) => Promise<void>
  /**
   * Accessible name of the button that asks for the code; it differs between the forms.
   */
  send: string
  /** the requests a refused number must not reach */
  guarded: string[]
}

const forms: PhoneForm[] = [
  {
    name: 'the WeChat binding form',
    open: async (app) => {
      // Time and a random part make the identity new on each run, so the sign-in finds no account
      // bound to it and ends on the binding form.
      const unionId = `wxu_${Date.now()}${Math.floor(Math.random() * 1e6)}`
      await app.prepare({
        lifeData: withRegion,
        device: {
          platform: 'android',
          installedApps: ['weixin'],
          oauth: { weixin: 'success' },
          oauthId: { weixin: unionId },
        },
      })
      await app.open('/pages/user/login/login')
      await app.top.getByText('微信授权登录').click()
      await expect(app.top.getByRole('heading', { name: '手机号绑定微信' })).toBeVisible()
    },
    send: '发送验证码',
    guarded: [SMS_SEND],
  },
  {
    name: 'registration',
    open: async (app) => {
      await app.prepare({ lifeData: withRegion })
      await app.open('/pages/user/register/register?type=1')
    },
    send: '发送验证码',
    guarded: [SMS_SEND],
  },
  {
    name: 'password recovery',
    open: async (app) => {
      await app.prepare({ lifeData: withRegion })
      await app.open('/pages/user/change-password/change-password')
    },
    send: '获取验证码',
    guarded: ['/api/v4/user/profile/basic', SMS_SEND],
  },
]

/**
 * The valid length and its two neighbours, so a check for only a minimum or only a maximum would
 * fail.
 */
const lengths = [
  { digits: 10, sent: false },
  { digits: 11, sent: true },
  { digits: 12, sent: false },
]

test.describe('phone number length before an SMS code is asked for', () => {
  for (const form of forms) {
    for (const { digits, sent } of lengths) {
      test(`${form.name}: ${digits} digits ${sent ? 'go out as typed' : 'are refused'}`, async ({
        app,
        page,
      }) => {
        // an account, so that recovery sends to the eleven-digit number
        const mobile = freshMobile()
        await app.newUser({ mobile })
        // The generated number has eleven digits, twelve with the added 9. Cutting to 10 drops its
        // last digit, 11 gives the account's own number and 12 keeps the extra one.
        const phone = (mobile + '9').slice(0, digits)
        await form.open(app)
        await app.top.getByPlaceholder('请输入图片验证码').fill(await captchaCode(app))
        const field = app.top.getByPlaceholder('请输入手机号')
        await field.fill(phone)
        // Makes sure the field did not shorten the input; twelve digits cut to eleven would test
        // the wrong case.
        await expect(field).toHaveValue(phone)
        await app.top.getByRole('button', { name: form.send }).click()

        if (sent) {
          await expect.poll(async () => (await app.requests(SMS_SEND)).length).toBe(1)
          const [sms] = await app.requests(SMS_SEND)
          expect(sms.body).toMatchObject({ mobile: phone })
          expect(await toastsSeen(page)).not.toContain(WRONG_PHONE)
        } else {
          // The toast is awaited first, so the empty request lists below are read after the form
          // has made its decision.
          await expect.poll(() => toastsSeen(page)).toContain(WRONG_PHONE)
          for (const path of form.guarded) expect(await app.requests(path)).toHaveLength(0)
        }
      })
    }
  }
})
