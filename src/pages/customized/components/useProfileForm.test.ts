/*
 * Drives the profile form with its requests, dialogs and platform replaced by mocks, so no test
 * reaches a server. The clock is set by hand because the form measures the gap between two taps
 * with Date.now. Each test makes its own form, and the mocks are reset before each one, so neither
 * tap times nor recorded calls carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { alert } from '@/ui'
import { request } from '@/utils/request'
import { WAIST_LIST, type MeasurementForm } from '../measurements'
import { man } from '../measurements.fixture'
import { useProfileForm } from './useProfileForm'

// Vitest hoists these mocks above the imports, so the form module already receives the
// replacements when it loads.
vi.mock('@/utils/request', () => ({ request: vi.fn() }))
vi.mock('@/ui', () => ({ alert: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform', () => ({ platform: {} }))
const sent = vi.mocked(request)

describe('profile form', () => {
  beforeEach(() => {
    // Only Date is faked; promises and timers stay real, so awaiting a submission still settles.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The start lies more than 3000 ms after the form's initial tap time of 0, so the first tap is
    // let through.
    vi.setSystemTime(100_000)
    sent.mockReset().mockResolvedValue({ data: { status: 'success' } } as never)
    vi.mocked(alert).mockReset()
  })

  it('a tap within 3 seconds of the last sends nothing; a failing check says why', async () => {
    const f = useProfileForm('test')
    const saved = vi.fn()
    await f.submitInfo(saved)
    expect(alert).toHaveBeenCalledWith('请输入姓名')
    Object.assign(f.form.value, man())
    // 2,999 ms after the first tap, which counts although its check failed.
    vi.setSystemTime(102_999)
    await f.submitInfo(saved)
    expect(sent).not.toHaveBeenCalled()
    // 3,001 ms after the refused tap, since that one restarted the wait as well.
    vi.setSystemTime(106_000)
    await f.submitInfo(saved)
    expect(sent).toHaveBeenCalledTimes(1)
    expect(saved).toHaveBeenCalledTimes(1)
  })

  it('sends the marked features, the pictures and the default flag; an edited profile as an update', async () => {
    const f = useProfileForm('test')
    f.fill({
      id: 7,
      name: '李四',
      gender: 1,
      default: '',
      data: { ...man(), waistline: WAIST_LIST[3] },
    } as never)
    expect(f.pickerPos.value.waistline).toBe(3)
    f.editing.value = true
    f.showForm.value = true
    f.marks.value = [false, true, true]
    f.pictures.value = ['data/a.png']
    await f.submitInfo(() => {})
    const [{ url, data }] = sent.mock.calls[0] as unknown as [{ url: string; data: MeasurementForm }]
    expect(url).toBe('/api/v4/user/measurements/update')
    // The empty default turns into 0, and the second and third marks turn into the words at those
    // places.
    expect(data).toMatchObject({
      id: 7,
      default: 0,
      characteristic: ['手臂特别长', '肩膀特别宽'],
      picture: ['data/a.png'],
    })
    expect([f.editing.value, f.showForm.value]).toEqual([false, false])
  })

  it('a picked list entry fills its field and closes the picker', () => {
    const f = useProfileForm('test')
    f.openPicker('brassiere')
    f.onPick(2)
    expect([f.form.value.brassiere, f.pickerPos.value.brassiere, f.picker.value]).toEqual(['B', 2, ''])
  })
})
