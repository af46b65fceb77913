/*
 * Runs useIdentity against a mocked server check and a mocked toast. Each case loads a recipient,
 * asks whether the identity passes, and then checks the answer, the request and the toast
 * together. The log is mocked too, since a rejected request is logged rather than thrown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/table'
import { toast } from '@/ui'
import { useIdentity } from './useIdentity'

vi.mock('@/api/table', () => ({ api: { chkid: vi.fn() } }))
vi.mock('@/ui', () => ({ toast: vi.fn() }))
vi.mock('@/utils/log', () => ({ log: vi.fn() }))

const MISMATCH = '身份证号匹配失败,请检查您的姓名和身份证号是否匹配!'

describe('cross-border identity', () => {
  beforeEach(() => {
    // The toast mock is shared by the cases, and the exact list of its calls is compared below, so
    // earlier calls must go.
    vi.mocked(toast).mockClear()
  })

  it.each([
    ['a failed local check is not sent', '王五', '123', undefined, false, '身份证号格式错误！'],
    ['the server matches', '王五', '11010519491231002X', { status: 'success', data: { code: 0 } }, true, ''],
    [
      'the server does not match',
      '王五',
      '11010519491231002X',
      { status: 'success', data: { code: 1 } },
      false,
      MISMATCH,
    ],
    ['the server refuses', '王五', '11010519491231002X', { status: 'failed' }, false, MISMATCH],
    ['the request fails', '王五', '11010519491231002X', new Error('offline'), false, MISMATCH],
  ])('%s', async (_, name, number, answer, passes, message) => {
    const chkid = vi.mocked(api.chkid)
    chkid.mockReset()
    // An Error stands for a request that rejects, anything else for the server's reply; undefined
    // marks the case that must not reach the server.
    if (answer instanceof Error) chkid.mockRejectedValue(answer)
    else chkid.mockResolvedValue(answer as never)
    const id = useIdentity()
    id.loadConsignee({ w_receiver: name, w_id_card: number })
    expect(await id.identityPasses()).toBe(passes)
    // The number '123' fails the local check, so no request is expected there, and exactly one in
    // the other cases.
    expect(chkid).toHaveBeenCalledTimes(answer === undefined ? 0 : 1)
    if (answer !== undefined)
      expect(chkid).toHaveBeenCalledWith({ id_number: number, id_name: name }, { quiet: true })
    // Comparing the whole call list also proves that a match shows no toast and a failure shows
    // just one.
    expect(vi.mocked(toast).mock.calls).toEqual(message ? [[message]] : [])
  })
})
