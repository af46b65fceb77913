/*
 * Drives the member centre in a browser: reading the profile, changing it through panels,
 * replacing the avatar and logging out. The tests start from signedIn, which opens the page for a
 * member with the given fields, then act on app.top or on popups found through page, and compare
 * the screen with the requests that app.requests recorded. Failures are staged with app.script,
 * whose reply serves one matching request, so a second attempt gets the ordinary answer.
 */
import { test, expect } from './support/fixtures'
import { apiAs, PNG, signedIn, toast } from './support/member'

const CENTER = '/pages/user/userCenter/userCenter'
/**
 * Body of a refused request, whose message the page is expected to show to the member as it
 * stands.
 */
const failed = (message: string) => ({ status: 'failed', data: null, errors: { code: 0, message } })

test.describe('member profile', () => {
  test('shows sex and birthday; the nickname save sends the stored sex and birthday', async ({
    app,
    page,
  }) => {
    await signedIn(app, CENTER, { nickName: '小明', sex: 2, birthday: '1990-05-01' })
    const cell = (title: string) => app.top.locator('.van-cell', { hasText: title })
    await expect(cell('性别')).toContainText('女')
    await expect(cell('出生日期')).toContainText('1990-05-01')

    // a sex chosen and abandoned in its panel does not travel with the nickname
    await cell('性别').click()
    // Stored sex 2 reads 女, so picking 男 leaves a draft that differs from the profile and would
    // show up in the later save if it leaked.
    await page.getByRole('radio', { name: '男' }).click()
    await page.locator('.van-popup:visible .van-popup__close-icon').click()

    await cell('昵称').click()
    const field = page.getByPlaceholder('请输入昵称')
    await expect(field).toHaveValue('小明')
    await field.fill('大明')
    await page.locator('.van-popup:visible').getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('修改成功')
    await expect(cell('昵称')).toContainText('大明')
    await expect(cell('性别')).toContainText('女')
    // The profile path is read as well as written, hence the filter on PUT. Taking the first PUT
    // also catches a save fired by the abandoned panel, whose body would still hold 小明.
    const [sent] = await app.requests('/api/v4/user/profile').then((r) => r.filter((x) => x.method === 'PUT'))
    expect(sent.body).toEqual({ sex: 2, name: '大明', birthday: '1990-05-01' })
  })

  test('a nickname holds twenty characters, an emoji counted once, and is saved whole', async ({
    app,
    page,
  }) => {
    await signedIn(app, CENTER, { nickName: '小明' })
    const cell = app.top.locator('.van-cell', { hasText: '昵称' })
    await cell.click()
    // Twenty of these emoji are forty UTF-16 units, so a limit on string length would cut the name
    // to ten. The added 字 is the twenty-first character and has to be dropped.
    const name = '🧥'.repeat(20)
    await page.getByPlaceholder('请输入昵称').fill(name + '字')
    await expect(page.getByPlaceholder('请输入昵称')).toHaveValue(name)
    await page.locator('.van-popup:visible').getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('修改成功')
    await expect(cell).toContainText(name)
  })

  test('a refused change shows the message, keeps the panel open and the profile unchanged', async ({
    app,
    page,
  }) => {
    await signedIn(app, CENTER, { nickName: '小明', sex: 0 })
    const cell = (title: string) => app.top.locator('.van-cell', { hasText: title })
    // Waiting for the nickname gives the next check its meaning: the sex cell could also be blank
    // before the profile arrives, while here blank has to stand for sex 0.
    await expect(cell('昵称')).toContainText('小明')
    await expect(cell('性别').locator('.van-cell__value')).toHaveText('')

    // Bound to PUT, so a read of the same path does not use up the refusal.
    await app.script({ path: '/api/v4/user/profile', method: 'PUT', body: failed('昵称含有敏感词') })
    await cell('昵称').click()
    await page.getByPlaceholder('请输入昵称').fill('坏名字')
    const panel = page.locator('.van-popup:visible')
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('昵称含有敏感词')
    await expect(panel.getByPlaceholder('请输入昵称')).toHaveValue('坏名字')
    await expect(cell('昵称')).toContainText('小明')
    // Asks the server with the page's own stored token, since the cell proves just what the page
    // displays.
    expect(
      (await apiAs(page, (await app.lifeData()).vuex_token as string, 'GET', '/user/profile')).data.name,
    ).toBe('小明')
  })

  test('sex and birthday panels save', async ({ app, page }) => {
    await signedIn(app, CENTER, { nickName: '小红' })
    const cell = (title: string) => app.top.locator('.van-cell', { hasText: title })
    const panel = page.locator('.van-popup--right:visible')
    await expect(cell('昵称')).toContainText('小红')

    await cell('性别').click()
    await page.getByRole('radio', { name: '女' }).click()
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(cell('性别')).toContainText('女')
    // The first panel must be gone before the next one opens, because panel is a live locator and
    // would match both.
    await expect(panel).toHaveCount(0)

    await cell('出生日期').click()
    await page.getByPlaceholder('请选择出生日期').click()
    // The picker is confirmed untouched, so 1990-01-01 is the date it starts on when no birthday
    // is stored.
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await expect(page.getByPlaceholder('请选择出生日期')).toHaveValue('1990-01-01')
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(cell('出生日期')).toContainText('1990-01-01')
    // Both saves send the three fields together: the first has an empty birthday, the second must
    // carry the sex 2 saved a moment before, or it would undo that change.
    const puts = (await app.requests('/api/v4/user/profile')).filter((x) => x.method === 'PUT')
    expect(puts.map((p) => p.body)).toEqual([
      { sex: 2, name: '小红', birthday: '' },
      { sex: 2, name: '小红', birthday: '1990-01-01' },
    ])
  })

  test('the avatar uploads, becomes the profile picture, and the indicator closes', async ({ app, page }) => {
    await signedIn(app, CENTER)
    await expect(app.top.locator('.van-cell', { hasText: '昵称' })).toBeVisible()
    await app.top
      .locator('input[type=file]')
      .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // This wait comes before the indicator check, which would also pass if the upload had not
    // begun.
    await expect(app.top.getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      /\/storage\/data\/avatar\//,
    )
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    const [up] = await app.requests('/api/v4/user/material')
    expect(up.token).toBe((await app.lifeData()).vuex_token)
    const [set] = await app.requests('/api/v4/user/avatar')
    expect(set.query.pic).toMatch(/^data\/avatar\//)
  })

  test.describe('a failed avatar change: the indicator closes, the message shows, a new pick works', () => {
    // Two rows need care: a success whose data is an empty list holds no path and counts as a
    // failed upload, and a refusal with an empty message falls back to the page's own text.
    for (const [what, reply, message] of [
      ['a refused upload', { path: '/api/v4/user/material', body: failed('只能上传图片') }, '只能上传图片'],
      [
        'an answer without a path',
        { path: '/api/v4/user/material', body: { status: 'success', data: [] } },
        '上传失败，请重试',
      ],
      ['a refused avatar change', { path: '/api/v4/user/avatar', body: failed('') }, '头像修改失败'],
      ['a dropped upload', { path: '/api/v4/user/material', drop: true }, '上传失败，请重试'],
    ] as const) {
      test(what, async ({ app, page }) => {
        await signedIn(app, CENTER)
        const avatar = app.top.getByRole('img', { name: '头像' })
        await expect(avatar).toHaveAttribute('src', /avatar\.png$/)
        await app.script(reply)
        const pick = () =>
          app.top
            .locator('input[type=file]')
            .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
        await pick()
        // Confirms that the pick reached the scripted path once. For the refused avatar change
        // that is the second request, sent after an upload that succeeded.
        await expect.poll(async () => (await app.requests(reply.path)).length).toBe(1)
        await expect(toast(page)).toHaveText(message)
        await expect(page.locator('.van-toast--loading')).toBeHidden()
        await expect(avatar).toHaveAttribute('src', /avatar\.png$/)
        // a tap on the avatar still picks a picture, for another try
        const chooser = page.waitForEvent('filechooser')
        // The wait for the chooser starts before the tap and stays pending; begun after the click,
        // it could miss the event.
        await app.top.locator('.center__avatar').click()
        await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
        await expect(avatar).toHaveAttribute('src', /\/storage\/data\/avatar\//)
      })
    }
  })

  test('log-out empties the token, also after a restart, with the login page on top', async ({
    app,
    page,
  }) => {
    await signedIn(app, CENTER)
    await app.top.getByRole('button', { name: '退出' }).click()
    await expect(page).toHaveURL(/login\/login$/)
    // Log-out leaves an empty string as the token. Opening a member page afresh below shows that
    // the old one does not come back from storage.
    expect((await app.lifeData()).vuex_token).toBe('')
    await app.open('/pages/index/userMine')
    await expect(page).toHaveURL(/login\/login$/)
  })
})
