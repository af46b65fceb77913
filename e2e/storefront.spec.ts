/*
 * Exercises how the home tab finds its region, reports it to the server and then loads its layout,
 * and how layouts are drawn there and on topic pages. A test first sets the stored data, the
 * device position and any scripted answers, and opens the app after that, because the requests
 * under test go out during startup. It then compares what the page shows with the requests that
 * were sent and the region left in `lifeData`. Where something must not happen, the test first
 * waits for a sign that the page has got far enough.
 */
import { test, expect } from './support/fixtures'
import { regionAt, sentPaths, SHANGHAI, storedRegion } from './support/storefront'

test.describe('home tab region flow', () => {
  test('a stored region is reported first, then the cart count, and the layout only after success', async ({
    app,
    page,
  }) => {
    const region = await regionAt(page)
    await app.prepare({ lifeData: storedRegion(region) })
    // Recording begins before `open`, so that the order of the startup requests is complete.
    const sent = sentPaths(page)
    await app.open()

    await expect(app.top.getByTestId('home-city')).toHaveText(region.district)
    await expect(app.top.getByText('精选推荐')).toBeVisible()
    const first = (p: string) => sent.indexOf(p)
    // `indexOf` gives -1 for a path that was never sent, and -1 would pass both "less than" checks
    // below. This line rules that out.
    expect(first('/misc/changecity')).toBeGreaterThanOrEqual(0)
    // the app's own refresh on coming to the foreground may come first; the page's follows the report
    expect(first('/misc/changecity')).toBeLessThan(sent.lastIndexOf('/cart/amounts'))
    expect(first('/misc/changecity')).toBeLessThan(first('/visual/view'))
    expect(sent).not.toContain('/misc/position')

    const [report] = await app.requests('/api/v4/misc/changecity')
    // A region without a street is reported with a no-break space as `street_id`; an empty string
    // or a plain space would not match.
    expect(report.body).toEqual({
      province_id: region.province_id,
      city_id: region.city_id,
      district_id: region.district_id,
      street_id: '\u00a0',
    })
    const [view] = await app.requests('/api/v4/visual/view')
    expect(view.body).toEqual({ id: 3, type: 'index' })
    await expect(app.tabBadge()).toHaveText('0')
  })

  test('a region the server refuses loads no layout', async ({ app, page }) => {
    const region = await regionAt(page)
    await app.prepare({ lifeData: storedRegion(region) })
    await app.script({
      path: '/api/v4/misc/changecity',
      body: { status: 'failed', data: null, errors: { code: 0, message: 'no' } },
    })
    await app.open()
    await expect.poll(async () => (await app.requests('/api/v4/cart/amounts')).length).toBeGreaterThan(0)
    await expect.poll(async () => (await app.requests('/api/v4/misc/changecity')).length).toBe(1)
    // The refusal has no visible effect to wait for, so a layout request that wrongly followed it
    // gets 300 ms to show up before the count is taken.
    await page.waitForTimeout(300)
    expect(await app.requests('/api/v4/visual/view')).toHaveLength(0)
    await expect(app.top.getByText('精选推荐')).toHaveCount(0)
  })

  test('without a stored region the device position is resolved by the server and stored', async ({
    app,
    page,
  }) => {
    const region = await regionAt(page)
    // a stored region with an empty text counts as none
    await app.prepare({
      lifeData: { vuex_regionOption: { regionSplic: '' } },
      device: { position: SHANGHAI },
    })
    const sent = sentPaths(page)
    await app.open()

    await expect(app.top.getByTestId('home-city')).toHaveText(region.district)
    await expect(app.top.getByText('精选推荐')).toBeVisible()
    expect((await app.deviceCalls()).map((c) => c.method)).toContain('getLocation')
    const [ask] = await app.requests('/api/v4/misc/position')
    // Query values arrive as text, hence the conversion of the numeric coordinates.
    expect(ask.query).toEqual({ lat: String(SHANGHAI.latitude), lng: String(SHANGHAI.longitude) })
    expect(sent.indexOf('/misc/position')).toBeLessThan(sent.indexOf('/misc/changecity'))
    const life = await app.lifeData()
    expect(life.vuex_district).toBe(region.district)
    // A located region has to be stored in the same shape as a prepared one, so that the next
    // start can read it like any stored region.
    expect(life.vuex_regionOption).toEqual(storedRegion(region).vuex_regionOption)
  })

  test('the location indicator goes away before the region request answers', async ({ app, page }) => {
    await app.prepare({ device: { position: SHANGHAI } })
    await app.script({ path: '/api/v4/misc/position', delay: 4000 })
    await app.open()
    // The request must be under way before the indicator is checked; earlier, its absence could
    // merely mean that locating had not begun.
    await expect.poll(async () => (await app.requests('/api/v4/misc/position')).length).toBe(1)
    await expect(page.getByText('获取定位信息中')).toHaveCount(0)
    // The placeholder still stands in for the district, which shows that the delayed answer has
    // not been applied yet.
    await expect(app.top.getByTestId('home-city')).toHaveText('定位中...')
  })

  test('a located region without a street name ends its text with one space', async ({ app }) => {
    await app.prepare({ device: { position: SHANGHAI } })
    await app.script({
      path: '/api/v4/misc/position',
      body: {
        status: 'success',
        data: {
          province_id: 2,
          province: '甲省',
          city_id: 3,
          city: '乙市',
          district_id: 4,
          district: '丙区',
          street: '',
        },
      },
    })
    await app.open()
    await expect(app.top.getByTestId('home-city')).toHaveText('丙区')
    // The region may not be stored yet when polling starts, so `?.` yields undefined and the poll
    // tries again. The expected text is the four names joined by single spaces with the street
    // empty: "甲省", "乙市", "丙区" and "", which leaves one space at the end.
    await expect
      .poll(async () => ((await app.lifeData()).vuex_regionOption as { regionSplic?: string })?.regionSplic)
      .toBe('甲省 乙市 丙区 ')
  })

  test('a refused position opens the city picker, whose choice the home tab then reports', async ({
    app,
    page,
  }) => {
    await app.prepare({ device: { position: 'denied' } })
    await app.open()
    await expect(page).toHaveTitle('选择城市')
    // Without coordinates there is nothing for the server to resolve, so no request may go out.
    expect(await app.requests('/api/v4/misc/position')).toHaveLength(0)

    // leaving without a choice: the home tab locates again and, refused again, reopens the picker
    await app.top.getByRole('button', { name: '返回' }).click()
    // The count runs over the whole test: one call from the first start and one from coming back
    // to the home tab.
    await expect
      .poll(async () => (await app.deviceCalls()).filter((c) => c.method === 'getLocation').length)
      .toBe(2)
    await expect(page).toHaveTitle('选择城市')

    await expect(app.top.getByTestId('curr-address')).toHaveText('未选择')
    await app.top.getByRole('button', { name: /所在地区/ }).click()
    // The lookup is limited to one column because "北京市" is offered both as province (column 0) and
    // as city (column 1).
    const column = (k: number) => app.top.locator(`.pca__list[data-col="${k}"]`)
    await column(0).getByRole('option', { name: '北京市' }).click()
    await column(1).getByRole('option', { name: '北京市' }).click()
    await column(2).getByRole('option', { name: '东城区' }).click()
    await expect(app.top.getByTestId('picked-address')).toHaveText('北京市 北京市 东城区')
    // the current city follows the pick
    await expect(app.top.getByTestId('curr-address')).toHaveText('北京市 北京市 东城区')
    await app.top.getByRole('button', { name: '完成' }).click()

    await expect(page).toHaveTitle('首页')
    await expect(app.top.getByTestId('home-city')).toHaveText('东城区')
    await expect(app.top.getByText('精选推荐')).toBeVisible()
    const life = await app.lifeData()
    expect(life.vuex_district).toBe('东城区')
    expect((life.vuex_regionOption as { regionSplic: string }).regionSplic).toBe('北京市 北京市 东城区 ')
    // This is the first report of the whole test. Had either refused position caused one, it would
    // stand here instead and not carry the chosen district.
    const [report] = await app.requests('/api/v4/misc/changecity')
    // The expected id is read from the stored choice, so the test does not depend on the id the
    // region data gives to the district.
    const chosen = life.vuex_regionOption as { district: { id: number } }
    expect(report.body).toMatchObject({ district_id: chosen.district.id, street_id: '\u00a0' })
  })
})

test.describe('home layout modules', () => {
  test('a product module keeps its goods when the layout reloads on the next show', async ({ app, page }) => {
    await app.prepare({ lifeData: storedRegion(await regionAt(page)) })
    await app.open()
    await expect(app.top.getByTestId('home-product').first().locator('img').first()).toBeVisible()
    await expect.poll(async () => (await app.requests('/api/v4/visual/checked')).length).toBe(1)
    const [checked] = await app.requests('/api/v4/visual/checked')
    expect(checked.body).toEqual({ number: 4, goods_id: '1002,1005,1013,1021', currentPage: 1, pageSize: 4 })
    expect(await app.requests('/api/v4/visual/product')).toHaveLength(1)

    // Leaving the home tab and coming back makes it show again, which requests the layout a second
    // time.
    await page.locator('.tab-bar__text', { hasText: '分类' }).click()
    await page.locator('.tab-bar__text', { hasText: '首页' }).click()
    await expect.poll(async () => (await app.requests('/api/v4/visual/view')).length).toBe(2)
    await page.waitForTimeout(300)
    // Both counts are still 1 after the second layout, so the goods on show were kept and not
    // fetched again.
    expect(await app.requests('/api/v4/visual/checked')).toHaveLength(1)
    expect(await app.requests('/api/v4/visual/product')).toHaveLength(1)
  })

  test('modules of unknown kinds render nothing, unreadable layouts change nothing, links stay in the app', async ({
    app,
    page,
  }) => {
    await app.prepare({ lifeData: storedRegion(await regionAt(page)) })
    // The list mixes known kinds with "weird", and its two nav entries differ in their target: a
    // script address that must not be followed and a page of the app.
    const layout = [
      { module: 'search', data: {} },
      { module: 'title', data: { allValue: { title: '第一块' } } },
      { module: 'weird', data: {} },
      {
        module: 'nav',
        data: {
          isNumberSel: 4,
          isIconSel: 0,
          list: [
            { img: 'nav/1.png', appPage: 'javascript:alert(1)' },
            { img: 'nav/2.png', appPage: '/pages/home/index?id=12' },
          ],
        },
      },
    ]
    // The layout travels as JSON text inside the JSON answer, so it is stringified here; this is
    // also what lets a later answer carry unreadable text.
    await app.script({
      path: '/api/v4/visual/view',
      body: { status: 'success', data: { data: JSON.stringify(layout) } },
    })
    await app.open()
    await expect(app.top.getByText('第一块')).toBeVisible()
    const cells = app.top.locator('.home-nav__item')
    await expect(cells).toHaveCount(2)
    // 187.5 is 750 / 4, which fits `isNumberSel: 4` and not the two entries in the list.
    expect(await cells.first().getAttribute('data-width')).toBe('187.5')
    await cells.first().click()
    await expect(page).toHaveTitle('首页')
    // Both the title and the hash are checked, since the tap on the script address must leave the
    // page where it was.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/home')

    await cells.last().click()
    await expect(page).toHaveURL(/#\/pages\/home\/index\?id=12$/)
    // This text is not in the scripted layout, so the topic page has received one of its own.
    await expect(app.top.getByText('定制专区')).toBeVisible()
    // the next show of the home tab gets text that is not JSON: the page keeps what it shows
    await app.script({ path: '/api/v4/visual/view', body: { status: 'success', data: { data: '{oops' } } })
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/home$/)
    // Three requests in all: the home tab at the start, the topic page with id 12, and the home
    // tab shown again.
    await expect.poll(async () => (await app.requests('/api/v4/visual/view')).length).toBe(3)
    await expect(app.top.getByText('第一块')).toBeVisible()
  })
})

test.describe('topic page', () => {
  test('a layout with a search entry shows the header; the bottom bar shows the cart count and switches tabs', async ({
    app,
    page,
  }) => {
    const region = await regionAt(page)
    await app.prepare({ lifeData: storedRegion(region) })
    await app.open('/pages/home/index?id=11')
    await expect(app.top.getByText('清凉好物')).toBeVisible()
    await expect(app.top.getByTestId('home-city')).toHaveText(region.district)
    const [view] = await app.requests('/api/v4/visual/view')
    // The topic id comes from the address and stays a string, whereas the home tab sends the
    // number 3 with type "index".
    expect(view.body).toEqual({ id: '11', type: 'topic' })
    await expect(app.top.getByTestId('tab-choose-count')).toHaveText('0')
    await app.top.getByTestId('tab-choose').getByText('购物车').click()
    await expect(page).toHaveURL(/#\/pages\/cart\/index$/)
  })

  test('a layout without a search entry shows no header', async ({ app, page }) => {
    await app.prepare({ lifeData: storedRegion(await regionAt(page)) })
    await app.open('/pages/home/index?id=12')
    // Waiting for the layout's own text comes first, because the two absence checks below would
    // also pass on a page that is still empty.
    await expect(app.top.getByText('定制专区')).toBeVisible()
    await expect(app.top.getByTestId('home-city')).toHaveCount(0)
    await expect(app.top.getByText('搜索商品名称')).toHaveCount(0)
    await app.top.getByTestId('tab-choose').getByText('首页').click()
    await expect(page).toHaveURL(/#\/pages\/index\/home$/)
  })
})
