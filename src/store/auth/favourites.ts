import {
  deleteField,
  doc,
  FieldPath,
  serverTimestamp,
  Timestamp,
  updateDoc,
} from 'firebase/firestore/lite'
import {
  customerDocumentPath,
  favoritesOf,
  pickFavoritesSelection,
  type FavoritesSelection,
} from '@/helpers/customer'
import type { ShopStore } from '@/core/store-types'
import { fireAndForget, toDate } from './shared'
import type { AuthActions, AuthGetters, AuthMutations } from './state'

// The customer's favourite categories and products, kept on the customer document, the
// selection the favourites carousel shows, and since when a favourite counts as new.

/** A category or product as the favourites actions read it. */
export interface FavoriteTarget {
  uid: string
  id: number | string
}

export interface UpdateFavoritesSelectionArgs {
  force?: boolean
}

declare module '@/core/store-types' {
  interface ActionMap {
    'auth/UPDATE_FAVORITES_SELECTION': (args?: UpdateFavoritesSelectionArgs) => Promise<void>
    'auth/ADD_FAVORITE_CATEGORY': (category: FavoriteTarget) => Promise<void>
    'auth/REMOVE_FAVORITE_CATEGORY': (category: FavoriteTarget) => Promise<void>
    'auth/ADD_FAVORITE_PRODUCT': (product: FavoriteTarget) => Promise<void>
    'auth/REMOVE_FAVORITE_PRODUCT': (product: FavoriteTarget) => Promise<void>
    'auth/SET_FAVORITES_NOTIFICATION_STATUS': (enabled: boolean) => Promise<void>
    'auth/UPDATE_FAVORITES_VIEW_TIME': () => Promise<void>
  }
  interface MutationMap {
    'auth/SET_NEW_FAVORITES_SINCE': (date: Date) => void
    'auth/SET_FAVORITES_SELECTION': (selection: FavoritesSelection | null) => void
  }
  interface GetterMap {
    'auth/NEW_FAVORITES_SINCE': Date
    'auth/FAVORITES_SELECTION': FavoritesSelection
  }
}

/**
 * Updates one field of the signed-in customer's document by its path. The path is built
 * from segments, so that a uid with a dot in it stays one key.
 */
async function updateCustomerField(
  store: ShopStore,
  uid: string | null,
  path: readonly string[],
  value: unknown,
): Promise<void> {
  if (!uid) throw new Error('Nobody is signed in to save the favourites for')
  await updateDoc(
    doc(store.$fire.firestore, customerDocumentPath(store.$config.region, uid)),
    new FieldPath(...path),
    value,
  )
}

/** The stored time from which favourites count as new; kept this long after each visit. */
export const FAVORITES_VIEWED_KEY = 'favorites_previously_viewed'
const FAVORITES_VIEWED_HOURS = 6

type FavoriteKind = 'categories' | 'products'

/** Adds or removes one favourite on the document, then reads the record back. */
async function changeFavorite(
  store: ShopStore,
  kind: FavoriteKind,
  target: FavoriteTarget,
  add: boolean,
): Promise<void> {
  const uid = store.getters['auth/CUSTOMER'].uid
  await updateCustomerField(
    store,
    uid,
    ['favorites', kind, target.uid],
    add ? { id: target.id, added: serverTimestamp() } : deleteField(),
  )
  await store.dispatch('auth/getCustomer', { uid: uid ?? undefined, shouldFetchRewards: false })
  if (kind === 'categories')
    await store.dispatch('auth/UPDATE_FAVORITES_SELECTION', { force: true })
}

export const favouriteGetters = {
  NEW_FAVORITES_SINCE: (state) => state.newFavoritesSince,
  FAVORITES_SELECTION: (state) => state.favoritesSelection ?? { products: [], categories: [] },
} satisfies AuthGetters

export const favouriteMutations = {
  SET_NEW_FAVORITES_SINCE(state, date) {
    state.newFavoritesSince = date
  },
  SET_FAVORITES_SELECTION(state, selection) {
    state.favoritesSelection = selection
  },
} satisfies AuthMutations

export const favouriteActions = {
  UPDATE_FAVORITES_SELECTION({ state, commit }, { force = false } = {}) {
    if (!force && state.favoritesSelection) return
    commit('SET_FAVORITES_SELECTION', pickFavoritesSelection(favoritesOf(state.customer)))
  },

  ADD_FAVORITE_CATEGORY(_context, category) {
    return changeFavorite(this, 'categories', category, true)
  },

  REMOVE_FAVORITE_CATEGORY(_context, category) {
    return changeFavorite(this, 'categories', category, false)
  },

  ADD_FAVORITE_PRODUCT(_context, product) {
    return changeFavorite(this, 'products', product, true)
  },

  REMOVE_FAVORITE_PRODUCT(_context, product) {
    return changeFavorite(this, 'products', product, false)
  },

  async SET_FAVORITES_NOTIFICATION_STATUS({ state, commit }, enabled) {
    await updateCustomerField(this, state.customer.uid, ['favorites', 'notifications'], enabled)
    commit('setCustomer', {
      favorites: { ...favoritesOf(state.customer), notifications: enabled },
    })
  },

  // Visits within six hours of each other keep the same date, so what was new stays new;
  // the document gets the server's time, the record the local one at once.
  async UPDATE_FAVORITES_VIEW_TIME({ state, commit }) {
    const favorites = favoritesOf(state.customer)
    if (Object.keys(favorites).length === 0) return
    const stored = await this.$storage.get<unknown>(FAVORITES_VIEWED_KEY, null)
    const storedDate = typeof stored === 'string' ? new Date(stored) : null
    const since =
      storedDate && !Number.isNaN(storedDate.getTime())
        ? storedDate
        : (toDate(this.$fireUtils.parseTimestamp(favorites.last_viewed_at)) ?? new Date())
    commit('SET_NEW_FAVORITES_SINCE', since)
    const expires = new Date(Date.now() + FAVORITES_VIEWED_HOURS * 60 * 60 * 1000)
    fireAndForget(
      this,
      this.$storage.set(FAVORITES_VIEWED_KEY, since.toISOString(), { expires, path: '/' }),
    )
    fireAndForget(
      this,
      updateCustomerField(
        this,
        state.customer.uid,
        ['favorites', 'last_viewed_at'],
        serverTimestamp(),
      ),
    )
    commit('setCustomer', { favorites: { ...favorites, last_viewed_at: Timestamp.now() } })
  },
} satisfies AuthActions
