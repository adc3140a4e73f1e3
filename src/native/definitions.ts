// Interfaces of the native plugins the shop app ships that have no official
// package here. Each is reached through the bridge under its bridge name.
import type { PluginListenerHandle } from '@capacitor/core'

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

export interface KlarnaKcoPlugin {
  initialize(options?: unknown): Promise<void>
  setSnippet(options: { snippet: string }): Promise<void>
  open(): Promise<void>
  close(): Promise<void>
  destroy(): Promise<void>
  resume(): Promise<void>
  suspend(): Promise<void>
  loaded(): Promise<void>
  addListener(eventName: string, handler: (event: unknown) => void): Promise<PluginListenerHandle>
  addEventListener(
    eventName: string,
    handler: (event: unknown) => void,
  ): Promise<PluginListenerHandle>
  removeAllListeners(): Promise<void>
}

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
