// The see-through header over the gallery: its sizes from the status bar, and its fade to white
// as the page scrolls past the square gallery.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'

export interface Header {
  headerHeight: Ref<number>
  iconTop: Ref<number>
  anchorTop: Ref<number>
  /** the square gallery: as high as the window is wide */
  galleryHeight: Ref<number>
  opacity: Ref<number>
  iconOpacity: Ref<number>
  iconColor: ComputedRef<string>
  /** The gallery's height, known before the goods arrive. */
  sizeGallery: () => void
  /** The sizes that follow the status bar, in a task after the page's load. */
  measureLater: () => void
  fade: (scrollTop: number) => void
}

export function useHeader(): Header {
  const headerHeight = ref(44)
  const iconTop = ref(26)
  const anchorTop = ref(50)
  const galleryHeight = ref(0)
  const opacity = ref(0)
  const iconOpacity = ref(0.5)
  let windowWidth = 375

  return {
    headerHeight,
    iconTop,
    anchorTop,
    galleryHeight,
    opacity,
    iconOpacity,
    iconColor: computed(() => (opacity.value >= 1 ? '#000' : '#fff')),
    sizeGallery: () => void (galleryHeight.value = platform.systemInfo().windowWidth),
    measureLater() {
      setTimeout(() => {
        const sys = platform.systemInfo()
        windowWidth = sys.windowWidth
        headerHeight.value = sys.statusBarHeight + 44
        iconTop.value = sys.statusBarHeight + 6
        anchorTop.value = sys.statusBarHeight + 16
        galleryHeight.value = sys.windowWidth
      }, 0)
    },
    fade(scrollTop) {
      const r = Math.max(scrollTop, 0) / (windowWidth || 1)
      if (opacity.value >= 1 && r >= 1) return
      opacity.value = Math.min(r, 1)
      iconOpacity.value = 0.5 * Math.max(1 - r, 0)
    },
  }
}
