/*
 * Runs the two first steps of a shopper, choosing a region and logging in, in both orders while
 * localStorage accepts nothing more. The steps object holds each step as a function and the loop
 * at the end builds one test per order from its keys. The warning is dismissed after the first
 * step, and the counts at the end show that the second step did not raise it again.
 */
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'
import { recordShown, timesShown } from './support/toasts'

const FULL = '手机存储空间不足，登录状态和所选地区不会保留'
const PASSWORD = 'full1234'

/** Fills the site's storage, after the seeding, until it refuses even one more character. */
async function fillStorage(page: Page) {
  await page.addInitScript(() => {
    // An init script runs again at each navigation. The mark lives in sessionStorage, which has
    // its own room, and keeps the filling to the first document of the tab.
    if (sessionStorage.getItem('__filled')) return
    sessionStorage.setItem('__filled', '1')
    // Starts with 1,048,576 characters and halves the piece at each refusal, so after 21 refusals
    // it is empty and the loop ends with not even one character fitting.
    let chunk = 'x'.repeat(1 << 20)
    for (let i = 0; chunk; i++) {
      try {
        localStorage.setItem(`__fill${i}`, chunk)
      } catch (e) {
        // Another error would otherwise be mistaken for a full storage.
        if ((e as DOMException).name !== 'QuotaExceededError') throw e
        chunk = chunk.slice(0, chunk.length >> 1)
      }
    }
  })
}

const tab = (page: Page, name: string) => page.locator('.tab-bar').getByText(name, { exact: true })

const steps = {
  /** the city picker that a home tab without a region and without a position opens */
  region: async (app: App) => {
    await expect(app.page).toHaveTitle('选择城市')
    await app.top.getByRole('button', { name: /所在地区/ }).click()
    const column = (k: number) => app.top.locator(`.pca__list[data-col="${k}"]`)
    // The column index comes from entries(): province, city and district are tapped in that order,
    // one column each.
    for (const [k, name] of ['北京市', '北京市', '东城区'].entries())
      await column(k).getByRole('option', { name }).click()
    await app.top.getByRole('button', { name: '完成' }).click()
    await expect(app.page).toHaveTitle('首页')
    await expect(app.top.getByTestId('home-city')).toHaveText('东城区')
  },
  login: async (app: App, username: string) => {
    await expect(app.page).toHaveURL(/user\/login\/login$/)
    await app.top.getByPlaceholder('请输入您的用户名/手机号').fill(username)
    await app.top.getByPlaceholder('请输入6-20位登录密码').fill(PASSWORD)
    await app.top.getByRole('button', { name: '登录' }).click()
    await expect(app.page).toHaveURL(/#\/pages\/index\/home$/)
  },
}

for (const order of [
  ['region', 'login'],
  ['login', 'region'],
] as (keyof typeof steps)[][]) {
  test(`with the storage full, ${order.join(' then ')} go on, and the shopper is told once`, async ({
    app,
    page,
  }) => {
    await recordShown(page)
    await app.prepare({ device: { position: 'denied' } })
    await fillStorage(page)
    const user = await app.newUser({ password: PASSWORD })
    await app.open(order[0] === 'login' ? '/pages/user/login/login' : '/pages/index/home')

    for (const [i, step] of order.entries()) {
      // As the second step, login is reached by the member tab, which leads a signed-out shopper
      // to the login page.
      if (step === 'login' && i > 0) await tab(page, '我的').click()
      await steps[step](app, user.user.username)
      if (i === 0) {
        // The dialog has to be closed before going on, as it lies over the page.
        const notice = page.locator('.van-dialog:visible')
        await expect(notice).toContainText(FULL)
        await notice.getByRole('button', { name: '确定' }).click()
      }
    }
    // signed in: the member tab shows instead of the login page
    await tab(page, '我的').click()
    await expect(page).toHaveURL(/#\/pages\/index\/userMine$/)

    expect(await timesShown(page, FULL)).toBe(1)
    expect(await timesShown(page, '登录成功')).toBe(1)
    // nothing of it was kept: the next launch starts signed out and without a region
    const life = await app.lifeData()
    // Undefined, not empty: neither value was ever written.
    expect(life.vuex_token).toBeUndefined()
    expect(life.vuex_regionOption).toBeUndefined()
  })
}
