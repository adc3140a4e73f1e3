import {
  readSavedCart,
  restoreOutcome,
  SAVE_CART_MODAL,
  savedCartId,
  savedLines,
  shareLink,
  writeSavedCart,
} from '@/store/saved-cart'
import type { CartActions, CartMutations } from './state'
import { cartRead } from './lines'

// The cart drawer: its open state, and the share link it saves the cart under and
// restores a shared cart from.

declare module '@/core/store-types' {
  interface ActionMap {
    'cart/OPEN_CART': () => Promise<void>
    'cart/CLOSE_CART': () => Promise<void>
    'cart/TOGGLE_CART': () => Promise<void>
    'cart/SAVE_CART': () => Promise<void>
    'cart/RESTORE_CART': (value: string) => Promise<boolean>
  }
  interface MutationMap {
    'cart/SET_SAVED_CART': (id: string) => void
    'cart/SHOW': (flag: boolean) => void
  }
}

// Ids Firestore makes; anything else names no saved cart.
const SAVED_CART_ID = /^[A-Za-z0-9_]{1,128}$/

export const drawerMutations = {
  SET_SAVED_CART(state, id) {
    state.saved_cart = id
  },
  SHOW(state, flag) {
    state.show = flag
  },
} satisfies CartMutations

export const drawerActions = {
  OPEN_CART({ commit, rootGetters }) {
    const c = rootGetters['auth/CUSTOMER']
    this.$gtmPush({
      event: 'interaction',
      eventCategory: 'Interaction',
      eventAction: 'view_cart',
      email: c.email,
      phone: c.phone,
      customer_id: c.id,
    })
    commit('SHOW', true)
  },

  CLOSE_CART({ commit }) {
    commit('SHOW', false)
  },

  async TOGGLE_CART({ state, dispatch }) {
    await dispatch(state.show ? 'CLOSE_CART' : 'OPEN_CART')
  },

  async SAVE_CART({ state, commit, rootGetters }) {
    const customer = rootGetters['auth/CUSTOMER'].id ?? null
    let id: string
    try {
      id = await writeSavedCart(this, state.saved_cart, customer, state.products)
    } catch (error) {
      this.$notification({
        message: this.$t('notification:cart:linking-failure'),
        type: 'danger',
      })
      this.$sentry.captureException(error)
      throw error
    }
    if (id !== state.saved_cart) commit('SET_SAVED_CART', id)
    const link = shareLink(this.$config.rootUrl, id)
    try {
      if (!this.$clipboard) throw new Error('No clipboard to copy the cart link to')
      await this.$clipboard.write({ string: link })
      this.$notification({
        message: this.$t('notification:cart:linking-success'),
        type: 'success',
      })
    } catch (error) {
      // The dialog holds the link and a copy button of its own.
      this.$error(error)
      await this.$modal(SAVE_CART_MODAL, { stack: true }).show()
    }
  },

  async RESTORE_CART({ state, commit, dispatch }, value) {
    const toast = (key: string, type = 'danger') =>
      this.$notification({ message: this.$t(`notification:cart:${key}`), type })
    if (!value) {
      toast('fill-failed')
      return false
    }
    const id = savedCartId(value)
    commit('SET_SAVED_CART', id)
    // The saved lines are compared with the shopper's cart as the API has it. A restore of
    // the first page can start before start-up's first cart read has answered, and would
    // then take every line for missing and add the ones already there once more.
    const cartIn = cartRead(this)
      ? undefined
      : dispatch('GET_CART').catch((error: unknown) => this.$error(error))
    let products: unknown
    try {
      products = SAVED_CART_ID.test(id) ? await readSavedCart(this, id) : null
    } catch (error) {
      toast('fill-failed')
      this.$sentry.captureException(error)
      throw error
    }
    await cartIn
    const lines = savedLines(products)
    const inCart = new Set(state.products.map((line) => String(line.id)))
    const missing = lines.filter((line) => !inCart.has(String(line.id)))
    const present = lines.length - missing.length
    if (missing.length === 0) {
      toast(restoreOutcome(0, present, 0))
      return true
    }
    const additions = missing.map((product) => dispatch('ADD_TO_CART', { product: { ...product } }))
    void Promise.allSettled(additions).then((results) => {
      const added = results.filter((r) => r.status === 'fulfilled').length
      for (const r of results) if (r.status === 'rejected') this.$error(r.reason)
      const outcome = restoreOutcome(missing.length, present, added)
      toast(outcome, outcome === 'fill-success' ? 'success' : 'danger')
    })
    return true
  },
} satisfies CartActions
