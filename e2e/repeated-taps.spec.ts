// Taps repeated while the first request of an action is still on its way: the server gets one
// request and the shopper sees one outcome.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'
import { fillCart } from './support/cart'
import { zhejiang } from './support/goods'
import { applyFor, makeOrder, APPLY, CHANGE } from './support/afterSales'
import { addAddress, apiAs, BEIJING, fillSupplierApplication, pickRegion } from './support/member'
import { ORDER_LIST, rows } from './support/orders'
import { VEST, addProfile, fillSizes, modal } from './support/tailoring'
import { recordShown, timesShown } from './support/toasts'

// The recorder has to be in place before a case opens its page, because the check at the end of
// the test counts from this record how often an outcome was shown. A toast that has already gone
// still counts there.
test.beforeEach(({ page }) => recordShown(page))

/** Holds the first request of a path until the returned release is called; later ones go through. */
async function hold(page: Page, path: string) {
  // The empty function only gives the variable a value to start with. The Promise executor on the
  // next line runs at once, so by the time hold returns, release is the real resolver.
  let release = () => {}
  const released = new Promise<void>((r) => (release = r))
  let first = true
  // The trailing star lets the pattern match a request with a query string too. The route is
  // awaited, so interception is active before the caller makes its first tap.
  await page.route(`**/api/v4${path}*`, async (route) => {
    if (!first) return route.continue()
    // Cleared before the wait, not after it: a second request that arrives while the first is held
    // must see false and go through. Otherwise it would be held as well, and a duplicate would not
    // reach the server the way it would for a shopper.
    first = false
    await released
    await route.continue()
  })
  // The caller must call this at some point, since the held request gets no answer until then.
  // Calling it more than once does nothing further, as a promise resolves only once.
  return release
}

/**
 * Same shape as Playwright's boundingBox result, in pixels relative to the viewport. tapAt clicks
 * its centre: a box at x 20, y 600, 200 wide and 40 high is tapped at (120, 620).
 */
type Box = { x: number; y: number; width: number; height: number }

/** A tap where the button was, whatever it shows now: a shopper's finger does not wait. */
const tapAt = (page: Page, box: Box) => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)

/**
 * For cases that need nothing on the server beyond the account itself. The token is prepared
 * before the page opens, so the route loads already signed in. The extra fields go to newUser, as
 * with the user_money of 30 in the withdrawal case.
 */
async function signedIn(app: App, route: string, fields: Record<string, unknown> = {}) {
  const user = await app.newUser(fields)
  await app.prepare({ token: user.token, lifeData: zhejiang })
  await app.open(route)
  return user
}

/**
 * One row of the table below. The test calls open, then measures button, taps it, answers confirm
 * if there is one, and repeats the tap while the request to path is held. After the release it
 * looks for outcome.
 */
interface Case {
  name: string
  /** the request the action sends, below /api/v4 */
  path: string
  /** opens the page, signed in, ready for the tap */
  open: (app: App, page: Page) => Promise<void>
  /**
   * A function and not a ready locator, because app exists only inside a running test. It must
   * match exactly one element once open is done, since scrolling, measuring and clicking are
   * strict about that.
   */
  button: (app: App) => Locator
  /** the question the first tap asks, answered with this button */
  confirm?: string
  /** what the shopper sees once the request is answered */
  outcome: string
  /** the outcome is a toast or a dialog, which must come once */
  told?: true
  /** runs before each repeated tap (a page that ignores taps close together) */
  between?: (page: Page) => Promise<void>
}

/**
 * Fills the form but does not save it, so that the save button is left for the measured tap. The
 * region goes through its picker, which has to be opened before pickRegion can work on it.
 */
const fillAddress = async (app: App, page: Page) => {
  const form = app.top
  await form.getByPlaceholder('请输入收货人姓名').fill('李四')
  await form.getByPlaceholder('请输入联系电话').fill('13800138000')
  await form.getByPlaceholder('请输入详细地址').fill('人民路1号')
  await form.getByPlaceholder('请选择所在地区').click()
  await pickRegion(page, BEIJING)
}

/**
 * Fills the cart through the server before the page opens, then waits for both lines. The cases
 * that use it act on the first line, so its button must be there and in place when its box is
 * measured.
 */
async function cartOf(app: App, page: Page) {
  const user = await app.newUser()
  await fillCart(page, user.token, 1, 2)
  await app.prepare({ token: user.token, lifeData: zhejiang })
  await app.open('/pages/cart/index')
  await expect(app.top.getByTestId('cart-line')).toHaveCount(2)
}

/**
 * Every case signs in with an account of its own, so what one leaves on its account does not reach
 * the next. Several cases share a path, such as the three coupon ones, because the same request is
 * sent from different screens and each screen needs its own guard.
 */
const cases: Case[] = [
  {
    name: 'saving a new address',
    path: '/address/store',
    // The account already has an address under another name, so 李四 can only come from the new one.
    // Text typed into an input does not match getByText, so the filled form does not pass for the
    // outcome; the name must be shown as page text after saving.
    open: async (app, page) => {
      const user = await app.newUser()
      await addAddress(page, user.token, '张三')
      await app.prepare({ token: user.token, lifeData: zhejiang })
      await app.open('/pages/user/address/address')
      await app.top.getByRole('button', { name: '新增收货人信息' }).click()
      await fillAddress(app, page)
    },
    button: (app) => app.top.getByRole('button', { name: '保存' }),
    outcome: '李四',
  },
  {
    name: 'deleting an address',
    path: '/address/destroy',
    open: async (app, page) => {
      const user = await app.newUser()
      await addAddress(page, user.token, '张三')
      await addAddress(page, user.token, '王五')
      await app.prepare({ token: user.token, lifeData: zhejiang })
      await app.open('/pages/user/address/address')
      await expect(app.top.getByTestId('address-row')).toHaveCount(2)
    },
    // Takes the first of two rows. The repeated taps go to the place this button had, and if one
    // of them opened the question again, the check for a leftover dialog would fail.
    button: (app) => app.top.getByTestId('address-row').first().getByRole('button', { name: '删除' }),
    confirm: '确认',
    outcome: '王五',
  },
  {
    name: 'following a shop on its profile',
    path: '/collect/collectshop',
    open: async (app) => {
      await signedIn(app, '/pages/shop/shopDetail?id=2')
      // Proves the starting state: the shop is not followed yet, so 已关注 cannot be on this mark
      // before the tap has taken effect.
      await expect(app.top.getByTestId('follow')).toHaveText('未关注')
    },
    button: (app) => app.top.getByTestId('follow'),
    outcome: '已关注',
  },
  {
    name: 'unfollowing a followed shop',
    path: '/collect/collectshop',
    // The shop is followed through the API first, so the page opens with exactly one entry. Once
    // that entry is removed the list is empty, and its empty text is the outcome.
    open: async (app, page) => {
      const user = await app.newUser()
      await apiAs(page, user.token, 'POST', '/collect/collectshop', { ru_id: 1, status: 0 })
      await app.prepare({ token: user.token, lifeData: zhejiang })
      await app.open('/pages/collectionShop/index')
      await expect(app.top.getByTestId('followed-shop')).toHaveCount(1)
    },
    button: (app) => app.top.getByTestId('followed-shop').getByRole('button', { name: '取消关注' }),
    outcome: '还没有关注的店铺',
  },
  {
    name: 'the after-sales application',
    path: '/refound/submit_return',
    open: async (app, page) => {
      const user = await app.newUser()
      const order = await makeOrder(page, user.token, { ship_state: 'shipped' })
      await app.prepare({ token: user.token })
      await app.open(`${APPLY}?rec_id=${order.rec_ids[0]}&order_id=${order.order_id}`)
      await app.top.getByLabel('问题描述').fill('破了')
    },
    button: (app) => app.top.getByRole('button', { name: '提交申请' }),
    outcome: '申请成功',
    told: true,
  },
  {
    name: 'a review',
    path: '/comment/addcomment',
    open: async (app) => {
      await signedIn(app, '/pages/Comment/Comment')
      await app.top.getByRole('button', { name: '去评价' }).first().click()
      await app.top.getByTestId('review-goods').first().locator('textarea').fill(`很好 ${app.clientHash}`)
    },
    button: (app) => app.top.getByTestId('review-goods').first().getByRole('button', { name: '发表评价' }),
    outcome: '评价成功',
    told: true,
  },
  {
    name: 'taking a coupon in the coupon centre',
    path: '/coupon/receive',
    open: async (app) => {
      await signedIn(app, '/pages/mountaineeringCoupons/index')
      await expect(app.top.getByTestId('coupon-card').first()).toBeVisible()
    },
    // Narrowed by the coupon's text, so the case does not depend on the order of the cards and the
    // button lookup gives a single match.
    button: (app) =>
      app.top
        .getByTestId('coupon-card')
        .filter({ hasText: '全场满199减20' })
        .getByRole('button', { name: '立即领取' }),
    outcome: '领取成功',
    told: true,
  },
  {
    name: 'taking a coupon on the product detail',
    path: '/coupon/receive',
    open: async (app) => {
      await signedIn(app, '/pages/classify/productDetail?proid=1002')
      await app.top.getByTestId('coupon-row').click()
      await expect(app.page.getByTestId('coupon-card')).toHaveCount(2)
    },
    // This case leaves out told, so its outcome only has to be visible; the request count still
    // has to be one.
    button: (app) => app.page.getByTestId('coupon-card').first().getByRole('button', { name: '领取' }),
    outcome: '领取成功',
  },
  {
    name: "taking a shop's coupon in the cart",
    path: '/coupon/receive',
    open: async (app, page) => {
      const user = await app.newUser()
      await fillCart(page, user.token, 2, 1)
      await app.prepare({ token: user.token, lifeData: zhejiang })
      await app.open('/pages/cart/index')
      await app.top.getByRole('button', { name: '领取优惠券' }).click()
      await expect(page.getByTestId('coupon-sheet').getByTestId('coupon-row').first()).toBeVisible()
    },
    button: (app) => app.page.getByTestId('coupon-sheet').getByRole('button', { name: '领取' }).first(),
    outcome: '领取成功',
    told: true,
  },
  {
    name: 'deleting a cart line',
    path: '/cart/deletecart',
    open: (app, page) => cartOf(app, page),
    button: (app) => app.top.getByTestId('cart-line').first().getByRole('button', { name: '删除' }),
    confirm: '确认',
    outcome: '删除成功',
    told: true,
  },
  {
    name: "a cart line's favourite mark",
    path: '/collect/collectgoods',
    open: (app, page) => cartOf(app, page),
    button: (app) => app.top.getByTestId('cart-line').first().getByRole('button', { name: '收藏' }),
    outcome: '收藏成功',
    told: true,
  },
  {
    name: 'the supplier sign-up',
    path: '/suppliers/do_apply',
    open: async (app, page) => {
      await signedIn(app, '/pages/supplier/apply')
      await fillSupplierApplication(app, page)
      // Waits until no loading toast is showing after the form is filled, so the measured tap does
      // not happen while one is still up.
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    },
    button: (app) => app.top.getByRole('button', { name: '下一步，提交审核' }),
    outcome: '正在审核中',
  },
  {
    name: 'setting the payment password',
    path: '/accountsafe/edit_paypwd',
    open: async (app) => {
      await signedIn(app, '/pages/user/paypwd/paypwd')
      // The phone field is filled by the page, not by the test. Waiting for a value means the page
      // has its account data before the button is tapped.
      await expect(app.top.getByPlaceholder('请输入手机号码')).not.toHaveValue('')
    },
    button: (app) => app.top.getByRole('button', { name: '启用', exact: true }),
    // the empty form goes, and the server refuses it
    outcome: '支付密码须为6位数字',
    told: true,
  },
  {
    name: 'the received-amount change',
    path: '/order/change_goods',
    // The order has 5 pieces and the form is set to 4, so the request carries a real change. The
    // popup is left open, because the button under test is inside it.
    open: async (app, page) => {
      const user = await app.newUser()
      const order = await makeOrder(page, user.token, {
        ship_state: 'shipped',
        is_zhangqi: 1,
        lines: [{ goods_id: 31, goods_name: '衬衫', price: 12000, goods_number: 5 }],
      })
      await app.prepare({ token: user.token })
      await app.open(`${CHANGE}?id=${order.order_id}`)
      await app.top.getByRole('button', { name: '修改实收' }).click()
      await page.locator('.van-popup:visible').getByLabel('实收数量').fill('4')
    },
    button: (app) => app.page.locator('.van-popup:visible').getByRole('button', { name: '确定修改' }),
    confirm: '确认',
    outcome: '修改成功!',
    told: true,
  },
  {
    name: 'cancelling an after-sales request on the request list',
    path: '/refound/cancel',
    // The request to cancel is made through applyFor beforehand, so the tap on the page is the
    // first thing to send anything to the cancel path.
    open: async (app, page) => {
      const user = await app.newUser()
      const order = await makeOrder(page, user.token, { ship_state: 'shipped' })
      await applyFor(page, user.token, order.rec_ids)
      await app.prepare({ token: user.token })
      await app.open(`${CHANGE}?id=0`)
      await expect(app.top.getByTestId('return-row')).toHaveCount(1)
    },
    button: (app) => app.top.getByTestId('return-row').getByRole('button', { name: '取消申请' }),
    confirm: '确认',
    outcome: '退换货订单已取消',
    told: true,
  },
  {
    name: 'a top-up request',
    path: '/account/account',
    // The 50 typed here comes back as 充值 ¥50.00, with two decimals, so the outcome is the request
    // as the page lists it and not the typed text. The withdrawal case works the same way: 10
    // becomes 提现 ¥10.00.
    open: async (app) => {
      await signedIn(app, '/pages/user/account/Deposit', { user_money: 12 })
      await app.top.getByTestId('deposit-amount').locator('input').fill('50')
    },
    button: (app) => app.top.getByTestId('deposit-submit'),
    outcome: '充值 ¥50.00',
  },
  {
    name: 'a withdrawal request',
    path: '/account/account',
    open: async (app) => {
      await signedIn(app, '/pages/user/account/AccountRaply', { user_money: 30 })
      await app.top.getByTestId('reply-amount').locator('input').fill('10')
      await app.top.getByTestId('reply-note').locator('input').fill('卡号 6222')
    },
    button: (app) => app.top.getByTestId('reply-submit'),
    outcome: '提现 ¥10.00',
  },
  {
    name: 'saving a new body-measurement profile, taps 3 s apart',
    path: '/user/measurements/store',
    open: async (app, page) => {
      await signedIn(app, VEST)
      await app.top.getByRole('tab', { name: '5.体型' }).click()
      const form = app.top.getByTestId('size-form')
      await form.getByPlaceholder('此姓名将被用于制作水洗标').fill('王五')
      await form.getByPlaceholder('请输入您的年龄').fill('35')
      await form.getByPlaceholder('请输入您的身高(厘米)').fill('180')
      await form.getByPlaceholder('请输入您的体重(公斤)').fill('75')
      await form.getByLabel('裤腰围').click()
      const picker = page.locator('.van-picker:visible')
      // The index counts from zero, so this is the fourth item of the picker. The choice is taken
      // over with 确认 on the next line.
      await picker.locator('.van-picker-column__item').nth(3).click()
      await picker.getByRole('button', { name: '确认' }).click()
      // Looks up a button only within the block of its heading, so a general answer such as 一般 or
      // 严重 is given to the intended question. The patterns starting with ^ match buttons whose
      // name begins with the word and may go on after it.
      const block = (heading: string) => form.locator(`[data-block="${heading}"]`)
      await block('肩型').getByRole('button', { name: /^溜肩/ }).click()
      await block('溜肩严重程度').getByRole('button', { name: '一般' }).click()
      await block('胸型').getByRole('button', { name: /^肥大/ }).click()
      await block('胸型脂肪程度').getByRole('button', { name: '严重' }).click()
      await block('腹型').getByRole('button', { name: /^微凸/ }).click()
      await block('腿型').getByRole('button', { name: /^正常/ }).click()
      await block('裤腰位置').getByRole('button', { name: /^高腰/ }).click()
      await block('背型').getByRole('button', { name: /^直背/ }).click()
      // Installed last, so the form is filled on the page's normal clock. From here on the time
      // the page reads can be moved forward by between.
      await page.clock.install()
    },
    button: (app) => app.top.getByRole('button', { name: '完成新增' }),
    outcome: '提交成功',
    told: true,
    // Moves the page 3.1 seconds on before each repeat, just past 3 seconds. Both repeats together
    // cover 6.2 seconds of page time without the test really waiting, so a guard that only ignores
    // taps close together is not enough to pass.
    between: (page) => page.clock.fastForward(3100),
  },
  {
    name: "the tailored vest's 完成 (its cart add)",
    path: '/cart/add',
    open: async (app, page) => {
      const user = await app.newUser()
      await addProfile(page, user.token, { name: '周八' })
      await addAddress(page, user.token, '周八')
      await app.prepare({ token: user.token })
      await app.open(VEST)
      await fillSizes(page, app.top)
      await app.top.getByRole('tab', { name: '5.体型' }).click()
      await app.top.getByTestId('size-row').click()
    },
    button: (app) => app.top.getByRole('button', { name: '完成' }),
    confirm: '确认',
    outcome: '定制成功',
    told: true,
  },
  {
    name: 'saving an edited body-measurement profile, taps 3 s apart',
    path: '/user/measurements/update',
    open: async (app, page) => {
      const user = await app.newUser()
      await addProfile(page, user.token, { name: '赵六' })
      await app.prepare({ token: user.token })
      await app.open(VEST)
      await app.top.getByRole('tab', { name: '5.体型' }).click()
      await app.top.locator('.size-list').getByRole('img', { name: '编辑' }).click()
      // The stored name in the field shows that the profile has been loaded into the form. Saving
      // earlier could send a form that is not filled yet.
      await expect(app.top.getByPlaceholder('此姓名将被用于制作水洗标')).toHaveValue('赵六')
      await page.clock.install()
    },
    button: (app) => app.top.getByRole('button', { name: '保存修改' }),
    outcome: '提交成功',
    told: true,
    between: (page) => page.clock.fastForward(3100),
  },
  {
    name: 'cancelling an order on the order list',
    path: '/order/cancel',
    open: async (app) => {
      await signedIn(app, `${ORDER_LIST}?ids=1`)
      await expect(rows(app)).toHaveCount(1)
    },
    button: (app) => rows(app).first().getByRole('button', { name: '取消订单' }),
    confirm: '确认',
    outcome: '成功取消订单',
    told: true,
  },
  {
    name: 'confirming receipt on the order list',
    path: '/order/confirm',
    open: async (app) => {
      await signedIn(app, `${ORDER_LIST}?ids=2`)
      await expect(rows(app)).toHaveCount(2)
    },
    button: (app) => rows(app).first().getByRole('button', { name: '确认收货' }),
    confirm: '确认',
    outcome: '已确认收货',
    told: true,
  },
  {
    name: 'asking for a later receipt on the order list',
    path: '/order/delay',
    open: async (app) => {
      await signedIn(app, `${ORDER_LIST}?ids=2`)
      await expect(rows(app)).toHaveCount(2)
    },
    // No confirm here: the first tap sends the request directly, so the repeated taps fall
    // straight on the action and not on a question.
    button: (app) => rows(app).first().getByRole('button', { name: '延迟收货' }),
    outcome: '已延迟收货',
    told: true,
  },
  {
    name: 'cancelling an order on its detail',
    path: '/order/cancel',
    open: async (app) => {
      await signedIn(app, `${ORDER_LIST}?ids=1`)
      await rows(app).first().getByRole('button', { name: '查看订单' }).click()
      // Waits for an order number with digits, which means the order's data has arrived and the
      // buttons belonging to it can be measured.
      await expect(app.top.getByText(/订单号：\d+/)).toBeVisible()
    },
    button: (app) => app.top.getByRole('button', { name: '取消订单' }),
    outcome: '订单已取消',
    told: true,
  },
  {
    name: 'confirming receipt on the order detail',
    path: '/order/confirm',
    open: async (app) => {
      await signedIn(app, `${ORDER_LIST}?ids=2`)
      await rows(app).first().getByRole('button', { name: '查看订单' }).click()
      await expect(app.top.getByText(/订单号：\d+/)).toBeVisible()
    },
    button: (app) => app.top.getByRole('button', { name: '确认收货' }),
    outcome: '订单已确认收货',
    told: true,
  },
  {
    name: 'asking for a later receipt on the order detail',
    path: '/order/delay',
    open: async (app) => {
      await signedIn(app, `${ORDER_LIST}?ids=2`)
      await rows(app).first().getByRole('button', { name: '查看订单' }).click()
      await expect(app.top.getByText(/订单号：\d+/)).toBeVisible()
    },
    button: (app) => app.top.getByRole('button', { name: '申请' }),
    outcome: '已延迟收货',
    told: true,
  },
]

// Makes one test per table row, all with the same steps. The order matters: the request must be on
// its way before the taps are repeated, and it is released only after the last of them.
test.describe('taps repeated while the action is on its way', () => {
  for (const c of cases) {
    test(c.name, async ({ app, page }) => {
      await c.open(app, page)
      // Set after open, so that nothing the page requests while loading is taken for the first
      // request of the action.
      const release = await hold(page, c.path)
      // Started before the tap and awaited later; a wait begun after the tap could miss a quick
      // request. It compares the exact pathname, so a query string makes no difference.
      const sent = page.waitForRequest((r) => new URL(r.url()).pathname === `/api/v4${c.path}`)
      const button = c.button(app)
      // The box is relative to the viewport, so scrolling has to come before measuring. If the
      // click itself had to scroll, the saved position would be off for the repeats.
      await button.scrollIntoViewIfNeeded()
      // Kept from before the first tap, because the button may change its label, be disabled or
      // disappear afterwards. The repeats use this position and do not look the button up again.
      const box = (await button.boundingBox())!
      await button.click()
      if (c.confirm) {
        await modal(page).getByRole('button', { name: c.confirm }).click()
        // the finger comes back once the question has gone
        await expect(modal(page)).toHaveCount(0)
      }
      // The event fires when the page issues the request, even though the route is still holding
      // it. From here to the release, the action is certainly unanswered.
      await sent
      // Two repeats, so three taps in all with the first one. Cases without between go straight
      // from one to the next.
      for (let i = 0; i < 2; i++) {
        await c.between?.(page)
        await tapAt(page, box)
      }
      release()
      await expect(page.getByText(c.outcome).first()).toBeVisible()
      // a second question would be a second action waiting for the shopper
      await expect(modal(page)).toHaveCount(0)
      // Read once, without polling, which is why it comes after the outcome is visible. Zero
      // requests would fail here as well as two.
      expect(app.sent(`/api/v4${c.path}`)).toHaveLength(1)
      // Visibility alone cannot tell one toast from two shown in turn, so this counts the showings
      // recorded since the start of the test.
      if (c.told) expect(await timesShown(page, c.outcome)).toBe(1)
    })
  }
})
