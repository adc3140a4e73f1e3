// Components hidden at start wait for the first page only where the entry holds them.
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * The gates are module-level variables, so a hold left by one test would leak into the next. Both
 * imports follow the same reset, so the registry works with the instance of first-frame that the
 * test drives.
 */
async function freshModules() {
  vi.resetModules()
  const frame = await import('@/app/first-frame')
  const { buildRegistry } = await import('@/app/components')
  return { frame, buildRegistry }
}

/**
 * A spy, so a test can tell whether the download was asked for, not just whether it finished.
 */
const cartFile = () => vi.fn(async () => ({ default: { name: 'Cart' } }))

afterEach(() => {
  vi.useRealTimers()
})

describe('components fetched after the first page', () => {
  it('load at once when nothing holds them', async () => {
    const { buildRegistry } = await freshModules()
    const load = cartFile()
    const [cart] = buildRegistry({ '/src/components/Cart.vue': load }, {})
    // The hold goes by registered name, and PantrioCart is in AFTER_FIRST_FRAME. Under another
    // name this test would pass without proving anything.
    expect(cart.name).toBe('PantrioCart')
    await cart.loader()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it("wait for the frame and then for the first page's parts and reads", async () => {
    vi.useFakeTimers()
    const { frame, buildRegistry } = await freshModules()
    // Has to come before any work starts, because asFirstContent counts nothing while the gate is
    // open.
    frame.holdUntilFirstFrame()
    let pageFile: (module: unknown) => void = () => {}
    const loadCart = cartFile()
    const [cart, banner] = buildRegistry(
      {
        '/src/components/Cart.vue': loadCart,
        '/src/components/banners/Main.vue': () => new Promise((resolve) => (pageFile = resolve)),
      },
      {},
    )
    let read: () => void = () => {}
    // The read and the banner file requested below are the two pending pieces of work. Finishing
    // the read alone leaves one, so the cart stays held.
    void frame.asFirstContent(new Promise<void>((resolve) => (read = resolve)))
    let loaded = false
    const held = cart.loader().then(() => (loaded = true))
    const bannerLoad = banner.loader()

    frame.firstFrameDrawn()
    await vi.advanceTimersByTimeAsync(10)
    expect(loadCart).not.toHaveBeenCalled()
    read()
    await vi.advanceTimersByTimeAsync(10)
    expect(loadCart).not.toHaveBeenCalled()
    pageFile({ default: { name: 'MainBanner' } })
    await bannerLoad
    // The gate opens from a zero-delay timer set once nothing is pending, so the fake clock must
    // move before the held load can go on.
    await vi.advanceTimersByTimeAsync(10)
    await held
    expect(loaded).toBe(true)
    expect(loadCart).toHaveBeenCalledTimes(1)
  })

  it('wait no longer than their limit after the frame for a page that does not settle', async () => {
    vi.useFakeTimers()
    const { frame, buildRegistry } = await freshModules()
    frame.holdUntilFirstFrame()
    const loadCart = cartFile()
    const [cart] = buildRegistry({ '/src/components/Cart.vue': loadCart }, {})
    // This work never settles, so the count stays at 1 and only the time limit can open the gate.
    void frame.asFirstContent(new Promise<void>(() => {}))
    const held = cart.loader()
    await vi.advanceTimersByTimeAsync(frame.FIRST_CONTENT_WAIT_MS * 2)
    // The limit counts from the frame, not from the start.
    expect(loadCart).not.toHaveBeenCalled()
    frame.firstFrameDrawn()
    // With a limit of 3000 ms, the cart is still held at 2999 and is released at 3000.
    await vi.advanceTimersByTimeAsync(frame.FIRST_CONTENT_WAIT_MS - 1)
    expect(loadCart).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await held
    expect(loadCart).toHaveBeenCalledTimes(1)
  })

  it('the icons outside the start-up set wait for the frame only', async () => {
    const { frame } = await freshModules()
    frame.holdUntilFirstFrame()
    // Never-ending page work keeps the content gate shut, so the wait can end below only if it
    // depends on the frame alone.
    void frame.asFirstContent(new Promise<void>(() => {}))
    let drawn = false
    const waiting = frame.afterFirstFrame().then(() => (drawn = true))
    // One microtask turn is enough for a callback on a settled promise to run, so false here shows
    // that the frame is really held.
    await Promise.resolve()
    expect(drawn).toBe(false)
    frame.firstFrameDrawn()
    await waiting
    expect(drawn).toBe(true)
  })
})
