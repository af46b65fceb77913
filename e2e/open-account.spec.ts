/*
 * Exercises account security, real-name verification, merchant sign-up and customer service. The
 * verification test is one long chain: form, masked record, two pictures, review, then a change,
 * and later steps need the record made by the earlier ones. The tests compare the page with the
 * recorded requests or device calls, and use app.script for refusals, prepared content and a
 * dropped connection.
 */
import { test, expect } from './support/fixtures'
import { PNG, signedIn, toast } from './support/member'

/**
 * The last character is a check digit, and X is the right one for these seventeen digits.
 */
const ID = '11010519491231002X'
/**
 * The form in which the page may show the number: the first three and last four characters stay
 * readable.
 */
const MASKED = '110***********002X'
const failed = (message: string) => ({ status: 'failed', data: null, errors: { code: 422, message } })

test.describe('security settings', () => {
  test('shows the masked phone and leads to the password, payment password and real-name pages', async ({
    app,
    page,
  }) => {
    const user = await signedIn(app, '/pages/user/accountsafe/accountsafe')
    const m = user.user.mobile
    const top = app.top
    // The expected text is built from the new user's own number; 13812345678 would read
    // 138****5678.
    await expect(top.getByText(`${m.slice(0, 3)}****${m.slice(-4)}`)).toBeVisible()
    await expect(top.getByText('未设置')).toBeVisible()
    await expect(top.getByText('未认证')).toBeVisible()
    await top.getByText('登录密码').click()
    await expect(page).toHaveURL(/change-password\/change-password\?fromType=0$/)
    await page.goBack()
    await app.top.getByText('支付密码').click()
    await expect(page).toHaveURL(/paypwd\/paypwd$/)
    await page.goBack()
    await app.top.getByText('实名认证').click()
    await expect(page).toHaveURL(/realname\/realname$/)
  })

  test('a refused summary says so; without a token the login page opens', async ({ app, page }) => {
    const user = await app.newUser()
    await app.prepare({ token: user.token })
    // The page answers with its own wording and does not show the server's x. It also has to keep
    // its rows, as the check on 绑定手机 confirms.
    await app.script({ path: '/api/v4/accountsafe', body: failed('x') })
    await app.open('/pages/user/accountsafe/accountsafe')
    await expect(toast(page)).toHaveText('安全信息加载失败')
    await expect(app.top.getByText('绑定手机')).toBeVisible()

    // Clearing local storage drops the token, so the same address now has to end at the login
    // page.
    await page.evaluate(() => localStorage.clear())
    await app.open('/pages/user/accountsafe/accountsafe')
    await expect(page).toHaveURL(/login\/login$/)
  })
})

test.describe('real-name verification', () => {
  test('checks the form, saves name and number, shows the number masked, then takes both pictures', async ({
    app,
    page,
  }) => {
    await signedIn(app, '/pages/user/realname/realname')
    const top = app.top
    await top.getByPlaceholder('请输入真实姓名').fill('张三')
    // Same first seventeen digits as ID but ending in 1. Their weighted sum is 167, which leaves 2
    // when divided by 11, and 2 calls for X, so the number is refused although its length is
    // right.
    await top.getByPlaceholder('请输入身份证号').fill('110105194912310021')
    await top.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请输入正确的身份证号')
    expect(await app.requests('/api/v4/realname/store')).toHaveLength(0)

    // A lower-case x is accepted and sent as a capital, as the comparison with ID below shows.
    await top.getByPlaceholder('请输入身份证号').fill(ID.toLowerCase())
    await top.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('提交成功')
    const record = top.getByTestId('realname-record')
    await expect(record).toContainText(MASKED)
    await expect(record).toContainText('待上传证件')
    // Looks through the whole page, not just the record, so the full number may not remain
    // anywhere in its text.
    await expect(top).not.toContainText(ID)
    // What was sent holds the full number, while the request log compared next keeps *** in its
    // place.
    expect(app.sent('/api/v4/realname/store')).toEqual([{ real_name: '张三', self_num: ID }])
    const [stored] = await app.requests('/api/v4/realname/store')
    expect(stored.body).toEqual({ real_name: '张三', self_num: '***' })

    await top.getByRole('button', { name: '上传证件' }).click()
    await expect(page).toHaveURL(/realname\/uploadCard$/)
    const card = app.top
    await card.getByRole('button', { name: '提交审核' }).click()
    await expect(toast(page)).toHaveText('请上传身份证正面')
    // Waiting for the picture in one slot before filling the other confirms that both uploads took
    // effect before the form is submitted again.
    for (const side of ['front_of_id_card', 'reverse_of_id_card']) {
      const slot = card.getByTestId(`card-${side}`)
      await slot
        .locator('input[type=file]')
        .setInputFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: PNG })
      await expect(slot.locator('img')).toBeVisible()
    }
    const uploads = await app.requests('/api/v4/user/material')
    expect(uploads).toHaveLength(2)
    await card.getByRole('button', { name: '提交审核' }).click()
    await expect(page).toHaveURL(/realname\/realname$/)
    await expect(app.top.getByTestId('realname-record')).toContainText('审核中')
    const [update] = await app.requests('/api/v4/realname/update')
    // The update after the pictures sends those two fields alone, leaving name and number as
    // stored. Sorting the keys makes the comparison independent of their order.
    expect(Object.keys(update.body as object).sort()).toEqual(['front_of_id_card', 'reverse_of_id_card'])

    // a change needs the number typed again, and the server's refusal keeps the form
    await app.top.getByRole('button', { name: '修改信息' }).click()
    await expect(app.top.getByPlaceholder('请输入真实姓名')).toHaveValue('张三')
    await expect(app.top.getByPlaceholder('请输入身份证号')).toHaveValue('')
    await app.top.getByPlaceholder('请输入身份证号').fill(ID)
    // The changed form goes to the same update path as the pictures did, so the refusal is
    // scripted after that earlier update has gone through.
    await app.script({ path: '/api/v4/realname/update', body: failed('实名信息审核中，暂不能修改') })
    await app.top.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('实名信息审核中，暂不能修改')
    await expect(app.top.getByPlaceholder('请输入身份证号')).toHaveValue(ID)
  })

  test('the picture page without a record asks for the form first', async ({ app, page }) => {
    // Opened directly by a member who has no record, the page must point to the form instead of
    // offering the uploads.
    await signedIn(app, '/pages/user/realname/uploadCard')
    await expect(app.top.getByText('请先填写实名信息')).toBeVisible()
    await app.top.getByRole('button', { name: '去填写' }).click()
    await expect(page).toHaveURL(/realname\/realname$/)
    await expect(app.top.getByPlaceholder('请输入身份证号')).toBeVisible()
  })
})

test.describe('merchant sign-up', () => {
  test('shows the guide sanitized and takes the agreement once checked', async ({ app, page }) => {
    const user = await app.newUser()
    await app.prepare({ token: user.token })
    // The guide carries two probes: an image that runs its onerror handler if it fails to load,
    // and a script. Either would set window.__hit, while the paragraph beside them has to survive.
    await app.script({
      path: '/api/v4/merchants/guide',
      body: {
        status: 'success',
        data: {
          title: '入驻须知',
          content:
            '<p>准备好营业执照</p><img src="x.png" onerror="window.__hit=1"><script>window.__hit=2</script>',
        },
      },
    })
    await app.open('/pages/merchants/index')
    const top = app.top
    await expect(top.getByText('入驻须知')).toBeVisible()
    const guide = top.getByTestId('merchants-guide')
    await expect(guide).toContainText('准备好营业执照')
    // Checked apart from __hit, because a script element inserted as HTML does not run and would
    // leave no trace there.
    await expect(guide.locator('script')).toHaveCount(0)
    await expect(guide.locator('img')).not.toHaveAttribute('onerror', /.*/)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    await expect(top.getByTestId('merchants-agreement')).toContainText('商家入驻协议')

    const apply = top.getByRole('button', { name: '同意协议，立即入驻' })
    // The first click comes before the box is ticked and may lead to a toast but not to a request.
    await apply.click()
    await expect(toast(page)).toHaveText('请阅读并同意入驻协议')
    expect(await app.requests('/api/v4/merchants/agree')).toHaveLength(0)
    await top.getByText('我已阅读并同意《商家入驻协议》').click()
    await apply.click()
    await expect(top.getByTestId('merchants-agreed')).toBeVisible()
    const [agree] = await app.requests('/api/v4/merchants/agree')
    expect(agree.body).toEqual({ agree: 1 })
  })

  test('a lost guide offers a reload; a guest is sent to log in', async ({ app, page }) => {
    // No token is given, so the page opens for a guest, who can read the guide but gets a login
    // button in place of the apply button.
    await app.prepare()
    await app.script({ path: '/api/v4/merchants/guide', drop: true })
    await app.open('/pages/merchants/index')
    await expect(app.top.getByText('入驻指南加载失败')).toBeVisible()
    // The drop was used up by the first load, so the reload receives the real guide.
    await app.top.getByRole('button', { name: '重新加载' }).click()
    await expect(app.top.getByTestId('merchants-guide')).toContainText('入驻流程')
    await app.top.getByRole('button', { name: '登录后申请入驻' }).click()
    await expect(page).toHaveURL(/login\/login$/)
  })
})

test.describe('customer service', () => {
  test('shows the contact and hotline, dials and copies through the device', async ({ app, page }) => {
    // The device option lets the test read back calls such as dialling and copying through
    // app.deviceCalls.
    await app.prepare({ device: {} })
    await app.open('/pages/webService/webService?type=1')
    const top = app.top
    await expect(top.getByText('veltrada_kefu')).toBeVisible()
    await expect(top.getByText('400-820-8820')).toBeVisible()
    await top.getByRole('button', { name: '拨打电话' }).click()
    await top.getByRole('button', { name: '复制' }).click()
    await expect(toast(page)).toHaveText('复制成功')
    // Other device calls may be recorded too, so the list is cut to these two methods; their order
    // follows the clicks.
    const calls = (await app.deviceCalls()).filter((c) => ['makePhoneCall', 'copyText'].includes(c.method))
    expect(calls).toEqual([
      { method: 'makePhoneCall', args: ['400-820-8820'] },
      { method: 'copyText', args: ['veltrada_kefu'] },
    ])
  })
})
