/*
 * Covers the supplier application from the empty form to the review result. The form has two
 * steps, contact details and then company data with three pictures, and the tests move between
 * them with the page's own buttons. The long test submits for real and inspects what was sent; the
 * others set a review state directly, script a refusal, or push texts past their limits.
 */
import { test, expect } from './support/fixtures'
import { withRegion } from './support/auth'
import { BEIJING, fillSupplierApplication, PNG, pickRegion, signedIn, toast } from './support/member'

const APPLY = '/pages/supplier/apply'

test.describe('supplier sign-up', () => {
  test('two steps with their checks, three uploads, then the review state', async ({ app, page }) => {
    // a chosen region keeps the home tab from asking for a city at the end
    await signedIn(app, APPLY, {}, withRegion)
    const top = app.top
    await expect(top.getByText('供应商信息')).toBeVisible()
    const next = top.getByRole('button', { name: '下一步，完善实名信息' })
    // With the form still empty, the toast names the supplier name, the first field to be checked.
    await next.click()
    await expect(toast(page)).toHaveText('请输入供应商名称')

    await top.getByPlaceholder('请输入供应商名称').fill('好布料')
    await top.getByPlaceholder('请输入真实姓名').fill('赵六')
    await top.getByPlaceholder('请输入联系手机').fill('13700000000')
    await top.getByPlaceholder('请输入联系邮箱').fill('zhao@example.cn')
    await next.click()
    // The identity number field belongs to the second step, so its visibility serves as the sign
    // that the step changed.
    await expect(top.getByPlaceholder('请输入身份证号')).toBeVisible()

    // back and forth keeps what was typed
    await top.getByRole('button', { name: '上一步，完善实名信息' }).click()
    await expect(top.getByPlaceholder('请输入供应商名称')).toHaveValue('好布料')
    await next.click()

    await top.getByPlaceholder('请输入身份证号').fill('11010519491231002X')
    await top.getByPlaceholder('请输入公司名称').fill('好布料有限公司')
    const submit = top.getByRole('button', { name: '下一步，提交审核' })
    // Region and address are still empty too, so this also fixes the order of the checks: the
    // front picture is asked for before them.
    await submit.click()
    await expect(toast(page)).toHaveText('请上传身份证正面')

    for (const slot of ['front_of_id_card', 'reverse_of_id_card', 'suppliers_logo']) {
      const box = top.getByTestId(`slot-${slot}`)
      // The view button exists once a slot holds a picture. Checking for none first proves that
      // the later one comes from this upload and not from a neighbouring slot.
      await expect(box.getByRole('button', { name: /^查看/ })).toHaveCount(0)
      await box
        .locator('input[type=file]')
        .setInputFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: PNG })
      // Waiting here before the next slot keeps the uploads in sequence, which the comparison by
      // index further down depends on.
      await expect(box.getByRole('button', { name: /^查看/ })).toBeVisible()
    }
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    const uploads = await app.requests('/api/v4/user/material')
    expect(uploads).toHaveLength(3)
    // The upload body is multipart text: a part header, a blank line, then the value. Matching all
    // of it ties the slot name to the type field, where a bare search could also hit the file
    // name, such as front_of_id_card.png.
    for (const [i, type] of ['front_of_id_card', 'reverse_of_id_card', 'suppliers_logo'].entries())
      expect(String(uploads[i].body)).toContain(`name="type"\r\n\r\n${type}`)

    // the photo icon previews the picture
    await top.getByRole('button', { name: '查看供应商LOGO' }).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview.locator('img')).toHaveAttribute('src', /\/storage\/data\/suppliers_logo\//)
    // A tap on the picture closes the preview, which would otherwise cover the form fields used
    // next.
    await preview.locator('.van-image-preview__swipe-item').first().tap()
    await expect(preview).toBeHidden()

    await top.getByPlaceholder('请选择所在地区').click()
    await pickRegion(page, BEIJING)
    await top.getByPlaceholder('请输入公司地址').fill('东城区某路8号')
    await submit.click()
    await expect(top.getByText('正在审核中')).toBeVisible()
    const [sent] = await app.requests('/api/v4/suppliers/do_apply')
    // The request log holds the identity number as ***, so the real value has to be compared
    // through app.sent.
    expect(sent.body).toMatchObject({ suppliers_name: '好布料', self_num: '***' })
    expect(app.sent('/api/v4/suppliers/do_apply')).toMatchObject([{ self_num: '11010519491231002X' }])
    // The application refers to the logo by its relative path, without the /storage/ prefix of the
    // preview address.
    expect((sent.body as Record<string, string>).suppliers_logo).toMatch(/^data\/suppliers_logo\//)

    await top.getByRole('button', { name: '返回首页' }).click()
    await expect(page).toHaveURL(/index\/home$/)
  })

  for (const [status, title] of [
    [1, '正在审核中'],
    [2, '未通过审核'],
    [3, '审核通过'],
  ] as const) {
    test(`review state ${status} shows "${title}"`, async ({ app, page }) => {
      const user = await app.newUser()
      // Puts the application straight into the wanted state. The reply text is sent for the three
      // states but looked for on the page in state 2, the refusal.
      await page.request.post('/__dev/supplier', {
        data: { token: user.token, review_status: status, reply: '资料不全' },
      })
      await app.prepare({ token: user.token })
      await app.open(APPLY)
      await expect(app.top.getByText(title)).toBeVisible()
      if (status === 2) await expect(app.top.getByText('平台回复：资料不全')).toBeVisible()
      await app.top.getByRole('button', { name: '进入会员中心' }).click()
      await expect(page).toHaveURL(/index\/userMine$/)
    })
  }

  test('a refused submission shows the server message and keeps the form', async ({ app, page }) => {
    await signedIn(app, APPLY)
    await expect(app.top.getByText('供应商信息')).toBeVisible()
    // Scripted before the form is filled, yet the refusal waits for the submission, as it is bound
    // to that path.
    await app.script({
      path: '/api/v4/suppliers/do_apply',
      body: { status: 'failed', data: null, errors: { code: 0, message: '请上传证件图片' } },
    })
    await fillSupplierApplication(app, page)
    const top = app.top
    await top.getByRole('button', { name: '下一步，提交审核' }).click()
    await expect(toast(page)).toHaveText('请上传证件图片')
    // The address sits in the second step, so finding it filled shows that neither the step nor
    // the typed text was lost.
    await expect(top.getByPlaceholder('请输入公司地址')).toHaveValue('东城区某路8号')
  })

  test('a text longer than the application keeps stops the step with its limit', async ({ app, page }) => {
    await signedIn(app, APPLY)
    const top = app.top
    const next = top.getByRole('button', { name: '下一步，完善实名信息' })
    // Valid values in the required fields leave one possible reason for a stop in the loop below.
    // The description is left out because the step passes without it.
    const filled: [string, string][] = [
      ['请输入供应商名称', '好布料'],
      ['请输入真实姓名', '赵六'],
      ['请输入联系手机', '13700000000'],
      ['请输入联系邮箱', 'zhao@example.cn'],
    ]
    for (const [placeholder, value] of filled) await top.getByPlaceholder(placeholder).fill(value)
    for (const [placeholder, long, longest, message] of [
      ['请输入供应商名称', '字'.repeat(61), '😀'.repeat(60), '供应商名称最多60个字'],
      ['请输入供应商描述', '字'.repeat(201), '😀'.repeat(200), '供应商描述最多200个字'],
      ['请输入真实姓名', '字'.repeat(31), '😀'.repeat(30), '真实姓名最多30个字'],
      ['请输入联系邮箱', `${'a'.repeat(96)}@b.cn`, `${'a'.repeat(95)}@b.cn`, '联系邮箱最多100个字'],
    ]) {
      await top.getByPlaceholder(placeholder).fill(long)
      await next.click()
      await expect(toast(page)).toHaveText(message)
      await expect(top.getByPlaceholder('请输入身份证号')).toBeHidden()
      // The longest allowed text stays in the field, so the next row is not stopped by this one
      // and the final click tests the four limits together.
      await top.getByPlaceholder(placeholder).fill(longest)
    }
    await next.click()
    await expect(top.getByPlaceholder('请输入身份证号')).toBeVisible()
    // In the second step the limit shows under the field as soon as it loses focus, without a
    // submission.
    for (const [placeholder, long, message] of [
      ['请输入公司名称', '字'.repeat(101), '公司名称最多100个字'],
      ['请输入公司地址', '字'.repeat(121), '公司地址最多120个字'],
    ]) {
      const field = top.locator('.van-field').filter({ has: page.getByPlaceholder(placeholder) })
      await top.getByPlaceholder(placeholder).fill(long)
      await top.getByPlaceholder(placeholder).blur()
      await expect(field.locator('.van-field__error-message')).toHaveText(message)
    }
  })
})
