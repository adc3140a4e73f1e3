// The one visibility watcher of the catalogue's grids and cards (and of what else waits to
// be seen): the browser's observer with a tenth of the element in view, one-shot, passing
// on only an in-view report.

/**
 * Calls `onVisible` once, the first time a tenth of `el` is in view (or within `rootMargin`
 * of it); returns the stop.
 */
export function watchVisibility(
  el: Element,
  onVisible: () => void,
  rootMargin = '0px',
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
    { threshold: 0.1, rootMargin },
  )
  observer.observe(el)
  return () => observer.disconnect()
}

/** One watch of a grid's product area at a time, ended when the grid goes. */
export class LayerWatch {
  private stop: (() => void) | undefined

  watch(el: unknown, onVisible: () => void): void {
    if (this.stop || !(el instanceof Element)) return
    this.stop = watchVisibility(el, onVisible)
  }

  end(): void {
    this.stop?.()
  }
}
