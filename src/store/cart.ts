import type { Commit, Module, Store } from 'vuex'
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
import { isRecord } from '@/helpers/injected'
import { cartPaths, parseCart } from '@/api/cart'

// The client's copy of the server cart. Every screen changes the cart only through
// these actions and reads it through the getters and `products`, `show`, `saved_cart`.

export interface CartState {
  loading: boolean
  show: boolean
  info: CartInfo
  notifications: CartNotification[]
  extra_notifications: CartNotification[]
  products: CartLine[]
  discount: Discount
  gift_cards: GiftCard[]
  saved_cart: string
  custom_data: CartCustomData
}

interface HttpClientLike {
  get(url: string, config?: Record<string, unknown>): Promise<{ data: unknown }>
  post(url: string, body?: unknown, config?: Record<string, unknown>): Promise<{ data: unknown }>
  put(url: string, body?: unknown, config?: Record<string, unknown>): Promise<{ data: unknown }>
  delete(url: string, config?: Record<string, unknown>): Promise<{ data: unknown }>
}

// Members injected by the start-up plugins that these actions use.
interface CartDeps {
  $axios: HttpClientLike
  $storage: {
    get(key: string, fallback?: unknown, group?: string): Promise<unknown>
    set(
      key: string,
      value: unknown,
      options?: { expires?: Date; path?: string } | null,
      group?: string,
    ): Promise<unknown>
  }
  $t: Translate
  $gtmPush(record: Record<string, unknown>): void
  $bus: { emit(event: string, ...args: unknown[]): void }
}

function deps(store: Store<unknown>): CartDeps {
  return store as unknown as CartDeps
}

export const CART_VERSION_KEY = 'harvella_cart_version_id'
const GIFT_WARNING_KEY = 'reward-gift-warning'
const BLOCKING_NAMESPACES = ['general', 'cart', 'discount']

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

function trackKey(line: Pick<CartLine, 'id' | 'variation_id'>): string {
  return `${line.id}-${line.variation_id ?? null}`
}

/**
 * Keeps cart replies in the order their requests were sent, and counts the calls
 * under way so that the loading flag stays on until the last one ends. One per store.
 */
interface Sequencer {
  sent: number
  cartSeq: number
  fullSeq: number
  lineSeq: Map<string, number>
  pending: number
}

const sequencers = new WeakMap<object, Sequencer>()

function sequencer(store: object): Sequencer {
  let s = sequencers.get(store)
  if (!s) {
    s = { sent: 0, cartSeq: 0, fullSeq: 0, lineSeq: new Map(), pending: 0 }
    sequencers.set(store, s)
  }
  return s
}

function begin(s: Sequencer, commit: Commit): number {
  s.pending += 1
  commit('SET_LOADING', true)
  s.sent += 1
  return s.sent
}

function end(s: Sequencer, commit: Commit): void {
  s.pending = Math.max(0, s.pending - 1)
  if (s.pending === 0) commit('SET_LOADING', false)
}

/** A change made locally for request `seq`; older replies must not undo it. */
function markLocal(s: Sequencer, seq: number, line: Pick<CartLine, 'id' | 'variation_id'>): void {
  s.lineSeq.set(trackKey(line), seq)
}

function applyCartFields(s: Sequencer, commit: Commit, seq: number, cart: Cart): void {
  if (seq <= s.cartSeq) return
  s.cartSeq = seq
  commit('SET_CART', withoutLines(cart))
}

function applyLine(s: Sequencer, commit: Commit, seq: number, line: CartLine | undefined): void {
  if (!line) return
  const key = trackKey(line)
  if (seq <= s.fullSeq || seq <= (s.lineSeq.get(key) ?? 0)) return
  s.lineSeq.set(key, seq)
  commit('UPDATE_PRODUCT', line)
}

function applyLineList(
  s: Sequencer,
  state: CartState,
  commit: Commit,
  seq: number,
  lines: CartLine[] | undefined,
): void {
  if (!lines || seq <= s.fullSeq) return
  s.fullSeq = seq
  const newer = new Set([...s.lineSeq].filter(([, lineSeq]) => lineSeq > seq).map(([key]) => key))
  if (newer.size === 0) {
    commit('SET_CART', { ...withoutLines(stateAsCart(state)), products: lines })
    return
  }
  // Lines changed by a later request keep their present form (or stay away).
  const kept = lines.filter((line) => !newer.has(trackKey(line)))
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
  date.setMonth(date.getMonth() + 6)
  return date
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

interface ProductToAdd {
  id: number | string
  qty: number
  selected_variation?: number | string | null
  variation_id?: number | string | null
  [field: string]: unknown
}

const module: Module<CartState, unknown> = {
  namespaced: true,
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
    PRODUCTS_QTY: (state) => state.products.filter((line) => line.qty > 0).length,
    TOTAL: (state) => state.info.total || 0,
    OPEN_TOTAL: (state) => state.info.open_total || 0,
    SHIPPING_COSTS: (state) => state.info.shipping_costs,
    WEIGHT: (state) => `${(Number(state.info.weight) || 0).toFixed(2).replace('.', ',')} kg`,
    GIFT_CARDS: (state) => ({
      codes: state.gift_cards,
      notifications: state.notifications.filter(
        (n) => n.namespace === 'gift-card' && notSuccess(n),
      ),
    }),
    PAID_WITH_GIFT_CARDS: (state) => {
      const cents = state.gift_cards.reduce((sum, card) => sum + toCents(card.reserved ?? 0), 0)
      return cents === 0 ? false : fromCents(cents)
    },
    GET_DISCOUNT: (state) => (t: Translate) => ({
      ...state.discount,
      show: state.discount.code !== '',
      notifications: state.notifications
        .filter((n) => n.namespace === 'discount' && notSuccess(n))
        .map((n) => normalizeNotification(n, t, 'discount')),
    }),
    getCartNotifications: (state, _getters, _rootState, rootGetters) => (t: Translate) => {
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
              langCode: typeof langCode === 'string' ? langCode : undefined,
            }),
          ),
      ]
    },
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
      const getCategory: unknown = rootGetters['regionalIds/getCategory']
      const category: unknown =
        typeof getCategory === 'function' ? getCategory('alcohols') : undefined
      // A key the region lacks comes back as a placeholder without uid.
      if (
        !isRecord(category) ||
        category.id === undefined ||
        category.id === null ||
        category.uid === null
      )
        return false
      const id = String(category.id)
      return state.products.some((line) => (line.category_ids ?? []).some((c) => String(c) === id))
    },
    AGE_VERIFIED: (state) => !!state.custom_data.customer_age_is_verified,
    AGE_ACTIONS_REQUIRED: (_state, getters) =>
      !!getters.CART_REQUIRES_AGE_VERIFICATION && !getters.AGE_VERIFIED,
    CHECKOUT_NOT_ALLOWED: (state, getters) => {
      if (state.products.length === 0) return true
      const blocked = state.notifications.some(
        (n) => BLOCKING_NAMESPACES.includes(String(n.namespace)) && notSuccess(n),
      )
      return blocked || !!getters.AGE_ACTIONS_REQUIRED
    },
    HAS_VAK_PRODUCTS: (state) =>
      state.products.some((line) => line.parcel_type === 'INSURED_PARCEL'),
    HAS_OUT_OF_STOCK_PRODUCTS: (state) =>
      state.products.some((line) => typeof line.stock === 'number' && line.stock <= 0),
  },

  mutations: {
    SET_LOADING(state, flag: boolean) {
      state.loading = flag
    },
    SET_CART(state, cart: Cart) {
      state.discount = cart.discount
      state.gift_cards = cart.gift_cards
      state.info = cart.info
      state.notifications = cart.notifications
      if (Array.isArray(cart.products)) state.products = cart.products
    },
    setNotifications(state, list: CartNotification[]) {
      state.notifications = list
    },
    appendExtraNotification(state, notice: CartNotification) {
      state.extra_notifications = [...state.extra_notifications, notice]
    },
    setExtraNotifications(state, list: CartNotification[]) {
      state.extra_notifications = list
    },
    SET_PRODUCTS(state, lines: CartLine[]) {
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
    UPDATE_PRODUCT(state, line?: Partial<CartLine> & Pick<CartLine, 'id'>) {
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
    REMOVE_PRODUCT(state, line: Pick<CartLine, 'id' | 'variation_id'>) {
      const key = `${line.id}-${line.variation_id}`
      state.products = state.products.filter((p) => `${p.id}-${p.variation_id}` !== key)
    },
    SET_DISCOUNT(state, discount: Discount) {
      state.discount = discount
    },
    REMOVE_GIFT_CARD(state, code: string) {
      state.gift_cards = state.gift_cards.filter((card) => card.code !== code)
    },
    SET_SAVED_CART(state, id: string) {
      state.saved_cart = id
    },
    SHOW(state, flag: boolean) {
      state.show = flag
    },
    APPEND_CUSTOM_DATA(state, record: Record<string, unknown>) {
      state.custom_data = { ...state.custom_data, ...record }
    },
  },

  actions: {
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
        const { data } = await deps(this).$axios.get(cartPaths.cart)
        const cart = parseCart(data)
        applyCartFields(s, commit, seq, cart)
        applyLineList(s, state, commit, seq, cart.products ?? [])
        await dispatch('UPDATE_GIFT_PRODUCTS')
      } finally {
        end(s, commit)
      }
    },

    async getCartFromPreviousTerritory({ rootGetters }) {
      const d = deps(this)
      const stored = await d.$storage.get(CART_VERSION_KEY, null)
      if (stored === null || stored === undefined || stored === '') return null
      // The stored value may come back as a number; versions are compared as texts.
      if (String(stored) === String(rootGetters['i18n/version'])) return null
      const { data } = await d.$axios.get(cartPaths.cart, {
        headers: { 'X-Pantri-Language-Version': String(stored) },
      })
      return parseCart(data)
    },

    async saveCartTovikVersion({ rootGetters }) {
      await deps(this).$storage.set(CART_VERSION_KEY, rootGetters['i18n/version'], {
        expires: sixMonthsFromNow(),
        path: '/',
      })
    },

    async showUnavailabelProductsModal({ state, dispatch }, previousTerritoryCart: Cart | null) {
      const lines = previousTerritoryCart?.products ?? []
      if (lines.length === 0) return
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

    async ADD_TO_CART(
      { commit },
      {
        product,
        queryparam,
        giftRewardUid,
      }: { product: ProductToAdd; queryparam?: string | false; giftRewardUid?: string },
    ) {
      const d = deps(this)
      const s = sequencer(this)
      const seq = begin(s, commit)
      try {
        const variation = hasValue(product.selected_variation)
          ? product.selected_variation
          : hasValue(product.variation_id)
            ? product.variation_id
            : null
        const customData: Record<string, string> = {}
        if (queryparam) customData.queryparam = queryparam
        if (giftRewardUid) customData.giftRewardUid = giftRewardUid
        const { data } = await d.$axios.post(cartPaths.cart, {
          id: product.id,
          qty: product.qty,
          bundle: false,
          variation,
          custom_data: customData,
        })
        const cart = parseCart(data)
        const line = (cart.products ?? []).find(
          (l) =>
            String(l.id) === String(product.id) &&
            String(l.variation_id ?? null) === String(variation ?? null),
        )
        applyLine(s, commit, seq, line)
        applyCartFields(s, commit, seq, cart)
        d.$bus.emit('add-to-cart', line)
        return line
      } finally {
        end(s, commit)
      }
    },

    async UPDATE_CART({ commit }, { product }: { product: CartLine }) {
      const s = sequencer(this)
      const seq = begin(s, commit)
      try {
        const { data } = await deps(this).$axios.put(cartPaths.cart, {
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

    async REMOVE_FROM_CART(
      { commit, dispatch },
      { product, removeFromUi = false }: { product: CartLine; removeFromUi?: boolean },
    ) {
      const s = sequencer(this)
      const seq = begin(s, commit)
      try {
        if (removeFromUi) {
          commit('REMOVE_PRODUCT', product)
        } else {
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
        markLocal(s, seq, product)
        try {
          // A line without an id has no server line to remove.
          if (hasLineId(product)) {
            const { data } = await deps(this).$axios.delete(
              cartPaths.line(String(product.cart_product_id)),
            )
            applyCartFields(s, commit, seq, parseCart(data))
          }
          await dispatch('UPDATE_GIFT_PRODUCTS')
        } catch (error) {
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
      const d = deps(this)
      const s = sequencer(this)
      const seq = begin(s, commit)
      try {
        const noted = state.products.filter((line) => line.qty > 0 && hasLineId(line))
        for (const line of state.products) markLocal(s, seq, line)
        commit('SET_PRODUCTS', [])
        commit('setExtraNotifications', [])
        const results = await Promise.allSettled(
          noted.map((line) => d.$axios.delete(cartPaths.line(String(line.cart_product_id)))),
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

    async UPDATE_GIFT_PRODUCTS({ state, dispatch, rootGetters }) {
      const d = deps(this)
      const active: unknown = rootGetters['loyalty/getActiveRewards']
      const gift = (Array.isArray(active) ? active : []).find(
        (r: unknown) => isRecord(r) && r.type === 'GIFT',
      ) as { hidden_filter?: string } | undefined
      const filter = gift?.hidden_filter
      if (gift && !state.products.some((line) => line.custom_data?.queryparam === filter)) {
        await dispatch('addExtraNotification', {
          type: 'warning',
          message: d.$t('notification:cart:missing-reward-gift'),
          uniqueKey: GIFT_WARNING_KEY,
        })
      } else {
        const warning = state.extra_notifications.find((n) => n.uniqueKey === GIFT_WARNING_KEY)
        if (warning) await dispatch('removeExtraNotification', warning.id)
      }
      const drop = state.products.filter((line) => {
        const custom = line.custom_data
        if (!custom?.giftRewardUid) return false
        return !gift || !custom.queryparam || custom.queryparam !== filter
      })
      if (drop.length > 0) {
        await Promise.all(
          drop.map((product) => dispatch('REMOVE_FROM_CART', { product, removeFromUi: true })),
        )
      }
    },

    async ADD_DISCOUNT(
      { state, commit },
      { code, page = 'cart' }: { code: string; page?: string },
    ) {
      const s = sequencer(this)
      const seq = begin(s, commit)
      try {
        const { data } = await deps(this).$axios.post(cartPaths.coupons, { page, code })
        const cart = parseCart(data)
        applyCartFields(s, commit, seq, cart)
        applyLineList(s, state, commit, seq, cart.products)
        return cart.discount
      } finally {
        end(s, commit)
      }
    },

    async REMOVE_DISCOUNT(
      { state, commit },
      {
        code,
        page = 'cart',
        giftCard = false,
      }: { code?: string; page?: string; giftCard?: boolean } = {},
    ) {
      if (!code) return
      const s = sequencer(this)
      const seq = begin(s, commit)
      try {
        const { data } = await deps(this).$axios.post(cartPaths.removeCoupon, {
          page,
          code,
          gift_card: giftCard,
        })
        const cart = parseCart(data)
        applyCartFields(s, commit, seq, cart)
        applyLineList(s, state, commit, seq, cart.products)
        if (giftCard) commit('REMOVE_GIFT_CARD', code)
        else commit('SET_DISCOUNT', { code: '', value: 0, valid: null })
      } finally {
        end(s, commit)
      }
    },

    ADD_CUSTOM_DATA({ commit }, record: Record<string, unknown>) {
      commit('APPEND_CUSTOM_DATA', record)
    },

    async sendCustomData({ state }) {
      await deps(this).$axios.put(cartPaths.customData, state.custom_data, {
        'axios-retry': { retries: 2 },
      })
    },

    OPEN_CART({ commit, rootGetters }) {
      const customer: unknown = rootGetters['auth/CUSTOMER']
      const c = isRecord(customer) ? customer : {}
      deps(this).$gtmPush({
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

    addExtraNotification(
      { state, commit },
      notice: { type: string; message: string; uniqueKey?: string },
    ) {
      if (state.extra_notifications.some((n) => n.uniqueKey === notice.uniqueKey)) return
      commit('appendExtraNotification', { ...notice, id: randomId() })
    },

    removeExtraNotification({ getters, commit }, id: string) {
      const all = (getters.getCartNotifications as (t: Translate) => CartNotification[])(
        deps(this).$t,
      )
      commit(
        'setExtraNotifications',
        all.filter((n) => n.style === 'extra' && n.id !== id),
      )
    },
  },
}

export default module
