// Helpers of the tailoring specs. Road-2 requests carry the token but no client id, so they are
// found in the dev log by the test user's token.
import { expect, type Locator, type Page } from '@playwright/test'
import type { App, LoggedRequest } from './fixtures'

export const HUB = '/pages/customized/customized'
export const VEST = '/pages/customized/majia'

export async function road2(page: Page, token: string, path: string): Promise<LoggedRequest[]> {
  const res = await page.request.get(`/__dev/log?${new URLSearchParams({ path })}`)
  return ((await res.json()) as LoggedRequest[]).filter((r) => r.token === token)
}

export const modal = (page: Page) => page.locator('.van-dialog:visible')
export const toastOf = (page: Page) => page.locator('.van-toast:visible')

/** Adds a profile for the user outside the app. */
export async function addProfile(page: Page, token: string, fields: Record<string, unknown> = {}) {
  const res = await page.request.post('/api/v4/user/measurements/store', {
    headers: { token },
    data: {
      name: '张三',
      gender: 1,
      age: '30',
      height: '175',
      weight: '70',
      waistline: '28/2尺1寸(70cm)',
      shoulder: 2,
      breast: 2,
      belly: 2,
      leg: 2,
      waistband: 1,
      back: 2,
      characteristic: [],
      picture: [],
      default: 0,
      ...fields,
    },
  })
  return ((await res.json()) as { data: { id: number } }).data.id
}

export async function vestAs(app: App, route = VEST) {
  const user = await app.newUser()
  await app.prepare({ token: user.token })
  await app.open(route)
  return user
}

/** The vest page's size step, filled as a shopper does: the name, and three garment sizes picked from their lists. */
export async function fillSizes(page: Page, top: Locator) {
  await top.getByRole('tab', { name: '4.尺寸' }).click()
  await top.getByPlaceholder('此姓名将用于制作水洗标').fill('周八')
  for (const i of [0, 1, 2]) {
    await top.getByTestId(`garment-${i}`).click()
    const picker = page.locator('.van-picker:visible')
    await picker
      .locator('.van-picker-column__item')
      .nth(10 + i)
      .click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(picker).toHaveCount(0)
  }
}
