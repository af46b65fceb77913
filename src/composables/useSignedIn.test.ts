/*
 * Drives the signed-in page hooks without a real page: the lifecycle mocks only collect callbacks,
 * and each test fires them by hand. The login is a bare object whose token the tests change
 * between setup and firing, which shows when the guard reads it. The token survives from one test
 * to the next, so each test sets it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts the `vi.mock` calls above the imports, so whatever their factories use has to be
 * hoisted with them.
 */
const hooks = vi.hoisted(() => ({
  load: [] as ((q: Record<string, string>) => void)[],
  show: [] as (() => void)[],
}))
const store = vi.hoisted(() => ({ vuex_token: '' }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/shell/lifecycle', () => ({
  onLoad: (cb: (q: Record<string, string>) => void) => hooks.load.push(cb),
  onShow: (cb: () => void) => hooks.show.push(cb),
}))
vi.mock('@/shell/navigation', () => nav)
vi.mock('@/store', () => ({ useStore: () => store }))
vi.mock('@/api/http', () => ({ LOGIN_ROUTE: '/pages/user/login/login' }))

import { useSignedInLoad, useSignedInShow } from './useSignedIn'

/**
 * A timer fires after the pending promise callbacks, so by then the rejected navigation has
 * reached its handler.
 */
const settle = () => new Promise((r) => setTimeout(r))

describe('signed-in pages', () => {
  beforeEach(() => {
    // The mock looks up `hooks.load` at each push, so a new array is enough to drop the callbacks
    // of earlier tests.
    hooks.load = []
    hooks.show = []
    vi.clearAllMocks()
  })

  it('loads with the query for a signed-in user and opens no login', () => {
    store.vuex_token = 'tok'
    const load = vi.fn()
    useSignedInLoad(load)
    hooks.load.forEach((cb) => cb({ id: '7' }))
    expect(load).toHaveBeenCalledWith({ id: '7' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('sends anyone else to the login without loading, and reports a login that would not open', async () => {
    store.vuex_token = ''
    const load = vi.fn()
    const failed = vi.fn()
    nav.navigateTo.mockImplementationOnce(() => Promise.reject(new Error('stack full')))
    useSignedInLoad(load, failed)
    hooks.load.forEach((cb) => cb({}))
    await settle()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/user/login/login')
    expect(load).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledWith(new Error('stack full'))
  })

  it('reads the login at load time, not when the page is set up', () => {
    store.vuex_token = ''
    const load = vi.fn()
    useSignedInLoad(load)
    store.vuex_token = 'tok'
    hooks.load.forEach((cb) => cb({}))
    expect(load).toHaveBeenCalled()
  })

  it('asks again on every show, so a login made meanwhile counts', () => {
    store.vuex_token = ''
    const show = vi.fn()
    useSignedInShow(show)
    hooks.show.forEach((cb) => cb())
    store.vuex_token = 'tok'
    hooks.show.forEach((cb) => cb())
    // Two shows, one call each: the first, without a token, went to the login, and the second ran
    // the page's hook.
    expect(show).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })
})
