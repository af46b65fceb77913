/*
 * Drives the body step of the vest page through a browser: creating, editing, choosing and
 * deleting measurement profiles, adding photos, and the way out for a signed-out visitor. Profiles
 * that a test needs are stored through the API before the page opens, which decides whether the
 * step starts with a list or with the empty form. Each save is checked twice, first by what the
 * page shows and then by the body found in the dev log under the user's token. Awaiting the page
 * first matters, because the log is read once and not retried. Where a page submits more than
 * once, its clock is moved on to get past the 3 s tap guard.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { PNG } from './support/member'
import { VEST, addProfile, modal, road2, toastOf, vestAs } from './support/tailoring'

/**
 * The returned locator is looked up again at each use, so it stays valid while the step swaps
 * between form and list.
 */
const bodyStep = async (top: Locator) => {
  await top.getByRole('tab', { name: '5.体型' }).click()
  return top.locator('.size-list')
}

/**
 * Index 3 is the fourth entry of the picker; the create test expects it to give 27.5/2尺0.5寸(68cm).
 */
async function pickFirstWaist(page: Page, form: Locator) {
  await form.getByLabel('裤腰围').click()
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item').nth(3).click()
  await picker.getByRole('button', { name: '确认' }).click()
}

/**
 * Waits for the dialog to disappear as well, so that the next check cannot match the message just
 * dismissed.
 */
async function closeModal(page: Page, text: string) {
  await expect(modal(page)).toContainText(text)
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(modal(page)).toHaveCount(0)
}

test.describe('body-measurement profiles', () => {
  test('an empty list shows the form; its checks run in order; a create shows the list', async ({
    app,
    page,
  }) => {
    const user = await vestAs(app)
    const sizes = await bodyStep(app.top)
    const form = sizes.getByTestId('size-form')
    const submit = form.getByRole('button', { name: '完成新增' })
    await expect(submit).toBeVisible()

    await submit.click()
    await closeModal(page, '请输入姓名')
    await form.getByPlaceholder('此姓名将被用于制作水洗标').fill('王五')
    // 128 is one above the upper bound of 127, so once the name is filled the age check is the
    // next to stop the form.
    await form.getByPlaceholder('请输入您的年龄').fill('128')
    await form.getByPlaceholder('请输入您的身高(厘米)').fill('180')
    await form.getByPlaceholder('请输入您的体重(公斤)').fill('75')
    // a tap within 3 s of the last one does nothing, and counts as the last tap
    await submit.click()
    await expect(modal(page)).toHaveCount(0)
    // Installing the clock puts the page's Date and timers under the test's control. The jump of
    // 3100 ms clears the 3 s guard, counted from the ignored tap, without really waiting. Each
    // later submit on this page needs the same jump.
    await page.clock.install()
    await page.clock.fastForward(3100)
    await submit.click()
    await closeModal(page, '年龄范围1~127岁')
    await form.getByPlaceholder('请输入您的年龄').fill('35')
    await pickFirstWaist(page, form)
    await expect(form.getByLabel('裤腰围')).toHaveValue('27.5/2尺0.5寸(68cm)')

    // a woman's hip shape is asked right after the waist; switching keeps the values
    await form.getByRole('button', { name: '女', exact: true }).click()
    await page.clock.fastForward(3100)
    await submit.click()
    await closeModal(page, '请选择臀型')
    await form.getByRole('button', { name: '男', exact: true }).click()
    // The age typed before the switch to 女 and back is still there, so changing the gender does
    // not rebuild the form from blanks.
    await expect(form.getByPlaceholder('请输入您的年龄')).toHaveValue('35')

    const block = (heading: string) => form.locator(`[data-block="${heading}"]`)
    // Both choices open a follow-up question. With both unanswered, the next submit names the
    // shoulder one first and the upper arm one only after that is answered.
    await block('肩型').getByRole('button', { name: /^溜肩/ }).click()
    await block('胸型').getByRole('button', { name: /^肌肉/ }).click()
    await page.clock.fastForward(3100)
    await submit.click()
    await closeModal(page, '请选择滑肩严重程度')
    await block('溜肩严重程度').getByRole('button', { name: '一般' }).click()
    await page.clock.fastForward(3100)
    await submit.click()
    await closeModal(page, '请选择大臂情况')
    // a hidden block keeps its value and is sent with it
    await block('大臂情况')
      .getByRole('button', { name: /^大臂肌肉明显/ })
      .click()
    // Moving from 肌肉 to 肥大 swaps the follow-up: the upper arm block goes and the fat question
    // takes its place, which the next submit then asks for.
    await block('胸型').getByRole('button', { name: /^肥大/ }).click()
    await expect(block('大臂情况')).toHaveCount(0)
    await page.clock.fastForward(3100)
    await submit.click()
    await closeModal(page, '请选择胸型脂肪程度')
    await block('胸型脂肪程度').getByRole('button', { name: '严重' }).click()
    await block('腹型').getByRole('button', { name: /^微凸/ }).click()
    await block('腿型').getByRole('button', { name: /^正常/ }).click()
    await block('裤腰位置').getByRole('button', { name: /^高腰/ }).click()
    await block('背型').getByRole('button', { name: /^直背/ }).click()
    await form.getByRole('button', { name: '脖子粗' }).click()
    await page.clock.fastForward(3100)
    await submit.click()

    await expect(toastOf(page)).toHaveText('提交成功')
    const row = sizes.getByTestId('size-row')
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('王五')
    // The row shows the centimetres from the brackets of the waist text, 68cm out of
    // 27.5/2尺0.5寸(68cm), and shortens the chest choice 肥大 to 大.
    await expect(row).toContainText('腰围:68cm')
    await expect(row).toContainText('胸型:大')
    await expect(form).toHaveCount(0)
    // No profile was added through the API for this user, so the first store request under the
    // token is the form's own.
    const [stored] = await road2(page, user.token, '/api/v4/user/measurements/store')
    // Choices go out as numbers: 溜肩 as 3 with 一般 as 2, 肥大 as 3 with 严重 as 1. The 1 in big_arm was
    // picked while 肌肉 was chosen. Fields not listed here are ignored by the match.
    expect(stored.body).toMatchObject({
      name: '王五',
      // the typed measurements go out as texts
      age: '35',
      height: '180',
      weight: '75',
      gender: 1,
      shoulder: 3,
      shoulder_liu: 2,
      breast: 3,
      big_arm: 1,
      breast_fat: 1,
      characteristic: ['脖子粗'],
      picture: [],
      default: 0,
    })
  })

  test('edit loads the profile and saves with update; unmarking a characteristic sends none', async ({
    app,
    page,
  }) => {
    const user = await app.newUser()
    // Stored before the page opens, so the step starts with a row instead of the form. The picture
    // is just a file name, enough to check that it is loaded and sent back unchanged.
    await addProfile(page, user.token, { name: '赵六', characteristic: ['脖子粗'], picture: ['a.png'] })
    await app.prepare({ token: user.token })
    await app.open(VEST)
    const sizes = await bodyStep(app.top)
    await expect(sizes.getByTestId('size-form')).toHaveCount(0)
    await sizes.getByRole('img', { name: '编辑' }).click()
    const form = sizes.getByTestId('size-form')
    await expect(form.getByPlaceholder('此姓名将被用于制作水洗标')).toHaveValue('赵六')
    await expect(form.getByTestId('size-picture')).toHaveCount(1)
    // The loaded characteristic is already marked, so this tap takes it off; the update must then
    // carry an empty array and not leave the field out.
    await form.getByRole('button', { name: '脖子粗' }).click()
    await form.getByRole('button', { name: '保存修改' }).click()
    await expect(toastOf(page)).toHaveText('提交成功')
    await expect(sizes.getByTestId('size-row')).toHaveCount(1)
    const [update] = await road2(page, user.token, '/api/v4/user/measurements/update')
    expect(update.body).toMatchObject({ name: '赵六', characteristic: [], picture: ['a.png'], default: 0 })
    expect((update.body as { id: number }).id).toBeGreaterThan(0)
  })

  // The first profile fills every optional field that the second lacks. Opening them in this order
  // would show any value left behind in the form.
  test('a second profile opened for editing shows only its own values', async ({ app, page }) => {
    const user = await app.newUser()
    await addProfile(page, user.token, {
      name: '甲',
      age: '40',
      shoulder: 3,
      shoulder_liu: 1,
      breast: 1,
      big_arm: 1,
      remarks: '甲的备注',
    })
    const second = await addProfile(page, user.token, { name: '乙' })
    // a server that leaves out the fields never filled in
    await page.route('**/api/v4/user/measurements/detail?*', async (route) => {
      // The request really goes to the server and only its answer is edited. The profile sits two
      // levels down, in the data of the data, and fulfilling with the fetched response keeps its
      // status and headers.
      const answer = await route.fetch()
      const body = (await answer.json()) as { data: { data: Record<string, unknown> } }
      const data = body.data.data
      // Only empty strings are dropped; a 0 or an empty array stays in the answer.
      for (const k of Object.keys(data)) if (data[k] === '') delete data[k]
      await route.fulfill({ response: answer, json: body })
    })
    await app.prepare({ token: user.token })
    await app.open(VEST)
    const sizes = await bodyStep(app.top)
    const rowOf = (name: string) => sizes.getByTestId('size-row').filter({ hasText: name })
    const form = sizes.getByTestId('size-form')
    const remarks = form.getByPlaceholder('你有其他要告诉我们的吗？')

    await rowOf('甲').getByRole('img', { name: '编辑' }).click()
    await expect(remarks).toHaveValue('甲的备注')
    await form.getByRole('button', { name: '保存修改' }).click()
    await expect(toastOf(page)).toHaveText('提交成功')

    await rowOf('乙').getByRole('img', { name: '编辑' }).click()
    await expect(form.getByPlaceholder('此姓名将被用于制作水洗标')).toHaveValue('乙')
    await expect(form.getByPlaceholder('请输入您的年龄')).toHaveValue('30')
    await expect(remarks).toHaveValue('')
    await expect(form.locator('[data-block="溜肩严重程度"]')).toHaveCount(0)
    await expect(form.locator('[data-block="大臂情况"]')).toHaveCount(0)
    // The first save was a moment ago on this same page, so the second would fall inside the tap
    // guard without this jump.
    await page.clock.install()
    await page.clock.fastForward(3100)
    await form.getByRole('button', { name: '保存修改' }).click()
    await expect(toastOf(page)).toHaveText('提交成功')
    const updates = await road2(page, user.token, '/api/v4/user/measurements/update')
    // The log holds both saves and the last is the second profile's. Its empty shoulder_liu and
    // big_arm show that the 1s of the first profile were not carried over.
    expect(updates.at(-1)?.body).toMatchObject({
      id: second,
      name: '乙',
      age: '30',
      // the stored codes come back as texts
      shoulder: '2',
      shoulder_liu: '',
      breast: '2',
      big_arm: '',
      remarks: '',
    })
  })

  test('photos upload one by one, up to five', async ({ app, page }) => {
    const user = await vestAs(app)
    const form = (await bodyStep(app.top)).getByTestId('size-form')
    const add = form.getByRole('button', { name: '添加图片' })
    // Waiting starts before the click, since a chooser that opens earlier than the listener would
    // be missed.
    const chooser = page.waitForEvent('filechooser')
    await add.click()
    await (
      await chooser
    ).setFiles([1, 2, 3].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })))
    await expect(form.getByTestId('size-picture')).toHaveCount(3)
    const uploads = await road2(page, user.token, '/api/v4/user/material')
    // Three files picked together make three requests. The count of pictures was awaited above, so
    // the uploads are done by now.
    expect(uploads).toHaveLength(3)
    await form.getByTestId('size-picture').first().getByLabel('删除图片').click()
    await expect(form.getByTestId('size-picture')).toHaveCount(2)

    // Two pictures are left after the deletion, so three more reach the limit of five exactly and
    // the add button disappears.
    const more = page.waitForEvent('filechooser')
    await add.click()
    await (
      await more
    ).setFiles([4, 5, 6].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })))
    await expect(form.getByTestId('size-picture')).toHaveCount(5)
    await expect(add).toHaveCount(0)
  })

  test('choose, and delete after a question; cancelling sends nothing', async ({ app, page }) => {
    const user = await app.newUser()
    // A woman's profile with chest code 4, which the row shows as 大, the same word that code 3
    // gives for the man in the create test.
    const id = await addProfile(page, user.token, { name: '孙七', gender: 2, breast: 4, bust: '34英寸/75cm' })
    await app.prepare({ token: user.token })
    await app.open(VEST)
    const sizes = await bodyStep(app.top)
    const row = sizes.getByTestId('size-row')
    await expect(row).toContainText('女')
    await expect(row).toContainText('胸围:34英寸/75cm')
    await expect(row).toContainText('胸型:大')

    await sizes.getByRole('img', { name: '删除' }).click()
    await expect(modal(page)).toContainText('确定要删除孙七的尺寸吗？')
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(row).toHaveCount(1)
    expect(await road2(page, user.token, '/api/v4/user/measurements/destroy')).toHaveLength(0)

    await sizes.getByRole('img', { name: '删除' }).click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page)).toHaveText('删除成功')
    // The deleted profile was the only one, so the step falls back to the empty form.
    await expect(sizes.getByTestId('size-form')).toBeVisible()
    const [destroy] = await road2(page, user.token, '/api/v4/user/measurements/destroy')
    // An exact comparison, unlike the partial matches elsewhere: the request carries the id and
    // nothing else.
    expect(destroy.body).toEqual({ id })
  })

  test('a signed-out user is sent to the login page from the modal', async ({ app, page }) => {
    // No user is created here; the token is simply written into the stored state before the app
    // starts.
    await app.prepare({ token: 'expired-token' })
    await app.open(VEST)
    await expect(modal(page)).toContainText('请先登录')
    await modal(page).getByRole('button', { name: '前往登录' }).click()
    await expect(page).toHaveURL(/user\/login\/login$/)
  })
})
