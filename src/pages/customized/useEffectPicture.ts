// The layered effect picture: drawn half a second after the last change, the latest drawing wins,
// and its export is the file that the submission uploads.
import { nextTick } from 'vue'
import { hideLoading } from '@/ui'
import { drawLayers, exportCanvas } from './effectPicture'

export interface EffectPicture {
  /** draws the layers again; the loading indicator leaves once they are drawn */
  update(): Promise<void>
  /** the exported picture of the latest drawing, once there is one */
  file(): Blob | undefined
}

export function useEffectPicture(
  canvas: () => HTMLCanvasElement | undefined,
  layers: () => string[],
): EffectPicture {
  // the exported picture: the "temporary file" the submission reads
  let picture: Blob | undefined
  let drawing = 0
  async function update() {
    const mine = ++drawing
    await new Promise((r) => setTimeout(r, 500))
    // a later drawing has started: it wins
    if (mine !== drawing) return
    await nextTick()
    const el = canvas()
    if (!el) {
      hideLoading()
      return
    }
    await drawLayers(el, layers())
    if (mine !== drawing) return
    hideLoading()
    const file = await exportCanvas(el)
    if (file && mine === drawing) picture = file
  }
  return { update, file: () => picture }
}
