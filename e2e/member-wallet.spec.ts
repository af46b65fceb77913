/*
 * Checks the account summary and the VAT invoice form reached from it. Summary figures come from
 * values given to signedIn or from a scripted empty answer. The invoice tests type a shared set of
 * values, choose the region in its picker, submit, and read the record back through apiAs to see
 * what the server kept.
 */
import { test, expect } from './support/fixtures'
import { apiAs, BEIJING, pickRegion, signedIn, toast } from './support/member'

test.describe('wallet summary', () => {
  test('shows the figures and leads to the red packets', async ({ app, page }) => {
    await signedIn(app, '/pages/user/account/Account', { user_money: 66.6, bonus: 4, pay_points: 120 })
    const top = app.top
    // The balance is shown with two decimals, so 66.6 becomes 66.60, while red packets and points
    // stay whole numbers.
    await expect(top.getByTestId('balance')).toHaveText('66.60')
    await expect(top.getByText('冻结余额：0.00')).toBeVisible()
    await expect(top.getByText('积分 120')).toBeVisible()
    // Points lead nowhere: the tap has to leave the member on this page, unlike the red packet
    // button after it.
    await top.getByText('积分 120').click()
    await expect(page).toHaveURL(/account\/Account$/)
    await top.getByRole('button', { name: '红包 4' }).click()
    await expect(page).toHaveURL(/bonusList\/bonusList$/)
  })

  test('an empty account record shows zeros', async ({ app }) => {
    const user = await app.newUser()
    await app.prepare({ token: user.token })
    // The answer must be scripted before the page opens, which is why this test prepares the user
    // itself instead of calling signedIn. An empty data object has to read as 0.00 or 0, not as
    // blanks.
    await app.script({ path: '/api/v4/account', body: { status: 'success', data: {} } })
    await app.open('/pages/user/account/Account')
    await expect(app.top.getByTestId('balance')).toHaveText('0.00')
    await expect(app.top.getByText('冻结余额：0.00')).toBeVisible()
    await expect(app.top.getByText('红包 0')).toBeVisible()
    await expect(app.top.getByText('积分 0')).toBeVisible()
  })
})

test.describe('VAT invoice form', () => {
  // Placeholder and value for the typed fields, used by both tests. The region is not among them
  // because it is picked, not typed.
  const values: [string, string][] = [
    ['请输入单位名称', '好布料有限公司'],
    ['请输入纳税人识别码', '91310000MA1FL0000X'],
    ['请输入注册地址', '上海市某路1号'],
    ['请输入注册电话', '021-55555555'],
    ['请输入开户银行', '某银行上海分行'],
    ['请输入银行账户', '6222000011112222'],
    ['请输入姓名', '王五'],
    ['请输入手机号', '13900000000'],
    ['请输入详细地址', '人民路2号'],
  ]

  test('stores a record, shows it again, and updates it by its id', async ({ app, page }) => {
    await signedIn(app, '/pages/user/account/Account')
    await app.top.getByText('增值发票').click()
    await expect(page).toHaveURL(/invoiceForm\/invoiceForm$/)
    const top = app.top
    await top.getByRole('button', { name: '添加' }).click()
    await expect(top.locator('.van-field__error-message').first()).toHaveText('请输入单位名称')
    // The check on the page has to stop the empty form before a request is made.
    expect(await app.requests('/api/v4/invoice/store')).toHaveLength(0)

    for (const [placeholder, value] of values) await top.getByPlaceholder(placeholder).fill(value)
    await top.getByPlaceholder('请输入所在地区').click()
    await pickRegion(page, BEIJING)
    await expect(top.getByPlaceholder('请输入所在地区')).toHaveValue('北京市 北京市 东城区')
    await top.getByRole('button', { name: '添加' }).click()
    await expect(toast(page)).toContainText('保存成功')
    await expect(page).toHaveURL(/account\/Account$/)

    await app.top.getByText('增值发票').click()
    // The form opened a second time is filled from the stored record, and from here its button
    // sends an update although it still reads 添加.
    await expect(app.top.getByPlaceholder('请输入单位名称')).toHaveValue('好布料有限公司')
    await expect(app.top.getByPlaceholder('请输入所在地区')).toHaveValue('北京市 北京市 东城区')
    await app.top.getByPlaceholder('请输入单位名称').fill('好布料集团')
    // Refuses the first update. The same click repeated below succeeds with the text still in the
    // form, so a refusal must not clear it.
    await app.script({
      path: '/api/v4/invoice/update',
      body: { status: 'failed', data: null, errors: { code: 0, message: '纳税人识别码不正确' } },
    })
    await app.top.getByRole('button', { name: '添加' }).click()
    await expect(toast(page)).toHaveText('纳税人识别码不正确')
    await app.top.getByRole('button', { name: '添加' }).click()
    await expect(page).toHaveURL(/account\/Account$/)
    const token = (await app.lifeData()).vuex_token as string
    const record = (await apiAs(page, token, 'GET', '/invoice')).data.user_vat_invoice
    expect(record.company_name).toBe('好布料集团')
    const updates = await app.requests('/api/v4/invoice/update')
    // The refused attempt is in the log as well, so the last entry is the one that was saved. Its
    // id must be that of the stored record, or the server could not tell which one to change.
    expect(updates.at(-1)!.body).toMatchObject({ id: record.id, company_name: '好布料集团' })
  })

  test('a text longer than the record keeps is refused at its field; the longest is kept whole', async ({
    app,
    page,
  }) => {
    const user = await signedIn(app, '/pages/user/invoiceForm/invoiceForm')
    const top = app.top
    for (const [placeholder, value] of values) await top.getByPlaceholder(placeholder).fill(value)
    await top.getByPlaceholder('请输入所在地区').click()
    await pickRegion(page, BEIJING)
    // For a limit of 100, 101 characters are refused and 100 emoji, 200 UTF-16 units, are
    // accepted. The accepted text stays in place so that the closing submission carries the five
    // longest values at once.
    for (const [placeholder, max, message] of [
      ['请输入单位名称', 100, '单位名称最多100个字'],
      ['请输入注册地址', 120, '注册地址最多120个字'],
      ['请输入开户银行', 60, '开户银行最多60个字'],
      ['请输入姓名', 30, '姓名最多30个字'],
      ['请输入详细地址', 120, '详细地址最多120个字'],
    ] as const) {
      // Narrows the search to the field that holds this placeholder, so an error under another
      // field cannot satisfy the check.
      const field = top.locator('.van-field').filter({ has: page.getByPlaceholder(placeholder) })
      await top.getByPlaceholder(placeholder).fill('字'.repeat(max + 1))
      await top.getByRole('button', { name: '添加' }).click()
      await expect(field.locator('.van-field__error-message')).toHaveText(message)
      // an emoji counts once
      await top.getByPlaceholder(placeholder).fill('😀'.repeat(max))
      // The error has to go once the text fits, without another click on the button.
      await expect(field.locator('.van-field__error-message')).toHaveCount(0)
    }
    // Five refused clicks came before this line and none may have reached the server.
    expect(await app.requests('/api/v4/invoice/store')).toHaveLength(0)
    await top.getByRole('button', { name: '添加' }).click()
    await expect(toast(page)).toContainText('保存成功')
    const record = (await apiAs(page, user.token, 'GET', '/invoice')).data.user_vat_invoice
    // Reading the record back shows that the server did not shorten the texts either.
    expect([record.company_name, record.consignee_address]).toEqual(['😀'.repeat(100), '😀'.repeat(120)])
  })
})
