/*
 * Drives the tailoring hub in a browser: the sign-in gate before designing, the gender grids, the
 * private goods tab and that tab's failures. Storage is seeded with prepare before open loads the
 * page, since the seeding runs as an init script. The paging test reads its requests back from the
 * dev log by user token, while the failure test answers them inside the browser.
 */
import { test, expect } from './support/fixtures'
import { HUB, road2, toastOf } from './support/tailoring'

test.describe('tailoring hub', () => {
  test('designing needs a signed-in user', async ({ app, page }) => {
    await app.prepare()
    await app.open(HUB)
    await app.top.getByText('马甲定制').click()
    await expect(page).toHaveURL(/user\/login\/login$/)

    const user = await app.newUser()
    // A second prepare would write nothing here, because its script stops once "__seeded" is in
    // sessionStorage. Spreading the old life keeps the client hash beside the new token.
    await app.page.evaluate((t) => {
      const life = JSON.parse(localStorage.getItem('lifeData') ?? '{}') as Record<string, unknown>
      localStorage.setItem('lifeData', JSON.stringify({ ...life, vuex_token: t }))
    }, user.token)
    // The new ?t= value forces a full load, where a hash change alone would keep the running page.
    await app.open(HUB)
    await app.top.getByText('马甲定制').click()
    await expect(page).toHaveURL(/customized\/majia$/)
  })

  test('the gender grids, and the gender kept across the tabs', async ({ app }) => {
    await app.prepare()
    await app.open(HUB)
    await expect(app.top.locator('.grid li')).toHaveCount(7)
    await app.top.getByRole('button', { name: '女' }).click()
    await expect(app.top.locator('.grid li')).toHaveText(['单西定制', '单裤定制', '大衣定制', '衬衫定制'])
    await app.top.getByRole('tab', { name: '私人定制' }).click()
    await app.top.getByRole('tab', { name: '设计定制' }).click()
    await expect(app.top.getByRole('button', { name: '女' })).toHaveAttribute('aria-pressed', 'true')
  })

  test('the private tab asks for page 1 of 10 on every tap', async ({ app, page }) => {
    const user = await app.newUser()
    await app.prepare({ token: user.token })
    await app.open(HUB)
    const tab = app.top.getByRole('tab', { name: '私人定制' })
    await tab.click()
    const rows = app.top.locator('.goods li')
    await expect(rows).toHaveCount(10)
    await tab.click()
    // The second tap leaves the row count at 10, so only the log can show that it sent another
    // request.
    await expect.poll(async () => (await road2(page, user.token, '/api/v4/catalog/goodslist')).length).toBe(2)
    const [first] = await road2(page, user.token, '/api/v4/catalog/goodslist')
    expect(first.body).toEqual({
      cat_name: '高定标品',
      warehouse_id: 0,
      area_id: 0,
      page: 1,
      size: 10,
      sort: 'goods_id',
      self: 0,
      order: 'desc',
    })
    await expect(rows.first()).toContainText('高级定制西装马甲')
    await rows.first().click()
    await expect(page).toHaveURL(/productDetail\?proid=32989/)
  })

  test('an error answer shows its message; a failed request shows the empty state', async ({ app, page }) => {
    await app.prepare()
    await app.open(HUB)
    // The route handler reads this on each request, so changing it later switches the failure
    // without a new route.
    let reply: 'error' | 'drop' = 'error'
    await page.route('**/api/v4/catalog/goodslist', (route) =>
      reply === 'error'
        ? route.fulfill({
            json: { status: 'failed', data: null, errors: { code: 200, message: '系统繁忙' } },
          })
        : route.abort(),
    )
    const tab = app.top.getByRole('tab', { name: '私人定制' })
    await tab.click()
    await expect(toastOf(page)).toHaveText('系统繁忙')
    // Checked after the toast, when the answer has been handled; earlier, a count of 0 would pass
    // trivially.
    await expect(app.top.getByText('商品丢失了')).toHaveCount(0)
    reply = 'drop'
    await tab.click()
    await expect(app.top.getByText('商品丢失了')).toBeVisible()
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  })
})
