/*
 * Drives the launch check and both install paths against a fake platform and a stubbed fetch, with
 * dialogs and toasts mocked. The fake's download, verify, remove, install and open steps and the
 * stubbed update request append to one shared list, so assertions can compare their order as well
 * as their presence. The fake platform has to be put in place before the code under test runs, and
 * the shared list, local storage and mock call records are emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '@/platform/types'

/**
 * vi.mock is moved above the imports, so its factory can only use values that vi.hoisted has
 * created even earlier.
 */
const ui = vi.hoisted(() => ({ confirm: vi.fn(), alert: vi.fn(), toast: vi.fn() }))
vi.mock('@/ui', () => ui)

import { usePlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { checkForUpdate } from './update'
import { doUpData, forceUpData, nextDaySameTime, UPDATE_TIME } from './updateInstall'

/**
 * Picks how the platform misbehaves. Left out, status means 200 and verify means a passing
 * package; 'throws' is a check that could not run, as opposed to one that answered no.
 */
interface Fake {
  platform: string
  status?: number
  startFails?: boolean
  verify?: boolean | 'throws'
  installFails?: boolean
}

const calls: string[] = []
function fakePlatform(f: Fake) {
  const web = createWebPlatform()
  const titles: string[] = []
  const p: Platform = {
    ...web,
    systemInfo: () => ({ ...web.systemInfo(), platform: f.platform }),
    appInfo: async () => ({ name: 'Veltrada港', version: '1.0.4' }),
    download: (url) => {
      let cb: ((x: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void) | undefined
      return {
        onProgress: (fn) => (cb = fn),
        start: async () => {
          calls.push(`download ${url}`)
          if (f.startFails) throw new Error('no start')
          // Zero bytes written must keep the plain title; the second event, 100 of 300, gives a
          // percentage. The optional call matters on the silent path, which registers no progress
          // callback.
          cb?.({ totalBytesWritten: 0, totalBytesExpectedToWrite: 300 })
          cb?.({ totalBytesWritten: 100, totalBytesExpectedToWrite: 300 })
          return { statusCode: f.status ?? 200, file: 'pkg' }
        },
      }
    },
    verifyPackage: async () => {
      calls.push('verify')
      if (f.verify === 'throws') throw new Error('no signer')
      // With ?? an explicit false stays false; only an unset verify becomes true.
      return f.verify ?? true
    },
    removeFile: async (file) => void calls.push(`remove ${file}`),
    install: async (_file, o) => {
      calls.push(`install force=${o.force}`)
      if (f.installFails) throw new Error('refused')
    },
    openURL: (url) => void calls.push(`open ${url}`),
    showWaiting: (t) => {
      titles.push(t)
      // Closing leaves a marker among the titles, so a title set after closing would show up in
      // the comparison.
      return { setTitle: (x) => void titles.push(x), close: () => void titles.push('<closed>') }
    },
  }
  usePlatform(p)
  return titles
}

function updateReply(status: number, url = 'https://updates.example/app.apk') {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (u: string) => {
      calls.push(`check ${new URL(u).search}`)
      // Built anew for each request because a response body can be read only once, and the snooze
      // case checks twice.
      return new Response(
        JSON.stringify({ code: 0, data: { status, version: '1.0.5', note: '修复问题', url } }),
      )
    }),
  )
}

beforeEach(() => {
  calls.length = 0
  localStorage.clear()
  // Clears recorded calls but keeps configured answers, so a case that depends on a dialog's
  // answer sets its own.
  vi.clearAllMocks()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('update check', () => {
  it('asks with appid, version and system 2 on iOS', async () => {
    fakePlatform({ platform: 'ios' })
    updateReply(0)
    await checkForUpdate()
    expect(calls[0]).toBe(`check ?appid=Veltrada%E6%B8%AF&version=1.0.4&system=2`)
  })

  it('status 1 installs silently, also on iOS, only after the package check', async () => {
    fakePlatform({ platform: 'ios' })
    updateReply(1)
    await checkForUpdate()
    // Skips the check request at index 0; comparing the whole remainder also proves that verify
    // comes before install.
    expect(calls.slice(1)).toEqual([
      'download https://updates.example/app.apk',
      'verify',
      'install force=true',
    ])
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('status 1 with a failing package check installs nothing', async () => {
    fakePlatform({ platform: 'android', verify: false })
    updateReply(1)
    await checkForUpdate()
    expect(calls).not.toContain('install force=true')
  })

  it('status 2 cancelled snoozes to the same time next day; while snoozed, no dialog', async () => {
    fakePlatform({ platform: 'android' })
    updateReply(2)
    ui.confirm.mockResolvedValue(false)
    await checkForUpdate()
    expect(ui.confirm).toHaveBeenCalledWith('修复问题', '发现新版本1.0.5', expect.anything())
    // A missing entry would turn into 0 here and fail the next expectation.
    const until = Number(localStorage.getItem(UPDATE_TIME))
    expect(until).toBeGreaterThan(Date.now())
    // The snooze is read only after the server has replied, so this second run still sends its
    // request but stops before the dialog.
    await checkForUpdate()
    expect(ui.confirm).toHaveBeenCalledTimes(1)
  })

  it('status 2 confirmed stores nothing, so the next launch asks again', async () => {
    fakePlatform({ platform: 'android' })
    updateReply(2)
    ui.confirm.mockResolvedValue(true)
    await checkForUpdate()
    expect(localStorage.getItem(UPDATE_TIME)).toBeNull()
    expect(calls).toContain('install force=false')
  })

  it('status 3 shows a confirm-only dialog leading to the prompted update', async () => {
    fakePlatform({ platform: 'android' })
    updateReply(3)
    ui.alert.mockResolvedValue(undefined)
    await checkForUpdate()
    expect(ui.alert).toHaveBeenCalledWith('修复问题', '版本更新1.0.5')
    expect(calls).toContain('verify')
  })

  // The first body has a prompting status but a non-zero code; the second has code 0 but a status
  // outside 1 to 3.
  it.each([[{ code: 1, data: { status: 3 } }], [{ code: 0, data: { status: 9 } }]])(
    'does nothing for %j',
    async (body) => {
      fakePlatform({ platform: 'android' })
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response(JSON.stringify(body))),
      )
      await checkForUpdate()
      expect(ui.alert).not.toHaveBeenCalled()
      expect(ui.confirm).not.toHaveBeenCalled()
    },
  )
})

describe('snooze time', () => {
  it('is the same local clock time one calendar day later', () => {
    // Month 11 is December, so adding a day to the 31st must roll over both month and year.
    const at = new Date(2026, 11, 31, 23, 30, 0)
    const next = new Date(nextDaySameTime(at))
    expect([next.getFullYear(), next.getMonth(), next.getDate(), next.getHours(), next.getMinutes()]).toEqual(
      [2027, 0, 1, 23, 30],
    )
  })
})

describe('prompted update', () => {
  const data = { status: 3, version: '1.0.5', note: '', url: 'https://u.example/a.apk' }

  it('shows the download progress and "下载完成", then installs', async () => {
    vi.useFakeTimers()
    const titles = fakePlatform({ platform: 'android' })
    // Not awaited yet: the failure paths wait on a 1000 ms timer, which under fake timers fires
    // only when the next line advances them.
    const done = forceUpData(data)
    await vi.runAllTimersAsync()
    await done
    // The plain title appears twice, from opening the dialog and from the zero-byte event; 100 /
    // 300 is floored to 33.
    expect(titles).toEqual(['正在下载', '正在下载', '  正在下载33%  ', '<closed>'])
    expect(ui.toast).toHaveBeenCalledWith('下载完成', 1000)
    expect(calls).toContain('install force=false')
  })

  it.each([
    [{ status: 404 }, '更新失败-02'],
    [{ startFails: true }, '更新失败-03'],
    [{ verify: false }, '安装失败-01'],
    [{ installFails: true }, '安装失败-01'],
  ] as [Partial<Fake>, string][])('%j ends with %s', async (fake, text) => {
    vi.useFakeTimers()
    fakePlatform({ platform: 'android', ...fake })
    const done = forceUpData(data)
    await vi.runAllTimersAsync()
    await done
    expect(ui.toast).toHaveBeenLastCalledWith(text, 1500)
    // A download that never started gets no completion toast; the other failures show it first and
    // their own message a second later.
    if (!fake.startFails) expect(ui.toast).toHaveBeenCalledWith('下载完成', 1000)
  })

  it.each([
    ['https://apps.example/id1', 'open https://apps.example/id1'],
    ['javascript:alert(1)', undefined],
    ['http://apps.example/id1', undefined],
  ])('on iOS opens %s only over https', async (url, opened) => {
    fakePlatform({ platform: 'ios' })
    await forceUpData({ ...data, url })
    // Filtering to nothing gives undefined at index 0, which is how the table expresses a refused
    // address.
    expect(calls.filter((c) => c.startsWith('open'))[0]).toBe(opened)
    expect(calls.some((c) => c.startsWith('download'))).toBe(false)
  })
})

describe('package check', () => {
  const data = { status: 1, version: '1.0.5', note: '', url: 'https://u.example/a.apk' }

  // A check that throws must end like one that answers false: the package is removed and install
  // is never reached.
  it.each([
    ['silent', false, ['verify', 'remove pkg']],
    ['silent', 'throws', ['verify', 'remove pkg']],
    ['silent', true, ['verify', 'install force=true']],
    ['prompted', false, ['verify', 'remove pkg']],
    ['prompted', 'throws', ['verify', 'remove pkg']],
    ['prompted', true, ['verify', 'install force=false']],
  ] as [string, Fake['verify'], string[]][])(
    'on the %s path, a check answering %s: %j',
    async (path, verify, steps) => {
      vi.useFakeTimers()
      fakePlatform({ platform: 'android', verify })
      const done = path === 'silent' ? doUpData(data) : forceUpData(data)
      await vi.runAllTimersAsync()
      await done
      expect(calls.filter((c) => /^(verify|remove|install)/.test(c))).toEqual(steps)
    },
  )
})
