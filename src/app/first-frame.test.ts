// Components hidden at start wait for the first frame only where the entry holds them.
import { describe, expect, it, vi } from 'vitest'

describe('components fetched after the first frame', () => {
  it('load at once when nothing holds them, and after the mount when the entry does', async () => {
    vi.resetModules()
    const frame = await import('@/app/first-frame')
    const { buildRegistry } = await import('@/app/components')
    const load = vi.fn(async () => ({ default: { name: 'Cart' } }))
    const [cart] = buildRegistry({ '/src/components/Cart.vue': load }, {})
    expect(cart.name).toBe('PantrioCart')
    await cart.loader()
    expect(load).toHaveBeenCalledTimes(1)

    frame.holdUntilFirstFrame()
    let loaded = false
    const held = cart.loader().then(() => (loaded = true))
    await new Promise((resolve) => setTimeout(resolve))
    expect(loaded).toBe(false)
    expect(load).toHaveBeenCalledTimes(1)
    frame.firstFrameDrawn()
    await held
    expect(load).toHaveBeenCalledTimes(2)
  })
})
