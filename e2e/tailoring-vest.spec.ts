/*
 * Walks the vest page through its five steps, from style and fabric to embroidery, sizes and body
 * profile, and on to the cart and checkout. Most tests start from a user who already has a body
 * profile, wait for the price or the drawn canvas as the sign that the catalogue is loaded, and
 * then move between steps by their tabs. What the page finally sends is read from the dev log by
 * the user's token, or from the page's own requests where the log masks the content. Later tests
 * replace, delay or abort answers to check late data and failures.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { addAddress } from './support/member'
import { VEST, addProfile, fillSizes, modal, road2, toastOf } from './support/tailoring'

/**
 * These paths serve as URL endings, both for counting requests and for the route patterns that
 * delay or abort them.
 */
const STYLE_FILE = '/script/clothes/man/waistcoat_style_pro.json'
const FABRIC_FILE = '/script/clothes/man/waistcoat_component_pro.json'

const step = (top: Locator, name: string) => top.getByRole('tab', { name }).click()
const total = (top: Locator) => top.getByTestId('total')

/** Whether the effect canvas holds any painted pixel. */
const painted = (page: Page) =>
  page.evaluate(() => {
    // Limited to the section that is not hidden, so that a canvas on a page lower in the stack is
    // not read instead.
    const c = document.querySelector<HTMLCanvasElement>('section.page:not([hidden]) canvas')
    // A missing canvas counts as unpainted, which lets a poll go on trying instead of failing.
    if (!c) return false
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    // Pixels take four bytes each and the fourth is alpha, so the scan starts at 3. A step of 4 *
    // 97 looks at every 97th pixel: indexes 3 and 391 are the alpha of pixels 0 and 97. One sample
    // that is not fully transparent is enough.
    for (let i = 3; i < d.length; i += 4 * 97) if (d[i] > 0) return true
    return false
  })

/** What the effect canvas shows now. */
const drawing = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLCanvasElement>('section.page:not([hidden]) canvas')?.toDataURL() ?? '',
  )

/**
 * The profile must exist before the page opens, so that the body step offers a row to tap. The
 * route can carry a query, which the order tests use.
 */
async function signedInWithProfile(app: import('./support/fixtures').App, route = VEST) {
  const user = await app.newUser()
  await addProfile(app.page, user.token, { name: '周八' })
  await app.prepare({ token: user.token })
  await app.open(route)
  return user
}

test.describe('vest tailoring flow', () => {
  test('opens on the first fabric with every letter at 0, and no fabric marked', async ({ app, page }) => {
    await signedInWithProfile(app)
    const top = app.top
    await expect(total(top)).toHaveText('￥1280.00')
    await expect(top.getByTestId('kind-a')).toBeVisible()
    // The first fabric sets the price and the drawing, yet no kind is marked here and no fabric is
    // shown as chosen further down: a default is not treated as a choice.
    await expect(top.locator('[data-marked="true"]')).toHaveCount(0)
    await expect.poll(() => painted(page)).toBe(true)
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

    await top.getByRole('button', { name: '下一步' }).click()
    await expect(top.getByRole('tab', { name: '2.面料' })).toHaveAttribute('aria-selected', 'true')
    await expect(top.getByTestId('fabric')).toHaveCount(4)
    await expect(top.locator('[data-chosen="true"]')).toHaveCount(0)
    await expect(top.getByTestId('fabric').first()).toContainText('藏青 - 羊毛斜纹，四季可穿')
  })

  test('a fabric chosen on its detail page is marked, drawn and priced, and goes with the item', async ({
    app,
    page,
  }) => {
    const user = await signedInWithProfile(app)
    const top = app.top
    // The snapshot is taken after the first paint. Taken from a blank canvas, it would differ from
    // any later drawing and prove nothing about the fabric.
    await expect.poll(() => painted(page)).toBe(true)
    const firstDrawing = await drawing(page)
    await step(top, '2.面料')
    await top.getByTestId('fabric').nth(3).click()

    await expect(page).toHaveURL(/customized\/lookDetails\?datadetails=/)
    await expect(page).toHaveTitle('面料详情')
    // Both this locator and the earlier one stand for whichever page is visible at the time of
    // use, so the earlier one works again after the return to the vest page.
    const detail = app.top
    await expect(detail.getByTestId('fabric-number')).toHaveText('MJ1004')
    await expect(detail.getByTestId('fabric-colour')).toHaveText('米白')
    await expect(detail.getByTestId('fabric-intro')).toHaveText('亚麻棉混纺，夏季透气')
    await expect(detail.getByRole('img', { name: '米白' })).toHaveAttribute('src', /MJ1004\/cloth\.png$/)
    await detail.getByRole('button', { name: '选择此面料' }).click()

    await expect(page).toHaveURL(/customized\/majia$/)
    // Choosing a fabric comes back to the style step, although the detail page was opened from the
    // fabric step.
    await expect(top.getByRole('tab', { name: '1.款式' })).toHaveAttribute('aria-selected', 'true')
    await expect(total(top)).toHaveText('￥99.50')
    // drawn again, with the chosen fabric's layers
    await expect.poll(async () => (await painted(page)) && (await drawing(page)) !== firstDrawing).toBe(true)
    await step(top, '2.面料')
    await expect(top.locator('[data-chosen="true"]')).toHaveCount(1)
    await expect(top.locator('[data-chosen="true"]')).toContainText('MJ1004')

    await fillSizes(page, top)
    await step(top, '5.体型')
    await top.getByTestId('size-row').click()
    await top.getByRole('button', { name: '完成' }).click()
    // The fabric's 99.50 plus the 200 for urgent work gives 299.50.
    await expect(modal(page)).toContainText('加急后总费用为299.50元')
    // Cancelling declines the urgent work, not the order: the item still goes into the cart.
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(toastOf(page)).toHaveText('定制成功')
    const [add] = await road2(page, user.token, '/api/v4/cart/add')
    // The price of a fabric picked by hand goes out as the number 99.5, while the untouched first
    // fabric is sent as the text '1280' in the checkout test. The match tells the two types apart.
    expect((add.body as { diyform_data: unknown }).diyform_data).toMatchObject({
      custom_clothes: { fabric_number: 'MJ1004', price: 99.5 },
    })
  })

  test('the chooser hands the tapped option back; a kind tapped is marked even without a choice', async ({
    app,
    page,
  }) => {
    const user = await signedInWithProfile(app)
    const top = app.top
    await expect(top.getByTestId('kind-b')).toBeVisible()
    await expect.poll(() => painted(page)).toBe(true)
    // Counted in the test itself, from the page's request events. The total is compared with a
    // reading taken just before the tap, so fetches made while the page opened do not matter.
    let fetched = 0
    page.on('request', (r) => {
      if (r.url().endsWith(FABRIC_FILE)) fetched++
    })
    const fabricFetches = () => fetched

    await top.getByTestId('kind-b').click()
    await expect(page).toHaveURL(/chooseSuitStyle\?type=b/)
    // Every letter starts at 0, so option 0 is shown as selected before anything has been tapped.
    await expect(app.top.getByTestId('style-option-0').getByRole('img', { name: '已选' })).toBeVisible()
    await expect(app.top.locator('.title-bar__title')).toHaveText('剪裁定制')
    const before = await fabricFetches()
    await app.top.getByTestId('style-option-2').click()
    await expect(page).toHaveURL(/customized\/majia$/)
    await expect(top.getByTestId('kind-b')).toHaveAttribute('data-marked', 'true')
    // the style change reads the fabric file again
    await expect.poll(fabricFetches).toBeGreaterThan(before)

    await top.getByTestId('kind-c').click()
    await expect(page).toHaveURL(/chooseSuitStyle\?type=c/)
    // Going back without tapping an option leaves the letter at 0 but still marks the kind, as the
    // style sent below confirms.
    await page.goBack()
    await expect(top.getByTestId('kind-c')).toHaveAttribute('data-marked', 'true')

    // the chosen letter travels with the item
    await fillSizes(page, top)
    await step(top, '5.体型')
    await top.getByTestId('size-row').click()
    await top.getByRole('button', { name: '完成' }).click()
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(toastOf(page)).toHaveText('定制成功')
    const [add] = await road2(page, user.token, '/api/v4/cart/add')
    const clothes = (add.body as { diyform_data: { custom_clothes: { style: Record<string, number> } } })
      .diyform_data.custom_clothes
    // Option 2 was tapped for b, hence 2; c was visited without a choice and t not at all, so both
    // stay 0.
    expect(clothes.style).toMatchObject({ a: 0, b: 2, c: 0, t: 0 })
  })

  test('embroidery adds 50 while it has text', async ({ app }) => {
    await signedInWithProfile(app)
    const top = app.top
    await expect(total(top)).toHaveText('￥1280.00')
    await step(top, '3.刺绣')
    const field = top.getByLabel('刺绣内容')
    await field.fill('ZB')
    await top.getByRole('button', { name: '银色' }).click()
    // 1280 plus 50 for the embroidery makes 1330.
    await expect(total(top)).toHaveText('￥1330.00')
    await expect(top.getByText('+￥50')).toBeVisible()
    // Leaving the step and coming back shows whether text and colour are held outside the step
    // itself.
    await step(top, '4.尺寸')
    await step(top, '3.刺绣')
    // the step starts again from the page's text and colour
    await expect(top.getByLabel('刺绣内容')).toHaveValue('ZB')
    await expect(top.getByRole('button', { name: '银色' })).toHaveClass(/on/)
    // Emptying the text takes the 50 off again even though a colour is still picked.
    await top.getByLabel('刺绣内容').fill('')
    await top.getByLabel('刺绣内容').blur()
    await expect(total(top)).toHaveText('￥1280.00')
  })

  test('typing the 20th character warns; a first paste of 20 does not; nothing beyond 20 is taken', async ({
    app,
    page,
  }) => {
    await signedInWithProfile(app)
    await step(app.top, '3.刺绣')
    const field = app.top.getByLabel('刺绣内容')
    // Exactly 20 characters arriving as a single input.
    await field.fill('一二三四五六七八九十一二三四五六七八九十')
    // A count of zero passes at once, so the pause gives a wrong toast time to appear.
    await page.waitForTimeout(300)
    await expect(toastOf(page)).toHaveCount(0)
    await step(app.top, '4.尺寸')
    await step(app.top, '3.刺绣')
    await app.top.getByLabel('刺绣内容').fill('')
    // These are 19 letters, one short of the limit. Typing them key by key is what sets this case
    // apart from the paste above.
    await app.top.getByLabel('刺绣内容').pressSequentially('abcdefghijklmnopqrs')
    await expect(toastOf(page)).toHaveCount(0)
    // The t is the 20th character and brings the warning; the u would be the 21st and is dropped,
    // so the field ends in t.
    await app.top.getByLabel('刺绣内容').pressSequentially('tu')
    await expect(toastOf(page)).toHaveText('刺绣字数不能超过 20 字哦~~~')
    await expect(app.top.getByLabel('刺绣内容')).toHaveValue('abcdefghijklmnopqrst')
  })

  test('完成 checks sizes, then the profile; an urgent item is put in the cart and checkout opens', async ({
    app,
    page,
  }) => {
    const user = await app.newUser()
    await addProfile(page, user.token, { name: '周八' })
    await addAddress(page, user.token, '周八')
    await app.prepare({ token: user.token })
    await app.open(VEST)
    const top = app.top
    await expect.poll(() => painted(page)).toBe(true)
    // Sizes and profile are both still missing here, so the message shows which check comes first.
    await step(top, '5.体型')
    await top.getByRole('button', { name: '完成' }).click()
    await expect(modal(page)).toContainText('请将尺寸中的[姓名]信息填写完整')
    await modal(page).getByRole('button', { name: '确定' }).click()

    await fillSizes(page, top)
    await step(top, '5.体型')
    await top.getByRole('button', { name: '完成' }).click()
    await expect(modal(page)).toContainText('请在第五步中添加或选中您的体型信息')
    await modal(page).getByRole('button', { name: '确定' }).click()

    await top.getByTestId('size-row').click()
    await top.getByRole('button', { name: '完成' }).click()
    await expect(modal(page)).toContainText('是否需要加急？')
    // 1280 plus 200 for urgent work. Confirming accepts that, and the test then expects checkout
    // to open.
    await expect(modal(page)).toContainText('加急后总费用为1480.00元')
    await modal(page).getByRole('button', { name: '确认' }).click()
    await expect(toastOf(page)).toHaveText('定制成功')
    await expect(page).toHaveURL(/checkout\/checkout\?rec_type=10&recId=\d+/)
    await expect(app.top.getByText('高级定制西装马甲')).toBeVisible()
    // the checkout prices the tailored line by its design, not by the goods' list price
    await expect(app.top.getByText(/1480\.00/).first()).toBeVisible()

    // The dev log masks picture data, so the body is taken from the page's own request. It is
    // form-encoded: %5B and %5D are the brackets of file[content], followed by a PNG data URI.
    const [upload] = app.sent('/api/v4/user/material')
    expect(String(upload)).toMatch(/^file%5Bcontent%5D=data%3Aimage%2Fpng%3Bbase64/)
    const [add] = await road2(page, user.token, '/api/v4/cart/add')
    const body = add.body as { goods_id: number; rec_type: number; diyform_data: Record<string, unknown> }
    expect(body).toMatchObject({ goods_id: 32989, rec_type: 10 })
    // The entries of val belong to those of key by position. The sizes come from picker items 10,
    // 11 and 12, which rise by half a unit: 31.5, 32, 32.5. The price stays at 1280 without the
    // surcharge, which is sent beside it with its flag; the embroidery price goes along even when
    // the flag is 0.
    expect(body.diyform_data).toMatchObject({
      is_besuch: 0,
      besuch_date: '',
      besuch_time_quantum: '',
      form_data: {
        key: ['姓名', '成衣尺寸-胸围', '成衣尺寸-肩宽', '成衣尺寸-衣长'],
        val: ['周八', '31.5/2尺4寸5(82cm)', '32/2尺5寸(84cm)', '32.5/2尺6寸(86cm)'],
      },
      custom_clothes: {
        type: 'waistcoat',
        gender: 1,
        fabric_number: 'MJ1001',
        price: '1280',
        expedited_price: 200,
        inwrought_price: 50,
        is_expedited: 1,
        is_inwrought: 0,
        inwrought_content: '',
        inwrought_color: '1',
      },
    })
    const clothes = body.diyform_data.custom_clothes as { style_img: string }
    // The item refers to its picture by a stored path and does not carry the image data itself.
    expect(clothes.style_img).toMatch(/^data\/.+\.png$/)
  })

  test('a home visit books tomorrow before 18:00 and offers the slots left', async ({ app, page }) => {
    // Months count from 0, so 11 is December. The time is one minute before the 18:00 limit, and
    // it stands still so that a slow run cannot cross it.
    await page.clock.setFixedTime(new Date(2026, 11, 26, 17, 59))
    const user = await signedInWithProfile(app)
    const top = app.top
    await step(top, '4.尺寸')
    await top.getByRole('switch', { name: '是否需要上门量体' }).click()
    await expect(top.getByTestId('visit-date')).toContainText('2026-12-27')
    await top.getByTestId('visit-slot').click()
    const picker = page.locator('.van-picker:visible')
    // For the next day the evening slot is the one still on offer; the day after has all four, as
    // checked further down.
    await expect(picker.locator('.van-picker-column__item')).toHaveText(['18:00-20:00'])
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(top.getByTestId('visit-slot')).toContainText('18:00-20:00')

    // a new date empties the slot
    await top.getByTestId('visit-date').click()
    const dates = page.locator('.van-picker:visible')
    await dates
      .locator('.van-picker-column')
      .nth(2)
      .locator('.van-picker-column__item', { hasText: '28' })
      .click()
    await dates.getByRole('button', { name: '确认' }).click()
    await expect(top.getByTestId('visit-date')).toContainText('2026-12-28')
    await expect(top.getByTestId('visit-slot')).toContainText('请选择时间段')

    await step(top, '5.体型')
    await top.getByRole('button', { name: '完成' }).click()
    // No profile has been tapped yet either, so the missing visit time is reported before the
    // missing profile.
    await expect(modal(page)).toContainText('请在第四步中完善上门时间')
    await modal(page).getByRole('button', { name: '确定' }).click()

    await step(top, '4.尺寸')
    await top.getByTestId('visit-slot').click()
    await expect(picker.locator('.van-picker-column__item')).toHaveCount(4)
    // Confirming without moving the picker takes its first entry, which is the 9:00-11:00 sent
    // below.
    await picker.getByRole('button', { name: '确认' }).click()
    await step(top, '5.体型')
    await top.getByTestId('size-row').click()
    await top.getByRole('button', { name: '完成' }).click()
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(toastOf(page)).toHaveText('定制成功')
    const [add] = await road2(page, user.token, '/api/v4/cart/add')
    // With a home visit the sizes may stay empty, but val keeps its four places so that it still
    // lines up with the keys.
    expect((add.body as { diyform_data: unknown }).diyform_data).toMatchObject({
      is_besuch: 1,
      besuch_date: '2026-12-28',
      besuch_time_quantum: '9:00-11:00',
      form_data: { val: ['', '', '', ''] },
      custom_clothes: { is_expedited: 0 },
    })
  })

  test('opened with an order: its style marks the kinds, its fabric is chosen and drawn', async ({
    app,
    page,
  }) => {
    // Of the three letters, b has a value other than 0, so b is marked and a is not. The fabric
    // number has to be looked up in the fabric file before its price of 1580.00 can be shown.
    const order = { custom_clothes: { style: { a: 0, b: 2, c: 0 }, fabric_number: 'MJ1003' } }
    // The order travels as JSON inside the route's query, so it is encoded to keep its quotes and
    // braces from breaking the URL.
    await signedInWithProfile(app, `${VEST}?orderDetail=${encodeURIComponent(JSON.stringify(order))}`)
    const top = app.top
    await expect(top.getByTestId('kind-b')).toHaveAttribute('data-marked', 'true')
    await expect(top.getByTestId('kind-a')).toHaveAttribute('data-marked', 'false')
    await expect(total(top)).toHaveText('￥1580.00')
    await expect.poll(() => painted(page)).toBe(true)
    await step(top, '2.面料')
    await expect(top.locator('[data-chosen="true"]')).toContainText('MJ1003')
  })

  test('a late first answer of the fabric file keeps the order fabric and its price', async ({
    app,
    page,
  }) => {
    // the opening's own fetch of the fabric file answers after the reaction's
    let first = true
    let lateSent = false
    await page.route(`**${FABRIC_FILE}`, async (route) => {
      if (!first) return route.fallback()
      // Cleared before the wait, so that requests arriving in the meantime pass straight through
      // and overtake the held one.
      first = false
      await new Promise((r) => setTimeout(r, 1500))
      await route.fallback()
      // Set once the held request is let go, not when its answer has reached the page; the extra
      // 300 ms further down leave time for that.
      lateSent = true
    })
    const order = { custom_clothes: { style: { a: 0, b: 2, c: 0 }, fabric_number: 'MJ1003' } }
    await signedInWithProfile(app, `${VEST}?orderDetail=${encodeURIComponent(JSON.stringify(order))}`)
    const top = app.top
    await expect(total(top)).toHaveText('￥1580.00')
    await expect.poll(() => lateSent, { timeout: 5000 }).toBe(true)
    await page.waitForTimeout(300)
    // The same price as before the late answer: the opening's data must not put the first fabric's
    // 1280.00 back.
    await expect(total(top)).toHaveText('￥1580.00')
    await step(top, '2.面料')
    await expect(top.locator('[data-chosen="true"]')).toContainText('MJ1003')
  })

  test('failures: an upload refused, a cart add refused, a catalogue that cannot be had', async ({
    app,
    page,
  }) => {
    const user = await signedInWithProfile(app)
    const top = app.top
    await expect.poll(() => painted(page)).toBe(true)
    await fillSizes(page, top)
    await step(top, '5.体型')
    await top.getByTestId('size-row').click()

    // The route handler reads this variable at each request, so changing it later switches the
    // answer without a new route.
    let upload: 'refuse' | 'pass' = 'refuse'
    await page.route('**/api/v4/user/material', (route) =>
      upload === 'refuse'
        ? route.fulfill({
            json: { status: 'failed', data: null, errors: { code: 200, message: '只能上传图片' } },
          })
        : route.fallback(),
    )
    await page.route('**/api/v4/cart/add', (route) =>
      route.fulfill({ json: { status: 'failed', data: null, errors: { code: 200, message: '库存不足' } } }),
    )
    // Goes through the urgent question with a refusal, because both failures come after it.
    const finish = async () => {
      await top.getByRole('button', { name: '完成' }).click()
      await modal(page).getByRole('button', { name: '取消' }).click()
    }
    await finish()
    await expect(modal(page)).toContainText('只能上传图片')
    await modal(page).getByRole('button', { name: '确定' }).click()
    expect(await road2(page, user.token, '/api/v4/cart/add')).toHaveLength(0)

    upload = 'pass'
    await finish()
    // The dialog has the same heading 上传失败 when it is the cart that refuses; the reason is in the
    // text below.
    await expect(modal(page).locator('.van-dialog__header')).toHaveText('上传失败')
    await expect(modal(page)).toContainText('库存不足')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    await expect(page).toHaveURL(/customized\/majia$/)

    // without the style and fabric files the page stays usable and the indicator ends
    await page.route(`**${STYLE_FILE}`, (route) => route.abort())
    await page.route(`**${FABRIC_FILE}`, (route) => route.abort())
    // Opening puts a new timestamp in the URL, so the page really loads again and asks for both
    // files. The user stays signed in, as the stored state is seeded just once per session.
    await app.open(VEST)
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    await expect(app.top.getByTestId('kind-a')).toHaveCount(0)
    // Without a fabric there is no price to start from, and the total reads zero instead of
    // staying blank.
    await expect(total(app.top)).toHaveText('￥0.00')
  })
})
