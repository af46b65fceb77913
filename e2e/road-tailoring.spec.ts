// A newcomer's road to a tailored vest on the seeded dev server: from the home nav to the vest page,
// a style chosen with taps, the effect picture redrawn, the sizes, and the vest at the checkout at the
// price the vest page showed.
import type { Locator, Page } from '@playwright/test'
import { withRegion } from './support/auth'
import { test, expect, type App } from './support/fixtures'
import { addAddress } from './support/member'
import { VEST, addProfile, fillSizes, modal, toastOf } from './support/tailoring'

const HOME = '/pages/index/home'

/** A checksum of the effect canvas, 0 while nothing is painted. */
const canvasSum = (page: Page) =>
  page.evaluate(() => {
    const c = document.querySelector<HTMLCanvasElement>('section.page:not([hidden]) canvas')
    if (!c) return 0
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let sum = 0
    for (let i = 0; i < d.length; i += 7) sum = (sum * 31 + d[i]) % 1_000_000_007
    return sum
  })

/** The canvas colour at a point given in effect-frame units (280 x 550). */
const canvasAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([x, y]) => {
      const c = document.querySelector<HTMLCanvasElement>('section.page:not([hidden]) canvas')!
      const d = c
        .getContext('2d')!
        .getImageData(Math.round((x * c.width) / 280), Math.round((y * c.height) / 550), 1, 1)
      return [...d.data]
    },
    [x, y] as const,
  )

async function waitForDrawing(page: Page) {
  await expect.poll(() => canvasSum(page)).not.toBe(0)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

const overlaps = async (a: Locator, b: Locator) => {
  const [p, q] = [await a.boundingBox(), await b.boundingBox()]
  if (!p || !q) return false
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height
}

async function newcomer(app: App) {
  const user = await app.newUser()
  await addProfile(app.page, user.token, { name: '周八' })
  await addAddress(app.page, user.token, '周八')
  await app.prepare({ token: user.token, lifeData: withRegion })
  return user
}

test.describe('road: a tailored vest', () => {
  test('home nav → vest page → a style → sizes → the vest at the checkout at its price', async ({
    app,
    page,
  }) => {
    await newcomer(app)
    await app.open(HOME)

    // the sixth nav picture is the one labelled 高级定制
    const nav = app.top.locator('.home-nav__item').nth(5)
    await expect(nav.locator('img')).toHaveAttribute('src', /nav\/6\.png$/)
    await nav.click()
    await expect(page).toHaveURL(/customized\/customized$/)
    await app.top.getByText('马甲定制').click()
    await expect(page).toHaveURL(/customized\/majia$/)

    const top = app.top
    await waitForDrawing(page)
    const total = top.getByTestId('total')
    await expect(total).toHaveText('￥1280.00')
    const single = await canvasSum(page)
    // the page opens on the first fabric, navy
    const [r, g, b] = await canvasAt(page, 96, 241)
    expect(Math.abs(r - 0x1f) + Math.abs(g - 0x2d) + Math.abs(b - 0x4d)).toBeLessThan(40)

    // a double-breasted front: the chooser hands the option back and the picture is drawn again
    await top.getByTestId('kind-a').click()
    await expect(page).toHaveURL(/chooseSuitStyle\?type=a/)
    await expect(app.top.getByTestId('style-option-2')).toContainText('双排六粒扣')
    await app.top.getByTestId('style-option-2').click()
    await expect(page).toHaveURL(/customized\/majia$/)
    await expect(top.getByTestId('kind-a')).toHaveAttribute('data-marked', 'true')
    await expect.poll(() => canvasSum(page)).not.toBe(single)
    // a button of the second row shows where the single front has plain cloth
    const button = await canvasAt(page, 156, 282)
    const cloth = await canvasAt(page, 96, 241)
    expect(button).not.toEqual(cloth)

    // patch pockets change it again
    const doubleBreasted = await canvasSum(page)
    await top.getByTestId('kind-d').click()
    await app.top.getByTestId('style-option-2').click()
    await expect(page).toHaveURL(/customized\/majia$/)
    await expect.poll(() => canvasSum(page)).not.toBe(doubleBreasted)

    // the fabrics are listed with the first one's price
    await top.getByRole('button', { name: '下一步' }).click()
    await expect(top.getByTestId('fabric')).toHaveCount(4)
    await expect(top.getByTestId('fabric').first()).toContainText('MJ1001')
    await expect(total).toHaveText('￥1280.00')

    // the sizes, picked from their lists
    await fillSizes(page, top)
    await expect(top.getByTestId('garment-0')).toContainText('82cm')

    // the body profile, then done without the urgent service
    await top.getByRole('tab', { name: '5.体型' }).click()
    await top.getByTestId('size-row').filter({ hasText: '周八' }).click()
    const shown = (await total.textContent())!.replace('￥', '')
    await top.getByRole('button', { name: '完成' }).click()
    await expect(modal(page)).toContainText('是否需要加急？')
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(toastOf(page)).toHaveText('定制成功')

    await expect(page).toHaveURL(/checkout\/checkout\?rec_type=10&recId=\d+/)
    const checkout = app.top
    await expect(checkout.getByText('高级定制西装马甲')).toBeVisible()
    const linePrice = checkout.getByText(`¥${shown}`).first()
    await expect(linePrice).toBeVisible()
    // the amount due is the vest and its shipping: at least the vest's price
    const due = checkout.getByText(/应付总额/)
    await expect(due).toHaveText(/应付总额：￥\d/)
    const dueValue = Number((await due.textContent())!.replace(/[^\d.]/g, ''))
    expect(dueValue).toBeGreaterThanOrEqual(Number(shown))

    // the floating shortcut stays clear of the amounts
    const fab = page.getByRole('button', { name: '快捷导航' })
    await expect(fab).toBeVisible()
    expect(await overlaps(fab, linePrice)).toBe(false)
    expect(await overlaps(fab, due)).toBe(false)
    expect(await overlaps(fab, checkout.getByRole('button', { name: '立即付款' }))).toBe(false)
  })

  test('an earlier design opened again draws the vest in its own fabric, at that fabric’s price', async ({
    app,
    page,
  }) => {
    await newcomer(app)
    // the fabric of a design comes from an earlier order, which carries its whole style map; dark
    // brown costs 1580
    const style = { a: 1, b: 1, c: 1, d: 1, e: 1, r: 1, n: 0, t: 0 }
    const order = { custom_clothes: { style, fabric_number: 'MJ1003' } }
    await app.open(`${VEST}?orderDetail=${encodeURIComponent(JSON.stringify(order))}`)
    await waitForDrawing(page)
    await expect(app.top.getByTestId('total')).toHaveText('￥1580.00')
    // the front panel is dark brown cloth
    const [r, g, b] = await canvasAt(page, 96, 241)
    expect(Math.abs(r - 0x5b) + Math.abs(g - 0x3e) + Math.abs(b - 0x2c)).toBeLessThan(40)
  })
})
