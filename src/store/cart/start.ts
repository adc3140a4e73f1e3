/*
 * Loads the current cart and the earlier version's cart side by side, then opens a dialog for
 * earlier lines missing from state.products. The active version id is stored last, because the
 * lookup needs the id left by the previous start. A step that rejects ends INIT before that write,
 * so the old id is still there next time.
 */
import type { Cart } from '@/helpers/cart'
import { cartPaths, parseCart } from '@/api/cart'
import type { CartActions } from './state'

// The cart at the client's start: the first read, and the cart left in the market the
// visitor used before, whose lines this market lacks are listed in a dialog.

declare module '@/core/store-types' {
  interface ActionMap {
    'cart/INIT': () => Promise<void>
    'cart/getCartFromPreviousTerritory': () => Promise<Cart | null>
    'cart/saveCartTovikVersion': () => Promise<void>
    'cart/showUnavailabelProductsModal': (previousTerritoryCart: Cart | null) => Promise<void>
  }
}

export const CART_VERSION_KEY = 'harvella_cart_version_id'

function sixMonthsFromNow(): Date {
  const date = new Date()
  // A day the target month lacks rolls over: 31 August becomes 31 February, which Date turns into
  // 2 or 3 March.
  date.setMonth(date.getMonth() + 6)
  return date
}

export const startActions = {
  async INIT({ dispatch }) {
    const [, previous] = await Promise.all([
      dispatch('GET_CART'),
      dispatch('getCartFromPreviousTerritory'),
    ])
    // Waits for both reads, since the dialog compares the earlier lines with the products in
    // state.
    if (previous) await dispatch('showUnavailabelProductsModal', previous)
    await dispatch('saveCartTovikVersion')
  },

  async getCartFromPreviousTerritory({ rootGetters }) {
    const stored = await this.$storage.get<unknown>(CART_VERSION_KEY, null)
    if (stored === null || stored === undefined || stored === '') return null
    // The stored value may come back as a number; versions are compared as texts.
    if (String(stored) === String(rootGetters['i18n/version'])) return null
    // The header asks for the stored version's cart; the result is returned and not committed
    // here.
    const { data } = await this.$axios.get<unknown>(cartPaths.cart, {
      headers: { 'X-Pantri-Language-Version': String(stored) },
    })
    return parseCart(data)
  },

  async saveCartTovikVersion({ rootGetters }) {
    await this.$storage.set(CART_VERSION_KEY, rootGetters['i18n/version'], {
      expires: sixMonthsFromNow(),
      path: '/',
    })
  },

  async showUnavailabelProductsModal({ state, dispatch }, previousTerritoryCart) {
    const lines = previousTerritoryCart?.products ?? []
    if (lines.length === 0) return
    // Only ids count, as texts, so a line with a different quantity is still available.
    const unavailableProducts = lines.filter(
      (line) => !state.products.some((p) => String(p.id) === String(line.id)),
    )
    if (unavailableProducts.length === 0) return
    await dispatch(
      'modals/OPEN_MODAL',
      {
        type: 'not-available-in-territory',
        transition: 'slide-from-bottom',
        content: { unavailableProducts },
      },
      { root: true },
    )
  },
} satisfies CartActions
