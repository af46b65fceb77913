import { beforeEach, describe, expect, it, vi } from 'vitest'

const hooks = vi.hoisted(() => ({ load: [] as (() => void)[] }))
const store = vi.hoisted(() => ({ vuex_token: '' }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/shell/lifecycle', () => ({ onLoad: (cb: () => void) => hooks.load.push(cb) }))
vi.mock('@/shell/navigation', () => nav)
vi.mock('@/store', () => ({ useStore: () => store }))
vi.mock('@/ui', () => ({ toast }))
vi.mock('@/api/http', () => ({ LOGIN_ROUTE: '/pages/user/login/login' }))

import { useWalletLog, type WalletLogFetch } from './useWalletLog'

const ok = (data: unknown) => ({ status: 'success', data })
const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

function open(token: string, answers: unknown[]) {
  store.vuex_token = token
  const asked: { page: number; size: number }[] = []
  const fetch = vi.fn(async (params: { page: number; size: number }) => {
    asked.push(params)
    const a = answers.shift()
    if (a instanceof Error) throw a
    return a
  }) as unknown as WalletLogFetch
  const log = useWalletLog<number>('t', fetch)
  hooks.load.forEach((cb) => cb())
  return { log, asked }
}

const settle = () => new Promise((r) => setTimeout(r))

describe('wallet log', () => {
  beforeEach(() => {
    hooks.load = []
    vi.clearAllMocks()
  })

  it('sends a signed-out user to the login without asking for rows', async () => {
    const { asked } = open('', [])
    await settle()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/user/login/login')
    expect(asked).toEqual([])
  })

  it('pages by ten until a short page, asking a failed page again', async () => {
    const { log, asked } = open('tok', [
      ok(rowsOf(10)),
      { status: 'failed' },
      new Error('drop'),
      ok(rowsOf(3, 10)),
    ])
    await settle()
    expect([log.rows.value.length, log.finished.value, log.loading.value]).toEqual([10, false, false])
    await log.load()
    expect([log.failed.value, log.rows.value.length]).toEqual([true, 10])
    await log.load()
    expect(log.failed.value).toBe(true)
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试')
    await log.load()
    expect([log.failed.value, log.finished.value, log.rows.value]).toEqual([false, true, rowsOf(13)])
    expect(asked).toEqual([1, 2, 2, 2].map((page) => ({ page, size: 10 })))
  })

  it('takes a reply without a list as a failure', async () => {
    const { log } = open('tok', [ok(null)])
    await settle()
    expect([log.failed.value, log.finished.value, log.rows.value]).toEqual([true, false, []])
  })
})
