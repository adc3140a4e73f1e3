import { defaultCustomer, type Customer, type FavoritesSelection } from '@/helpers/customer'
import type { ModuleActions, ModuleGetters, ModuleMutations } from '@/core/store-types'

// The auth module's state, and the types its concern files implement their entries with.

export interface AuthState {
  customer: Customer
  smsRequestId: string | null
  smsRequestIdTimestamp: number | null
  newFavoritesSince: Date
  favoritesSelection: FavoritesSelection | null
}

declare module '@/core/store-types' {
  interface RootState {
    auth: AuthState
  }
}

export function initialAuthState(): AuthState {
  return {
    customer: defaultCustomer(),
    smsRequestId: null,
    smsRequestIdTimestamp: null,
    newFavoritesSince: new Date(),
    favoritesSelection: null,
  }
}

/** One concern's share of the module's getters; the index checks that all are there. */
export type AuthGetters = Partial<ModuleGetters<'auth', AuthState>>
export type AuthMutations = Partial<ModuleMutations<'auth', AuthState>>
export type AuthActions = Partial<ModuleActions<'auth', AuthState>>
