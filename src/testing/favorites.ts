// Mounting the favourites components over the shop's store: a signed-in customer with
// the given favourites, the loaded categories, and the store actions the test plays.
import { defineComponent, type Component } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { Category } from '@/helpers/categories'
import type { CustomerFavorites } from '@/helpers/customer'
import type { ShopStore } from '@/core/store-types'
import { mountCatalogue, type CardMountOptions } from '@/testing/catalogue-card'

export type ActionPlay = (type: string, payload: unknown) => Promise<unknown> | undefined

export interface FavoritesMountOptions extends CardMountOptions {
  favorites?: CustomerFavorites
  categories?: Category[]
  signedOut?: boolean
  /** Answers the actions it knows; the store's own ones run for the rest. */
  play?: ActionPlay
}

export function testCategory(fields: Partial<Category> & Pick<Category, 'id'>): Category {
  return {
    uid: `cat-${fields.id}`,
    parent_id: null,
    featured: false,
    name: `Category ${fields.id}`,
    image: null,
    icon: null,
    stats: 3,
    isVisible: true,
    ...fields,
  }
}

const Blank = defineComponent({ render: () => null })

/** A router over the favourites page, its sign-up and the front page. */
export function favoritesRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/favorites', '/account/register'].map((path) => ({ path, component: Blank })),
  })
}

export async function mountFavorites(component: Component, options: FavoritesMountOptions = {}) {
  const actions: Array<[string, unknown]> = []
  const mounted = await mountCatalogue(component, {
    router: favoritesRouter(),
    ...options,
    customer: options.signedOut ? undefined : { uid: 'u-suvi', id: 1011 },
    prepare: async (store: ShopStore) => {
      if (options.categories) store.commit('categories/SET_CATEGORIES', options.categories)
      if (options.favorites) store.commit('auth/setCustomer', { favorites: options.favorites })
      const real = store.dispatch.bind(store) as (t: string, p?: unknown) => Promise<unknown>
      const fake = (type: string, payload: unknown) => {
        actions.push([type, payload])
        return options.play?.(type, payload) ?? real(type, payload)
      }
      Object.assign(store, { dispatch: fake })
      await options.prepare?.(store)
    },
  })
  return { ...mounted, actions }
}
