// Helpers for the member pages: a signed-in app, addresses made through the API, the region picker.
import { expect, type Locator, type Page } from '@playwright/test'
import type { App, DevUser } from './fixtures'

/** A fresh user (with any extra profile fields), signed in, the app opened at a route. */
export async function signedIn(
  app: App,
  route: string,
  fields: Record<string, unknown> = {},
  lifeData: Record<string, unknown> = {},
): Promise<DevUser> {
  const user = await app.newUser(fields)
  await app.prepare({ token: user.token, lifeData })
  await app.open(route)
  return user
}

/** Calls the API as the user, outside the app (so the app's request log stays clean). */
export async function apiAs(page: Page, token: string, method: string, path: string, data?: unknown) {
  const res = await page.request.fetch(`/api/v4${path}`, { method, headers: { token }, data })
  return (await res.json()) as { status: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** The ids of a province / city / district path, found by name. */
export async function regionPath(page: Page, names: [string, string, string]) {
  const ids: number[] = []
  let parent = 1
  for (const [level, name] of names.entries()) {
    const res = await page.request.get(`/api/v4/misc/region?region=${parent}&level=${level + 1}`)
    const list = (await res.json()) as { id: number; name: string }[]
    parent = list.find((r) => r.name === name)!.id
    ids.push(parent)
  }
  return { province: ids[0], city: ids[1], district: ids[2] }
}

export const BEIJING: [string, string, string] = ['北京市', '北京市', '东城区']

/** Adds an address for the user through the API and answers its id. */
export async function addAddress(page: Page, token: string, consignee: string): Promise<number> {
  const region = await regionPath(page, BEIJING)
  const reply = await apiAs(page, token, 'POST', '/address/store', {
    consignee,
    mobile: '13800138000',
    address: `${consignee}家门口`,
    country: 1,
    ...region,
  })
  expect(reply.status).toBe('success')
  return reply.data as number
}

/** Picks province, city and district in the open region picker. */
export async function pickRegion(page: Page, names: [string, string, string]) {
  const picker = page.getByRole('dialog', { name: '请选择所在地区' })
  for (const [k, name] of names.entries()) {
    await picker.locator(`.pca__list[data-col="${k}"]`).getByRole('option', { name, exact: true }).click()
  }
}

export const toast = (page: Page) => page.locator('.van-toast:visible')

/** A small real PNG for the upload controls. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Where each character of the first `text` inside an element is drawn: the left edge of each, in the
 * text's own order, so that a test can tell whether it reads left to right.
 */
export async function charLefts(place: Locator, text: string): Promise<number[]> {
  return place.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    const spots: { node: Text; at: number }[] = []
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text
      for (let at = 0; at < node.data.length; at++) spots.push({ node, at })
    }
    const all = spots.map((s) => s.node.data[s.at]).join('')
    const start = all.indexOf(wanted)
    if (start < 0) return []
    return spots.slice(start, start + wanted.length).map(({ node, at }) => {
      const range = document.createRange()
      range.setStart(node, at)
      range.setEnd(node, at + 1)
      return range.getBoundingClientRect().left
    })
  }, text)
}

/** Fills the supplier sign-up through the page's own steps, uploads included, up to its last button. */
export async function fillSupplierApplication(app: App, page: Page) {
  const top = app.top
  await top.getByPlaceholder('请输入供应商名称').fill('好布料')
  await top.getByPlaceholder('请输入真实姓名').fill('赵六')
  await top.getByPlaceholder('请输入联系手机').fill('13700000000')
  await top.getByPlaceholder('请输入联系邮箱').fill('zhao@example.cn')
  await top.getByRole('button', { name: '下一步，完善实名信息' }).click()
  await top.getByPlaceholder('请输入身份证号').fill('11010519491231002X')
  await top.getByPlaceholder('请输入公司名称').fill('好布料有限公司')
  for (const slot of ['front_of_id_card', 'reverse_of_id_card', 'suppliers_logo']) {
    const box = top.getByTestId(`slot-${slot}`)
    await box.locator('input[type=file]').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    await expect(box.getByRole('button', { name: /^查看/ })).toBeVisible()
  }
  await top.getByPlaceholder('请选择所在地区').click()
  await pickRegion(page, BEIJING)
  await top.getByPlaceholder('请输入公司地址').fill('东城区某路8号')
}
