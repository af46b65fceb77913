// Helpers for the login roads: the dev server tells a test its picture code and the SMS it sent.
import { expect, type Page } from '@playwright/test'
import type { App } from './fixtures'

/** A phone number no seeded or earlier account uses. */
export function freshMobile(): string {
  return `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

/** The picture code of the captcha the top page shows, once it shows. */
export async function captchaCode(app: App): Promise<string> {
  await expect(app.top.getByRole('img', { name: '图片验证码' })).toBeVisible()
  const res = await app.page.request.get(`/__dev/captcha?clientHash=${encodeURIComponent(app.clientHash)}`)
  const { code } = (await res.json()) as { code: string | null }
  expect(code).toBeTruthy()
  return code!
}

/** The last SMS code the dev server sent to the phone. */
export async function smsCode(page: Page, mobile: string): Promise<string> {
  let code: string | null = null
  await expect(async () => {
    const res = await page.request.get(`/__dev/sms?mobile=${mobile}`)
    code = ((await res.json()) as { code: string | null }).code
    expect(code).toBeTruthy()
  }).toPass()
  return code!
}

export const toast = (page: Page) => page.locator('.van-toast')

/** A chosen region, so that the home tab stays on top after a login instead of asking for a city. */
export const withRegion = {
  vuex_regionOption: {
    province: { id: 2310, name: '上海市' },
    city: { id: 2311, name: '上海市' },
    district: { id: 2312, name: '黄浦区' },
    regionSplic: '上海市 上海市 黄浦区',
  },
  vuex_district: '黄浦区',
}

/** Records every toast text, since a page opened next may replace a toast at once. */
export async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const t = el.textContent ?? ''
        if (t && seen[seen.length - 1] !== t) seen.push(t)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

export const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])

/** The home tab on top, with the token kept in "lifeData". */
export async function expectLoggedIn(app: App) {
  await expect.poll(() => toastsSeen(app.page)).toContain('登录成功')
  await expect(app.page).toHaveURL(/#\/pages\/index\/home$/)
  await expect.poll(async () => (await app.lifeData()).vuex_token).toMatch(/^[0-9a-f]{48}$/)
}

type Nav = typeof import('../../src/shell/navigation')
export const nav = <R>(page: Page, fn: (n: Nav) => R | Promise<R>) =>
  page.evaluate(`(${fn.toString()})(window.__nav)`) as Promise<Awaited<R>>
