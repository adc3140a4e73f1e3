// A picture in view when the first page is drawn is part of that page: the files held back
// until the page is in (the overlays, the error reporter, the toolkit's later parts) would
// otherwise be fetched and run while it fades in, and hold back the frames that show it.
import { asFirstContent, firstContentHeld } from '@/app/first-frame'

export interface PictureHold {
  /** Ends the hold; later calls do nothing. */
  release(): void
}

/**
 * Holds the first page's parts while `image` is in view, until `release`: out of view it
 * lets go at once. Once the first page is in, there is nothing to hold: undefined.
 */
export function holdWhileInView(image: Element | null): PictureHold | undefined {
  if (!image || !firstContentHeld() || typeof IntersectionObserver === 'undefined') return undefined
  let release: () => void = () => undefined
  void asFirstContent(new Promise<void>((resolve) => (release = resolve)))
  const observer = new IntersectionObserver((entries) => {
    observer.disconnect()
    if (!entries.some((entry) => entry.isIntersecting)) release()
  })
  observer.observe(image)
  return {
    release() {
      observer.disconnect()
      release()
    },
  }
}

/** Settles once the element's running transitions have ended and a frame has shown the end. */
export async function afterTransitions(element: Element): Promise<void> {
  const running = typeof element.getAnimations === 'function' ? element.getAnimations() : []
  await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)))
  await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done)))
}
