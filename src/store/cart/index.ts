import { defineStoreModule } from '@/core/store-types'
import { codeActions, codeGetters, codeMutations } from './codes'
import { customDataActions, customDataGetters, customDataMutations } from './custom-data'
import { drawerActions, drawerMutations } from './drawer'
import { lineActions, lineGetters, lineMutations } from './lines'
import { noticeActions, noticeGetters, noticeMutations } from './notices'
import { startActions } from './start'
import { initialCartState } from './state'
import { totalGetters } from './totals'

// The client's copy of the server cart. Every screen changes the cart only through
// these actions and reads it through the getters and `products`, `show`, `saved_cart`.
// Each concern file declares its own entries; the module checks that all are here.

export type { CartState } from './state'
export type {
  AddToCartArgs,
  CartLineUpdate,
  ProductToAdd,
  RemoveFromCartArgs,
  UpdateCartArgs,
} from './lines'
export type { AddDiscountArgs, DiscountView, GiftCardsSummary, RemoveDiscountArgs } from './codes'
export type { ExtraNotice } from './notices'
export { CART_VERSION_KEY } from './start'

export default defineStoreModule<'cart'>()({
  namespaced: true,
  state: initialCartState,
  getters: {
    ...lineGetters,
    ...totalGetters,
    ...codeGetters,
    ...noticeGetters,
    ...customDataGetters,
  },
  mutations: {
    ...lineMutations,
    ...codeMutations,
    ...noticeMutations,
    ...drawerMutations,
    ...customDataMutations,
  },
  actions: {
    ...startActions,
    ...lineActions,
    ...codeActions,
    ...customDataActions,
    ...drawerActions,
    ...noticeActions,
  },
})
