import { beforeEach, describe, expect, it, vi } from 'vitest'
import { redirectTo } from '@/shell/navigation'
import { alert, confirm, toast } from '@/ui'
import { request } from '@/utils/request'
import { uploadPicture } from './components/envelope'
import { useTailoredCart, type DesignAtHand } from './useTailoredCart'
import { emptyStyleMap } from './vestStyle'

vi.mock('@/ui', () => ({
  alert: vi.fn(),
  confirm: vi.fn(),
  hideLoading: vi.fn(),
  showLoading: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/shell/navigation', () => ({ redirectTo: vi.fn() }))
vi.mock('@/utils/request', () => ({ request: vi.fn() }))
vi.mock('./components/envelope', async (actual) => ({
  ...(await actual<typeof import('./components/envelope')>()),
  uploadPicture: vi.fn(),
}))

const design = (over: Partial<DesignAtHand> = {}): DesignAtHand => ({
  goodsId: 32989,
  profileId: 4,
  size: { besuch: false, date: '', slot: '', values: ['王', 'a', 'b', 'c'] },
  style: emptyStyleMap(),
  fabricNumber: 'MJ1001',
  fabricPrice: '1280',
  embroidery: { val: '', color: '1' },
  embroideryPrice: 0,
  picture: new Blob(['png']),
  ...over,
})
const sent = vi.mocked(request)

describe('tailored cart item', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.mocked(confirm).mockResolvedValue(true)
    vi.mocked(uploadPicture).mockResolvedValue({ path: 'data/effect/1.png' })
    vi.mocked(redirectTo).mockResolvedValue(undefined as never)
  })

  it('a failing check is said and nothing is asked or sent', async () => {
    await useTailoredCart('test', () => design({ profileId: undefined })).finished()
    expect(alert).toHaveBeenCalledWith('请在第五步中添加或选中您的体型信息')
    expect(confirm).not.toHaveBeenCalled()
    expect(sent).not.toHaveBeenCalled()
  })

  it('asks about the urgent fee with the total, and sends the answer with the uploaded picture', async () => {
    sent.mockResolvedValue({ data: { status: 'failed', errors: { message: '库存不足' } } } as never)
    await useTailoredCart('test', () => design({ embroideryPrice: 50 })).finished()
    expect(confirm).toHaveBeenCalledWith('加急费200元/件(套)\n加急后总费用为1530.00元', '是否需要加急？')
    const [{ url, data }] = sent.mock.calls[0] as unknown as [
      { url: string; data: { diyform_data: { custom_clothes: Record<string, unknown> } } },
    ]
    expect(url).toBe('/api/v4/cart/add')
    expect(data.diyform_data.custom_clothes).toMatchObject({
      is_expedited: 1,
      style_img: 'data/effect/1.png',
    })
    expect(alert).toHaveBeenCalledWith('库存不足', '上传失败')
  })

  it.each([
    ['no picture yet', design({ picture: undefined }), undefined],
    ['an upload refused', design(), { message: '文件过大' }],
  ])('%s: no cart add', async (_, d, refused) => {
    if (refused) vi.mocked(uploadPicture).mockResolvedValue(refused)
    await useTailoredCart('test', () => d).finished()
    expect(sent).not.toHaveBeenCalled()
    if (refused) expect(alert).toHaveBeenCalledWith('文件过大')
  })

  it.each([0, '', null])('a success without a cart line (%j) is 添加失败', async (line) => {
    sent.mockResolvedValue({ data: { status: 'success', data: line } } as never)
    await useTailoredCart('test', () => design()).finished()
    expect(alert).toHaveBeenCalledWith('添加失败')
    expect(toast).not.toHaveBeenCalled()
  })
})
