/*
 * Drives the tabbed list without a page, real navigation or the real store. The lifecycle mock
 * collects load callbacks; open sets the token, builds the list and runs those callbacks by hand.
 * Each test supplies its own fetch, waits for the promises to finish, then looks at the rows and
 * state or at the navigation mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use are created
 * with vi.hoisted to exist by then.
 */
const hooks = vi.hoisted(() => ({ load: [] as (() => void)[] }))
const store = vi.hoisted(() => ({ vuex_token: '' }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/shell/lifecycle', () => ({ onLoad: (cb: () => void) => hooks.load.push(cb) }))
vi.mock('@/shell/navigation', () => nav)
vi.mock('@/store', () => ({ useStore: () => store }))

import { useTabbedList } from './useTabbedList'

const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
const ok = (data: unknown) => ({ status: 'success', data }) as const
/**
 * A timer fires after the queued promise callbacks, so replies already resolved have been handled
 * when this ends.
 */
const settle = () => new Promise((r) => setTimeout(r))

function open(token: string, fetch: (type: number) => Promise<unknown>) {
  store.vuex_token = token
  const list = useTabbedList<string>('t', fetch as never)
  hooks.load.forEach((cb) => cb())
  return list
}

describe('tabbed wallet list', () => {
  beforeEach(() => {
    hooks.load = []
    vi.clearAllMocks()
  })

  it('sends a signed-out user to the login without asking for a list', async () => {
    const fetch = vi.fn()
    open('', fetch)
    await settle()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/user/login/login')
    expect(fetch).not.toHaveBeenCalled()
  })

  it('asks for the chosen tab and drops the answer of a tab already left', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()]
    const asked: number[] = []
    const list = open('tok', (type) => {
      asked.push(type)
      return answers[asked.length - 1].promise
    })
    list.active.value = 2
    // This second load raises the generation to 2; the tab 0 reply, resolved last, still carries 1
    // and is dropped.
    const second = list.load()
    answers[1].resolve(ok(['expired']))
    await second
    answers[0].resolve(ok(['usable']))
    await settle()
    expect(asked).toEqual([0, 2])
    expect([list.rows.value, list.state.value]).toEqual([['expired'], 'done'])
  })

  it.each([
    ['a refusal', () => Promise.resolve({ status: 'failed' })],
    ['a reply without a list', () => Promise.resolve(ok(null))],
    ['a dropped connection', () => Promise.reject(new Error('drop'))],
  ])('shows %s as an error with no rows', async (_, fetch) => {
    const list = open('tok', fetch)
    await settle()
    expect([list.rows.value, list.state.value]).toEqual([[], 'error'])
  })
})
