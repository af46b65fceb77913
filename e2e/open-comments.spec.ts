/*
 * Follows product reviews from the member's waiting list through the review form to the public
 * goods page, and covers the refusals and failed loads on the way. The page is driven through
 * app.top, while apiAs talks to the same backend with the member's token to fetch ids and to check
 * rules without the form. A new member starts with two goods waiting for review, and the expected
 * tab and row counts build on that.
 */
import { test, expect } from './support/fixtures'
import { apiAs, signedIn, toast } from './support/member'

const LIST = '/pages/Comment/Comment'
const DETAIL = '/pages/Comment/Detail'
const GOODS = '/pages/classify/comment'

test.describe('reviews', () => {
  test('a guest is sent to the login page', async ({ app, page }) => {
    await app.prepare()
    await app.open(LIST)
    await expect(page).toHaveURL(/user\/login\/login/)
  })

  test('a goods of a finished order is reviewed and shows on the goods page', async ({ app, page }) => {
    const user = await signedIn(app, LIST)
    // A locator is looked up again at each use, so this one also serves after the trip to the form
    // and on the other tab.
    const rows = app.top.getByTestId('comment-row')
    await expect(app.top.getByRole('tab', { name: '待评价(2)' })).toBeVisible()
    await expect(rows).toHaveCount(2)
    // Asks for the same waiting list the page shows, so the first entry here has to be the first
    // row there; the ids and the name checked below come from it.
    const waiting = await apiAs(page, user.token, 'POST', '/comment/commentlist', { type: 0 })
    const first = waiting.data[0] as { order_id: number; goods_id: number; goods_name: string }

    await rows.first().getByRole('button', { name: '去评价' }).click()
    await expect(page).toHaveURL(new RegExp(`Comment/Detail\\?id=${first.order_id}$`))
    const card = app.top.getByTestId('review-goods')
    await expect(card).toContainText(first.goods_name)

    // nothing typed: the form stops before the server
    await card.getByRole('button', { name: '发表评价' }).click()
    await expect(toast(page)).toHaveText('请填写评价内容')
    expect(await app.requests('/api/v4/comment/addcomment')).toHaveLength(0)

    // every member starts with the same finished goods, so other tests' reviews of it share its page:
    // this one is told apart by its text
    const content = `面料舒服，做工很好 ${app.clientHash}`
    // nth counts from 0, so the fourth radio is picked and the request must carry rank 4.
    await card.getByRole('radio').nth(3).click()
    // The padding must be trimmed off: the recorded body is compared with the bare text.
    await card.locator('textarea').fill(`  ${content}  `)
    await card.getByRole('button', { name: '发表评价' }).click()
    await expect(toast(page)).toHaveText('评价成功')
    await expect(card).toContainText('已评价')
    await expect(card).toContainText(content)
    // order_id is expected as a string, unlike goods_id, which stays a number. toEqual does not
    // treat '5' and 5 as equal.
    expect((await app.requests('/api/v4/comment/addcomment')).map((r) => r.body)).toEqual([
      { order_id: String(first.order_id), goods_id: first.goods_id, rank: 4, content },
    ])

    await page.goBack()
    // One of the two waiting goods has moved over, so the tabs go from 2 waiting to 1 waiting and
    // 1 reviewed.
    await expect(app.top.getByRole('tab', { name: '待评价(1)' })).toBeVisible()
    await expect(rows).toHaveCount(1)
    await app.top.getByRole('tab', { name: '已评价(1)' }).click()
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText(content)

    // a second review of the same goods is refused
    const again = await apiAs(page, user.token, 'POST', '/comment/addcomment', {
      order_id: first.order_id,
      goods_id: first.goods_id,
      rank: 5,
      content: '再来一次',
    })
    expect(again.status).toBe('failed')

    // Listening starts before the page opens, otherwise the reply could pass unseen. The goods_id
    // test picks out the goods page's request, because the member's own list posts to the same
    // path with a type instead.
    const listed = page.waitForResponse(
      (r) =>
        r.url().endsWith('/api/v4/comment/commentlist') && r.request().postDataJSON()?.goods_id !== undefined,
    )
    await app.open(`${GOODS}?proid=${first.goods_id}`)
    // The total is taken from the very reply the page received. Other tests may add reviews to
    // this goods meanwhile, so a fixed number or a second query could differ.
    const { data } = (await (await listed).json()) as { data: { total: number } }
    const mine = app.top.getByTestId('goods-comment').filter({ hasText: content })
    await expect(mine).toHaveCount(1)
    // The review is public here, so the full user name must not appear beside it.
    await expect(mine).not.toContainText(user.user.username)
    await expect(app.top.getByTestId('comment-summary')).toContainText(`共${data.total}条评价`)
  })

  test("an order that is not finished, or not the member's, cannot be reviewed", async ({ app, page }) => {
    const other = await app.newUser()
    const theirs = await apiAs(page, other.token, 'POST', '/comment/commentlist', { type: 0 })
    // The order exists but belongs to someone else, and the page answers as if there were none.
    const user = await signedIn(app, `${DETAIL}?id=${theirs.data[0].order_id}`)
    await expect(app.top.getByText('订单不存在')).toBeVisible()

    const all = await apiAs(page, user.token, 'POST', '/order/list', { page: 1, size: 10, status: 0 })
    // handler 1 marks the order still to be paid. The assertion after find relies on a new member
    // having one; without it the next line throws.
    const unpaid = (all.data.list as { order_id: number; handler: number }[]).find((o) => o.handler === 1)!
    await app.open(`${DETAIL}?id=${unpaid.order_id}`)
    await expect(app.top.getByText('该订单暂不能评价')).toBeVisible()
  })

  test('a refused review keeps what was typed', async ({ app, page }) => {
    await signedIn(app, LIST)
    await app.top.getByRole('button', { name: '去评价' }).first().click()
    // Queued after the form is open, so it meets the submit below.
    await app.script({
      path: '/api/v4/comment/addcomment',
      body: { status: 'failed', data: null, errors: { code: 200, message: '存在违规内容' } },
    })
    const card = app.top.getByTestId('review-goods')
    await card.locator('textarea').fill('很好')
    await card.getByRole('button', { name: '发表评价' }).click()
    await expect(toast(page)).toHaveText('存在违规内容')
    await expect(card.locator('textarea')).toHaveValue('很好')
    // A button left disabled after the refusal would keep the member from trying again with the
    // text still in place.
    await expect(card.getByRole('button', { name: '发表评价' })).toBeEnabled()
  })

  test('failed loads offer a retry', async ({ app }) => {
    // Fails a single request; the click on the status line sends the next one, which succeeds.
    await app.script({ path: '/api/v4/comment/commentlist', status: 500, body: {} })
    await signedIn(app, LIST)
    const status = app.top.getByTestId('load-status')
    await expect(status).toHaveText('加载失败，点击重试')
    await status.click()
    await expect(app.top.getByTestId('comment-row')).toHaveCount(2)

    await app.script({ path: '/api/v4/comment/commentlist', status: 500, body: {} })
    // Goods 1001 has to stay without reviews, since the retry is expected to end in the empty
    // message. The status locator from the first page is reused because it resolves afresh.
    await app.open(`${GOODS}?proid=1001`)
    await expect(status).toHaveText('加载失败，点击重试')
    await status.click()
    await expect(app.top.getByText('暂无评价')).toBeVisible()
  })
})
