// Interfaces of the native plugins the shop app ships that have no official
// package here. Each is reached through the bridge under its bridge name.
import type { PluginListenerHandle } from '@capacitor/core'
import type { KlarnaKcoEventName } from '@/core/klarna-events'

export interface InAppBrowserPlugin {
  openWebView(options: {
    url: string
    title?: string
    toolbarType?: 'navigation' | 'activity' | 'blank' | string
  }): Promise<void>
  open(options: { url: string }): Promise<void>
  close(): Promise<void>
  addListener(
    eventName: 'urlChangeEvent',
    handler: (event: { url: string }) => void,
  ): Promise<PluginListenerHandle>
  addListener(eventName: string, handler: (event: unknown) => void): Promise<PluginListenerHandle>
  removeAllListeners(): Promise<void>
}

export interface FcmPlugin {
  getToken(): Promise<{ token: string }>
}

export interface SafeAreaInsets {
  insets: { top: number; right: number; bottom: number; left: number }
}

export interface SafeAreaPlugin {
  getSafeAreaInsets(): Promise<SafeAreaInsets>
}

/** The data the app reads of an event; the other events carry data it only forwards. */
export interface KlarnaKcoEventData {
  complete: { path: string }
  external: { path: string }
  checkbox_change: { key: string; checked: boolean }
}

export type KlarnaKcoEvent<N extends string> = N extends keyof KlarnaKcoEventData
  ? KlarnaKcoEventData[N] & Record<string, unknown>
  : Record<string, unknown>

/** The native checkout view of the phone app; every operation but the listeners is native only. */
export interface KlarnaKcoPlugin {
  initialize(): Promise<void>
  /** The wrapped snippet: a container element holding one script element. */
  setSnippet(options: { snippet: string }): Promise<void>
  open(): Promise<void>
  close(): Promise<void>
  suspend(): Promise<void>
  resume(): Promise<void>
  destroy(): Promise<void>
  addListener<N extends KlarnaKcoEventName>(
    eventName: N,
    handler: (data: KlarnaKcoEvent<N>) => void,
  ): Promise<PluginListenerHandle>
  removeAllListeners(): Promise<void>
}

export const LoggingLevelsEnum = { Verbose: 'verbose', Error: 'error', Off: 'off' } as const
export type LoggingLevelsEnum = (typeof LoggingLevelsEnum)[keyof typeof LoggingLevelsEnum]

export const RegionsEnum = { NA: 'na', OC: 'oc', EU: 'eu' } as const
export type RegionsEnum = (typeof RegionsEnum)[keyof typeof RegionsEnum]

export const EnvironmentsEnum = {
  Demo: 'demo',
  Playground: 'playground',
  Staging: 'staging',
  Production: 'production',
} as const
export type EnvironmentsEnum = (typeof EnvironmentsEnum)[keyof typeof EnvironmentsEnum]

export const ThemesEnum = { Automatic: 'automatic', Dark: 'dark', Light: 'light' } as const
export type ThemesEnum = (typeof ThemesEnum)[keyof typeof ThemesEnum]

/** The event names the plugin's own definition declares (not the list the app subscribes to). */
export const EventsEnum = {
  BillingAddressChange: 'billing_address_change',
  Change: 'change',
  CheckboxChange: 'checkbox_change',
  Complete: 'complete',
  Customer: 'customer',
  External: 'external',
  Load: 'load',
  LoadConfirmation: 'load_confirmation',
  NetworkError: 'network_error',
  OrderTotalChange: 'order_total_change',
  RedirectInitiated: 'redirect_initiated',
  ShippingAddressChange: 'shipping_address_change',
  ShippingAddressUpdateError: 'shipping_address_update_error',
  ShippingOptionChanged: 'shipping_option_changed',
  UserInteracted: 'user_interacted',
} as const
export type EventsEnum = (typeof EventsEnum)[keyof typeof EventsEnum]

export interface LiveUpdateBundle {
  id?: string
  version: string
  [field: string]: unknown
}

export interface LiveUpdatePlugin {
  download(options: { url: string }): Promise<LiveUpdateBundle>
  set(bundle: LiveUpdateBundle): Promise<void>
  addListener(
    eventName: 'download',
    handler: (event: { percent: number }) => void,
  ): Promise<PluginListenerHandle>
  removeAllListeners(): Promise<void>
}

/** Whether the store has a newer version of the app. */
export const AppUpdateAvailability = {
  UNKNOWN: 0,
  UPDATE_NOT_AVAILABLE: 1,
  UPDATE_AVAILABLE: 2,
  UPDATE_IN_PROGRESS: 3,
} as const

/** How a flexible store update ended. */
export const AppUpdateResultCode = {
  OK: 0,
  CANCELED: 1,
  FAILED: 2,
  NOT_AVAILABLE: 3,
  NOT_ALLOWED: 4,
  INFO_MISSING: 5,
} as const

export interface AppUpdatePlugin {
  getAppUpdateInfo(options: {
    country?: string
  }): Promise<{ updateAvailability: number | string; flexibleUpdateAllowed?: boolean }>
  startFlexibleUpdate(): Promise<{ code: string | number }>
  completeFlexibleUpdate(): Promise<void>
  openAppStore(options: { country?: string }): Promise<void>
  addListener(
    eventName: 'onFlexibleUpdateStateChange',
    handler: (event: { bytesDownloaded: number; totalBytesToDownload: number }) => void,
  ): Promise<PluginListenerHandle>
  removeAllListeners(): Promise<void>
}

/** The app-tracking permission of iOS; the status is "Not Determined" until the user answers. */
export interface AdvertisingIdPlugin {
  getTrackingStatus(): Promise<{ status: string }>
  requestTrackingPermission(): Promise<void>
}
