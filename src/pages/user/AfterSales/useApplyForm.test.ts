/*
 * Drives the form state through repeated loads with a mocked server answer, since the page loads
 * again on every show. Each case changes the answer or a user choice between loads and then checks
 * what was kept and what was replaced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/table'
import { toast } from '@/ui'
import { useApplyForm } from './useApplyForm'

vi.mock('@/api/table', () => ({ api: { getApplyRefound: vi.fn() } }))
vi.mock('@/ui', () => ({ hideLoading: vi.fn(), showLoading: vi.fn(), toast: vi.fn() }))
/**
 * The answer stays in force until the next call, so two loads in a row can see the same data.
 */
const answer = (data: unknown) => vi.mocked(api.getApplyRefound).mockResolvedValue({ data } as never)

const causes = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ cause_id: 10 + i, cause_name: `原因${i}` }))

describe('application data', () => {
  beforeEach(() => vi.clearAllMocks())

  it('a line already applied for says so and goes to the list later', async () => {
    answer({ msg: '已申请' })
    const later = vi.fn()
    const a = useApplyForm('test', later)
    await a.loadApply()
    expect(toast).toHaveBeenCalledWith('已申请', 1000)
    expect(later).toHaveBeenCalledWith(1200, '/pages/user/AfterSales/Index')
    expect(a.form.value).toBeUndefined()
  })

  // Ids are 10 plus the place, so place 2 gives 12. With two causes left, place 2 is out of range
  // and falls back to place 0, id 10.
  it('keeps the picked cause across a show while the list still has it, else goes back to the first', async () => {
    const a = useApplyForm('test', vi.fn())
    answer({ parent_cause: causes(3), goods_cause: [{ cause: 1, lang: '退货' }] })
    await a.loadApply()
    a.pickCause(2)
    await a.loadApply()
    expect([a.causeIndex.value, a.causeId.value, a.kind.value]).toEqual([2, 12, 1])
    answer({ parent_cause: causes(2) })
    await a.loadApply()
    expect([a.causeIndex.value, a.causeId.value, a.causeName.value]).toEqual([0, 10, '原因0'])
  })

  // Status 0 takes all 3 pieces; status 1 takes the 2 from the box, while the maximum stays 3.
  it('returns the whole line before shipping, else the chosen number', async () => {
    const a = useApplyForm('test', vi.fn())
    answer({ return_goods_num: 3 })
    await a.loadApply()
    expect(a.returnNumber.value).toBe(3)
    a.onNumber('2')
    answer({ return_goods_num: 3, order: { shipping_status: 1 } })
    await a.loadApply()
    expect([a.returnNumber.value, a.maxNumber.value]).toEqual([2, 3])
  })
})
