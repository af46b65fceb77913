/*
 * Checks what the app does at launch when the server reports a newer package. The server's answer
 * and the device are both scripted, and both are set before the app opens because the check runs
 * on start. The tests then compare the dialogs shown and the recorded device calls.
 */
import { test, expect } from './support/fixtures'
import { withRegion } from './support/auth'

/**
 * The status selects the kind of update: 1 is silent, 2 can be cancelled and 3 is mandatory.
 */
const reply = (status: number, url = 'https://updates.example/veltrada-1.0.5.apk') => ({
  code: 0,
  data: { status, version: '1.0.5', note: '修复了一些问题', url },
})

test.describe('update check at launch', () => {
  test('a mandatory update downloads with progress and reports a refused install', async ({ app, page }) => {
    await page.route('**/api/app/package/update?*', (r) => r.fulfill({ json: reply(3) }))
    await app.prepare({
      lifeData: withRegion,
      device: { platform: 'android', download: { status: 200, steps: 3 }, verify: true, install: 'fail' },
    })
    await app.open()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('版本更新1.0.5')
    await expect(dialog).toContainText('修复了一些问题')
    // A single button means that a mandatory update cannot be declined.
    await expect(dialog.getByRole('button')).toHaveCount(1)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('下载完成')).toBeVisible()
    await expect(page.getByText('安装失败-01')).toBeVisible()
    const calls = await app.deviceCalls()
    const titles = calls.filter((c) => c.method === 'waitingTitle').map((c) => c.args[0])
    // The scripted download reports three steps, so the first is a third, shown as 33%.
    expect(titles).toContain('  正在下载33%  ')
    // arrayContaining tests presence, not order, and allows other calls.
    expect(calls.map((c) => c.method)).toEqual(
      expect.arrayContaining(['verifyPackage', 'install', 'waitingClose']),
    )
  })

  test('an optional update cancelled is not offered again until the same time tomorrow', async ({
    app,
    page,
  }) => {
    await page.route('**/api/app/package/update?*', (r) => r.fulfill({ json: reply(2) }))
    await app.prepare({ lifeData: withRegion, device: { platform: 'android' } })
    await app.open()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('发现新版本1.0.5')
    await dialog.getByRole('button', { name: '取消' }).click()
    const until = Number(await page.evaluate(() => localStorage.getItem('UpdateTime')))
    // Tomorrow at the same time is 24 hours away; 23 leaves room for the time the test takes and
    // still rules out a short delay.
    expect(until - Date.now()).toBeGreaterThan(23 * 3600e3)
    await app.open()
    // Waits for the home page first; the missing dialog would prove little on a page still
    // loading.
    await expect(page.locator('.tab-bar')).toBeVisible()
    await expect(page.locator('.van-dialog')).toHaveCount(0)
  })

  test('a silent update with a package that fails its check deletes it and installs nothing', async ({
    app,
    page,
  }) => {
    await page.route('**/api/app/package/update?*', (r) => r.fulfill({ json: reply(1) }))
    await app.prepare({
      lifeData: withRegion,
      device: { platform: 'ios', verify: false, install: 'success' },
    })
    await app.open()
    await expect.poll(async () => (await app.deviceCalls()).some((c) => c.method === 'removeFile')).toBe(true)
    const steps = (await app.deviceCalls()).filter((c) =>
      ['verifyPackage', 'removeFile', 'install'].includes(c.method),
    )
    // The scripted install would succeed, so its absence shows that the failed check stopped it.
    expect(steps.map((c) => c.method)).toEqual(['verifyPackage', 'removeFile'])
    // Equal arguments show that the file removed is the one that was checked.
    expect(steps[1].args).toEqual(steps[0].args)
  })
})
