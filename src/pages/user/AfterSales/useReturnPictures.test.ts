import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploaderFileListItem } from 'vant'
import { api } from '@/api/table'
import { toast } from '@/ui'
import { uploadImage } from '@/utils/upload'
import { useReturnPictures } from './useReturnPictures'

vi.mock('@/api/table', () => ({ api: { getMaterial: vi.fn() } }))
vi.mock('@/ui', () => ({ toast: vi.fn() }))
vi.mock('@/utils/upload', async (actual) => ({
  ...(await actual<typeof import('@/utils/upload')>()),
  uploadImage: vi.fn(),
}))
const preset = (path: string) => vi.mocked(api.getMaterial).mockResolvedValue({ data: path } as never)
const upload = vi.mocked(uploadImage)
const picked = (name: string): UploaderFileListItem => ({ file: new File(['x'], name) })

describe('return pictures', () => {
  beforeEach(() => {
    vi.mocked(toast).mockReset()
    upload.mockReset()
  })

  it('keeps the preset picture once over several shows, and never as a sixth', async () => {
    preset('data/preset.png')
    const p = useReturnPictures('test')
    await p.loadPreset()
    await p.loadPreset()
    expect(p.pictures.value).toEqual(['data/preset.png'])
    const full = useReturnPictures('test')
    full.fileList.value = Array.from({ length: 5 }, (_, i) => picked(`${i}.png`))
    await full.loadPreset()
    expect(full.fileList.value).toHaveLength(5)
  })

  it('lists stored paths in the control order; a picture that did not go up leaves the control', async () => {
    preset('data/preset.png')
    const p = useReturnPictures('test')
    const [good, bad] = [picked('good.png'), picked('bad.png')]
    p.fileList.value = [good, bad]
    upload.mockImplementation(async (file) =>
      (file as File).name === 'good.png'
        ? ({ status: 'success', data: ['data/good.png'] } as never)
        : ({ status: 'failed', errors: { message: '文件过大' } } as never),
    )
    // the control hands over the items of its own list
    await p.afterRead(p.fileList.value)
    expect(p.fileList.value.map((x) => x.file)).toEqual([good.file])
    expect(p.fileList.value[0]).toMatchObject({ status: 'done', message: '' })
    expect(toast).toHaveBeenCalledTimes(1)
    await p.loadPreset()
    expect(p.pictures.value).toEqual(['data/good.png', 'data/preset.png'])
    p.onDelete(p.fileList.value[0])
    expect(p.pictures.value).toEqual(['data/preset.png'])
  })
})
