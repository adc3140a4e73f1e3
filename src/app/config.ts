// The runtime configuration the page shell defines before the bundles load
// (`window.__PANTRIO_CONFIG__`). A build serves one brand, one region and one platform;
// everything that differs between builds is read from here as `$config`.

// A relative import with its extension: the build configuration reads this module outside
// the client's aliases, through Node's own loader.
import { isRecord } from '../helpers/guards.ts'
import type { HttpClientEntry, RuntimeConfig } from '../core/config.ts'

declare global {
  // Declaration merging only adds types and emits nothing at run time. The page's object is typed
  // as unknown and optional, so code has to narrow it before reading a field, which is what
  // parseRuntimeConfig does.
  interface Window {
    __PANTRIO_CONFIG__?: unknown
  }
  // Build settings, fixed per brand and region when the client is built.
  interface ImportMetaEnv {
    readonly PANTRI_REGION: string
    readonly DEFAULT_LANGUAGE: string
    readonly TOVIK_VERSION: number
    readonly PANTRIO_RELEASE: string
    readonly PANTRIO_MANIFEST: string
    readonly PANTRIO_FAKE_BRIDGE: boolean
  }
}

type Rec = Record<string, unknown>

/**
 * Gives nested reads something to read from. When a section is absent, as in rec(fathom.settings)
 * on a page without fathom, each step yields an empty object and its fields come out undefined
 * instead of throwing.
 */
function rec(value: unknown): Rec {
  return isRecord(value) ? value : {}
}

/**
 * Nothing is coerced: the number 5 reads as '', just like a missing field. Callers therefore can't
 * tell missing from empty, and a default is applied with || after the call, as for basePath.
 */
function str(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The non-empty texts of a list. */
function textList(value: unknown): string[] {
  // Bad items are dropped one by one instead of voiding the list: ['a', '', 3] becomes ['a'].
  // Order and duplicates are kept.
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string' && item !== '')
    : []
}

/**
 * Only the boolean true switches a setting on. The string 'true' and the number 1 both read as
 * false.
 */
function bool(value: unknown): boolean {
  return value === true
}

/**
 * NaN has the type number, so it needs its own test to reach the fallback. Infinity passes, while
 * a numeric string such as '2' does not and gives the fallback.
 */
function num(value: unknown, fallback = 0): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : fallback
}

/**
 * Matches by strict equality and returns the listed option, which is what gives the result the
 * narrow type T. A platform of 'desktop' is not listed and becomes '', while an unknown
 * nativeBridge becomes 'capacitor'. A new permitted value must be added to the list at the call,
 * or it is silently replaced by the fallback.
 */
function oneOf<T extends string>(value: unknown, options: readonly T[], fallback: T): T {
  return options.find((option) => option === value) ?? fallback
}

/**
 * Returns undefined for a section that is not a record, so the caller can tell an absent section
 * from one that is present but has no usable address.
 */
function httpEntry(value: unknown): HttpClientEntry | undefined {
  if (!isRecord(value)) return undefined
  const entry: HttpClientEntry = {}
  for (const key of ['browserBaseURL', 'browserBaseUrl', 'baseURL', 'baseUrl'] as const) {
    // The spellings are copied as they come, without merging them or choosing between them. A
    // value that is not a string leaves its key out, unlike str, which would write ''; an empty
    // string is still copied.
    if (typeof value[key] === 'string') entry[key] = value[key]
  }
  return entry
}

/**
 * Narrows the page's configuration object. A missing or malformed field reads as its
 * empty value, so a page without the object starts with an empty configuration.
 */
export function parseRuntimeConfig(value: unknown): RuntimeConfig {
  // The sections are narrowed before the result is built, so the literal below can read any field
  // without checking its parent. A section nested in another, such as settings in fathom, must be
  // taken after its parent.
  const c = rec(value)
  const algolia = rec(c.algolia)
  const cloudflare = rec(c.cloudflare)
  const fathom = rec(c.fathom)
  const fathomSettings = rec(fathom.settings)
  const gtm = rec(c.gtm)
  const oneTrust = rec(c.oneTrust)
  const oneTrustId = rec(oneTrust.id)
  const recaptcha = rec(c.recaptcha)
  const sentry = rec(c.sentry)
  const sentryConfig = rec(sentry.config)
  const framework = rec(c.framework)
  const firebase = rec(c.firebase)
  const fonts = rec(c.fonts)
  const vendors = rec(c.vendors)
  const reviews = rec(c.reviews)
  const reviewTokens = rec(reviews.tokens)
  const video = rec(c.video)
  const appStores = rec(c.appStores)
  // Built field by field, so a key of the page's object that is not named here never reaches the
  // result. A new setting needs a line here as well as in RuntimeConfig. Some fields depart from
  // the plain empty value: algolia.host is left out altogether when empty, fathom.logLevel falls
  // back to -Infinity, and basePath and assetsPath fall back to '/' and '/_pantrio/', also when
  // the page gives an empty text.
  const config: RuntimeConfig = {
    algolia: {
      appId: str(algolia.appId),
      key: str(algolia.key),
      ...(str(algolia.host) ? { host: str(algolia.host) } : {}),
    },
    appVersion: str(c.appVersion),
    cloudflare: { id: str(cloudflare.id), secret: str(cloudflare.secret) },
    defaultLanguage: str(c.defaultLanguage),
    dev: bool(c.dev),
    env: str(c.env),
    fathom: {
      siteId: str(fathom.siteId),
      purchaseGoal: str(fathom.purchaseGoal),
      disabled: bool(fathom.disabled),
      logLevel: num(fathom.logLevel, -Infinity),
      settings: { spa: str(fathomSettings.spa), canonical: bool(fathomSettings.canonical) },
    },
    growthbook: { debug: bool(rec(c.growthbook).debug) },
    gtm: { scriptURL: str(gtm.scriptURL), noscriptURL: str(gtm.noscriptURL), id: str(gtm.id) },
    isHarvellaBrand: bool(c.isHarvellaBrand),
    mediaPageUrl: str(c.mediaPageUrl),
    foodSafetyReportUrl: str(c.foodSafetyReportUrl),
    oneTrust: {
      id: { android: str(oneTrustId.android), ios: str(oneTrustId.ios) },
      cdn: str(oneTrust.cdn),
    },
    platform: oneOf(c.platform, ['web', 'mobile', ''] as const, ''),
    recaptcha: {
      hideBadge: bool(recaptcha.hideBadge),
      siteKeyTovik: str(recaptcha.siteKeyTovik),
      siteKey: str(recaptcha.siteKey),
      siteKeyV2: str(recaptcha.siteKeyV2),
      siteKeyV3: str(recaptcha.siteKeyV3),
      version: num(recaptcha.version),
    },
    region: oneOf(c.region, ['europe-north1', 'europe-west1', 'test', ''] as const, ''),
    rootUrl: str(c.rootUrl),
    sentry: {
      dsn: str(sentry.dsn),
      config: { environment: str(sentryConfig.environment), release: str(sentryConfig.release) },
    },
    shopName: str(c.shopName),
    themeUrl: str(c.themeUrl),
    version: num(c.version),
    framework: {
      basePath: str(framework.basePath) || '/',
      assetsPath: str(framework.assetsPath) || '/_pantrio/',
      cdnURL: str(framework.cdnURL),
    },
    firebase: {
      apiKey: str(firebase.apiKey),
      authDomain: str(firebase.authDomain),
      projectId: str(firebase.projectId),
      databaseURL: str(firebase.databaseURL),
      storageBucket: str(firebase.storageBucket),
      messagingSenderId: str(firebase.messagingSenderId),
      appId: str(firebase.appId),
      emulator: bool(firebase.emulator),
    },
    appCheck: {
      provider: oneOf(rec(c.appCheck).provider, ['recaptcha-v3', 'local', ''] as const, ''),
    },
    nativeBridge: oneOf(c.nativeBridge, ['capacitor', 'fake'] as const, 'capacitor'),
    fonts: {
      styleHost: str(fonts.styleHost),
      fontHost: str(fonts.fontHost),
      stylesheetURL: str(fonts.stylesheetURL),
    },
    frameHosts: textList(c.frameHosts),
    paymentHosts: textList(c.paymentHosts),
    reviews: {
      scriptURL: str(reviews.scriptURL),
      tokens: {
        'europe-north1': str(reviewTokens['europe-north1']),
        'europe-west1': str(reviewTokens['europe-west1']),
      },
      landingToken: str(reviews.landingToken),
    },
    video: { host: str(video.host), id: str(video.id) },
    game: { host: str(rec(c.game).host) },
    appStores: {
      appStore: str(appStores.appStore),
      googlePlayPackage: str(appStores.googlePlayPackage),
    },
    vendors: {
      recaptcha: str(vendors.recaptcha),
      fathom: str(vendors.fathom),
      hotjar: str(vendors.hotjar),
      intercom: str(vendors.intercom),
      klarnaCheckout: str(vendors.klarnaCheckout),
      klarnaMessaging: str(vendors.klarnaMessaging),
      oneTrust: str(vendors.oneTrust),
      adBaitHost: str(vendors.adBaitHost),
      analytics: str(vendors.analytics),
    },
    serviceWorker: bool(c.serviceWorker),
  }
  // Added after the literal so that the axios key exists only when the page supplies a record for
  // it.
  const axios = httpEntry(c.axios)
  if (axios) config.axios = axios
  return config
}

/** The configuration of this page, read once at start-up and injected as `$config`. */
export function readRuntimeConfig(): RuntimeConfig {
  // Naming window directly under Node would throw a ReferenceError; typeof does not. Without a
  // window the parser gets undefined and returns the empty configuration. Each call parses again
  // and returns a new object.
  return parseRuntimeConfig(typeof window === 'undefined' ? undefined : window.__PANTRIO_CONFIG__)
}
