// TEMPORARY: the store names the roads use that the store's name maps (src/store/types.ts)
// do not declare yet. ./store accepts them beside the maps' own entries; as soon as a map
// declares a name, its own entry wins. Delete this file, and its use in ./store, once the
// maps hold every name below.
import type { Category } from '../src/helpers/categories'
import type { Territory } from '../src/helpers/markets'
import type { OverlayRequest } from '../src/store/modals'

export interface PendingActions {
  'auth/signIn': (args: { email: string; password: string }) => Promise<unknown>
  'cart/ADD_TO_CART': (args: { product: { id: number; qty: number } }) => Promise<unknown>
  'modals/OPEN_MODAL': (request: OverlayRequest) => Promise<void>
  'modals/CLOSE_MODAL': () => Promise<void>
  'bottomSheet/open': (request: OverlayRequest) => Promise<void>
  'popover/OPEN_POPOVER': (request: OverlayRequest) => Promise<void>
  'popover/CLOSE_POPOVER': () => Promise<void>
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- no mutation is pending
export interface PendingMutations {}

export interface PendingGetters {
  'territories/getActiveTerritory': Territory | null
  'i18n/countryLangCode': string
  'i18n/countryCode': string | undefined
  'i18n/langCode': string
  'i18n/version': number | string
  'categories/ALL': Category[]
}
