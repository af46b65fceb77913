// What the detail page's pieces call out to, as mocks for their tests: the kit's messages, the
// navigation and the log. A test file mocks those modules with the objects here, and resets them
// with its own request table before each test.
import { createPinia, setActivePinia } from 'pinia'
import { vi, type Mock } from 'vitest'

export const toast = vi.fn()
export const confirm = vi.fn()
export const navigateTo = vi.fn()
export const log = vi.fn()

export const uiMock = { toast: (m: string) => toast(m), confirm: (...a: unknown[]) => confirm(...a) }
export const navigationMock = { navigateTo: (u: string) => navigateTo(u) }
export const logMock = { log: (...a: unknown[]) => log(...a) }

export const settle = () => new Promise((r) => setTimeout(r, 0))
export const ok = (data: unknown = {}) => ({ status: 'success', data })

/** A fresh store, and every mock afresh; navigation succeeds. */
export function resetKit(api: Record<string, Mock>) {
  setActivePinia(createPinia())
  for (const f of [...Object.values(api), toast, confirm, navigateTo, log]) f.mockReset()
  navigateTo.mockResolvedValue(undefined)
}
