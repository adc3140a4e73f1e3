import {
  emptyCartInfo,
  emptyDiscount,
  type CartCustomData,
  type CartInfo,
  type CartLine,
  type CartNotification,
  type Discount,
  type GiftCard,
} from '@/helpers/cart'
import type {
  ModuleActions,
  ModuleCommit,
  ModuleGetters,
  ModuleMutations,
} from '@/core/store-types'

// The cart module's state, and the types its concern files implement their entries with.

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

declare module '@/core/store-types' {
  interface RootState {
    cart: CartState
  }
}

export function initialCartState(): CartState {
  return {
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
  }
}

/** One concern's share of the module's getters; the index checks that all are there. */
export type CartGetters = Partial<ModuleGetters<'cart', CartState>>
export type CartMutations = Partial<ModuleMutations<'cart', CartState>>
export type CartActions = Partial<ModuleActions<'cart', CartState>>
export type CartCommit = ModuleCommit<'cart'>
