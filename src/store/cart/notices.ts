/*
 * Merges two sources of notices for display and decides whether the checkout is open. Notices from
 * cart replies are replaced whenever a reply's fields are taken, while the client's own live in
 * `extra_notifications` and stay until removed or cleared. The shown list puts the client's
 * notices first and passes both kinds through `normalizeNotification`.
 */
import {
  normalizeNotification,
  randomId,
  type CartNotification,
  type Translate,
} from '@/helpers/cart'
import type { CartActions, CartGetters, CartMutations } from './state'

// The cart's notices: those of the cart's replies and the client's own ("extra") ones,
// and the blocking notices that keep the checkout closed.

/** A notice the client adds to the cart's own. */
export interface ExtraNotice {
  type: string
  message: string
  uniqueKey?: string
}

declare module '@/core/store-types' {
  interface ActionMap {
    'cart/addExtraNotification': (notice: ExtraNotice) => Promise<void>
    'cart/removeExtraNotification': (id: string | undefined) => Promise<void>
  }
  interface MutationMap {
    'cart/setNotifications': (list: CartNotification[]) => void
    'cart/appendExtraNotification': (notice: CartNotification) => void
    'cart/setExtraNotifications': (list: CartNotification[]) => void
  }
  interface GetterMap {
    'cart/getCartNotifications': (t: Translate) => CartNotification[]
    'cart/CHECKOUT_NOT_ALLOWED': boolean
  }
}

/**
 * Gift card notices are not among these, so they never close the checkout.
 */
const BLOCKING_NAMESPACES = ['general', 'cart', 'discount']

export function notSuccess(notice: CartNotification): boolean {
  return notice.type !== 'success'
}

export const noticeGetters = {
  // An extra notice without a style gets 'extra', the mark by which `removeExtraNotification`
  // later tells it from the cart's own.
  getCartNotifications: (state, _getters, _rootState, rootGetters) => (t) => {
    const langCode = rootGetters['i18n/langCode']
    return [
      ...state.extra_notifications.map((n) =>
        normalizeNotification({ ...n, style: n.style || 'extra' }, t),
      ),
      ...state.notifications
        .filter((n) => (n.namespace === 'general' || n.namespace === 'cart') && notSuccess(n))
        .map((n) =>
          normalizeNotification(n, t, 'cart', {
            products: state.products,
            langCode,
          }),
        ),
    ]
  },
  // An empty cart is refused before any notice is looked at. Otherwise one blocking notice that is
  // not a success, or an outstanding age check, is enough.
  CHECKOUT_NOT_ALLOWED: (state, getters) => {
    if (state.products.length === 0) return true
    const blocked = state.notifications.some(
      (n) => BLOCKING_NAMESPACES.includes(String(n.namespace)) && notSuccess(n),
    )
    return blocked || !!getters.AGE_ACTIONS_REQUIRED
  },
} satisfies CartGetters

export const noticeMutations = {
  setNotifications(state, list) {
    state.notifications = list
  },
  appendExtraNotification(state, notice) {
    state.extra_notifications = [...state.extra_notifications, notice]
  },
  setExtraNotifications(state, list) {
    state.extra_notifications = list
  },
} satisfies CartMutations

export const noticeActions = {
  addExtraNotification({ state, commit }, notice) {
    // Makes repeated calls with one key harmless: the notice already there stays, with its id.
    if (state.extra_notifications.some((n) => n.uniqueKey === notice.uniqueKey)) return
    commit('appendExtraNotification', { ...notice, id: randomId() })
  },

  // Starts from the shown list, which also holds the cart's notices; the style filter keeps those
  // from being copied into the extra ones.
  removeExtraNotification({ getters, commit }, id) {
    const all = getters.getCartNotifications(this.$t)
    commit(
      'setExtraNotifications',
      all.filter((n) => n.style === 'extra' && n.id !== id),
    )
  },
} satisfies CartActions
