// The checkout's data layer: the payment widget's snippet for the current cart (or a
// placed order), the placed order, and the checkout steps of the ecommerce tracking.
// It keeps no cart data of its own: lines and customer come from `cart` and `auth`.
import {
  checkoutIdOf,
  checkoutPaths,
  klarnaFrameParams,
  parseCheckoutOrder,
  parseKlarnaSnippet,
  type CheckoutOrder,
  type CheckoutOrderQuery,
  type KlarnaFrame,
  type KlarnaFrameQuery,
} from '@/api/checkout'
import { toGtmItems, type GtmItem } from '@/helpers/gtm-items'
import { gtmPriceOf } from '@/helpers/gtm-price'
import { isRecord } from '@/helpers/guards'
import { trackingEvents } from '@/helpers/tracking-events'
import { defineStoreModule } from '@/core/store-types'

export interface CheckoutState {
  klarna: { widget: string }
  /** `step_<n>`: the step was sent as "eec.checkout" during this store's lifetime. */
  step: Record<string, true>
}

export type KlarnaFrameArgs = Partial<Pick<KlarnaFrameQuery, 'thanks' | 'hash' | 'resume'>>

export interface TrackCheckoutStepArgs {
  step: number
  metadata: string
  /** The entries to measure; the cart lines when not given (an empty list stays empty). */
  products?: unknown[]
  /** Other fields of the payload are not read. */
  [field: string]: unknown
}

declare module '@/core/store-types' {
  interface RootState {
    checkout: CheckoutState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'checkout/getKlarnaFrame': (args?: KlarnaFrameArgs) => Promise<KlarnaFrame>
    'checkout/getOrder': (args: CheckoutOrderQuery) => Promise<CheckoutOrder>
    'checkout/trackCheckoutStep': (args: TrackCheckoutStepArgs) => Promise<void>
  }
  interface MutationMap {
    'checkout/setKlarnaWidget': (widget: string) => void
    'checkout/setStep': (step: number) => void
  }
  interface GetterMap {
    'checkout/klarnaWidget': string
  }
}

const { events, categories } = trackingEvents

// Success bodies stay the snippet's text; a failure's body is read as the API's error
// body, so the API client's error step finds its fields.
function textOrErrorBody(data: unknown, _headers: unknown, status?: number): unknown {
  if (status !== undefined && status >= 200 && status < 300) return data
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

const stepKey = (step: number) => `step_${step}`

export default defineStoreModule<'checkout'>()({
  namespaced: true,
  state: (): CheckoutState => ({ klarna: { widget: '' }, step: {} }),

  getters: {
    klarnaWidget: (state) => state.klarna.widget,
  },

  mutations: {
    setKlarnaWidget(state, widget) {
      state.klarna = { ...state.klarna, widget }
    },
    setStep(state, step) {
      state.step = { ...state.step, [stepKey(step)]: true }
    },
  },

  actions: {
    async getKlarnaFrame(
      { commit, rootGetters },
      { thanks = false, hash = '', resume = false } = {},
    ) {
      const query: KlarnaFrameQuery = {
        thanks,
        hash,
        resume,
        language: rootGetters['i18n/langCode'],
      }
      const response = await this.$axios.get<unknown>(checkoutPaths.widget, {
        params: klarnaFrameParams(query),
        responseType: 'text',
        transformResponse: [textOrErrorBody],
      })
      const widget = parseKlarnaSnippet(response.data)
      if (!resume) commit('setKlarnaWidget', widget)
      const uuid = checkoutIdOf(response.headers)
      return uuid === undefined ? { widget } : { widget, uuid }
    },

    async getOrder(_context, { hash }) {
      const data = await this.$axios.$get<unknown>(checkoutPaths.order, { params: { hash } })
      return parseCheckoutOrder(data)
    },

    trackCheckoutStep({ state, commit, rootGetters }, { step, metadata, products }) {
      const actionField = { step, option: metadata }
      if (state.step[stepKey(step)] && step !== 1) {
        this.$gtmPush({ ecommerce: null })
        this.$gtmPush({
          event: events.Ecommerce.CHECKOUT_OPTION,
          eventCategory: categories.Ecommerce,
          ecommerce: { checkout_option: { actionField } },
        })
        return
      }
      const customer = rootGetters['auth/CUSTOMER']
      const entries: unknown[] = products ?? rootGetters['cart/PRODUCTS']
      const items: GtmItem[] = entries.flatMap((entry) =>
        isRecord(entry)
          ? toGtmItems(
              {
                product: entry,
                oldProduct: null,
                isCart: true,
                user: customer,
                langCode: rootGetters['i18n/defaultLangCode'],
                version: rootGetters['i18n/version'],
              },
              gtmPriceOf,
            )
          : [],
      )
      this.$gtmPush({ ecommerce: null })
      this.$gtmPush({
        event: events.Ecommerce.CHECKOUT,
        eventCategory: categories.Ecommerce,
        email: customer.email,
        phone: customer.phone,
        customer_id: customer.id,
        ecommerce: { checkout: { actionField, products: items } },
      })
      commit('setStep', step)
    },
  },
})
