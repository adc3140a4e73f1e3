/*
 * Keeps the cart's lines in step with the API. Requests run between `begin` and `end`, and the
 * parts of a reply that are used go through the sequencer, which commits only what no later call
 * has changed. Removals change the store first and mark the lines as changed locally, then tell
 * the API. Gift reward lines are checked after a full read and after a removal; that check can
 * itself remove lines, so the actions call one another through `dispatch`.
 */
import { errorStatus, hasLineId, sameLine, type Cart, type CartLine } from '@/helpers/cart'
import { cartPaths, parseCart } from '@/api/cart'
import {
  applyCartFields,
  applyLine,
  applyLineList,
  begin,
  end,
  markLocal,
  sequencer,
} from './sequencer'
import type { CartActions, CartGetters, CartMutations } from './state'

// The cart's lines: reading the whole cart, adding, changing and removing lines, and the
// lines of gift rewards.

/** Whether the store holds the API's line list yet: a whole list has been taken from a reply. */
export function cartRead(store: object): boolean {
  // The first call gets number 1, so `fullSeq` stays 0 until a line list has been taken.
  return sequencer(store).fullSeq > 0
}

export interface ProductToAdd {
  id: number | string
  qty: number
  selected_variation?: number | string | null
  variation_id?: number | string | null
  [field: string]: unknown
}

export interface AddToCartArgs {
  product: ProductToAdd
  queryparam?: string | false
  giftRewardUid?: string
}

export interface UpdateCartArgs {
  product: CartLine
}

export interface RemoveFromCartArgs {
  product: CartLine
  removeFromUi?: boolean
}

/** A line's changed fields; the line is found by its product and variation. */
export type CartLineUpdate = Partial<CartLine> & Pick<CartLine, 'id'>

declare module '@/core/store-types' {
  interface ActionMap {
    'cart/GET_CART': () => Promise<void>
    'cart/ADD_TO_CART': (args: AddToCartArgs) => Promise<CartLine | undefined>
    'cart/UPDATE_CART': (args: UpdateCartArgs) => Promise<CartLine | undefined>
    'cart/REMOVE_FROM_CART': (args: RemoveFromCartArgs) => Promise<boolean>
    'cart/REMOVE_OUT_OF_STOCK_ITEMS': () => Promise<boolean>
    'cart/EMPTY_CART': () => Promise<boolean>
    'cart/REMOVE_GIFT_PRODUCTS': () => Promise<void>
    'cart/UPDATE_GIFT_PRODUCTS': () => Promise<void>
  }
  interface MutationMap {
    'cart/SET_LOADING': (flag: boolean) => void
    'cart/SET_CART': (cart: Cart) => void
    'cart/SET_PRODUCTS': (lines: CartLine[]) => void
    'cart/UPDATE_PRODUCT': (line?: CartLineUpdate) => void
    'cart/REMOVE_PRODUCT': (line: Pick<CartLine, 'id' | 'variation_id'>) => void
  }
  interface GetterMap {
    'cart/LOADING': boolean
    'cart/PRODUCTS': CartLine[]
    'cart/getCartId': number
    'cart/PRODUCTS_QTY': number
    'cart/HAS_VAK_PRODUCTS': boolean
    'cart/HAS_OUT_OF_STOCK_PRODUCTS': boolean
  }
}

const GIFT_WARNING_KEY = 'reward-gift-warning'

/**
 * Zero, the empty string and false count as no value here, so a product carrying one of them is
 * sent without a variation.
 */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

export const lineGetters = {
  LOADING: (state) => state.loading,
  PRODUCTS: (state) => state.products,
  getCartId: (state) => state.info.id,
  // Counts lines, not pieces: quantities 3, 1 and 0 give 2. Lines zeroed by a removal stay in the
  // list and must not count.
  PRODUCTS_QTY: (state) => state.products.filter((line) => line.qty > 0).length,
  HAS_VAK_PRODUCTS: (state) => state.products.some((line) => line.parcel_type === 'INSURED_PARCEL'),
  // A line whose stock is not a number is not taken for sold out.
  HAS_OUT_OF_STOCK_PRODUCTS: (state) =>
    state.products.some((line) => typeof line.stock === 'number' && line.stock <= 0),
} satisfies CartGetters

export const lineMutations = {
  SET_LOADING(state, flag) {
    state.loading = flag
  },
  SET_CART(state, cart) {
    state.discount = cart.discount
    state.gift_cards = cart.gift_cards
    state.info = cart.info
    state.notifications = cart.notifications
    // Cart fields arrive without lines from `applyCartFields`; the present lines then stay as they
    // are.
    if (Array.isArray(cart.products)) state.products = cart.products
  },
  // An empty list clears the cart, while any other list is merged in and removes nothing. Holding
  // A and B and given B and C, the store ends with A, the merged B, and C.
  SET_PRODUCTS(state, lines) {
    if (lines.length === 0) {
      state.products = []
      return
    }
    const products = [...state.products]
    for (const given of lines) {
      const line = { ...given, variation_id: given.variation_id ?? null }
      const index = products.findIndex((p) => sameLine(p, line))
      if (index >= 0) products[index] = { ...products[index], ...line }
      else products.push(line)
    }
    state.products = products
  },
  // Merges the given fields over the matching line, or appends the line when there is no match. An
  // undefined line changes nothing.
  UPDATE_PRODUCT(state, line) {
    if (!line) return
    const index = state.products.findIndex((p) => sameLine(p, line))
    if (index >= 0) {
      const products = [...state.products]
      products[index] = { ...products[index], ...line }
      state.products = products
    } else {
      state.products = [...state.products, line as CartLine]
    }
  },
  REMOVE_PRODUCT(state, line) {
    const key = `${line.id}-${line.variation_id}`
    state.products = state.products.filter((p) => `${p.id}-${p.variation_id}` !== key)
  },
} satisfies CartMutations

export const lineActions = {
  async GET_CART({ state, commit, dispatch }) {
    const s = sequencer(this)
    const seq = begin(s, commit)
    try {
      const { data } = await this.$axios.get<unknown>(cartPaths.cart)
      const cart = parseCart(data)
      applyCartFields(s, commit, seq, cart)
      // Unlike the other replies, a full read without a line list counts as an empty cart.
      applyLineList(s, state, commit, seq, cart.products ?? [])
      // Needs the new lines in the store, since the check compares them with the active gift
      // reward. It runs before `end`, so loading stays on throughout.
      await dispatch('UPDATE_GIFT_PRODUCTS')
    } finally {
      end(s, commit)
    }
  },
  async ADD_TO_CART({ commit }, { product, queryparam, giftRewardUid }) {
    const s = sequencer(this)
    const seq = begin(s, commit)
    try {
      // `selected_variation` wins over `variation_id` when it has a value: '' with 12 sends 12, 7
      // with 12 sends 7, and 0 with null sends null.
      const variation = hasValue(product.selected_variation)
        ? product.selected_variation
        : hasValue(product.variation_id)
          ? product.variation_id
          : null
      const customData: Record<string, string> = {}
      if (queryparam) customData.queryparam = queryparam
      if (giftRewardUid) customData.giftRewardUid = giftRewardUid
      const { data } = await this.$axios.post<unknown>(cartPaths.cart, {
        id: product.id,
        qty: product.qty,
        bundle: false,
        variation,
        custom_data: customData,
      })
      const cart = parseCart(data)
      // Ids are compared as text, so 5 matches '5', and an absent variation matches null. If the
      // reply has no such line, `line` is undefined and `applyLine` skips it.
      const line = (cart.products ?? []).find(
        (l) =>
          String(l.id) === String(product.id) &&
          String(l.variation_id ?? null) === String(variation ?? null),
      )
      applyLine(s, commit, seq, line)
      applyCartFields(s, commit, seq, cart)
      // Fires only after a successful reply, but also when the sequencer found that reply's line
      // out of date.
      this.$bus.emit('add-to-cart', line)
      return line
    } finally {
      end(s, commit)
    }
  },

  async UPDATE_CART({ commit }, { product }) {
    const s = sequencer(this)
    const seq = begin(s, commit)
    try {
      // The `id` sent here is that of the cart line, not of the product as in `ADD_TO_CART`; the
      // reply's line is found by the same id.
      const { data } = await this.$axios.put<unknown>(cartPaths.cart, {
        id: product.cart_product_id,
        qty: product.qty,
      })
      const cart = parseCart(data)
      const line = (cart.products ?? []).find(
        (l) => String(l.cart_product_id) === String(product.cart_product_id),
      )
      applyLine(s, commit, seq, line)
      applyCartFields(s, commit, seq, cart)
      return line
    } finally {
      end(s, commit)
    }
  },

  // With `removeFromUi` the line leaves the store at once; otherwise it stays at quantity 0.
  // Either way the store changes before the API answers.
  async REMOVE_FROM_CART({ commit, dispatch }, { product, removeFromUi = false }) {
    const s = sequencer(this)
    const seq = begin(s, commit)
    try {
      if (removeFromUi) {
        commit('REMOVE_PRODUCT', product)
      } else {
        // The unit price is worked out before the total is lost: a total of 30 for 3 pieces keeps
        // a price of 10. The merge builds a new line object, so `product` still holds the line id
        // that the delete below needs.
        commit('UPDATE_PRODUCT', {
          cart_product_id: null,
          id: product.id,
          variation_id: product.variation_id,
          qty: 0,
          // A zero line being removed again keeps its price instead of dividing by 0.
          price: product.qty ? product.total / product.qty : (product.price ?? 0),
          total: 0,
        })
      }
      // Stops earlier calls from bringing the line back: if this removal is number 4, an add
      // numbered 3 that answers late is dropped for this line.
      markLocal(s, seq, product)
      try {
        // A line without an id has no server line to remove.
        if (hasLineId(product)) {
          const { data } = await this.$axios.delete<unknown>(
            cartPaths.line(String(product.cart_product_id)),
          )
          applyCartFields(s, commit, seq, parseCart(data))
        }
        await dispatch('UPDATE_GIFT_PRODUCTS')
      } catch (error) {
        // A 404 is answered with a full read, which brings the store back to what the API holds.
        // Other errors go to the caller.
        if (errorStatus(error) !== 404) throw error
        await dispatch('GET_CART')
      }
      return true
    } finally {
      end(s, commit)
    }
  },

  async REMOVE_OUT_OF_STOCK_ITEMS({ state, commit, dispatch }) {
    const s = sequencer(this)
    // The number is not used, as each removal takes its own. This call only keeps the loading flag
    // on until all of them are done.
    begin(s, commit)
    try {
      const soldOut = state.products.filter(
        (line) => typeof line.stock === 'number' && line.stock <= 0,
      )
      await Promise.all(
        soldOut.map((product) => dispatch('REMOVE_FROM_CART', { product, removeFromUi: true })),
      )
      return true
    } finally {
      end(s, commit)
    }
  },

  async EMPTY_CART({ state, commit, dispatch }) {
    const s = sequencer(this)
    const seq = begin(s, commit)
    try {
      // Must be collected before the store is cleared. Lines at quantity 0 are left out, having
      // been zeroed by an earlier removal.
      const noted = state.products.filter((line) => line.qty > 0 && hasLineId(line))
      // Marks the lines while they are still in the store, so that replies to earlier calls cannot
      // put them back.
      for (const line of state.products) markLocal(s, seq, line)
      commit('SET_PRODUCTS', [])
      commit('setExtraNotifications', [])
      const results = await Promise.allSettled(
        noted.map((line) =>
          this.$axios.delete<unknown>(cartPaths.line(String(line.cart_product_id))),
        ),
      )
      // All deletes are awaited before any failure is looked at. A 404 does not count as one,
      // since the line is gone from the server either way.
      const failure = results.find(
        (r): r is PromiseRejectedResult => r.status === 'rejected' && errorStatus(r.reason) !== 404,
      )
      if (failure) throw failure.reason
      // This read starts after the marks above and so has a higher number, which lets its list
      // replace the emptied one.
      await dispatch('GET_CART')
      return true
    } finally {
      end(s, commit)
    }
  },

  async REMOVE_GIFT_PRODUCTS({ state, dispatch }) {
    const gifts = state.products.filter((line) => !!line.custom_data?.giftRewardUid)
    await Promise.all(
      gifts.map((product) => dispatch('REMOVE_FROM_CART', { product, removeFromUi: true })),
    )
  },

  // Brings the gift warning and the gift lines in line with the first active reward of type GIFT.
  // The warning shows while no line carries the reward's filter as its `queryparam`.
  async UPDATE_GIFT_PRODUCTS({ state, dispatch, rootGetters }) {
    const gift = rootGetters['loyalty/getActiveRewards'].find((r) => r.type === 'GIFT')
    const filter = gift?.hidden_filter
    if (gift && !state.products.some((line) => line.custom_data?.queryparam === filter)) {
      // Can run after every read without piling up warnings, because a notice with the same key is
      // added once.
      await dispatch('addExtraNotification', {
        type: 'warning',
        message: this.$t('notification:cart:missing-reward-gift'),
        uniqueKey: GIFT_WARNING_KEY,
      })
    } else {
      const warning = state.extra_notifications.find((n) => n.uniqueKey === GIFT_WARNING_KEY)
      if (warning) await dispatch('removeExtraNotification', warning.id)
    }
    // Only lines with a `giftRewardUid` can be dropped. They go when there is no active gift, when
    // they have no `queryparam`, or when it differs: with filter 'a', a gift line added under 'b'
    // is removed.
    const drop = state.products.filter((line) => {
      const custom = line.custom_data
      if (!custom?.giftRewardUid) return false
      return !gift || !custom.queryparam || custom.queryparam !== filter
    })
    if (drop.length > 0) {
      // Each removal ends by running this action again. The recursion stops because `removeFromUi`
      // takes the lines out of the store before any request is answered, so the next run no longer
      // finds them.
      await Promise.all(
        drop.map((product) => dispatch('REMOVE_FROM_CART', { product, removeFromUi: true })),
      )
    }
  },
} satisfies CartActions
