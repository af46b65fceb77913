/*
 * Follows an address from the form to the book and on to the checkout, comparing the page with the
 * bodies sent to the address endpoints and, where a default changes, with the list the server
 * returns. Most tests create a user, add addresses through the API, hand the token to the app and
 * only then open a page, since the page loads its list on opening. A scripted refusal answers one
 * request, so repeating the same tap afterwards reaches the server. The last two groups run tables
 * of cases: which texts a save accepts, and whether a name with direction controls disturbs the
 * text drawn after it.
 */
import type { Locator } from '@playwright/test'
import { test, expect, type App } from './support/fixtures'
import { openBuyNowCheckout } from './support/cart'
import { makeOrder } from './support/afterSales'
import { VEST, addProfile } from './support/tailoring'
import {
  addAddress,
  apiAs,
  BEIJING,
  charLefts,
  pickRegion,
  regionPath,
  signedIn,
  toast,
} from './support/member'

/**
 * A type only: the module is not loaded here, and the object used at run time is the one the page
 * holds in window.__nav.
 */
type Nav = typeof import('../src/shell/navigation')
/**
 * The function is sent to the browser as source text and called there with the page's navigation
 * object. It therefore cannot use variables of the test, only its parameter and literals, and what
 * it returns must survive serialising.
 */
const nav = (page: import('@playwright/test').Page, fn: (n: Nav) => unknown) =>
  page.evaluate(`(${fn.toString()})(window.__nav)`)

const BOOK = '/pages/user/address/address'
/**
 * A locator is resolved at each use, so rows(app).nth(0) means whichever row is first at that
 * moment; after a deletion it points at the next address.
 */
const rows = (app: { top: import('@playwright/test').Locator }) => app.top.getByTestId('address-row')
const mark = (row: import('@playwright/test').Locator) => row.getByRole('radio', { name: '默认地址' })

test.describe('address book and form', () => {
  test('an empty book opens the form once; a new address is saved and marked default', async ({
    app,
    page,
  }) => {
    // This user has no addresses yet, which is what makes the book send the visitor on to the
    // form.
    await signedIn(app, BOOK)
    await expect(page).toHaveURL(/addAddress\/addAddress$/)
    // backing out shows the empty book instead of opening the form again
    await page.goBack()
    await expect(page).toHaveURL(/address\/address$/)
    await expect(app.top.getByText('还没有收货地址')).toBeVisible()

    await app.top.getByRole('button', { name: '新增收货人信息' }).click()
    const form = app.top
    await form.getByRole('button', { name: '保存' }).click()
    const errors = form.locator('.van-field__error-message')
    // An array compares number and order as well, so exactly these four messages must stand there,
    // top to bottom.
    await expect(errors).toHaveText(['请输入收货人姓名', '请输入手机号', '请选择所在地区', '请输入详细地址'])
    expect(await app.requests('/api/v4/address/store')).toHaveLength(0)

    await form.getByPlaceholder('请输入收货人姓名').fill('张三')
    await form.getByPlaceholder('请输入联系电话').fill('1380013800')
    // The click moves the focus out of the phone field, and that alone makes it check its ten
    // digits; 保存 is not pressed.
    await form.getByPlaceholder('请输入详细地址').click()
    await expect(errors.filter({ hasText: '手机号码不正确' })).toBeVisible()
    await form.getByPlaceholder('请输入联系电话').fill('13800138000')
    await form.getByPlaceholder('请输入详细地址').fill('人民路1号')
    await form.getByPlaceholder('请选择所在地区').click()
    await pickRegion(page, BEIJING)
    // The trailing space belongs to the value that the picker leaves, and toHaveValue compares the
    // whole text.
    await expect(form.getByPlaceholder('请选择所在地区')).toHaveValue('北京市 北京市 东城区 ')
    await form.getByRole('button', { name: '保存' }).click()

    await expect(page).toHaveURL(/address\/address$/)
    await expect(rows(app)).toHaveCount(1)
    await expect(rows(app).first()).toContainText('张三')
    await expect(rows(app).first()).toContainText('北京市 北京市 东城区 人民路1号')
    await expect(mark(rows(app).first())).toHaveAttribute('aria-checked', 'true')
    const [saved] = await app.requests('/api/v4/address/store')
    const ids = await regionPath(page, BEIJING)
    // toEqual rules out extra fields: a new address goes out without an address_id, unlike an
    // edited one.
    expect(saved.body).toEqual({
      consignee: '张三',
      mobile: '13800138000',
      address: '人民路1号',
      country: 1,
      ...ids,
    })
  })

  test('a name or address longer than the shop keeps is stopped at its field; an emoji counts once', async ({
    app,
    page,
  }) => {
    // the empty book opens the form, and a save goes back to the book
    await signedIn(app, BOOK)
    await expect(page).toHaveURL(/addAddress\/addAddress$/)
    const form = app.top
    const errors = form.locator('.van-field__error-message')
    // 31 and, below, 121 characters are one more than the limits of 30 and 120. The form must
    // report them and not cut them silently, or no message would appear.
    await form.getByPlaceholder('请输入收货人姓名').fill('张'.repeat(31))
    await form.getByPlaceholder('请输入联系电话').fill('13800138000')
    await form.getByPlaceholder('请输入详细地址').fill('路'.repeat(121))
    await form.getByPlaceholder('请选择所在地区').click()
    await pickRegion(page, BEIJING)
    await form.getByRole('button', { name: '保存' }).click()
    await expect(errors).toHaveText(['收货人姓名最多30个字', '详细地址最多120个字'])
    expect(await app.requests('/api/v4/address/store')).toHaveLength(0)

    // thirty emoji are sixty UTF-16 units, and still thirty characters
    const name = '😀'.repeat(30)
    await form.getByPlaceholder('请输入收货人姓名').fill(name)
    // Exactly 120 characters, so this save also shows that the limit itself is still allowed.
    await form.getByPlaceholder('请输入详细地址').fill('路'.repeat(120))
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page).toHaveURL(/address\/address$/)
    await expect(rows(app).first()).toContainText(name)
    const [saved] = await app.requests('/api/v4/address/store')
    expect(saved.body).toMatchObject({ consignee: name, address: '路'.repeat(120) })
  })

  test('a new address starts from the chosen region of the store', async ({ app, page }) => {
    // The ids are looked up first because the store must already hold them when the form opens.
    const ids = await regionPath(page, BEIJING)
    const user = await app.newUser()
    await app.prepare({
      token: user.token,
      lifeData: {
        vuex_regionOption: {
          province: { id: ids.province, name: '北京市' },
          city: { id: ids.city, name: '北京市' },
          district: { id: ids.district, name: '东城区' },
          regionSplic: '北京市 北京市 东城区',
        },
      },
    })
    await app.open('/pages/user/addAddress/addAddress')
    // Here the text is the store's regionSplic as it stands, without the trailing space that the
    // picker leaves.
    await expect(app.top.getByPlaceholder('请选择所在地区')).toHaveValue('北京市 北京市 东城区')
  })

  test('editing sends the id and the region ids that show answered', async ({ app, page }) => {
    const user = await app.newUser()
    const id = await addAddress(page, user.token, '李四')
    await app.prepare({ token: user.token })
    await app.open(BOOK)
    await rows(app).first().getByRole('button', { name: '编辑' }).click()
    await expect(page).toHaveURL(new RegExp(`addAddress\\?id=${id}$`))
    const name = app.top.getByPlaceholder('请输入收货人姓名')
    // Waiting for the loaded name matters: text typed before the address has arrived could be
    // overwritten by it.
    await expect(name).toHaveValue('李四')
    await name.fill('李四四')
    await app.top.getByRole('button', { name: '保存' }).click()
    await expect(page).toHaveURL(/address\/address$/)
    await expect(rows(app).first()).toContainText('李四四')
    const [saved] = await app.requests('/api/v4/address/store')
    // The id is text because it comes from the query of the form's address. The region was not
    // touched, yet its ids must be sent along with the new name.
    expect(saved.body).toMatchObject({ address_id: String(id), ...(await regionPath(page, BEIJING)) })
  })

  test('the radio moves the mark only when the server takes the change', async ({ app, page }) => {
    const user = await app.newUser()
    // Added one after another on purpose: the order fixes the rows, and the first one added
    // carries the default mark.
    for (const n of ['甲', '乙']) await addAddress(page, user.token, n)
    await app.prepare({ token: user.token })
    await app.open(BOOK)
    const [first, second] = [rows(app).nth(0), rows(app).nth(1)]
    await expect(mark(first)).toHaveAttribute('aria-checked', 'true')

    // Only the next change is refused; the second tap on the same radio gets the server's own
    // answer.
    await app.script({
      path: '/api/v4/address/default',
      body: { status: 'failed', data: null, errors: { code: 200, message: '设置失败' } },
    })
    await mark(second).click()
    await expect(toast(page)).toHaveText('设置失败')
    await expect(mark(first)).toHaveAttribute('aria-checked', 'true')

    await mark(second).click()
    await expect(mark(second)).toHaveAttribute('aria-checked', 'true')
    // opened from the profile, a tap on the address itself changes nothing
    await first.getByText('甲家门口').click()
    await expect(page).toHaveURL(/address\/address$/)
    // The server's list is read as well, because a mark on the page alone would not show that the
    // change was kept: [0, 1] is 乙 as default.
    const list = await apiAs(page, user.token, 'GET', '/address')
    expect(list.data.map((a: { is_checked: number }) => a.is_checked)).toEqual([0, 1])
  })

  test('delete asks first, and the first remaining address becomes the default', async ({ app, page }) => {
    const user = await app.newUser()
    for (const n of ['甲', '乙', '丙']) await addAddress(page, user.token, n)
    await app.prepare({ token: user.token })
    await app.open(BOOK)
    await expect(rows(app)).toHaveCount(3)

    await rows(app).nth(0).getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('您确定要删除此收货地址吗？')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(rows(app)).toHaveCount(3)

    await rows(app).nth(0).getByRole('button', { name: '删除' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(rows(app)).toHaveCount(2)
    await expect(rows(app).nth(0)).toContainText('乙')
    await expect(mark(rows(app).nth(0))).toHaveAttribute('aria-checked', 'true')
    // Polled, so that the check does not depend on when the server has finished moving the default
    // to 乙.
    await expect
      .poll(async () =>
        (await apiAs(page, user.token, 'GET', '/address')).data.map(
          (a: { is_checked: number }) => a.is_checked,
        ),
      )
      .toEqual([1, 0])

    // a refused deletion shows the address still there
    await app.script({
      path: '/api/v4/address/destroy',
      body: { status: 'failed', data: null, errors: { code: 0, message: '' } },
    })
    await rows(app).nth(1).getByRole('button', { name: '删除' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    // Two rows are already on the page before the refusal, so counting them at once could pass too
    // early; the third request for the list marks the moment when the refusal has been handled.
    await expect.poll(async () => (await app.requests('/api/v4/address')).length).toBe(3)
    await expect(rows(app)).toHaveCount(2)
  })

  test('from the checkout a tap on an address makes it the default and goes back; a refusal stays', async ({
    app,
    page,
  }) => {
    const user = await app.newUser()
    for (const n of ['甲', '乙']) await addAddress(page, user.token, n)
    await app.prepare({ token: user.token })
    await app.open('/pages/checkout/checkout')
    // Navigating inside the app leaves the checkout underneath in the page stack, so there is a
    // page to go back to. The fromType in the query is what sets this road apart from the
    // profile's, where the same tap changes nothing.
    await nav(page, (n) => n.navigateTo('/pages/user/address/address?fromType=checkout'))
    await expect(rows(app)).toHaveCount(2)

    await app.script({
      path: '/api/v4/address/default',
      body: { status: 'failed', data: null, errors: { code: 200, message: '地址不可用' } },
    })
    await rows(app).nth(1).getByText('乙家门口').click()
    await expect(toast(page)).toHaveText('地址不可用')
    // After the refusal neither the page nor the mark may move; leaving now would return to the
    // checkout with the old address.
    await expect(page).toHaveURL(/address\?fromType=checkout$/)
    await expect(mark(rows(app).nth(0))).toHaveAttribute('aria-checked', 'true')

    await rows(app).nth(1).getByText('乙家门口').click()
    await expect(page).toHaveURL(/checkout\/checkout$/)
    const list = await apiAs(page, user.token, 'GET', '/address')
    expect(list.data.map((a: { is_checked: number }) => a.is_checked)).toEqual([0, 1])
  })

  test('saving from the cart road goes on to the checkout', async ({ app, page }) => {
    await signedIn(app, '/pages/user/addAddress/addAddress?fromType=cart')
    const form = app.top
    await form.getByPlaceholder('请输入收货人姓名').fill('王五')
    await form.getByPlaceholder('请输入联系电话').fill('13900000000')
    await form.getByPlaceholder('请输入详细地址').fill('解放路2号')
    await form.getByPlaceholder('请选择所在地区').click()
    await pickRegion(page, BEIJING)
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page).toHaveURL(/checkout\/checkout$/)
    const stack = await nav(page, (n) => n.getCurrentPages().map((p) => p.route))
    // The checkout is put on top of the form and does not replace it, so both routes are in the
    // stack.
    expect(stack).toEqual(['pages/user/addAddress/addAddress', 'pages/checkout/checkout'])
  })
})

test.describe('address form: what a save refuses', () => {
  // The keys are the names in the saved body and the values are the placeholders that find the
  // inputs, so one key serves to fill a field, locate its error and check what was sent.
  const FIELDS = { consignee: '请输入收货人姓名', mobile: '请输入联系电话', address: '请输入详细地址' }
  const good = { consignee: '张三', mobile: '13800138000', address: '人民路1号' }
  // A case without refused must be saved exactly as typed. Texts made only of spaces or invisible
  // characters count as empty and get the message of an empty field, while one visible character
  // is enough to pass.
  const cases: { name: string; field: keyof typeof FIELDS; value: string; refused?: string }[] = [
    { name: 'ten digits', field: 'mobile', value: '1380013800', refused: '手机号码不正确' },
    { name: 'eleven digits', field: 'mobile', value: '13800138000' },
    { name: 'twelve digits, kept whole', field: 'mobile', value: '138001380001', refused: '手机号码不正确' },
    { name: 'zero-width spaces', field: 'consignee', value: '\u200b\u200b', refused: '请输入收货人姓名' },
    { name: 'bidi overrides', field: 'consignee', value: '\u202e\u202c', refused: '请输入收货人姓名' },
    {
      name: 'isolates and a mark',
      field: 'consignee',
      value: '\u2066\u2069\u200f',
      refused: '请输入收货人姓名',
    },
    {
      name: 'wide and fixed spaces',
      field: 'consignee',
      value: '\u3000 \u00a0',
      refused: '请输入收货人姓名',
    },
    { name: 'Hangul fillers', field: 'consignee', value: '\u3164\u3164', refused: '请输入收货人姓名' },
    { name: 'a name behind an override', field: 'consignee', value: '\u202e张三' },
    { name: 'a joiner and a BOM', field: 'address', value: '\u200b\ufeff\u200d', refused: '请输入详细地址' },
    { name: 'an address with a zero-width space inside', field: 'address', value: '人民路\u200b1号' },
  ]
  for (const c of cases) {
    test(`${c.field}: ${c.name} ${c.refused ? 'refused' : 'saved as typed'}`, async ({ app, page }) => {
      const ids = await regionPath(page, BEIJING)
      // The region comes from the store, so it is never the reason for an error and only the three
      // text fields matter.
      await signedIn(
        app,
        '/pages/user/addAddress/addAddress',
        {},
        {
          vuex_regionOption: {
            province: { id: ids.province, name: '北京市' },
            city: { id: ids.city, name: '北京市' },
            district: { id: ids.district, name: '东城区' },
            regionSplic: '北京市 北京市 东城区',
          },
        },
      )
      const form = app.top
      // One field is replaced and the others stay good: the first case fills 张三, 1380013800 and
      // 人民路1号.
      const values = { ...good, [c.field]: c.value }
      for (const [field, placeholder] of Object.entries(FIELDS))
        await form.getByPlaceholder(placeholder).fill(values[field as keyof typeof FIELDS])
      // The field must hold all that was typed. Cut to eleven digits, 138001380001 would become
      // the valid 13800138000 and be saved as a wrong number.
      await expect(form.getByPlaceholder(FIELDS[c.field])).toHaveValue(c.value)
      await form.getByRole('button', { name: '保存' }).click()

      const errors = form.locator('.van-field__error-message')
      if (c.refused) {
        const field = form.locator('.van-field', { has: page.getByPlaceholder(FIELDS[c.field]) })
        await expect(field.locator('.van-field__error-message')).toHaveText(c.refused)
        // The message stands at the right field, and a total of one shows that the two good fields
        // raised none.
        await expect(errors).toHaveCount(1)
        expect(await app.requests('/api/v4/address/store')).toHaveLength(0)
        return
      }
      await expect.poll(async () => (await app.requests('/api/v4/address/store')).length).toBe(1)
      const [saved] = await app.requests('/api/v4/address/store')
      // The accepted texts arrive unchanged, including the override before 张三 and the zero-width
      // space inside the address.
      expect(saved.body).toMatchObject(values)
      await expect(errors).toHaveCount(0)
    })
  }
})

test.describe('a name that carries direction controls', () => {
  // U+202E makes the text after it run from right to left until it is ended. Nothing ends it here,
  // so unless the page isolates the name, a phone number on the same line would be drawn
  // backwards.
  const NAME = '\u202e张三'
  const PHONE = '13800138000'
  // each place shows the name and, after it on the same line, a text that must still read left to right
  const places: { name: string; after: string; open: (app: App) => Promise<Locator> }[] = [
    {
      name: 'the checkout',
      after: PHONE,
      // Each open returns the element that holds both the name and the text after it, since the
      // two are measured inside one locator.
      open: async (app) => {
        await openBuyNowCheckout(app, { consignee: NAME })
        return app.top.getByTestId('address-row')
      },
    },
    {
      name: 'the address book',
      after: PHONE,
      open: async (app) => {
        const user = await app.newUser()
        await addAddress(app.page, user.token, NAME)
        await app.prepare({ token: user.token })
        await app.open(BOOK)
        return rows(app).first()
      },
    },
    {
      name: 'the order detail',
      after: PHONE,
      open: async (app) => {
        const user = await app.newUser()
        const order = await makeOrder(app.page, user.token, { consignee: NAME, mobile: PHONE })
        await app.prepare({ token: user.token })
        await app.open(`/pages/user/Order/Detail?id=${order.order_id}`)
        return app.top.locator('.od-address')
      },
    },
    {
      name: 'the body profiles',
      after: '男',
      // Here a single character follows the name, so its order cannot go wrong and only its place
      // after the name is tested.
      open: async (app) => {
        const user = await app.newUser()
        await addProfile(app.page, user.token, { name: NAME })
        await app.prepare({ token: user.token })
        await app.open(VEST)
        await app.top.getByRole('tab', { name: '5.体型' }).click()
        return app.top.getByTestId('size-row')
      },
    },
  ]
  for (const place of places) {
    test(`${place.name} keeps what follows the name after it and in its order`, async ({ app }) => {
      const shown = await place.open(app)
      // This compares characters in the order of the document, which is the same even when they
      // are drawn reversed; hence the positions measured below.
      await expect(shown).toContainText(place.after)
      const [name] = await charLefts(shown, '张')
      const after = await charLefts(shown, place.after)
      // Left edges must already be ascending. A reversed number gives something like 200, 190,
      // 180, which differs from its sorted copy. The comparator is needed because the default sort
      // compares as text and would put 105 before 98.
      expect(after).toEqual([...after].sort((a, b) => a - b))
      // The override may draw the name itself as 三张; all that counts is that 张 stays left of the
      // first character that follows.
      expect(name).toBeLessThan(after[0])
    })
  }
})
