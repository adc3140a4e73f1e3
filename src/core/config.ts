// The runtime configuration's shape: what every build reads as `$config`. The page's
// object is narrowed to it by the parser in app/config.ts.

export type Region = 'europe-north1' | 'europe-west1' | 'test'
export type Platform = 'web' | 'mobile'

export interface HttpClientEntry {
  browserBaseURL?: string
  browserBaseUrl?: string
  baseURL?: string
  baseUrl?: string
}

export interface FathomOptions {
  siteId: string
  /** The goal a paid order is recorded under. */
  purchaseGoal: string
  disabled: boolean
  logLevel: number
  settings: { spa: string; canonical: boolean }
}

export interface FirebaseOptions {
  apiKey: string
  authDomain: string
  projectId: string
  databaseURL: string
  storageBucket: string
  messagingSenderId: string
  appId: string
  /** Local builds talk to the local backend on the page's own origin. */
  emulator: boolean
}

export interface VendorScripts {
  recaptcha: string
  fathom: string
  hotjar: string
  intercom: string
  klarnaCheckout: string
  klarnaMessaging: string
  oneTrust: string
  /** Host of the ad-block bait file ("" for the page's own origin). */
  adBaitHost: string
  /** The analytics library the ad-block measurement probes. */
  analytics: string
}

export interface ReviewsWidget {
  /** The widget's embed script for the shop's widget account. */
  scriptURL: string
  /** Widget tokens by region; a region without one shows no widget element. */
  tokens: { 'europe-north1': string; 'europe-west1': string }
  /** The token of the landing page's widget. */
  landingToken: string
}

export interface RuntimeConfig {
  /** The search service: application, search-only key and, for local builds, its origin. */
  algolia: { appId: string; key: string; host?: string }
  appVersion: string
  /** Base address of API requests; without it the client's built-in API origin. */
  axios?: HttpClientEntry
  /** Access-client pair of the API's proxy. Deployment settings: empty in every committed build. */
  cloudflare: { id: string; secret: string }
  defaultLanguage: string
  dev: boolean
  env: string
  fathom: FathomOptions
  growthbook: { debug: boolean }
  gtm: { scriptURL: string; noscriptURL: string; id: string }
  isHarvellaBrand: boolean
  /** The shop's outside page for the media (the Finnish build's information menu links it). */
  mediaPageUrl: string
  /** The food-safety register's company search for the shop company (the Finnish builds' settings page links it). */
  foodSafetyReportUrl: string
  oneTrust: { id: { android: string; ios: string }; cdn: string }
  platform: Platform | ''
  recaptcha: {
    hideBadge: boolean
    siteKeyTovik: string
    siteKey: string
    siteKeyV2: string
    siteKeyV3: string
    version: number
  }
  region: Region | ''
  rootUrl: string
  sentry: { dsn: string; config: { environment: string; release: string } }
  shopName: string
  themeUrl: string
  version: number
  framework: { basePath: string; assetsPath: string; cdnURL: string }
  firebase: FirebaseOptions
  appCheck: { provider: 'recaptcha-v3' | 'local' | '' }
  nativeBridge: 'capacitor' | 'fake'
  fonts: { styleHost: string; fontHost: string; stylesheetURL: string }
  /** Hosts frames may load besides the page's own origin (the policy's frame sources too). */
  frameHosts: string[]
  /**
   * Where payment forms may post and payment pages open: hosts reached over https, or (local
   * builds) the local backend's origin as a whole.
   */
  paymentHosts: string[]
  reviews: ReviewsWidget
  /** The brand video's embed player: its origin ("" for the page's own) and the video id. */
  video: { host: string; id: string }
  /** The seasonal game's provider: its origin ("" for the page's own). */
  game: { host: string }
  /** The phone app's store pages: the App Store address and the Google Play package. */
  appStores: { appStore: string; googlePlayPackage: string }
  vendors: VendorScripts
  /** Web builds register the caching worker (with the authorisation worker) after the mount. */
  serviceWorker: boolean
}
