// The one one-shot visibility watcher: the browser's observer, passing on only the first
// in-view report. Where there is no observer, the element counts as seen at once.

export interface VisibilityOptions {
  /** How much of the element must be in view: 0 for any part of it. */
  threshold?: number | number[]
  /** Grows (or shrinks) the view the element must enter. */
  rootMargin?: string
}

/**
 * Calls `onVisible` once, the first time `el` is in view (a tenth of it unless `threshold`
 * says otherwise); returns the stop.
 */
export function watchVisibility(
  el: Element,
  onVisible: () => void,
  { threshold = 0.1, rootMargin = '0px' }: VisibilityOptions = {},
): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onVisible()
    return () => {}
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return
      observer.disconnect()
      onVisible()
    },
    { threshold, rootMargin },
  )
  observer.observe(el)
  return () => observer.disconnect()
}
