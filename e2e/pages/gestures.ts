// What a shopper's hands do to the page: turn the wheel, swipe a finger, and how far the
// document has scrolled.
import type { Page } from 'playwright-core'

/** The pages are short frames: give the document room to scroll, and leave it scrolled. */
export async function tallPage(page: Page, offset = 300): Promise<void> {
  await page.addStyleTag({ content: 'body { min-height: 5000px; }' })
  await scrollTo(page, offset)
}

/**
 * Scrolls the document to `y` as a shopper does once the page has settled: a page that
 * was still arriving may put the scroll back to the top, and then the shopper scrolls again.
 */
export async function scrollTo(page: Page, y: number): Promise<void> {
  await page.waitForFunction((y) => {
    if (window.scrollY !== y) window.scrollTo(0, y)
    return window.scrollY === y
  }, y)
}

export function scrollY(page: Page): Promise<number> {
  return page.evaluate(() => window.scrollY)
}

/**
 * Runs a gesture and waits until the document's scroll it may cause has landed: its last
 * event (`last`) has reached the page, two frames have been drawn since (a scroll starts in
 * the next one), and a scroll that started has ended.
 */
export async function landed(
  page: Page,
  last: 'wheel' | 'touchend',
  act: () => Promise<void>,
): Promise<void> {
  await page.evaluate((last) => {
    let scrolling = false
    // Element scrolls do not bubble: on the window these are the document's own.
    const onScroll = () => (scrolling = true)
    const onEnd = () => (scrolling = false)
    window.addEventListener('scroll', onScroll, { passive: true })
    window.addEventListener('scrollend', onEnd)
    const frame = () => new Promise<void>((drawn) => requestAnimationFrame(() => drawn()))
    const done = new Promise<void>((landed) => {
      window.addEventListener(
        last,
        () => {
          void frame()
            .then(frame)
            .then(() => {
              if (!scrolling) return landed()
              window.addEventListener('scrollend', () => landed(), { once: true })
            })
        },
        { once: true, passive: true, capture: true },
      )
    }).finally(() => {
      window.removeEventListener('scroll', onScroll)
      window.removeEventListener('scrollend', onEnd)
    })
    Reflect.set(window, '__gestureLanded', done)
  }, last)
  await act()
  await page.evaluate(() => Reflect.get(window, '__gestureLanded'))
}

/** A wheel turn in the middle of the window; answers once any scroll it causes has landed. */
export async function wheel(page: Page): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 }
  await page.mouse.move(size.width / 2, size.height / 2)
  await landed(page, 'wheel', () => page.mouse.wheel(0, 400))
}

/** A finger swiping up from (x, y) by 280 px, as real touch events. */
export async function swipe(page: Page, x?: number, y?: number): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 }
  const at = { x: x ?? size.width / 2, y: y ?? size.height / 2 + 200 }
  const session = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y: at.y - dy }],
    })
  try {
    await landed(page, 'touchend', async () => {
      await touch('touchStart')
      for (let dy = 20; dy <= 280; dy += 20) await touch('touchMove', dy)
      await touch('touchEnd')
    })
  } finally {
    await session.detach()
  }
}

/** Scrolls to the end of the document. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await page.waitForFunction(
    () => window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1,
  )
}

/** A finger swiping left from (x, y) by 200 px, as real touch events. */
export async function swipeLeft(page: Page, x: number, y: number, direction = 1): Promise<void> {
  const session = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dx = 0) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: x - direction * dx, y }],
    })
  try {
    await landed(page, 'touchend', async () => {
      await touch('touchStart')
      for (let dx = 20; dx <= 200; dx += 20) await touch('touchMove', dx)
      await touch('touchEnd')
    })
  } finally {
    await session.detach()
  }
}

/** A finger swiping right from (x, y) by 200 px, as real touch events. */
export async function swipeRight(page: Page, x: number, y: number): Promise<void> {
  await swipeLeft(page, x, y, -1)
}
