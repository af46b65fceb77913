// Pinch zoom of the effect picture's frame, 0.5 to 50 times.
import { ref, type Ref } from 'vue'

export interface PinchZoom {
  zoom: Ref<number>
  onTouchStart(e: TouchEvent): void
  onTouchMove(e: TouchEvent): void
  onTouchEnd(): void
}

const spread = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY)

export function usePinchZoom(): PinchZoom {
  const zoom = ref(1)
  // Zero means no pinch is being measured, and onTouchMove then leaves the zoom alone.
  let pinchStart = 0
  let zoomStart = 1
  function onTouchStart(e: TouchEvent) {
    if (e.touches.length === 2) {
      pinchStart = spread(e.touches)
      zoomStart = zoom.value
    }
  }
  function onTouchMove(e: TouchEvent) {
    if (e.touches.length !== 2 || !pinchStart) return
    e.preventDefault()
    // Scales from the zoom held when the pinch began, not from the last move, so moves don't
    // compound: from zoom 2, fingers going from 100 to 150 apart give 3.
    zoom.value = Math.min(50, Math.max(0.5, (zoomStart * spread(e.touches)) / pinchStart))
  }
  function onTouchEnd() {
    pinchStart = 0
  }
  return { zoom, onTouchStart, onTouchMove, onTouchEnd }
}
