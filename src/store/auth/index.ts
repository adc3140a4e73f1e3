/*
 * Puts the auth store module together from its concern files and passes on their public types and
 * the storage key. The entries work on one state made by `initialAuthState`, so what one concern
 * commits is seen by the others. Actions reach each other by name through `dispatch`: a changed
 * favourite, for one, is read back with the session's `getCustomer`.
 */
import { defineStoreModule } from '@/core/store-types'
import { accountActions } from './account'
import { favouriteActions, favouriteGetters, favouriteMutations } from './favourites'
import { registrationActions, registrationGetters, registrationMutations } from './registration'
import { sessionActions, sessionGetters, sessionMutations } from './session'
import { initialAuthState } from './state'

// The signed-in customer and the operations on the account. Each concern file declares
// its own entries; the module checks that all are here.

export type { AuthState } from './state'
export type {
  AuthChange,
  FirebaseUserLike,
  GetCustomerArgs,
  SignInArgs,
  SignInResult,
  SignOutResult,
  VerifiedCustomer,
  VerifyUserArgs,
} from './session'
export type { FavoriteTarget, UpdateFavoritesSelectionArgs } from './favourites'
export { FAVORITES_VIEWED_KEY } from './favourites'
export type {
  FillInfoAnswer,
  FillInfoArgs,
  RegistrationRequest,
  VerifyPhoneArgs,
} from './registration'
export type {
  ConfirmPasswordResetArgs,
  CustomerSettings,
  PasswordForgottenArgs,
  UpdatePasswordArgs,
} from './account'

/**
 * The spreads merge by entry name. If two concerns used the same name, the later spread would
 * silently win, so names must stay unique across them.
 */
export default defineStoreModule<'auth'>()({
  namespaced: true,
  state: initialAuthState,
  getters: {
    ...sessionGetters,
    ...registrationGetters,
    ...favouriteGetters,
  },
  mutations: {
    ...sessionMutations,
    ...registrationMutations,
    ...favouriteMutations,
  },
  actions: {
    ...sessionActions,
    ...favouriteActions,
    ...registrationActions,
    ...accountActions,
  },
})
