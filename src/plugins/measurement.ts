// Measurement start: the tag manager's start records and container, the market's
// container ids, the push-permission check, web analytics and, in the app, consent.
import { reactive } from 'vue'
import type { Context, Inject } from '@/core/context'
import { currentAppHead, gtmLoaderScript, gtmNoscriptFrame } from '@/app/head'
import { isRecord } from '@/helpers/guards'
import { LANGUAGE_KEY, LOCALIZATION_GROUP } from '@/helpers/i18n'
import type { GtmIds } from '@/helpers/markets'
import { trackableAddress } from '@/helpers/tracking-address'
import { booleanAt, recordAt, textAt } from '@/services/config-values'
import { consentSdk, startConsent, type ConsentSdk } from '@/services/onetrust'
import { PAGE_VIEW_DELAY, type DataLayerRecord } from '@/plugins/gtm'
import { CART_VERSION_KEY } from '@/store/cart'

export interface Fathom {
  trackPageview(options?: Record<string, unknown>): void
  trackGoal(code: string, value?: number): void
}

/** The web-analytics script's global, once its script has loaded. */
interface FathomScript {
  trackPageview?(options?: Record<string, unknown>): void
  trackGoal?(code: string, value: number): void
}

declare global {
  interface Window {
    fathom?: FathomScript
  }
}

declare module '@/core/context' {
  interface InjectedMembers {
    $gtmPush: (record: DataLayerRecord) => void
    $setupGtmContainer: (ids: GtmIds) => void
    /** In the app, set once the stored market is known (never while the market picker is open). */
    $checkPushPermissions?: () => Promise<void>
    /** In the app, set once the stored market is known, as the push check is. */
    $fathom?: Fathom
    /** The consent manager of the app; absent on the web and where the app lacks it. */
    $onetrust?: ConsentSdk
  }
}

export { CART_VERSION_KEY }
export const TERRITORY_KEY = 'harvella_territory_id'
const CONTAINER_ID = /^GTM-[A-Z0-9]{1,16}$/

/** Runs the store step on a later tick: a failure of it always arrives as a rejection. */
function later<T>(step: () => Promise<T>): Promise<T> {
  return Promise.resolve().then(step)
}

/** A tag script or no-script address from the database, when it is one we may load. */
export function isAllowedScriptAddress(
  address: unknown,
  localBuild: boolean,
  origin = window.location.origin,
): boolean {
  if (typeof address !== 'string' || address === '') return false
  let url: URL
  try {
    url = new URL(address, origin)
  } catch {
    return false
  }
  if (url.protocol === 'https:' && /^https:\/\//i.test(address)) return true
  return localBuild && url.origin === origin
}

export function isContainerId(value: unknown): value is string {
  return typeof value === 'string' && CONTAINER_ID.test(value)
}

export function chooseContainerId(
  ids: GtmIds,
  platform: string,
  native: boolean,
): string | undefined {
  const own = (ids as Record<string, unknown>)[platform]
  const candidates = [
    typeof own === 'string' ? own : undefined,
    native ? ids.app : undefined,
    ids.web,
  ]
  return candidates.find((id) => id !== undefined && id !== '')
}

function createSetupGtmContainer(ctx: Context) {
  return (ids: GtmIds) => {
    if (typeof ids !== 'object' || ids === null) return
    const cap = ctx.$cap
    const localBuild = ctx.$config.firebase.emulator === true
    const chosen = chooseContainerId(ids, cap.getPlatform(), cap.isNativePlatform())
    if (!isContainerId(chosen)) return
    const id: string = chosen
    const gtmConfig = ctx.$config.gtm
    gtmConfig.id = id
    const head = currentAppHead()
    if (!head) return
    const scriptURL = isAllowedScriptAddress(ids.scriptURL, localBuild)
      ? ids.scriptURL
      : gtmConfig.scriptURL
    const noscriptURL = isAllowedScriptAddress(ids.noscriptURL, localBuild)
      ? ids.noscriptURL
      : gtmConfig.noscriptURL
    head.update((record) => {
      for (const entry of record.script)
        if (entry.hid === 'gtm-script') entry.innerHTML = gtmLoaderScript(scriptURL ?? '')
      for (const entry of record.noscript) {
        if (entry.hid === 'gtm-noscript') entry.innerHTML = gtmNoscriptFrame(noscriptURL ?? '', id)
      }
    })
  }
}

/** `$checkPushPermissions`: asks for, registers or leaves push by the permission state and the customer. */
export function createCheckPushPermissions(ctx: Context) {
  return async (): Promise<void> => {
    const cap = ctx.$cap
    const push = cap.PushNotifications
    if (cap.isPluginAvailable('PushNotifications') !== true || !push) return
    const { receive } = await push.checkPermissions()
    ctx.$log('[PushNotifications]', 'Push notifications permissions', receive)
    if (receive === 'prompt' || receive === 'prompt-with-rationale') {
      await later(() =>
        ctx.store.dispatch('modals/OPEN_MODAL', {
          type: 'permissions',
          transition: 'slide-from-bottom',
        }),
      )
      return
    }
    if (receive !== 'granted') return
    const customer: unknown = ctx.store.getters['auth/CUSTOMER']
    const shopCustomer = isRecord(customer) && customer.id !== null && customer.id !== undefined
    if (shopCustomer && isRecord(customer) && customer.can_push !== true) return
    await push.register()
  }
}

function createFathom(ctx: Context, options: Record<string, unknown>): Fathom {
  const settings = recordAt(options, 'settings')
  if (booleanAt(options, 'disabled')) {
    ctx.$log('[fathom]', 'Fathom disabled, using mocked methods instead.')
    const mocked: Fathom = {
      trackPageview: (opts) => ctx.$log('[fathom]', 'Mocked: Track pageview', opts),
      trackGoal: (code, value) => ctx.$log('[fathom]', 'Mocked: Track goal', { code, value }),
    }
    ctx.router.afterEach((to) => {
      setTimeout(
        () => mocked.trackPageview({ url: trackableAddress(to.fullPath) }),
        PAGE_VIEW_DELAY,
      )
    })
    return mocked
  }
  const siteId = textAt(options, 'siteId') ?? ''
  const src = ctx.$config.vendors.fathom
  if (src && !document.querySelector('script[data-fathom]')) {
    const script = document.createElement('script')
    script.src = src
    script.defer = true
    script.dataset.fathom = ''
    script.dataset.site = siteId
    if (typeof settings.spa === 'string') script.dataset.spa = settings.spa
    script.dataset.canonical = String(settings.canonical === true)
    document.head.appendChild(script)
    ctx.$log('[fathom]', 'Fathom loaded', { siteId, settings })
  }
  // Calls go to the script's global as it is at each call; until it loads they go nowhere.
  return {
    trackPageview: (opts) => {
      const url = opts && typeof opts.url === 'string' ? trackableAddress(opts.url) : undefined
      window.fathom?.trackPageview?.(url === undefined ? opts : { ...opts, url })
    },
    trackGoal: (code, value) => window.fathom?.trackGoal?.(code, value ?? 0),
  }
}

/** The measurement start: the first data-layer records in their order, then the container. */
export async function measurementStart(ctx: Context): Promise<void> {
  const gtm = ctx.$gtm
  const cap = ctx.$cap
  const platform = cap.getPlatform()
  // Read before anything is pushed so that `new_visitor` keeps its place and carries
  // what the store root's new-visitor test will decide from the same stored key.
  let newVisitor = true
  try {
    const stored: unknown = await ctx.$storage.get(CART_VERSION_KEY, false)
    newVisitor = stored === false || stored === '' || stored === null || stored === undefined
  } catch (error) {
    ctx.$sentry.captureException(error)
  }
  const { protocol, host, pathname, search } = window.location
  gtm.push({ originalLocation: trackableAddress(`${protocol}//${host}${pathname}${search}`) })
  gtm.push({ platform_type: platform })
  if (cap.isNativePlatform()) gtm.push({ version: ctx.$config.appVersion })
  later(() => ctx.store.dispatch('cart/ADD_CUSTOM_DATA', { platform })).catch((error: unknown) =>
    ctx.$sentry.captureException(error),
  )
  gtm.push({ new_visitor: newVisitor })
  gtm.init(ctx.$config.gtm.id)
}

async function consentLanguage(ctx: Context): Promise<string> {
  const stored: unknown = await ctx.$storage.get(LANGUAGE_KEY, undefined, LOCALIZATION_GROUP)
  if (typeof stored === 'string' && stored) return stored.split('-')[0]
  const lang: unknown = ctx.store.getters['i18n/langCode']
  if (typeof lang === 'string' && lang) return lang
  return ctx.$config.defaultLanguage
}

function startConsentManager(ctx: Context, sdk: ConsentSdk): void {
  const platform = ctx.$cap.getPlatform()
  const oneTrust = ctx.$config.oneTrust
  void consentLanguage(ctx)
    .then((language) =>
      startConsent({
        sdk,
        cdn: oneTrust.cdn,
        identifier: textAt(oneTrust.id, platform) ?? '',
        language,
        onboarding: ctx.$growthbook.isOn('app-onboarding') === true,
        onboardingStatus: () => ctx.$storage.get('onboarding_status', undefined, 'app'),
        log: (...args) => ctx.$log(...args),
        error: (...args) => ctx.$error(...args),
        report: (error) => ctx.$sentry.captureException(error),
      }),
    )
    .catch((error: unknown) => {
      ctx.$error('[OneTrust]', 'Error on initializing', error)
      ctx.$sentry.captureException(error)
    })
}

export default async function measurementPlugin(ctx: Context, inject: Inject): Promise<void> {
  const gtm = ctx.$gtm
  inject('setupGtmContainer', createSetupGtmContainer(ctx))
  inject('gtmPush', (record: DataLayerRecord) => {
    setTimeout(() => gtm.push(record), 0)
  })
  const fathomDefaults = recordAt(ctx.$config, 'fathom')
  const fathomValue: unknown = ctx.$growthbook.getFeatureValue('fathom', fathomDefaults)
  const fathomOptions = isRecord(fathomValue) ? fathomValue : fathomDefaults

  const startAll = async () => {
    inject('checkPushPermissions', createCheckPushPermissions(ctx))
    await measurementStart(ctx)
    inject('fathom', createFathom(ctx, fathomOptions))
  }

  if (!ctx.$cap.isNativePlatform()) {
    await startAll()
    return
  }

  // In the app the rest waits for the stored market, without holding up start-up.
  void ctx.$storage
    .get(TERRITORY_KEY, undefined)
    .then(async (marketId) => {
      const flags: unknown = ctx.$growthbook.getFeatureValue('belgium-features', [])
      if (!marketId && Array.isArray(flags) && flags.includes('territoryPickerModal')) {
        await later(() =>
          ctx.store.dispatch('modals/OPEN_MODAL', {
            type: 'territory-picker',
            transition: 'slide-from-bottom',
          }),
        )
        return
      }
      const sdk = consentSdk()
      if (sdk) {
        startConsentManager(ctx, sdk)
        inject('onetrust', reactive(sdk))
      }
      await startAll()
    })
    .catch((error: unknown) => {
      ctx.$error('[MEASUREMENT]', error)
      ctx.$sentry.captureException(error)
    })
}
