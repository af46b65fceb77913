/*
 * Checks the balance switch's password rules with the API, the dialogs, the log and the navigation
 * replaced by mocks. The rule functions are tested as plain tables, while the keypad and the
 * lookup run through a fresh useBalance each time. The lookup cases depend on how often the API is
 * called, so its mock is reset before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/table'
import { PAYPWD_PAGE, passwordWanted, paypwdOnFile, useBalance } from './useBalance'
import { go } from './navigation'

vi.mock('@/api/table', () => ({ api: { add_paypwd: vi.fn() } }))
// The dialog is confirmed by default, which is what lets the offer test reach the navigation.
vi.mock('@/ui', () => ({ confirm: vi.fn(async () => true) }))
vi.mock('@/utils/log', () => ({ log: vi.fn() }))
vi.mock('./navigation', () => ({ SOURCE: 'test', go: vi.fn() }))

describe('payment password', () => {
  // The password is asked only with the balance on, a rule above 0 and fewer than six digits
  // typed.
  it.each([
    [true, 1, '', true],
    [true, 1, '12345', true],
    [true, 1, '123456', false],
    [false, 1, '', false],
    [true, 0, '', false],
  ])('balance %s, rule %s, typed %j: asked %s', (on, rule, typed, asked) => {
    expect(passwordWanted(on, rule, typed)).toBe(asked)
  })

  it('the sixth digit closes the keypad and submits; more digits are not taken', () => {
    const b = useBalance()
    b.keypadOpen.value = true
    expect([...'12345'].map(b.typeDigit)).toEqual([false, false, false, false, false])
    expect(b.keypadOpen.value).toBe(true)
    expect(b.typeDigit('6')).toBe(true)
    expect(b.keypadOpen.value).toBe(false)
    expect(b.typeDigit('7')).toBe(false)
    expect(b.payPwd.value).toBe('123456')
  })
})

describe('a payment password on file', () => {
  const add = vi.mocked(api.add_paypwd)
  beforeEach(() => {
    // Drops both the answers and the call count, so the count of three below belongs to one test
    // alone.
    add.mockReset()
  })

  it.each([
    [{ users_paypwd: { paypwd_id: 7 } }, true],
    [{ users_paypwd: { paypwd_id: '7' } }, true],
    [{ users_paypwd: { paypwd_id: 0 } }, false],
    [{ users_paypwd: { paypwd_id: '0' } }, false],
    [{ users_paypwd: {} }, false],
    [{ users_paypwd: [] }, false],
    [{}, false],
    [null, false],
  ])('page data %j: %s', (data, onFile) => {
    expect(paypwdOnFile(data)).toBe(onFile)
  })

  it('none yet is asked again each time; once set it is not asked again', async () => {
    // One instance must serve all four calls, since the positive answer is remembered inside it:
    // two lookups without a password, one that finds it, and a fourth call answered from memory
    // make three requests.
    const b = useBalance()
    add.mockResolvedValue({ status: 'success', data: { users_paypwd: {} } } as never)
    expect([await b.passwordOnFile(), await b.passwordOnFile()]).toEqual([false, false])
    add.mockResolvedValue({ status: 'success', data: { users_paypwd: { paypwd_id: 3 } } } as never)
    expect([await b.passwordOnFile(), await b.passwordOnFile()]).toEqual([true, true])
    expect(add).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['a refused answer', { status: 'failed' }],
    ['a failed request', new Error('offline')],
  ])('%s leaves the asking to the keypad and the server', async (_, answer) => {
    if (answer instanceof Error) add.mockRejectedValue(answer)
    else add.mockResolvedValue(answer as never)
    // True here means only that the flow goes on to the keypad, not that a password was found.
    expect(await useBalance().passwordOnFile()).toBe(true)
  })

  it('the offer leads to the payment-password page', async () => {
    await useBalance().offerPasswordPage()
    expect(go).toHaveBeenCalledWith(PAYPWD_PAGE)
  })
})
