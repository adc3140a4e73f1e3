/*
 * Checks that a customer record without usable favourites is read as having none, first in the
 * helper functions and then in the components that show favourites. `favoritesOf` is tried with
 * several malformed values. Each component is then mounted over a store whose customer has
 * `favorites` undefined, and its own check from the `readers` table looks at what it drew.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { favoritesOf, pickFavoritesSelection } from '@/helpers/customer'
import type { ShopStore } from '@/core/store-types'
import { testProduct } from '@/testing/catalogue-card'
import { mountFavorites } from '@/testing/favorites'
import SubscribeFavoritesBanner from '@/components/banners/SubscribeFavoritesBanner.vue'
import AddFavoriteCategory from '@/components/buttons/AddFavoriteCategory.vue'
import AddFavoriteProduct from '@/components/buttons/AddFavoriteProduct.vue'
import SubscribeFavorites from '@/components/categories/SubscribeFavorites.vue'

// A customer document without a `favorites` field is read whole into the record, which then
// holds no value there: every reader takes that as no favourites.

enableAutoUnmount(afterEach)

describe('favoritesOf', () => {
  // `toEqual` tells an empty list from an empty object, so the list case passes only if the value
  // is really replaced by `{}`.
  it.each([
    ['absent', undefined, {}],
    ['null', null, {}],
    ['a list', [], {}],
    ['a text', 'none', {}],
    ['an empty map', {}, {}],
    ['a map', { notifications: true }, { notifications: true }],
  ])('reads a record whose favourites are %s', (_case, favorites, expected) => {
    // The cast lets in values such as a text or a list that the record's type does not allow.
    const record = { favorites } as Parameters<typeof favoritesOf>[0]
    expect(favoritesOf(record)).toEqual(expected)
  })

  it('gives an empty carousel pick for a record without favourites', () => {
    // Both lists must be there, though empty, so that code reading the pick can loop over them
    // without a check.
    expect(pickFavoritesSelection(favoritesOf({ favorites: undefined }))).toEqual({
      products: [],
      categories: [],
    })
  })
})

/**
 * Sets the field to undefined explicitly, which is the state described above, instead of giving an
 * empty map.
 */
const withoutFavorites = (store: ShopStore) => {
  store.commit('auth/setCustomer', { favorites: undefined })
}

type Wrapper = Awaited<ReturnType<typeof mountFavorites>>['wrapper']

/** What each reader shows for no favourites: news off, hearts not pressed. */
const readers: Array<[string, Component, Record<string, unknown>, (w: Wrapper) => Promise<void>]> =
  [
    [
      'the bell',
      SubscribeFavorites,
      {},
      async (wrapper) => {
        // The switch is looked up only after the bell has been clicked, so the click must stay
        // first.
        await wrapper.get('[data-testid="favorites-bell"]').trigger('click')
        expect(wrapper.get('[role="switch"]').attributes('aria-checked')).toBe('false')
      },
    ],
    [
      'the banner',
      SubscribeFavoritesBanner,
      {},
      async (wrapper) => {
        // `Order` is the text the mount below gives to `button:order-notifications`, so seeing it
        // means the banner offers to turn the news on.
        expect(wrapper.get('button').text()).toBe('Order')
      },
    ],
    [
      'the category heart',
      AddFavoriteCategory,
      { category: { uid: 'cat-201', id: 201, name: 'Keksit' } },
      async (wrapper) => {
        // The attribute has to be the text `false`; a missing attribute would give undefined and
        // fail.
        expect(wrapper.get('button').attributes('aria-pressed')).toBe('false')
      },
    ],
    [
      'the product heart',
      AddFavoriteProduct,
      { product: testProduct() },
      async (wrapper) => {
        expect(wrapper.get('button').attributes('aria-pressed')).toBe('false')
      },
    ],
  ]

describe('a customer whose document has no favourites', () => {
  // Each row is spread over the arguments, and its first entry fills the `%s` in the test's name.
  it.each(readers)(
    'sees %s drawn as without favourites',
    async (_name, component, props, shows) => {
      const { wrapper } = await mountFavorites(component, {
        props,
        texts: { 'button:order-notifications': 'Order' },
        prepare: withoutFavorites,
      })
      // Lets pending promises settle first, so the check sees the finished drawing and not a state
      // in between.
      await flushPromises()
      await shows(wrapper)
    },
  )
})
