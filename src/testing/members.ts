// Typed stand-ins for the members that start-up plugins inject, for component, store,
// plugin and middleware tests. A test names the members it cares about; the cheap,
// side-effect-free ones have defaults; reading any other member fails at once with its
// name, so a test never runs on an `undefined` member by accident.
import { vi } from 'vitest'
import type { App } from 'vue'
import { GrowthBook, type FeatureDefinition } from '@growthbook/growthbook'
import type { InjectedMembers } from '@/core/context'
import { parseRuntimeConfig } from '@/app/config'
import { type RuntimeConfig } from '@/core/config'
import { bus } from '@/app/bus'
import type { PermissionState } from '@capacitor/core'
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import { substitutes, type Cap } from '@/services/cap'
import { observable, type GrowthbookExtras } from '@/plugins/growthbook'
import { type Growthbook } from '@/core/growthbook'
import { deviceFlags, type Breakpoint } from '@/plugins/device'
import { MemoryStorage } from '@/testing/memory-storage'

export { MemoryStorage }

export type Members = InjectedMembers

/** A runtime configuration for tests: the parser's defaults under the given fields. */
export function testConfig(fields: Record<string, unknown> = {}): RuntimeConfig {
  return parseRuntimeConfig({ region: 'europe-north1', platform: 'web', ...fields })
}

/** The error reporter's calls, each a spy. */
export function fakeReporter(): InjectedMembers['$sentry'] {
  return {
    captureException: vi.fn(),
    captureMessage: vi.fn(),
    addBreadcrumb: vi.fn(),
    setUser: vi.fn(),
    setContext: vi.fn(),
    setTag: vi.fn(),
    setTags: vi.fn(),
    withScope: vi.fn(),
  }
}

export interface FakeCapOptions {
  /** The phone app (android unless `platform` says otherwise); the web by default. */
  native?: boolean
  platform?: string
  /** The native plugins the bridge reports available. */
  plugins?: readonly string[]
}

/** `$cap` with the web's substitutes, answering the platform questions as told. */
export function fakeCap(options: FakeCapOptions = {}): Cap {
  const native = options.native === true
  const cap = substitutes(() => undefined)
  cap.getPlatform = () => options.platform ?? (native ? 'android' : 'web')
  cap.isNativePlatform = () => native
  cap.isPluginAvailable = (name) => options.plugins?.includes(name) === true
  return cap
}

/** The real experiment client with each feature's value fixed, as the features answer gives them. */
export function testGrowthbook(values: Record<string, unknown> = {}): Growthbook {
  const features: Record<string, FeatureDefinition> = {}
  for (const [key, value] of Object.entries(values)) features[key] = { defaultValue: value }
  return observable(new GrowthBook({ features }))
}

/** The experiment extras, each a spy. */
export function fakeGrowthbookExtras(): GrowthbookExtras {
  return {
    variations: {},
    setAttributes: vi.fn(async () => ({})),
    setFeatures: vi.fn(async () => ({})),
    setVariation: vi.fn((feature: string) => ({ feature, variationValue: undefined })),
  }
}

/**
 * The push plugin of the app, answering the permission check with `receive` (the bridge
 * may answer a state its type does not name, so any text is taken).
 */
export function fakePushNotifications(receive: PermissionState | string): PushNotificationsPlugin {
  const answer = { receive: receive as PermissionState }
  return {
    checkPermissions: vi.fn(async () => answer),
    requestPermissions: vi.fn(async () => answer),
    register: vi.fn(async () => undefined),
    unregister: vi.fn(async () => undefined),
    getDeliveredNotifications: vi.fn(async () => ({ notifications: [] })),
    removeDeliveredNotifications: vi.fn(async () => undefined),
    removeAllDeliveredNotifications: vi.fn(async () => undefined),
    createChannel: vi.fn(async () => undefined),
    deleteChannel: vi.fn(async () => undefined),
    listChannels: vi.fn(async () => ({ channels: [] })),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    removeAllListeners: vi.fn(async () => undefined),
  }
}

/** Members only components have (set at bundle load, not injected). */
interface ComponentMembers {
  $mq: Breakpoint
}

const DESKTOP_BROWSER =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36'

function defaults(): Partial<Members> & ComponentMembers {
  return {
    $config: testConfig(),
    $bus: bus,
    $t: (key: string) => key,
    $log: vi.fn(),
    $info: vi.fn(),
    $warn: vi.fn(),
    $error: vi.fn(),
    $sentry: fakeReporter(),
    $notification: vi.fn(),
    $gtmPush: vi.fn(),
    $storage: new MemoryStorage(),
    $cap: substitutes(() => undefined),
    $mq: 'xl',
    $device: deviceFlags(DESKTOP_BROWSER),
  }
}

/**
 * The members of one test: the defaults under the given ones. Reading a member that is
 * neither throws, naming it; `in` still answers false for it, as for an absent member.
 */
export function fakeMembers(given: Partial<Members> = {}): Members {
  const members: Partial<Members> & ComponentMembers = { ...defaults(), ...given }
  return new Proxy(members, {
    get(target, key, receiver) {
      if (typeof key !== 'string' || !key.startsWith('$') || key in target)
        return Reflect.get(target, key, receiver)
      throw new Error(`This test gave no ${key}: pass it to fakeMembers()`)
    },
  }) as Members
}

/** Makes the members reachable as `this.$x` in every component of the app. */
export function installMembers(app: App, members: Members): void {
  for (const key of Object.keys(members)) {
    const value: unknown = Reflect.get(members, key)
    if (value !== undefined) app.config.globalProperties[key] = value
  }
}

/** Gives a store its members as the start-up does (`this.$x` inside its actions). */
export function withMembers<T extends object>(store: T, members: Members): T & Members {
  for (const key of Object.keys(members)) Reflect.set(store, key, Reflect.get(members, key))
  return store as T & Members
}
