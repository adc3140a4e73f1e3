// The how-it-works calculator's visibility observer: the whole element in view, once.

/** Calls `onChange(true)` once, the first time all of `el` is in view; returns the stop. */
export function watchFullVisibility(el: Element, onChange: (visible: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {}
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting && entry.intersectionRatio >= 1)) return
      observer.disconnect()
      onChange(true)
    },
    { threshold: 1.0 },
  )
  observer.observe(el)
  return () => observer.disconnect()
}
