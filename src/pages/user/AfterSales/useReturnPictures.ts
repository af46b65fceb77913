// The pictures of an after-sales application: the upload control's list, each picture's stored path
// in the control's order, and the preset picture the server keeps for the user.
import { computed, ref, shallowReactive, type ComputedRef, type Ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { api } from '@/api/table'
import { imageUrl } from '@/config'
import { toast } from '@/ui'
import { log } from '@/utils/log'
import { storedPath, uploadFailureText, uploadImage } from '@/utils/upload'
import { MAX_PICTURES, presetEntry } from './afterSales'

export interface ReturnPictures {
  fileList: Ref<UploaderFileListItem[]>
  /** the stored paths, in the control's order */
  pictures: ComputedRef<string[]>
  loadPreset(): Promise<void>
  afterRead(picked: UploaderFileListItem | UploaderFileListItem[]): Promise<void>
  onDelete(item: UploaderFileListItem): void
}

export function useReturnPictures(source: string): ReturnPictures {
  const fileList = ref<UploaderFileListItem[]>([])
  // the stored path of each picture of the control; the entries follow the control's order
  const storedOf = shallowReactive(new Map<UploaderFileListItem, string>())
  const pictures = computed(() =>
    fileList.value.map((item) => storedOf.get(item)).filter((p): p is string => !!p),
  )

  async function loadPreset() {
    try {
      const reply = await api.getMaterial()
      const path = presetEntry(reply?.data)
      // shown again on every show: the same preset picture is kept once, and never as a sixth
      if (!path || [...storedOf.values()].includes(path) || fileList.value.length >= MAX_PICTURES) return
      const item: UploaderFileListItem = { url: imageUrl(path), status: 'done' }
      fileList.value = [...fileList.value, item]
      storedOf.set(fileList.value[fileList.value.length - 1], path)
    } catch (e) {
      log(source, 'preset pictures failed', String(e))
    }
  }

  async function afterRead(picked: UploaderFileListItem | UploaderFileListItem[]) {
    const items = Array.isArray(picked) ? picked : [picked]
    await Promise.all(items.map(uploadOne))
  }

  async function uploadOne(item: UploaderFileListItem) {
    const file = item.file
    if (!file) return
    // the list holds the control's (reactive) copy of the item: find it by its file
    const shown = () => fileList.value.find((x) => x.file === file) ?? item
    Object.assign(shown(), { status: 'uploading', message: '上传中...' })
    let failure = ''
    try {
      // the token and client id go as headers, read when the picture is sent
      const answer = await uploadImage(file)
      const path = storedPath(answer)
      if (path) {
        storedOf.set(shown(), path)
        Object.assign(shown(), { status: 'done', message: '' })
        return
      }
      failure = uploadFailureText(answer)
    } catch (e) {
      log(source, 'upload failed', String(e))
      failure = '上传失败，请重试'
    }
    // a picture that did not go up leaves the control, so its places match the entries
    fileList.value = fileList.value.filter((x) => x.file !== file)
    toast(failure)
  }

  function onDelete(item: UploaderFileListItem) {
    storedOf.delete(item)
  }

  return { fileList, pictures, loadPreset, afterRead, onDelete }
}
