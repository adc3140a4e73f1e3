// What an intersection observer made by the road sees. The browser hands every observer
// its report of one rendering in the same task, so once a report of the road's observer
// is in, an observer the page made before it has had its report of that moment or an
// earlier one, and its callback has run.
import type { Locator } from 'playwright-core'

/** Whether the first report of an observer made now finds `target` in view (a `threshold` share of it). */
export function inViewNow(target: Locator, threshold: number): Promise<boolean> {
  return target.evaluate(
    (element, threshold) =>
      new Promise<boolean>((reported) => {
        const observer = new IntersectionObserver(
          (entries) => {
            observer.disconnect()
            reported(entries.some((entry) => entry.isIntersecting))
          },
          { threshold },
        )
        observer.observe(element)
      }),
    threshold,
  )
}

/** Waits until an observer made now reports `target` in view (a `threshold` share of it). */
export async function whenInView(target: Locator, threshold: number): Promise<void> {
  await target.evaluate(
    (element, threshold) =>
      new Promise<void>((seen) => {
        const observer = new IntersectionObserver(
          (entries) => {
            if (!entries.some((entry) => entry.isIntersecting)) return
            observer.disconnect()
            seen()
          },
          { threshold },
        )
        observer.observe(element)
      }),
    threshold,
  )
}
