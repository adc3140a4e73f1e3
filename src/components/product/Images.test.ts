/*
 * Mounts the product gallery with a stubbed lightbox, event helper and app flag, and checks which
 * picture it shows and how it cleans up. The `gallery` helper does the mounting and hands back the
 * stubs, the store and readers that look at the DOM when called, so a test can act, wait and read
 * again. The main link's address stands for the current position in the tests of buttons, swipes,
 * thumbnails and the `active` prop. The lightbox tests instead drive the gallery through the
 * recorded event handlers and the store's modal actions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { ProductImage } from '@/helpers/product'
import { mountComponent } from '@/testing/mount'
import { fakeCap } from '@/testing/members'
import type { ShopStore } from '@/core/store-types'
import Images from './Images.vue'

// Tooltips re-place themselves on timers until they are removed.
enableAutoUnmount(afterEach)

/**
 * The file name is a template with a size folder. The main link is expected without that folder,
 * so picture 4711 is recognised by "/tuotekuvat/4711.jpg".
 */
const picture = (id: number): ProductImage => ({
  id,
  filename: `/tuotekuvat/%width%x%height%/${id}.jpg`,
  caption: '',
})
/**
 * Three pictures are the fewest that tell the directions apart: from the first, Previous leads to
 * 4713 and Next to 4712, while with two both would lead to the same one.
 */
const THREE = [picture(4711), picture(4712), picture(4713)]

async function gallery(props: Record<string, unknown>, native = false) {
  // `panel` is typed unknown because one test puts an object with `hide` in it and another expects
  // null there after unmounting.
  const lightbox = {
    $el: document.createElement('div'),
    $destroy: vi.fn(),
    panel: false as unknown,
  }
  // One remover for each expected subscription, so a test can tell that both were called and
  // neither twice.
  const removers = [vi.fn(), vi.fn()]
  let shop: ShopStore | undefined
  // The mock records a call before running this function, so the length is already 1 during the
  // first call and index 0 is its remover. A third subscription would get undefined.
  const on = vi.fn(
    (_target: unknown, _event: string, _selector: unknown, _handler?: unknown) =>
      removers[on.mock.calls.length - 1],
  )
  const mounted = await mountComponent(Images, {
    props,
    members: {
      $cap: fakeCap({ native }),
      $lightbox: vi.fn(() => lightbox),
      $util: { on, isInView: () => true },
      $config: { rootUrl: 'https://shop.example' } as never,
    },
    // The store is created inside the mounting helper, and this hook is where the test gets hold
    // of it.
    prepare: (store) => {
      shop = store
    },
  })
  await flushPromises()
  // Narrows `shop` for the type checker and fails at once if `prepare` was not run.
  if (!shop) throw new Error('No store')
  const { wrapper } = mounted
  return {
    ...mounted,
    shop,
    lightbox,
    removers,
    on,
    // A function rather than a value, because the address changes with each move and has to be
    // read after the render.
    shown: () => wrapper.find('[data-testid="gallery-main"]').attributes('href'),
    // The label is the translation key itself, so 'Next' looks for "accessibility:next".
    button: (name: 'Previous' | 'Next') =>
      wrapper.find(`button[aria-label="accessibility:${name.toLowerCase()}"]`),
  }
}

/**
 * A `dx` of -80 moves the finger from x 200 to 120, with only 5 pixels of vertical drift, so the
 * gesture is plainly horizontal. At the end `touches` is empty, as the finger has left, and
 * `changedTouches` holds the last point. Each event waits for the one before it and its render.
 */
function swipe(el: { trigger(e: string, o: object): Promise<void> }, dx: number) {
  const end = [{ clientX: 200 + dx, clientY: 105 }]
  return el
    .trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] })
    .then(() => el.trigger('touchmove', { touches: end }))
    .then(() => el.trigger('touchend', { touches: [], changedTouches: end }))
}

describe('the product gallery', () => {
  // The steps build on each other: 4711 back to 4713, forward to 4711, left swipe to 4712, right
  // swipe to 4711. Both ends are crossed by the buttons.
  it('wraps both ways, and a left swipe is Next', async () => {
    const g = await gallery({ images: THREE })
    expect(g.shown()).toBe('/tuotekuvat/4711.jpg')
    await g.button('Previous').trigger('click')
    expect(g.shown()).toBe('/tuotekuvat/4713.jpg')
    await g.button('Next').trigger('click')
    expect(g.shown()).toBe('/tuotekuvat/4711.jpg')
    await swipe(g.wrapper.find('.product-images__main'), -80)
    expect(g.shown()).toBe('/tuotekuvat/4712.jpg')
    await swipe(g.wrapper.find('.product-images__main'), 80)
    expect(g.shown()).toBe('/tuotekuvat/4711.jpg')
  })

  // The third column is true for the web and is negated for `native`. Only the app row expects the
  // placeholder's address to start with the configured root URL.
  it.each([
    ['one picture', [picture(4711)], true, '/tuotekuvat/4711.jpg'],
    ['no picture', [], true, '/tuotekuvat/EiKuvaa.jpg'],
    ['no picture in the app', [], false, 'https://shop.example/tuotekuvat/EiKuvaa.jpg'],
  ])('with %s shows no buttons and no thumbnails', async (_case, images, web, lightbox) => {
    const g = await gallery({ images }, !web)
    expect(g.button('Next').exists()).toBe(false)
    expect(g.wrapper.findAll('[data-testid="gallery-thumbnail"]')).toHaveLength(0)
    expect(g.shown()).toBe(lightbox)
    // The placeholder image keeps the size template in its `src`, unlike the link, which has the
    // folder taken out.
    if (images.length === 0)
      expect(g.wrapper.find('.product-images__picture').attributes('src')).toBe(
        '/tuotekuvat/%width%x%height%/EiKuvaa.jpg',
      )
  })

  it('asks for the shown picture at once and ahead of the rest; the thumbnails wait', async () => {
    const { wrapper } = await gallery({ images: THREE })
    expect(wrapper.get('[data-testid="gallery-main"] img').attributes()).toMatchObject({
      loading: 'eager',
      fetchpriority: 'high',
    })
    const thumbnails = wrapper.findAll('[data-testid="gallery-thumbnail"] img')
    expect(thumbnails).toHaveLength(3)
    for (const thumbnail of thumbnails)
      expect(thumbnail.attributes('fetchpriority')).toBeUndefined()
  })

  // Two pictures still need the buttons, so they must depend on the number of pictures and not on
  // the strip.
  it('without thumbnails keeps the buttons and drops the strip', async () => {
    const g = await gallery({ images: THREE.slice(0, 2), thumbnails: false })
    expect(g.button('Next').exists()).toBe(true)
    expect(g.wrapper.findAll('[data-testid="gallery-thumbnail"]')).toHaveLength(0)
  })

  // `active` counts from 0, so 2 is picture 4713. The click then shows 4711 while the prop is
  // still 2, so the gallery has to keep a position of its own.
  it('follows `active`, and a thumbnail click moves away from it', async () => {
    const g = await gallery({ images: THREE })
    await g.wrapper.setProps({ active: 2 })
    expect(g.shown()).toBe('/tuotekuvat/4713.jpg')
    await g.wrapper.findAll('[data-testid="gallery-thumbnail"]')[0].trigger('click')
    expect(g.shown()).toBe('/tuotekuvat/4711.jpg')
  })

  it('mirrors the lightbox into the store and removes its listeners with it', async () => {
    const g = await gallery({ images: THREE })
    // The fourth argument, the handler, is cut off because it is a function made by the component.
    // The order matters too, as the handlers are picked by call index below.
    expect(g.on.mock.calls.map((call) => call.slice(0, 3))).toEqual([
      [document, 'shown', '.uk-lightbox'],
      [document, 'hidden', '.uk-lightbox'],
    ])
    // The stubbed `on` attaches nothing to the document, so the handlers are called directly in
    // place of real events.
    const shown = g.on.mock.calls[0][3] as () => void
    const hidden = g.on.mock.calls[1][3] as () => void
    shown()
    await flushPromises()
    expect(g.shop.state.modals.lightbox).toBe(true)
    hidden()
    await flushPromises()
    expect(g.shop.state.modals.lightbox).toBe(false)
    g.wrapper.unmount()
    expect(g.removers.map((r) => r.mock.calls.length)).toEqual([1, 1])
    expect(g.lightbox.$destroy).toHaveBeenCalledOnce()
    expect(g.lightbox.panel).toBeNull()
  })

  it('hides an open lightbox when the store flag turns false', async () => {
    const g = await gallery({ images: THREE })
    const hide = vi.fn()
    // The stub never opens a panel itself, so one is put in place by hand. Opening before closing
    // makes the second action a real change of the flag for the gallery to react to.
    g.lightbox.panel = { hide }
    await g.shop.dispatch('modals/OPEN_LIGHTBOX')
    await g.shop.dispatch('modals/CLOSE_LIGHTBOX')
    await flushPromises()
    expect(hide).toHaveBeenCalledOnce()
  })
})
