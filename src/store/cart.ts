/*
 * Holds the cart state and keeps it in step with the server. An action that changes the cart takes
 * a sequence number from begin, sends its request, runs the reply through parseCart and hands the
 * parts to applyCartFields, applyLine or applyLineList, which commit a part unless a later request
 * has already settled it; end then runs in a finally block. Removals change the state before the
 * server answers and mark the line, so that a late reply can't bring it back. GET_CART and
 * REMOVE_FROM_CART also run UPDATE_GIFT_PRODUCTS, which may dispatch further removals. Getters
 * derive amounts, notices and checkout checks from the state.
 */
import {
  emptyCartInfo,
  emptyDiscount,
  errorStatus,
  fromCents,
  hasLineId,
  normalizeNotification,
  randomId,
  sameLine,
  toCents,
  type Cart,
  type CartCustomData,
  type CartInfo,
  type CartLine,
  type CartNotification,
  type Discount,
  type GiftCard,
  type Translate,
} from '@/helpers/cart'
import { defineStoreModule, type ModuleCommit } from '@/core/store-types'
import { cartPaths, parseCart } from '@/api/cart'
import {
  readSavedCart,
  restoreOutcome,
  SAVE_CART_MODAL,
  savedCartId,
  savedLines,
  shareLink,
  writeSavedCart,
} from '@/store/saved-cart'

// The client's copy of the server cart. Every screen changes the cart only through
// these actions and reads it through the getters and `products`, `show`, `saved_cart`.

export interface CartState {
  loading: boolean
  show: boolean
  info: CartInfo
  /**
   * Replaced as a whole by SET_CART, so notices made on the client belong in extra_notifications,
   * which that mutation leaves alone.
   */
  notifications: CartNotification[]
  extra_notifications: CartNotification[]
  products: CartLine[]
  discount: Discount
  gift_cards: GiftCard[]
  /**
   * Empty until a cart is saved or restored; SAVE_CART hands it to writeSavedCart and keeps the id
   * that comes back.
   */
  saved_cart: string
  /**
   * Data about the whole cart, sent by sendCustomData; the custom_data of a single line is a
   * separate thing.
   */
  custom_data: CartCustomData
}

export interface ProductToAdd {
  id: number | string
  qty: number
  /**
   * Takes precedence over variation_id when it holds a value; see hasValue for what counts as one.
   */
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
  /**
   * True drops the line from the state at once; false, the default, leaves it in place with
   * quantity 0.
   */
  removeFromUi?: boolean
}

export interface AddDiscountArgs {
  code: string
  page?: string
}

export interface RemoveDiscountArgs {
  /**
   * Without a code REMOVE_DISCOUNT returns before sending a request.
   */
  code?: string
  page?: string
  giftCard?: boolean
}

/** A line's changed fields; the line is found by its product and variation. */
export type CartLineUpdate = Partial<CartLine> & Pick<CartLine, 'id'>

/** A notice the client adds to the cart's own. */
export interface ExtraNotice {
  type: string
  message: string
  uniqueKey?: string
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
  interface RootState {
    cart: CartState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'cart/INIT': () => Promise<void>
    'cart/GET_CART': () => Promise<void>
    'cart/getCartFromPreviousTerritory': () => Promise<Cart | null>
    'cart/saveCartTovikVersion': () => Promise<void>
    'cart/showUnavailabelProductsModal': (previousTerritoryCart: Cart | null) => Promise<void>
    'cart/ADD_TO_CART': (args: AddToCartArgs) => Promise<CartLine | undefined>
    'cart/UPDATE_CART': (args: UpdateCartArgs) => Promise<CartLine | undefined>
    'cart/REMOVE_FROM_CART': (args: RemoveFromCartArgs) => Promise<boolean>
    'cart/REMOVE_OUT_OF_STOCK_ITEMS': () => Promise<boolean>
    'cart/EMPTY_CART': () => Promise<boolean>
    'cart/REMOVE_GIFT_PRODUCTS': () => Promise<void>
    'cart/UPDATE_GIFT_PRODUCTS': () => Promise<void>
    'cart/ADD_DISCOUNT': (args: AddDiscountArgs) => Promise<Discount>
    'cart/REMOVE_DISCOUNT': (args?: RemoveDiscountArgs) => Promise<void>
    'cart/ADD_CUSTOM_DATA': (record: Record<string, unknown>) => Promise<void>
    'cart/sendCustomData': () => Promise<void>
    'cart/OPEN_CART': () => Promise<void>
    'cart/CLOSE_CART': () => Promise<void>
    'cart/TOGGLE_CART': () => Promise<void>
    'cart/addExtraNotification': (notice: ExtraNotice) => Promise<void>
    'cart/removeExtraNotification': (id: string | undefined) => Promise<void>
    'cart/SAVE_CART': () => Promise<void>
    'cart/RESTORE_CART': (value: string) => Promise<boolean>
  }
  interface MutationMap {
    'cart/SET_LOADING': (flag: boolean) => void
    'cart/SET_CART': (cart: Cart) => void
    'cart/setNotifications': (list: CartNotification[]) => void
    'cart/appendExtraNotification': (notice: CartNotification) => void
    'cart/setExtraNotifications': (list: CartNotification[]) => void
    'cart/SET_PRODUCTS': (lines: CartLine[]) => void
    'cart/UPDATE_PRODUCT': (line?: CartLineUpdate) => void
    'cart/REMOVE_PRODUCT': (line: Pick<CartLine, 'id' | 'variation_id'>) => void
    'cart/SET_DISCOUNT': (discount: Discount) => void
    'cart/REMOVE_GIFT_CARD': (code: string) => void
    'cart/SET_SAVED_CART': (id: string) => void
    'cart/SHOW': (flag: boolean) => void
    'cart/APPEND_CUSTOM_DATA': (record: Record<string, unknown>) => void
  }
  interface GetterMap {
    'cart/LOADING': boolean
    'cart/PRODUCTS': CartLine[]
    'cart/getCartId': number
    'cart/customData': CartCustomData
    'cart/PRODUCTS_TOTAL': number
    'cart/PRODUCTS_QTY': number
    'cart/TOTAL': number
    'cart/OPEN_TOTAL': number
    'cart/SHIPPING_COSTS': number
    'cart/WEIGHT': string
    'cart/GIFT_CARDS': GiftCardsSummary
    'cart/PAID_WITH_GIFT_CARDS': number | false
    'cart/GET_DISCOUNT': (t: Translate) => DiscountView
    'cart/getCartNotifications': (t: Translate) => CartNotification[]
    'cart/SAVINGS': number
    'cart/COMPARE_PRICE': number
    'cart/CART_REQUIRES_AGE_VERIFICATION': boolean
    'cart/AGE_VERIFIED': boolean
    'cart/AGE_ACTIONS_REQUIRED': boolean
    'cart/CHECKOUT_NOT_ALLOWED': boolean
    'cart/HAS_VAK_PRODUCTS': boolean
    'cart/HAS_OUT_OF_STOCK_PRODUCTS': boolean
  }
}

type CartCommit = ModuleCommit<'cart'>

export const CART_VERSION_KEY = 'harvella_cart_version_id'
const GIFT_WARNING_KEY = 'reward-gift-warning'
/**
 * Notices in these namespaces stop the checkout unless they are of type success; gift-card notices
 * are shown but don't block.
 */
const BLOCKING_NAMESPACES = ['general', 'cart', 'discount']

/**
 * Leaves out the products key, which SET_CART takes as an instruction to keep the present lines.
 */
function withoutLines(cart: Cart): Cart {
  return {
    info: cart.info,
    notifications: cart.notifications,
    discount: cart.discount,
    gift_cards: cart.gift_cards,
  }
}

function notSuccess(notice: CartNotification): boolean {
  return notice.type !== 'success'
}

/**
 * Gives a missing and a null variation the same key: product 12 without a variation becomes
 * "12-null" either way.
 */
function trackKey(line: Pick<CartLine, 'id' | 'variation_id'>): string {
  return `${line.id}-${line.variation_id ?? null}`
}

/**
 * Keeps cart replies in the order their requests were sent, and counts the calls
 * under way so that the loading flag stays on until the last one ends. One per store.
 */
interface Sequencer {
  /**
   * Number of the latest request; it only grows, so comparing two numbers tells which request was
   * sent later.
   */
  sent: number
  /**
   * Newest request whose reply set the info, notices, discount and gift cards.
   */
  cartSeq: number
  /**
   * Newest request whose reply supplied a whole line list.
   */
  fullSeq: number
  /**
   * Newest request that touched a line, by trackKey, whether through a reply or a local change.
   * Removed lines keep their entry, which is how a late list is stopped from restoring them.
   */
  lineSeq: Map<string, number>
  pending: number
}

/**
 * Keyed weakly by store, so the counters stay outside the reactive state, aren't shared between
 * stores and can be collected together with their store.
 */
const sequencers = new WeakMap<object, Sequencer>()

function sequencer(store: object): Sequencer {
  let s = sequencers.get(store)
  if (!s) {
    s = { sent: 0, cartSeq: 0, fullSeq: 0, lineSeq: new Map(), pending: 0 }
    sequencers.set(store, s)
  }
  return s
}

/**
 * Must run before the request is sent, since the returned number stands for the sending order.
 * Pair each call with one end call in a finally block, or the loading flag stays on.
 */
function begin(s: Sequencer, commit: CartCommit): number {
  s.pending += 1
  commit('SET_LOADING', true)
  s.sent += 1
  return s.sent
}

function end(s: Sequencer, commit: CartCommit): void {
  // The floor at 0 keeps a surplus end call from making the count negative, which would stop a
  // later call from reaching 0 and clearing the flag.
  s.pending = Math.max(0, s.pending - 1)
  if (s.pending === 0) commit('SET_LOADING', false)
}

/** A change made locally for request `seq`; older replies must not undo it. */
function markLocal(s: Sequencer, seq: number, line: Pick<CartLine, 'id' | 'variation_id'>): void {
  // With GET_CART sent as 4 and a removal as 5, the removed line is marked 5, so the list from
  // request 4 can't restore it.
  s.lineSeq.set(trackKey(line), seq)
}

function applyCartFields(s: Sequencer, commit: CartCommit, seq: number, cart: Cart): void {
  // If reply 3 arrives before reply 2, cartSeq is already 3 and reply 2 is dropped; the server's
  // later totals stay.
  if (seq <= s.cartSeq) return
  s.cartSeq = seq
  commit('SET_CART', withoutLines(cart))
}

/**
 * Commits a single line from a reply. It yields both to a newer whole list and to a newer change
 * of the same line, while changes to other lines don't hold it back.
 */
function applyLine(
  s: Sequencer,
  commit: CartCommit,
  seq: number,
  line: CartLine | undefined,
): void {
  if (!line) return
  const key = trackKey(line)
  if (seq <= s.fullSeq || seq <= (s.lineSeq.get(key) ?? 0)) return
  s.lineSeq.set(key, seq)
  commit('UPDATE_PRODUCT', line)
}

/**
 * Takes a whole line list as the new truth, except for lines touched by a later request. An
 * undefined list changes nothing, while an empty list clears the cart apart from those later
 * lines.
 */
function applyLineList(
  s: Sequencer,
  state: CartState,
  commit: CartCommit,
  seq: number,
  lines: CartLine[] | undefined,
): void {
  if (!lines || seq <= s.fullSeq) return
  s.fullSeq = seq
  // For a list from request 4 with marks "12-null" at 5 and "7-null" at 3, only "12-null" counts
  // as newer, so product 7 comes from the list and product 12 from the state.
  const newer = new Set([...s.lineSeq].filter(([, lineSeq]) => lineSeq > seq).map(([key]) => key))
  if (newer.size === 0) {
    // SET_CART writes the other cart fields too, so they are passed back from the state unchanged.
    // Taking them from this reply would bypass the cartSeq check.
    commit('SET_CART', { ...withoutLines(stateAsCart(state)), products: lines })
    return
  }
  // Lines changed by a later request keep their present form (or stay away).
  const kept = lines.filter((line) => !newer.has(trackKey(line)))
  // A line removed by a later request is filtered out of the list and is no longer in the state,
  // so it stays gone. Lines that are kept move to the end.
  const current = state.products.filter((line) => newer.has(trackKey(line)))
  commit('SET_CART', { ...withoutLines(stateAsCart(state)), products: [...kept, ...current] })
}

function stateAsCart(state: CartState): Cart {
  return {
    info: state.info,
    notifications: state.notifications,
    discount: state.discount,
    gift_cards: state.gift_cards,
  }
}

function sixMonthsFromNow(): Date {
  const date = new Date()
  // setMonth carries an overlong day into the next month: 31 August plus six months lands in early
  // March, since February has no 31st.
  date.setMonth(date.getMonth() + 6)
  return date
}

// Ids Firestore makes; anything else names no saved cart.
const SAVED_CART_ID = /^[A-Za-z0-9_]{1,128}$/

/**
 * Treats 0, false and the empty string as no variation, besides null and undefined. The text "0"
 * does count as a value.
 */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

export default defineStoreModule<'cart'>()({
  namespaced: true,
  // A factory rather than a shared object, so every store gets arrays and objects of its own.
  state: (): CartState => ({
    loading: false,
    show: false,
    info: emptyCartInfo(),
    notifications: [],
    extra_notifications: [],
    products: [],
    discount: emptyDiscount(),
    gift_cards: [],
    saved_cart: '',
    custom_data: { customer_age_is_verified: false },
  }),

  getters: {
    LOADING: (state) => state.loading,
    PRODUCTS: (state) => state.products,
    getCartId: (state) => state.info.id,
    customData: (state) => state.custom_data,
    PRODUCTS_TOTAL: (state) => state.info.subtotal || 0,
    // Counts lines, not pieces: quantities 3, 0 and 1 give 2. The zero line is one that
    // REMOVE_FROM_CART left visible.
    PRODUCTS_QTY: (state) => state.products.filter((line) => line.qty > 0).length,
    TOTAL: (state) => state.info.total || 0,
    OPEN_TOTAL: (state) => state.info.open_total || 0,
    SHIPPING_COSTS: (state) => state.info.shipping_costs,
    // Formats with two decimals and a decimal comma: 1.5 becomes "1,50 kg", and a weight that
    // isn't a number becomes "0,00 kg".
    WEIGHT: (state) => `${(Number(state.info.weight) || 0).toFixed(2).replace('.', ',')} kg`,
    GIFT_CARDS: (state) => ({
      codes: state.gift_cards,
      notifications: state.notifications.filter(
        (n) => n.namespace === 'gift-card' && notSuccess(n),
      ),
    }),
    // Adds up in cents so that fractions don't build up rounding errors. Returns false rather than
    // 0 when no amount is reserved, so callers must handle both types.
    PAID_WITH_GIFT_CARDS: (state) => {
      const cents = state.gift_cards.reduce((sum, card) => sum + toCents(card.reserved ?? 0), 0)
      return cents === 0 ? false : fromCents(cents)
    },
    // Returns a function because the texts depend on the translator passed in; the list is
    // therefore built anew on each call.
    GET_DISCOUNT: (state) => (t) => ({
      ...state.discount,
      show: state.discount.code !== '',
      notifications: state.notifications
        .filter((n) => n.namespace === 'discount' && notSuccess(n))
        .map((n) => normalizeNotification(n, t, 'discount')),
    }),
    // Puts the client's own notices first, then the server's general and cart notices that aren't
    // successes. The default style "extra" is the mark by which removeExtraNotification later
    // picks the client's notices out of this merged list.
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
    // Compare prices times quantity, less the subtotal, worked out in cents: two pieces at 1000
    // against a subtotal of 1500 give 500. A line without a compare price adds 0, which can push
    // the result below zero, hence the floor.
    SAVINGS: (state) => {
      if (state.products.length === 0) return 0
      const compare = state.products.reduce(
        (sum, line) => sum + toCents(line.compare_price ?? 0) * line.qty,
        0,
      )
      const savings = compare - toCents(state.info.subtotal || 0)
      return savings < 0 ? 0 : fromCents(savings)
    },
    COMPARE_PRICE: (state) => {
      if (state.products.length === 0 || state.products.every((line) => line.qty <= 0)) return 0
      return fromCents(
        state.products.reduce((sum, line) => sum + toCents(line.compare_price ?? 0) * line.qty, 0),
      )
    },
    CART_REQUIRES_AGE_VERIFICATION: (state, _getters, _rootState, rootGetters) => {
      const category = rootGetters['regionalIds/getCategory']('alcohols')
      // A key the region lacks comes back as a placeholder without uid.
      if (category.uid === null) return false
      // Compared as texts, so a numeric category id matches the same id given as a string.
      const id = String(category.id)
      return state.products.some((line) => (line.category_ids ?? []).some((c) => String(c) === id))
    },
    AGE_VERIFIED: (state) => !!state.custom_data.customer_age_is_verified,
    AGE_ACTIONS_REQUIRED: (_state, getters) =>
      !!getters.CART_REQUIRES_AGE_VERIFICATION && !getters.AGE_VERIFIED,
    // An empty cart is refused first. After that a blocking notice or an outstanding age check is
    // enough, and the age check comes from AGE_ACTIONS_REQUIRED, so it follows both the lines and
    // custom_data.
    CHECKOUT_NOT_ALLOWED: (state, getters) => {
      if (state.products.length === 0) return true
      const blocked = state.notifications.some(
        (n) => BLOCKING_NAMESPACES.includes(String(n.namespace)) && notSuccess(n),
      )
      return blocked || !!getters.AGE_ACTIONS_REQUIRED
    },
    HAS_VAK_PRODUCTS: (state) =>
      state.products.some((line) => line.parcel_type === 'INSURED_PARCEL'),
    // A line whose stock isn't a number is treated as available, because null would otherwise pass
    // the comparison with 0.
    HAS_OUT_OF_STOCK_PRODUCTS: (state) =>
      state.products.some((line) => typeof line.stock === 'number' && line.stock <= 0),
  },

  mutations: {
    SET_LOADING(state, flag) {
      state.loading = flag
    },
    SET_CART(state, cart) {
      state.discount = cart.discount
      state.gift_cards = cart.gift_cards
      state.info = cart.info
      state.notifications = cart.notifications
      // Replies applied through withoutLines carry no products, and the present lines must survive
      // them.
      if (Array.isArray(cart.products)) state.products = cart.products
    },
    setNotifications(state, list) {
      state.notifications = list
    },
    appendExtraNotification(state, notice) {
      state.extra_notifications = [...state.extra_notifications, notice]
    },
    setExtraNotifications(state, list) {
      state.extra_notifications = list
    },
    // Merges rather than replaces: lines already present are updated and others appended, while
    // lines not given stay. The empty list is the exception and clears the cart, which EMPTY_CART
    // relies on.
    SET_PRODUCTS(state, lines) {
      if (lines.length === 0) {
        state.products = []
        return
      }
      const products = [...state.products]
      for (const given of lines) {
        const line = { ...given, variation_id: given.variation_id ?? null }
        const index = products.findIndex((p) => sameLine(p, line))
        // Given fields win over the present ones, and fields not given are kept.
        if (index >= 0) products[index] = { ...products[index], ...line }
        else products.push(line)
      }
      state.products = products
    },
    // Merges into the matching line or appends when none matches, so one mutation serves both
    // adding and updating. No line at all is accepted and ignored.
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
      // Comparing text keys makes id 12 and id "12" name the same line.
      const key = `${line.id}-${line.variation_id}`
      state.products = state.products.filter((p) => `${p.id}-${p.variation_id}` !== key)
    },
    SET_DISCOUNT(state, discount) {
      state.discount = discount
    },
    REMOVE_GIFT_CARD(state, code) {
      state.gift_cards = state.gift_cards.filter((card) => card.code !== code)
    },
    SET_SAVED_CART(state, id) {
      state.saved_cart = id
    },
    SHOW(state, flag) {
      state.show = flag
    },
    APPEND_CUSTOM_DATA(state, record) {
      // A shallow merge: a key given again is overwritten, and nested objects are replaced whole.
      state.custom_data = { ...state.custom_data, ...record }
    },
  },

  actions: {
    // The order matters. The modal compares against the lines that GET_CART has loaded, and the
    // stored version is overwritten last because getCartFromPreviousTerritory reads it. If a
    // request fails the version isn't saved, so the next INIT compares again.
    async INIT({ dispatch }) {
      const [, previous] = await Promise.all([
        dispatch('GET_CART'),
        dispatch('getCartFromPreviousTerritory'),
      ])
      if (previous) await dispatch('showUnavailabelProductsModal', previous)
      await dispatch('saveCartTovikVersion')
    },

    async GET_CART({ state, commit, dispatch }) {
      const s = sequencer(this)
      const seq = begin(s, commit)
      try {
        const { data } = await this.$axios.get<unknown>(cartPaths.cart)
        const cart = parseCart(data)
        applyCartFields(s, commit, seq, cart)
        // A reply without products means an empty cart here, whereas the discount actions pass
        // undefined on and so keep their lines.
        applyLineList(s, state, commit, seq, cart.products ?? [])
        // Awaited before end runs, so the loading flag stays on until gift lines that no longer
        // apply have been removed.
        await dispatch('UPDATE_GIFT_PRODUCTS')
      } finally {
        end(s, commit)
      }
    },

    // Fetches the cart as it stood under the stored language version. Gives null when no version
    // is stored or it equals the current one. The result is returned to INIT and isn't committed,
    // so the present cart stays untouched.
    async getCartFromPreviousTerritory({ rootGetters }) {
      const stored = await this.$storage.get<unknown>(CART_VERSION_KEY, null)
      if (stored === null || stored === undefined || stored === '') return null
      // The stored value may come back as a number; versions are compared as texts.
      if (String(stored) === String(rootGetters['i18n/version'])) return null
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
      // Matches on product id alone, so a product present in another variation isn't reported as
      // unavailable.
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

    async ADD_TO_CART({ commit }, { product, queryparam, giftRewardUid }) {
      const s = sequencer(this)
      const seq = begin(s, commit)
      try {
        // Picks the first of selected_variation and variation_id that holds a value, else null. A
        // selected_variation of 0 with variation_id 31 gives 31.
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
        // Ids are matched as texts, and a missing variation becomes "null" on both sides. When
        // nothing matches, line is undefined: applyLine then does nothing, but the totals are
        // still applied.
        const line = (cart.products ?? []).find(
          (l) =>
            String(l.id) === String(product.id) &&
            String(l.variation_id ?? null) === String(variation ?? null),
        )
        // Takes just the added line from the reply, so adds running side by side don't overwrite
        // one another's lines.
        applyLine(s, commit, seq, line)
        applyCartFields(s, commit, seq, cart)
        this.$bus.emit('add-to-cart', line)
        return line
      } finally {
        end(s, commit)
      }
    },

    // Waits for the server before changing anything. The line is identified by cart_product_id,
    // its id in the cart, and not by the product id.
    async UPDATE_CART({ commit }, { product }) {
      const s = sequencer(this)
      const seq = begin(s, commit)
      try {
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

    // Changes the state first, then asks the server. An error other than 404 reaches the caller
    // with the local change still in place.
    async REMOVE_FROM_CART({ commit, dispatch }, { product, removeFromUi = false }) {
      const s = sequencer(this)
      const seq = begin(s, commit)
      try {
        if (removeFromUi) {
          commit('REMOVE_PRODUCT', product)
        } else {
          // Keeps the row on screen at quantity 0. The unit price is taken from the old total: 30
          // for 3 pieces gives 10.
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
        // Must come before the request is awaited, so that replies arriving meanwhile already find
        // the line marked.
        markLocal(s, seq, product)
        try {
          // A line without an id has no server line to remove.
          if (hasLineId(product)) {
            const { data } = await this.$axios.delete<unknown>(
              cartPaths.line(String(product.cart_product_id)),
            )
            // Only the cart fields are taken, since the line was already changed above.
            applyCartFields(s, commit, seq, parseCart(data))
          }
          await dispatch('UPDATE_GIFT_PRODUCTS')
        } catch (error) {
          // A 404 means the local copy and the server disagree, so the cart is loaded afresh. That
          // request has a higher number than the mark on this line, so its list may replace the
          // local change.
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
      // The number is left unused because each removal takes its own; this call only holds the
      // loading flag across the whole batch.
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
        // Collected before the state is cleared, as the ids are needed for the delete requests.
        // Lines at quantity 0 or without an id are left out.
        const noted = state.products.filter((line) => line.qty > 0 && hasLineId(line))
        // Marking has to precede the clearing, because it reads the lines from the state.
        for (const line of state.products) markLocal(s, seq, line)
        commit('SET_PRODUCTS', [])
        commit('setExtraNotifications', [])
        // Waits for every delete to finish even if one fails, so the reload below doesn't overtake
        // deletes still under way. A 404 counts as done; the first other failure is thrown.
        const results = await Promise.allSettled(
          noted.map((line) =>
            this.$axios.delete<unknown>(cartPaths.line(String(line.cart_product_id))),
          ),
        )
        const failure = results.find(
          (r): r is PromiseRejectedResult =>
            r.status === 'rejected' && errorStatus(r.reason) !== 404,
        )
        if (failure) throw failure.reason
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

    // Brings the gift lines and the missing-gift warning in line with the active reward of type
    // GIFT. It warns when no line carries the reward's filter and withdraws the warning otherwise.
    async UPDATE_GIFT_PRODUCTS({ state, dispatch, rootGetters }) {
      const gift = rootGetters['loyalty/getActiveRewards'].find((r) => r.type === 'GIFT')
      const filter = gift?.hidden_filter
      if (gift && !state.products.some((line) => line.custom_data?.queryparam === filter)) {
        await dispatch('addExtraNotification', {
          type: 'warning',
          message: this.$t('notification:cart:missing-reward-gift'),
          uniqueKey: GIFT_WARNING_KEY,
        })
      } else {
        const warning = state.extra_notifications.find((n) => n.uniqueKey === GIFT_WARNING_KEY)
        if (warning) await dispatch('removeExtraNotification', warning.id)
      }
      // A gift line stays only while a reward is active and its queryparam equals the reward's
      // filter: with filter "tea", a gift line with "coffee" goes. Lines without giftRewardUid are
      // left alone.
      const drop = state.products.filter((line) => {
        const custom = line.custom_data
        if (!custom?.giftRewardUid) return false
        return !gift || !custom.queryparam || custom.queryparam !== filter
      })
      if (drop.length > 0) {
        // REMOVE_FROM_CART calls this action again. That ends because removeFromUi takes the line
        // out of the state before the request, so the next pass no longer finds it.
        await Promise.all(
          drop.map((product) => dispatch('REMOVE_FROM_CART', { product, removeFromUi: true })),
        )
      }
    },

    async ADD_DISCOUNT({ state, commit }, { code, page = 'cart' }) {
      const s = sequencer(this)
      const seq = begin(s, commit)
      try {
        const { data } = await this.$axios.post<unknown>(cartPaths.coupons, { page, code })
        const cart = parseCart(data)
        applyCartFields(s, commit, seq, cart)
        applyLineList(s, state, commit, seq, cart.products)
        // The discount of this very reply is returned, even if a newer reply kept it out of the
        // state.
        return cart.discount
      } finally {
        end(s, commit)
      }
    },

    async REMOVE_DISCOUNT({ state, commit }, { code, page = 'cart', giftCard = false } = {}) {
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
        // Runs after the reply is applied, so the removed code disappears from the state even if
        // the reply still lists it.
        if (giftCard) commit('REMOVE_GIFT_CARD', code)
        else commit('SET_DISCOUNT', { code: '', value: 0, valid: null })
      } finally {
        end(s, commit)
      }
    },

    ADD_CUSTOM_DATA({ commit }, record) {
      commit('APPEND_CUSTOM_DATA', record)
    },

    async sendCustomData({ state }) {
      // The retries entry is a per-request setting for axios-retry, allowing two further attempts.
      await this.$axios.put<unknown>(cartPaths.customData, state.custom_data, {
        'axios-retry': { retries: 2 },
      })
    },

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
      // Dispatches instead of committing SHOW, so that opening by toggle also pushes the view_cart
      // event.
      await dispatch(state.show ? 'CLOSE_CART' : 'OPEN_CART')
    },

    // Saving and sharing fail separately: a failed save is reported and rethrown, while a failed
    // copy to the clipboard falls back to a dialog and the action still succeeds.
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
      // Committed before the link is shared, so the id is already in the state when the dialog
      // opens.
      if (id !== state.saved_cart) commit('SET_SAVED_CART', id)
      const link = shareLink(this.$config.rootUrl, id)
      try {
        // Throwing here leads a missing clipboard into the same fallback as a refused write.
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
      let products: unknown
      try {
        // An id of the wrong form isn't looked up; null goes to savedLines in place of a stored
        // list.
        products = SAVED_CART_ID.test(id) ? await readSavedCart(this, id) : null
      } catch (error) {
        toast('fill-failed')
        this.$sentry.captureException(error)
        throw error
      }
      const lines = savedLines(products)
      // Compares product ids only, so a saved line counts as present even if the cart holds
      // another variation of it.
      const inCart = new Set(state.products.map((line) => String(line.id)))
      const missing = lines.filter((line) => !inCart.has(String(line.id)))
      // With 5 saved lines of which 2 are missing, present is 3; restoreOutcome picks the message
      // from these counts.
      const present = lines.length - missing.length
      if (missing.length === 0) {
        toast(restoreOutcome(0, present, 0))
        return true
      }
      const additions = missing.map((product) =>
        dispatch('ADD_TO_CART', { product: { ...product } }),
      )
      // Not awaited, so the action returns true while the adds are still running and the message
      // follows once all have ended. Of 4 adds with one failure, added is 3 and the failure is
      // logged.
      void Promise.allSettled(additions).then((results) => {
        const added = results.filter((r) => r.status === 'fulfilled').length
        for (const r of results) if (r.status === 'rejected') this.$error(r.reason)
        const outcome = restoreOutcome(missing.length, present, added)
        toast(outcome, outcome === 'fill-success' ? 'success' : 'danger')
      })
      return true
    },

    addExtraNotification({ state, commit }, notice) {
      if (state.extra_notifications.some((n) => n.uniqueKey === notice.uniqueKey)) return
      // The random id is what removeExtraNotification needs to single out this notice.
      commit('appendExtraNotification', { ...notice, id: randomId() })
    },

    // Works on the merged list from getCartNotifications, keeping the entries styled "extra"
    // except the one with this id. The remaining notices are therefore stored in their normalized
    // form.
    removeExtraNotification({ getters, commit }, id) {
      const all = getters.getCartNotifications(this.$t)
      commit(
        'setExtraNotifications',
        all.filter((n) => n.style === 'extra' && n.id !== id),
      )
    },
  },
})
