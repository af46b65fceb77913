/*
 * Checks the gate for a member, a guest who agrees and a guest who declines, with the dialog and
 * the navigation faked. The token in the store decides whether signedIn passes or opens the
 * dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setState } from '@/store'
import { useLoginGate } from './useLoginGate'

const confirm = vi.fn()
vi.mock('@/ui', () => ({ confirm: (...a: unknown[]) => confirm(...a) }))
const navigateTo = vi.fn()
vi.mock('@/shell/navigation', () => ({ navigateTo: (u: string) => navigateTo(u) }))

const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  setActivePinia(createPinia())
  for (const f of [confirm, navigateTo]) f.mockReset()
  // The gate chains catch on the result of navigateTo, so the fake must return a promise, and
  // mockReset has just cleared it.
  navigateTo.mockResolvedValue(undefined)
})

describe('the login gate', () => {
  it.each([
    ['a member passes and is asked nothing', 'tok', undefined, true, 0, []],
    ['a guest who agrees is taken to the login page', '', true, false, 1, ['/pages/user/login/login']],
    ['a guest who declines stays', '', false, false, 1, []],
  ])('%s', async (_, token, agrees, passes, asked, opened) => {
    setState('vuex_token', token)
    confirm.mockResolvedValue(agrees)
    // The answer is synchronous: a guest gets false at once, even one who then agrees. The
    // navigation follows the dialog's promise, hence the settle below.
    expect(useLoginGate().signedIn()).toBe(passes)
    await settle()
    expect(confirm).toHaveBeenCalledTimes(asked)
    if (asked)
      expect(confirm).toHaveBeenCalledWith('请登录后操作', '', {
        cancelButtonText: '取消',
        confirmButtonText: '确定',
      })
    expect(navigateTo.mock.calls.map((c) => c[0])).toEqual(opened)
  })
})
