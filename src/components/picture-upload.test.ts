/*
 * Mounts the picture control with the upload helper, the toast and the kit's uploader replaced, so
 * that no file is really sent. `control` mounts it and returns `pick`, which plays the kit's part
 * by hand. The tests then look at the props passed down, at the arguments of the upload call and
 * at the length of the list before and after the upload ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest lifts `vi.mock` above the imports, so the objects its factories return have to be created
 * in `vi.hoisted`, which runs as early.
 */
const upload = vi.hoisted(() => ({ uploadPicked: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/utils/upload', () => upload)
vi.mock('@/ui', () => ui)

import PictureUpload from './picture-upload.vue'

// the kit's control as far as this piece drives it: its list, its read hook and its size refusal
const stubs = {
  'van-uploader': {
    props: ['modelValue', 'afterRead', 'maxCount', 'maxSize', 'accept', 'previewImage'],
    emits: ['update:modelValue', 'oversize'],
    template: '<div class="uploader" :data-count="modelValue.length"><slot /></div>',
  },
}

/**
 * A promise the test settles itself, which holds the upload open while the list is looked at.
 */
const deferred = () => {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

function control(props: Record<string, unknown> = {}) {
  const use = vi.fn()
  const w = mount(PictureUpload, {
    props: { type: 'avatar', use, ...props },
    slots: { default: '<span class="tap">上传图片</span>' },
    global: { stubs },
  })
  const uploader = w.findComponent(stubs['van-uploader'])
  /** what the kit does on a pick: the item joins the list, then the read hook runs */
  async function pick() {
    const item = { file: new File(['x'], 'a.png', { type: 'image/png' }) }
    uploader.vm.$emit('update:modelValue', [item])
    await w.vm.$nextTick()
    const read = (uploader.props('afterRead') as (i: unknown) => Promise<void>)(item)
    await w.vm.$nextTick()
    // `read` goes back inside an object because an async function that returned the bare promise
    // would adopt it: `await pick()` would then wait for the upload to end, and the state during
    // the upload could not be checked.
    return { item, read }
  }
  return { w, use, uploader, pick, count: () => uploader.attributes('data-count') }
}

describe('picture upload', () => {
  beforeEach(() => vi.clearAllMocks())

  it('takes one picture of up to 2M, shows the slot, and refuses a larger one with a message', () => {
    const { w, uploader } = control()
    expect(uploader.props()).toMatchObject({ maxCount: 1, maxSize: 2 * 1024 * 1024, accept: 'image/*' })
    expect(uploader.props('previewImage')).toBe(false)
    expect(w.find('.tap').text()).toBe('上传图片')
    uploader.vm.$emit('oversize')
    expect(ui.toast).toHaveBeenCalledWith('图片不能超过2M')
  })

  it.each([
    ['empties the list as the upload starts', {}, '0'],
    ['keeps the list full until the upload is over', { hideWhileUploading: true }, '1'],
  ])('%s', async (_, props, whileUploading) => {
    const done = deferred()
    upload.uploadPicked.mockReturnValueOnce(done.promise)
    const { use, pick, count } = control(props)
    const { item, read } = await pick()
    expect(upload.uploadPicked).toHaveBeenCalledWith(item, 'avatar', use)
    expect(count()).toBe(whileUploading)
    done.resolve()
    await read
    await flushPromises()
    expect(count()).toBe('0')
  })
})
