// The goods list's fixed sort row and the drawer fit under the status bar: their offsets, read from
// the system information once the page has loaded.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/shell/lifecycle'

export function useListOffsets() {
  const sortTop = ref(44)
  const listTop = ref(92)
  const drawerHeight = ref(600)
  onLoad(() => {
    setTimeout(() => {
      const sys = platform.systemInfo()
      sortTop.value = sys.statusBarHeight + 44
      listTop.value = sortTop.value + 48
      drawerHeight.value = sys.windowHeight - sys.statusBarHeight
    }, 0)
  })
  return { sortTop, listTop, drawerHeight }
}
