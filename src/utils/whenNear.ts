// Runs work for a part of the page once it is about to scroll into view.

/**
 * Calls `fn` once `el` comes within `margin` pixels below the visible area (at once where the
 * browser cannot tell). Answers a function that cancels the wait.
 */
export function whenNear(el: Element | undefined, fn: () => void, margin = 300): () => void {
  if (!el || typeof IntersectionObserver === 'undefined') {
    fn()
    return () => {}
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      observer.disconnect()
      fn()
    },
    { rootMargin: `0px 0px ${margin}px 0px` },
  )
  observer.observe(el)
  return () => observer.disconnect()
}
