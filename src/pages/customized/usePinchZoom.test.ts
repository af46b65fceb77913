/*
 * Feeds made-up touch events to the pinch zoom and expects the zoom to follow the ratio of finger
 * distances within limits, carrying over from one pinch to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePinchZoom } from './usePinchZoom'

/** A touch event with fingers at the given x positions (y 0). */
const touch = (...xs: number[]) =>
  ({
    touches: Object.assign(
      xs.map((clientX) => ({ clientX, clientY: 0 })),
      { length: xs.length },
    ),
    preventDefault: vi.fn(),
  }) as unknown as TouchEvent

describe('pinch zoom', () => {
  // The raw ratios are 2, 100 and 0.1; the last two are expected to stop at 50 and 0.5.
  it.each([
    ['spread to twice the distance', [0, 100], [0, 200], 2],
    ['held within 50 times', [0, 2], [0, 200], 50],
    ['held within half', [0, 100], [0, 10], 0.5],
  ])('%s', (_, start, move, zoom) => {
    const z = usePinchZoom()
    z.onTouchStart(touch(...start))
    z.onTouchMove(touch(...move))
    expect(z.zoom.value).toBe(zoom)
  })

  // The first pinch reaches 300/100 = 3, and the second doubles that to 6.
  it('goes on from the zoom it reached, and one finger or a lifted pinch moves nothing', () => {
    const z = usePinchZoom()
    z.onTouchStart(touch(0, 100))
    z.onTouchMove(touch(0, 300))
    z.onTouchEnd()
    const lifted = touch(0, 50)
    z.onTouchMove(lifted)
    expect(lifted.preventDefault).not.toHaveBeenCalled()
    z.onTouchStart(touch(0))
    z.onTouchMove(touch(0, 600))
    expect(z.zoom.value).toBe(3)
    z.onTouchStart(touch(0, 100))
    z.onTouchMove(touch(0, 200))
    expect(z.zoom.value).toBe(6)
  })
})
