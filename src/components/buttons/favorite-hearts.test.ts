/*
 * Presses the category and product hearts and checks the store action, toast, tracking event and
 * loading state that follow. The helper replaces the store's dispatch: favourite actions are
 * recorded and then refused, held open or resolved as the case asks, and the rest go on to the
 * real store. The cases flush pending promises after a press, because the toast and the event come
 * after the awaited dispatch.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { ShopStore } from '@/core/store-types'
import { mountCatalogue, testProduct } from '@/testing/catalogue-card'
import AddFavoriteCategory from './AddFavoriteCategory.vue'
import AddFavoriteProduct from './AddFavoriteProduct.vue'

// Tooltips re-place themselves on timers until they are removed.
enableAutoUnmount(afterEach)

// The two hearts over the shop's store; the account store's favourite actions (tested
// against the Firestore stand-in with the store) are played here by the test.

// Unmounted, the tooltips stop retrying their placement.

const TEXTS = {
  'notification:category-added-to-favorites': 'CATEGORY_NAME added',
  'notification:category-removed-from-favorites': 'CATEGORY_NAME removed',
  'notification:product-added-to-favorites': 'PRODUCT_NAME added',
  'notification:product-removed-from-favorites': 'PRODUCT_NAME removed',
  'error:updating-favorites': 'Saving failed',
}

/**
 * The uid is the key under which the favourites hold the category, while the numeric id is what
 * the tracking event carries.
 */
const category = { uid: 'cat-201', id: 201, name: 'Keksit' }
const product = testProduct()

async function heart(
  component: typeof AddFavoriteCategory | typeof AddFavoriteProduct,
  options: {
    /**
     * Left out means signed in; an explicit false is needed to mount without a customer.
     */
    signedIn?: boolean
    leftSide?: boolean
    favorites?: Record<string, unknown>
    fail?: boolean
    /**
     * A promise returned by the favourite action, with which a case can hold a save open until it
     * resolves it.
     */
    answer?: Promise<void>
  } = {},
) {
  const actions: Array<[string, unknown]> = []
  const mounted = await mountCatalogue(component, {
    props: component === AddFavoriteCategory ? { category } : { product },
    texts: TEXTS,
    features: options.leftSide ? { 'left-side-heart': true } : {},
    customer: options.signedIn === false ? undefined : { uid: 'u-anna', id: 1001 },
    prepare: (store: ShopStore) => {
      if (options.favorites) store.commit('auth/setCustomer', { favorites: options.favorites })
      // The store's own dispatch for everything else, by name.
      const real = store.dispatch.bind(store) as (
        type: string,
        payload?: unknown,
      ) => Promise<unknown>
      // Passes on to `real`, taken before the dispatch is replaced below; reading `store.dispatch`
      // here instead would call this function again without end.
      const fake = (type: string, payload: unknown) => {
        if (!type.includes('FAVORITE')) return real(type, payload)
        // Recorded before the outcome is chosen, so a refused action is listed too.
        actions.push([type, payload])
        if (options.fail) return Promise.reject(new Error('PERMISSION_DENIED'))
        return options.answer ?? Promise.resolve()
      }
      Object.assign(store, { dispatch: fake })
    },
  })
  const button = mounted.wrapper.find('button')
  return { ...mounted, actions, button }
}

describe('the favourite hearts', () => {
  // The favourites given decide the direction: an empty object leads to the add action, an entry
  // for the item to the remove action, with the toast and event name changing along.
  it.each([
    [
      'category',
      AddFavoriteCategory,
      {},
      'auth/ADD_FAVORITE_CATEGORY',
      'Keksit added',
      { eventAction: 'add_favorite_category', category_id: 201 },
    ],
    [
      'category in favourites',
      AddFavoriteCategory,
      { categories: { 'cat-201': { id: 201 } } },
      'auth/REMOVE_FAVORITE_CATEGORY',
      'Keksit removed',
      { eventAction: 'remove_favorite_category', category_id: 201 },
    ],
    [
      'product',
      AddFavoriteProduct,
      {},
      'auth/ADD_FAVORITE_PRODUCT',
      'Kaurahiutale 500 g added',
      { eventAction: 'add_favorite_product', product_id: 5001 },
    ],
    [
      'product in favourites',
      AddFavoriteProduct,
      { products: { 'oat-flakes': { id: 5001 } } },
      'auth/REMOVE_FAVORITE_PRODUCT',
      'Kaurahiutale 500 g removed',
      { eventAction: 'remove_favorite_product', product_id: 5001 },
    ],
  ] as const)(
    'a signed-in press on a %s heart saves, toasts and measures',
    async (_c, component, favorites, action, message, event) => {
      const { button, actions, members } = await heart(component, { favorites })
      await button.trigger('click')
      await flushPromises()
      expect(actions.map(([type]) => type)).toEqual([action])
      expect(members.$notification).toHaveBeenCalledWith({
        type: 'success',
        message,
        duration: 1750,
      })
      expect(members.$gtmPush).toHaveBeenCalledWith({
        event: 'interaction',
        eventCategory: 'Interaction',
        customer_id: 1001,
        ...event,
      })
    },
  )

  it('a refused write keeps the heart, tells it in a danger toast and pushes nothing', async () => {
    const { button, members } = await heart(AddFavoriteProduct, {
      favorites: { products: { 'oat-flakes': { id: 5001 } } },
      fail: true,
    })
    await button.trigger('click')
    await flushPromises()
    // The favourites never change in the store here, so this shows that the heart does not flip by
    // itself ahead of the answer.
    expect(button.attributes('aria-pressed')).toBe('true')
    expect(members.$notification).toHaveBeenCalledWith({ type: 'danger', message: 'Saving failed' })
    expect(members.$sentry.captureException).toHaveBeenCalledTimes(1)
    // The push comes after the awaited dispatch in the same try block, so the rejection jumps past
    // it.
    expect(members.$gtmPush).not.toHaveBeenCalled()
    expect(button.classes()).not.toContain('favorite-heart__button--loading')
  })

  it('pulses while the change is saved', async () => {
    let answer: () => void = () => undefined
    // The executor runs at once, so `answer` is already the real resolver when the next line is
    // reached; the empty function before it just satisfies the type checker.
    const saved = new Promise<void>((resolve) => (answer = resolve))
    const { button } = await heart(AddFavoriteCategory, { answer: saved })
    await button.trigger('click')
    // Read without flushing, while the save is still pending; the flag is set before the dispatch
    // is awaited.
    expect(button.classes()).toContain('favorite-heart__button--loading')
    answer()
    await flushPromises()
    expect(button.classes()).not.toContain('favorite-heart__button--loading')
  })

  it('a second press during a save changes nothing more', async () => {
    let answer: () => void = () => undefined
    const saved = new Promise<void>((resolve) => (answer = resolve))
    const { button, actions, members } = await heart(AddFavoriteCategory, { answer: saved })
    await button.trigger('click')
    // The loading flag of the first press is still set, so `toggleFavorite` returns before
    // dispatching. One action, one toast and one event remain.
    await button.trigger('click')
    answer()
    await flushPromises()
    expect(actions).toHaveLength(1)
    expect(members.$notification).toHaveBeenCalledTimes(1)
    expect(members.$gtmPush).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['category', AddFavoriteCategory],
    ['product', AddFavoriteProduct],
  ] as const)(
    'signed out under left-side-heart a %s heart opens the sign-in prompt, saving nothing',
    async (_c, component) => {
      // Both options are needed: the prompt opens just when the feature is on and nobody is signed
      // in. That check returns before the loading flag and the dispatch.
      const { button, actions, members, wrapper } = await heart(component, {
        signedIn: false,
        leftSide: true,
      })
      await button.trigger('click')
      await flushPromises()
      expect(wrapper.find('.prompt-tooltip').exists()).toBe(true)
      expect(actions).toEqual([])
      expect(members.$notification).not.toHaveBeenCalled()
      expect(members.$gtmPush).not.toHaveBeenCalled()
    },
  )

  it('the product heart shows its intro while signed in until it is seen', async () => {
    const shown = await heart(AddFavoriteProduct)
    expect(shown.wrapper.find('.intro-tooltip').exists()).toBe(true)
    const seen = await heart(AddFavoriteProduct, { signedIn: false })
    expect(seen.wrapper.find('.intro-tooltip').exists()).toBe(false)
  })
})
