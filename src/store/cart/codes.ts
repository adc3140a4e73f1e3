/*
 * Sends discount codes and gift cards to the API and shows what the cart holds of them. Both
 * actions run their request between `begin` and `end`, parse the reply as a cart and pass its
 * fields and then its lines to the sequencer, which drops what a later call has already set.
 * Because `end` sits in a `finally`, a failed request still gives up its hold on the loading flag.
 * The getters take notices from the cart's shared list by namespace and leave out successes.
 */
import {
  normalizeNotification,
  type CartNotification,
  type Discount,
  type GiftCard,
  type Translate,
} from '@/helpers/cart'
import { cartPaths, parseCart } from '@/api/cart'
import { notSuccess } from './notices'
import { applyCartFields, applyLineList, begin, end, sequencer } from './sequencer'
import type { CartActions, CartGetters, CartMutations } from './state'

// Discount codes and gift cards: the one discount code, the gift cards the cart holds,
// and their notices.

export interface AddDiscountArgs {
  code: string
  page?: string
}

export interface RemoveDiscountArgs {
  code?: string
  page?: string
  giftCard?: boolean
}

export interface GiftCardsSummary {
  codes: GiftCard[]
  notifications: CartNotification[]
}

/** The discount as the cart shows it, with its notices in the shown form. */
export interface DiscountView extends Discount {
  show: boolean
  notifications: CartNotification[]
}

declare module '@/core/store-types' {
  interface ActionMap {
    'cart/ADD_DISCOUNT': (args: AddDiscountArgs) => Promise<Discount>
    'cart/REMOVE_DISCOUNT': (args?: RemoveDiscountArgs) => Promise<void>
  }
  interface MutationMap {
    'cart/SET_DISCOUNT': (discount: Discount) => void
    'cart/REMOVE_GIFT_CARD': (code: string) => void
  }
  interface GetterMap {
    'cart/GIFT_CARDS': GiftCardsSummary
    'cart/GET_DISCOUNT': (t: Translate) => DiscountView
  }
}

export const codeGetters = {
  GIFT_CARDS: (state) => ({
    codes: state.gift_cards,
    notifications: state.notifications.filter((n) => n.namespace === 'gift-card' && notSuccess(n)),
  }),
  // Returns a function because the translator comes from the caller, so the notices are built anew
  // on every call.
  GET_DISCOUNT: (state) => (t) => ({
    ...state.discount,
    show: state.discount.code !== '',
    notifications: state.notifications
      .filter((n) => n.namespace === 'discount' && notSuccess(n))
      .map((n) => normalizeNotification(n, t, 'discount')),
  }),
} satisfies CartGetters

export const codeMutations = {
  SET_DISCOUNT(state, discount) {
    state.discount = discount
  },
  REMOVE_GIFT_CARD(state, code) {
    state.gift_cards = state.gift_cards.filter((card) => card.code !== code)
  },
} satisfies CartMutations

export const codeActions = {
  async ADD_DISCOUNT({ state, commit }, { code, page = 'cart' }) {
    const s = sequencer(this)
    const seq = begin(s, commit)
    try {
      const { data } = await this.$axios.post<unknown>(cartPaths.coupons, { page, code })
      const cart = parseCart(data)
      applyCartFields(s, commit, seq, cart)
      // A reply without a line list leaves the lines alone: `applyLineList` ignores undefined.
      applyLineList(s, state, commit, seq, cart.products)
      // The caller gets the discount of its own reply, even when the sequencer dropped that
      // reply's fields.
      return cart.discount
    } finally {
      end(s, commit)
    }
  },

  async REMOVE_DISCOUNT({ state, commit }, { code, page = 'cart', giftCard = false } = {}) {
    // Without a code nothing is sent, and the loading flag is never touched.
    if (!code) return
    const s = sequencer(this)
    const seq = begin(s, commit)
    try {
      const { data } = await this.$axios.post<unknown>(cartPaths.removeCoupon, {
        page,
        code,
        gift_card: giftCard,
      })
      const cart = parseCart(data)
      applyCartFields(s, commit, seq, cart)
      applyLineList(s, state, commit, seq, cart.products)
      // Comes after the reply's fields: `SET_CART` replaces both the discount and the gift cards,
      // so the reverse order could bring back a code the reply still lists.
      if (giftCard) commit('REMOVE_GIFT_CARD', code)
      else commit('SET_DISCOUNT', { code: '', value: 0, valid: null })
    } finally {
      end(s, commit)
    }
  },
} satisfies CartActions
