// The layered effect picture: every layer picture drawn over the same rectangle, then exported.
import { imageUrl } from '@/config'

export const EFFECT_WIDTH = 280
export const EFFECT_HEIGHT = 550

function loadImage(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    if (!src) return resolve(undefined)
    const img = new Image()
    // the storage host answers with CORS headers, so the canvas stays exportable
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(undefined)
    img.src = src
  })
}

/** Draws the layers in order on a cleared canvas; every picture is loaded before the first is drawn. */
export async function drawLayers(canvas: HTMLCanvasElement, paths: readonly string[]): Promise<void> {
  const images = await Promise.all(paths.filter(Boolean).map((p) => loadImage(imageUrl(p))))
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  ctx.clearRect(0, 0, canvas.width, canvas.height)
  for (const img of images) if (img) ctx.drawImage(img, 0, 0, EFFECT_WIDTH, EFFECT_HEIGHT)
}

/** The canvas as a PNG file; undefined when it cannot be exported. */
export function exportCanvas(canvas: HTMLCanvasElement): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png')
    } catch {
      resolve(undefined)
    }
  })
}
