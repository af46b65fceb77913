// The scroll fading of page-nav-bar.

/**
 * The new opacity for a scroll offset, or undefined when nothing changes. Not capped at 1: the
 * first step past the fade distance reports its ratio, later ones report nothing until it drops.
 */
export function fadeStep(opacity: number, scrollTop: number | string, distance: number): number | undefined {
  const offset = Number(scrollTop)
  const y = Number.isFinite(offset) && offset > 1 ? offset : 0
  const ratio = distance > 0 ? y / distance : y > 0 ? 1 : 0
  if ((opacity >= 1 && ratio >= 1) || (opacity === 0 && ratio === 0)) return undefined
  return ratio
}
