// A newcomer's road through the coupons and the shops on the seeded dev server: the home nav's coupon
// centre, a shop coupon taken, its goods, the shop, the shop's goods and a product, whose detail
// offers the coupon as taken. Names and amounts are checked against the screens before.
import type { Locator } from '@playwright/test'
import { withRegion } from './support/auth'
import { test, expect } from './support/fixtures'

const HOME = '/pages/index/home'
const COUPON = '云裳女装馆满99减10'
const SHOP = '云裳女装馆'

const amount = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''))

const overlaps = async (a: Locator, b: Locator) => {
  const [p, q] = [await a.boundingBox(), await b.boundingBox()]
  if (!p || !q) return false
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height
}

test.describe('road: coupons and shops', () => {
  test('home nav → coupon centre → a shop coupon → its goods → the shop → a product offering it', async ({
    app,
    page,
  }) => {
    const user = await app.newUser()
    await app.prepare({ token: user.token, lifeData: withRegion })
    await app.open(HOME)

    // the fifth nav picture is the one labelled 领券中心
    const nav = app.top.locator('.home-nav__item').nth(4)
    await expect(nav.locator('img')).toHaveAttribute('src', /nav\/5\.png$/)
    await nav.click()
    await expect(page).toHaveURL(/mountaineeringCoupons\/index$/)

    const card = app.top.getByTestId('coupon-card').filter({ hasText: COUPON })
    await expect(card).toContainText(SHOP)
    await expect(card).toContainText('满99可用')
    await card.getByRole('button', { name: '立即领取' }).click()
    await expect(card.getByRole('img', { name: '已领取' })).toBeVisible()
    await card.getByRole('button', { name: '立即使用' }).click()

    // the coupon's goods: the shop's own
    await expect(page).toHaveURL(/classify\/list\?cou_id=\d+$/)
    const listed = app.top.getByTestId('goods-card').first()
    await expect(listed).toBeVisible()
    await listed.getByRole('button', { name: '进店' }).click()

    // the shop's storefront, then all its goods
    await expect(page).toHaveURL(/shop\/shopHome\?ru_id=3/)
    // its sign and logo are pictures (the sign carries the shop's name)
    await expect(app.top.getByTestId('shop-sign')).toHaveAttribute('style', /banner\/street3\.png/)
    await expect(app.top.getByTestId('shop-logo')).toHaveAttribute('src', /shop\/3\.png$/)
    await app.top.getByRole('button', { name: /^全部：\d+/ }).click()
    await expect(page).toHaveURL(/shop\/shopList\?ru_id=3$/)
    const goods = app.top.getByTestId('goods-card').first()
    await expect(goods).toBeVisible()
    const name = (await goods.locator('.goods-name').textContent())!.trim()
    const price = amount(await goods.locator('.goods-price').textContent())
    expect(price).toBeGreaterThan(0)
    await goods.locator('img').click()

    // the detail shows what the card showed, and the coupon as taken
    await expect(page).toHaveURL(/classify\/productDetail\?(id|proid)=\d+/)
    const detail = app.top
    await expect(detail.getByText(name, { exact: true })).toBeVisible()
    const detailPrice = detail.getByTestId('detail-price')
    await expect(detailPrice).toContainText(price.toFixed(2))
    const row = detail.getByTestId('coupon-row')
    await expect(row).toContainText(COUPON)
    await expect(detail.getByTestId('shop-card')).toContainText(SHOP)

    // the floating shortcut stays off the price and the name
    const fab = page.getByRole('button', { name: '快捷导航' })
    await expect(fab).toBeVisible()
    expect(await overlaps(fab, detailPrice)).toBe(false)
    expect(await overlaps(fab, detail.getByText(name, { exact: true }))).toBe(false)

    await row.click()
    // the sheet's card; the coupon centre's own stays mounted under the pages above it
    const taken = page.getByTestId('coupon-card').filter({ hasText: COUPON, visible: true })
    await expect(taken).toContainText('已领取')
    await expect(taken).toContainText('10')
  })
})
