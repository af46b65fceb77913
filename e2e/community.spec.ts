/*
 * Drives the community pages in a browser: the home page, the lists by type, a goods' circle, the
 * new-post form, my posts and the post detail. Tests set up a guest or a member, open a route,
 * read `app.top` for what shows and, where the traffic matters, read `app.requests` for what was
 * sent. Answers that must be exact are queued with `app.script` before the page opens, since the
 * page asks for its data on load. The other tests run on the backend's own data, to which some of
 * them add posts through the form or through `apiAs`.
 */
import { test, expect } from './support/fixtures'
import { apiAs, signedIn, toast } from './support/member'

// each test that posts has a goods of its own, so parallel tests never see one another's posts
const GOODS = 1001
/**
 * Must stay apart from GOODS: the circle of that one is expected to hold exactly 3 posts, so a
 * single post created there would break the count.
 */
const POST_GOODS = 1003
const MINE_GOODS = 1004
const DETAIL_GOODS = 1005
const TITLE_GOODS = 1006

/**
 * Builds one row of a list answer. `extra` is spread last, so a test states only the field it is
 * about. An explicit undefined also wins over the default: post(5, { dis_type: undefined }) has no
 * type, where post(5) would have type 1.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  dis_id: id,
  user_picture: 'avatar/1.png',
  user_name: `作者${id}`,
  add_time: '2026-12-01 10:00',
  dis_type: 1,
  dis_title: `帖子${id}`,
  like_num: 2,
  community_num: 1,
  dis_browse_num: 30,
  ...extra,
})

test.describe('community home and post lists', () => {
  test('counts by type, opens a type list, and the bar opens my posts on top', async ({ app, page }) => {
    await signedIn(app, '/pages/group/home')
    // `top` serves the first page only. After each navigation the test reads `app.top` again, so
    // no later step leans on a locator taken for the page before.
    const top = app.top
    // The number is the backend's and may grow as tests post, so only its form is checked: digits,
    // then 条.
    await expect(top.getByTestId('counter-tao')).toHaveText(/^\d+条$/)
    await expect(top.getByTestId('post-card').first()).toBeVisible()
    const bar = top.getByRole('navigation', { name: '社区导航' })
    await expect(bar.getByRole('button')).toHaveText(['首页', '我的'])
    await expect(bar.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')

    await top.getByRole('button', { name: /问答帖/ }).click()
    await expect(page).toHaveURL(/group\/topicList\?type=2$/)
    await expect(app.top.getByTestId('post-card').first()).toBeVisible()
    // allTextContents does not wait for anything, which is why a first card is awaited before it.
    // The set folds repeats, so the comparison passes only when there is at least one badge and
    // each one reads 问; an empty list would fail.
    const badges = await app.top.locator('.post-card__badge').allTextContents()
    expect(new Set(badges)).toEqual(new Set(['问']))
    // The home page asks the same path for its own cards, so at(-1) picks the newest request, the
    // one made by the type list.
    expect((await app.requests('/api/v4/discover/list')).at(-1)!.body).toMatchObject({ dis_type: 2, page: 1 })

    await page.goBack()
    await expect(page).toHaveURL(/group\/home$/)
    await app.top.getByRole('navigation', { name: '社区导航' }).getByRole('button', { name: '我的' }).click()
    await expect(page).toHaveURL(/group\/mine$/)
    await expect(app.top.getByRole('tab', { name: '全部' })).toBeVisible()
    // One step back from my posts must land on the home page, which holds only if the bar adds a
    // page to the history instead of replacing the current one.
    await page.goBack()
    await expect(page).toHaveURL(/group\/home$/)
  })

  test('counters: an empty count shows 0, a missing one only its label; badges by type', async ({ app }) => {
    // `quan` is left out of the answer on purpose: its counter must stay empty while its button is
    // still there with its label. `tao` has an empty string, which has to read as 0 and not as a
    // blank.
    await app.script({
      path: '/api/v4/discover',
      body: { status: 'success', data: { tao: { num: '' }, wen: { num: 3 } } },
    })
    await app.script({
      path: '/api/v4/discover/list',
      body: {
        status: 'success',
        data: [
          post(1),
          post(2, { dis_type: 2 }),
          post(3, { dis_type: 3 }),
          post(4, { dis_type: 4 }),
          post(5, { dis_type: undefined }),
        ],
      },
    })
    await app.prepare()
    await app.open('/pages/group/home')
    await expect(app.top.getByTestId('counter-tao')).toHaveText('0条')
    await expect(app.top.getByTestId('counter-wen')).toHaveText('3条')
    await expect(app.top.getByTestId('counter-quan')).toHaveText('')
    await expect(app.top.getByRole('button', { name: '圈子帖' })).toBeVisible()
    // Types 1 and 2 have a badge of their own; 3, 4 and a missing type all show 圈. Given an array,
    // toHaveText also checks number and order, so an extra badge or two swapped cards would fail.
    await expect(app.top.locator('.post-card__badge')).toHaveText(['讨', '问', '圈', '圈', '圈'])
    // fewer than a page: the end line
    await expect(app.top.getByText('没有更多了')).toBeVisible()
  })

  test('an empty type list says so', async ({ app }) => {
    await app.script({ path: '/api/v4/discover/list', body: { status: 'success', data: [] } })
    await app.prepare()
    await app.open('/pages/group/topicList?type=4')
    await expect(app.top.getByText('暂无数据')).toBeVisible()
  })

  test('a like asks a guest to log in, and counts for a member', async ({ app, page }) => {
    await app.prepare()
    await app.open('/pages/group/home')
    await app.top.getByTestId('post-like').first().click()
    await expect(page.getByRole('dialog')).toContainText('请登录后操作')
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    // Read after the dialog has been cancelled, so it covers both the tap and the cancelling:
    // neither may send a like.
    expect(await app.requests('/api/v4/discover/like')).toHaveLength(0)

    const user = await app.newUser()
    // Turns the guest into a member without the login page. The token is merged into the stored
    // `lifeData` so that its other keys survive, and a missing entry counts as an empty object.
    // The app does not see this write by itself; the reload that follows makes it start from the
    // new value.
    await page.evaluate((token) => {
      const life = JSON.parse(localStorage.getItem('lifeData') ?? '{}')
      localStorage.setItem('lifeData', JSON.stringify({ ...life, vuex_token: token }))
    }, user.token)
    await page.reload()
    const like = app.top.getByTestId('post-like').first()
    // Taken from the page because the count belongs to the backend and may differ between runs. If
    // it reads 2 here, the tap has to make it 3.
    const before = Number(await like.textContent())
    await like.click()
    await expect(like).toHaveText(String(before + 1))
    // the tap on the thumb does not open the post
    await expect(page).toHaveURL(/group\/home$/)
  })
})

test.describe('circle of a goods and new posts', () => {
  test('the circle shows the goods and its posts; the bar publishes for it', async ({ app, page }) => {
    await app.prepare()
    await app.open(`/pages/group/index?proid=${GOODS}`)
    const top = app.top
    await expect(top.getByTestId('goods-row')).toBeVisible()
    await expect(top.getByTestId('post-card')).toHaveCount(3)
    const bar = top.getByRole('navigation', { name: '社区导航' })
    await expect(bar.getByRole('button')).toHaveText(['首页', '发布', '我的'])
    // On a circle the bar has a third button, and that one is marked as current, although tapping
    // it leads on to the form.
    await expect(bar.getByRole('button', { name: '发布' })).toHaveAttribute('aria-current', 'page')
    await bar.getByRole('button', { name: '发布' }).click()
    // The doubled backslash leaves `\?` in the pattern, a literal question mark; a bare one would
    // make the letter before it optional. The closing `$` refuses any further parameter.
    await expect(page).toHaveURL(new RegExp(`group/add\\?proid=${GOODS}$`))
    await page.goBack()
    await app.top.getByTestId('goods-row').click()
    await expect(page).toHaveURL(new RegExp(`productDetail\\?proid=${GOODS}$`))
  })

  test('the form checks its fields, caps the content at 300, and a post lands in the circle', async ({
    app,
    page,
  }) => {
    const user = await signedIn(app, `/pages/group/index?proid=${POST_GOODS}`)
    await expect(app.top.getByTestId('post-card').first()).toBeVisible()
    await app.top.getByRole('navigation', { name: '社区导航' }).getByRole('button', { name: '发布' }).click()
    const form = app.top
    await expect(form.getByTestId('goods-row')).toBeVisible()
    // Nothing has been filled in yet, and the title is the field the shopper is told about.
    await form.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('请输入标题')

    // Up to five digits of the clock keep this title apart from posts left by earlier runs:
    // 1700000012345 gives 12345. The digits repeat after 100 seconds, which is enough for telling
    // neighbouring runs apart.
    const title = `尺码偏大吗${Date.now() % 100000}`
    await form.getByPlaceholder('请输入标题').fill(title)
    await form.getByPlaceholder('请输入内容').fill('长'.repeat(320))
    await expect(form.getByPlaceholder('请输入内容')).toHaveValue('长'.repeat(300))
    await expect(form.getByTestId('content-count')).toHaveText('300/300')
    await form.getByPlaceholder('请输入内容').fill('平时穿L，这款要选XL吗？')
    // Letters and punctuation count as one each: 平时穿L， makes 5 and 这款要选XL吗？ makes 8, so 13.
    await expect(form.getByTestId('content-count')).toHaveText('13/300')
    await form.getByRole('radio', { name: '问答帖' }).click()
    // The double click imitates an impatient tap. The checks at the end of the test expect one
    // request and one stored post from it.
    await form.getByRole('button', { name: '确定' }).dblclick()
    await expect(toast(page)).toHaveText('发布成功')
    await expect(page).toHaveURL(new RegExp(`group/index\\?proid=${POST_GOODS}$`))
    // A new post is expected at the head of the circle, so the first card must carry both the
    // title and the badge of the chosen type.
    await expect(app.top.getByTestId('post-card').first()).toContainText(title)
    await expect(app.top.getByTestId('post-card').first()).toContainText('问')

    const sent = await app.requests('/api/v4/discover/create')
    expect(sent).toHaveLength(1)
    // toEqual compares types too: the goods id arrives as text in the address but has to be sent
    // as a number.
    expect(sent[0].body).toEqual({
      goods_id: POST_GOODS,
      dis_type: 2,
      title,
      content: '平时穿L，这款要选XL吗？',
    })
    // Asks the backend as the same member. One row shows that the post was really stored, and
    // stored once, which the page's own request log cannot tell.
    const mine = await apiAs(page, user.token, 'POST', '/discover/my', { page: 1 })
    expect(mine.data).toHaveLength(1)
  })

  test('a guest is asked to log in before posting', async ({ app, page }) => {
    await app.prepare()
    await app.open(`/pages/group/add?proid=${GOODS}`)
    // Both fields are filled so that the form's own checks have nothing to say and the login
    // question is what comes up.
    await app.top.getByPlaceholder('请输入标题').fill('标题')
    await app.top.getByPlaceholder('请输入内容').fill('内容')
    await app.top.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('dialog')).toContainText('请登录后操作')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/user\/login\/login$/)
    expect(await app.requests('/api/v4/discover/create')).toHaveLength(0)
  })

  test('a title as long as a post keeps goes whole, each emoji counted once', async ({ app, page }) => {
    await signedIn(app, `/pages/group/add?proid=${TITLE_GOODS}`)
    const form = app.top
    await expect(form.getByTestId('goods-row')).toBeVisible()
    // Each 👗 takes two UTF-16 units, so this title has a `length` of 100 but counts as 50
    // characters. The 字 added below is the 51st and must be dropped; a cap on `length` would
    // instead leave only 25 of the emoji.
    const title = '👗'.repeat(50)
    await form.getByPlaceholder('请输入标题').fill(title + '字')
    await expect(form.getByPlaceholder('请输入标题')).toHaveValue(title)
    await form.getByPlaceholder('请输入内容').fill('好看')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('发布成功')
    const [sent] = await app.requests('/api/v4/discover/create')
    // The field may show a whole title while the request carries a shorter one, so the sent body
    // is checked as well.
    expect((sent.body as { title: string }).title).toBe(title)
  })
})

test.describe('my posts', () => {
  test("lists the member's posts by type tab", async ({ app, page }) => {
    const user = await app.newUser()
    // Both posts are made through the API before the page opens, because the first tab is loaded
    // on arrival. One of each type gives 2 cards under the first tab and 1 under 晒单帖.
    for (const [dis_type, title] of [
      [1, '我的讨论'],
      [4, '我的晒单'],
    ] as const)
      await apiAs(page, user.token, 'POST', '/discover/create', {
        goods_id: MINE_GOODS,
        dis_type,
        title,
        content: '内容',
      })
    await app.prepare({ token: user.token })
    await app.open('/pages/group/mine')
    const bar = app.top.getByRole('navigation', { name: '社区导航' })
    await expect(bar.getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page')
    await expect(app.top.getByTestId('mine-pane-0').getByTestId('post-card')).toHaveCount(2)
    await app.top.getByRole('tab', { name: '晒单帖' }).click()
    const pane = app.top.getByTestId('mine-pane-4')
    await expect(pane.getByTestId('post-card')).toHaveCount(1)
    await expect(pane).toContainText('我的晒单')
    // Panes have separate test ids and one may exist while out of sight; being in the viewport
    // shows that the tab really moved to it.
    await expect(pane).toBeInViewport()
    // A tab asks only when it is opened: 0 is sent by the first tab and 4 by the tapped one, and
    // nothing is sent for the tabs passed over.
    expect(
      (await app.requests('/api/v4/discover/my')).map((r) => (r.body as { dis_type: number }).dis_type),
    ).toEqual([0, 4])
  })
})

test.describe('my posts paging', () => {
  test('a tab page asks for its next page at its end', async ({ app }) => {
    // Ten rows make a full page, so more may follow and the end line must stay hidden. The second
    // answer brings 2, which ends the list at 12.
    await app.script({
      path: '/api/v4/discover/my',
      body: { status: 'success', data: Array.from({ length: 10 }, (_, i) => post(i + 1)) },
    })
    await app.script({ path: '/api/v4/discover/my', body: { status: 'success', data: [post(11), post(12)] } })
    await signedIn(app, '/pages/group/mine')
    const pane = app.top.getByTestId('mine-pane-0')
    await expect(pane.getByTestId('post-card')).toHaveCount(10)
    await expect(pane.getByText('没有更多了')).toBeHidden()
    // The pane scrolls by itself, so its own element is moved and not the window.
    await pane.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(pane.getByTestId('post-card')).toHaveCount(12)
    await expect(pane.getByText('没有更多了')).toBeVisible()
    const pages = (await app.requests('/api/v4/discover/my')).map((r) => (r.body as { page: number }).page)
    // A third entry would mean that the short page did not end the list, or that one arrival at
    // the bottom asked twice.
    expect(pages).toEqual([1, 2])
  })
})

test.describe('post detail', () => {
  test('a card opens its post; a member replies and the reply shows', async ({ app, page }) => {
    // The post belongs to somebody other than the member signed in below, so the reply is to
    // another member's post.
    const author = await app.newUser()
    const title = `求推荐搭配${Date.now() % 100000}`
    await apiAs(page, author.token, 'POST', '/discover/create', {
      goods_id: DETAIL_GOODS,
      dis_type: 1,
      title,
      content: '第一行\n第二行',
    })
    await signedIn(app, `/pages/group/index?proid=${DETAIL_GOODS}`)
    await app.top.getByTestId('post-card').filter({ hasText: title }).click()
    await expect(page).toHaveURL(/group\/detail\?dis_id=\d+$/)
    await expect(app.top.getByRole('heading', { name: title })).toBeVisible()
    // The post starts without replies, so `post-reply` matches one element later on. With two, the
    // text check on that locator would fail as ambiguous.
    await expect(app.top.getByText('还没有回复，快来抢沙发')).toBeVisible()
    await app.top.getByRole('button', { name: '发送' }).click()
    await expect(toast(page)).toHaveText('请输入内容')
    await app.top.getByLabel('回复内容').fill('<b>同问</b>')
    await app.top.getByRole('button', { name: '发送' }).click()
    // shown as typed, never as markup
    await expect(app.top.getByTestId('post-reply')).toHaveText(/<b>同问<\/b>/)
    await expect(app.top.getByRole('button', { name: '发送' })).toBeEnabled()
    await expect(app.top.getByLabel('回复内容')).toHaveValue('')
    await app.top.getByRole('button', { name: '进入商品圈' }).click()
    await expect(page).toHaveURL(new RegExp(`group/index\\?proid=${DETAIL_GOODS}$`))
  })

  test('a post that is not there says so', async ({ app }) => {
    await app.prepare()
    // Relies on the backend having no post with this id.
    await app.open('/pages/group/detail?dis_id=999999')
    await expect(app.top.getByText('帖子不存在或已删除')).toBeVisible()
  })
})
