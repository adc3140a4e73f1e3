// The start-up plugins in their fixed order. Each module's default export, when it is
// a function, runs with (context, inject) and is awaited before the next one;
// a module without one did its work when the bundle loaded and is skipped.
import * as dynamicComponentsPlugin from '@/plugins/dynamic-components'
import * as sentryPlugin from '@/plugins/sentry'
import * as polyfillNumberFormatPlugin from '@/plugins/polyfill-number-format'
import * as polyfillPluralRulesPlugin from '@/plugins/polyfill-plural-rules'
import * as polyfillLocalePlugin from '@/plugins/polyfill-locale'
import * as polyfillIdleCallbackPlugin from '@/plugins/polyfill-idle-callback'
import * as polyfillSmoothScrollPlugin from '@/plugins/polyfill-smooth-scroll'
import * as polyfillIntersectionObserverPlugin from '@/plugins/polyfill-intersection-observer'
import * as polyfillPromisePlugin from '@/plugins/polyfill-promise'
import * as polyfillFetchPlugin from '@/plugins/polyfill-fetch'
import * as interpolationPlugin from '@/plugins/interpolation'
import * as cookiesPlugin from '@/plugins/cookies'
import * as recaptchaPlugin from '@/plugins/recaptcha'
import * as gtmPlugin from '@/plugins/gtm'
import * as firebasePlugin from '@/plugins/firebase'
import * as dayjsPlugin from '@/plugins/dayjs'
import * as httpPlugin from '@/plugins/http'
import * as animationPlugin from '@/plugins/animation'
import * as pwaHeadPlugin from '@/plugins/pwa-head'
import * as imagesPlugin from '@/plugins/images'
import * as devicePlugin from '@/plugins/device'
import * as appMountedPlugin from '@/plugins/app-mounted'
import * as visiblePlugin from '@/plugins/visible'
import * as formattersPlugin from '@/plugins/formatters'
import * as i18nPlugin from '@/plugins/i18n'
import * as capPlugin from '@/plugins/cap'
import * as storagePlugin from '@/plugins/storage'
import * as apiClientPlugin from '@/plugins/api-client'
import * as toolkitPlugin from '@/plugins/toolkit'
import * as growthbookPlugin from '@/plugins/growthbook'
import * as fragmentPlugin from '@/plugins/fragment'
import * as measurementPlugin from '@/plugins/measurement'
import * as firebaseAuthPlugin from '@/plugins/firebase-auth'
import * as metatagsPlugin from '@/plugins/metatags'
import * as firebaseReadPlugin from '@/plugins/firebase-read'
import * as lottiePlugin from '@/plugins/lottie'
import * as searchPlugin from '@/plugins/search'
import * as recommendPlugin from '@/plugins/recommend'
import * as lazyComponentPlugin from '@/plugins/lazy-component'
import * as conditionsPlugin from '@/plugins/conditions'
import * as selectPlugin from '@/plugins/select'
import * as backButtonPlugin from '@/plugins/back-button'
import * as phoneInputPlugin from '@/plugins/phone-input'
import * as smoothScrollPlugin from '@/plugins/smooth-scroll'
import * as confettiPlugin from '@/plugins/confetti'
import * as hotjarPlugin from '@/plugins/hotjar'
import * as devtoolsPlugin from '@/plugins/devtools'
import * as intercomPlugin from '@/plugins/intercom'

export interface PluginEntry {
  name: string
  module: { default?: unknown }
}

export const startupPlugins: readonly PluginEntry[] = [
  { name: 'dynamic-components', module: dynamicComponentsPlugin }, // 1: dynamic components: $dynamicLoaders
  { name: 'sentry', module: sentryPlugin }, // 2: error reporter: $sentry
  { name: 'polyfill-number-format', module: polyfillNumberFormatPlugin }, // 3: number-format polyfill when missing
  { name: 'polyfill-plural-rules', module: polyfillPluralRulesPlugin }, // 4: plural-rules polyfill when missing
  { name: 'polyfill-locale', module: polyfillLocalePlugin }, // 5: locale polyfill when missing
  { name: 'polyfill-idle-callback', module: polyfillIdleCallbackPlugin }, // 6: idle-callback polyfill when missing
  { name: 'polyfill-smooth-scroll', module: polyfillSmoothScrollPlugin }, // 7: smooth-scroll polyfill when missing
  { name: 'polyfill-intersection-observer', module: polyfillIntersectionObserverPlugin }, // 8: intersection-observer polyfill when missing
  { name: 'polyfill-promise', module: polyfillPromisePlugin }, // 9: promise polyfill when missing
  { name: 'polyfill-fetch', module: polyfillFetchPlugin }, // 10: fetch polyfill when missing
  { name: 'interpolation', module: interpolationPlugin }, // 11: link directive v-interpolation
  { name: 'cookies', module: cookiesPlugin }, // 12: $cookies
  { name: 'recaptcha', module: recaptchaPlugin }, // 13: bot protection: $recaptcha
  { name: 'gtm', module: gtmPlugin }, // 14: tag manager: $gtm
  { name: 'firebase', module: firebasePlugin }, // 15: $fire and $fireModule
  { name: 'dayjs', module: dayjsPlugin }, // 16: date library member: $dayjs
  { name: 'http', module: httpPlugin }, // 17: HTTP client member: $axios
  { name: 'animation', module: animationPlugin }, // 18: animation library member and the global form-validation mixin
  { name: 'pwa-head', module: pwaHeadPlugin }, // 19: web-app head merge
  { name: 'images', module: imagesPlugin }, // 20: $img
  { name: 'device', module: devicePlugin }, // 21: $device
  { name: 'app-mounted', module: appMountedPlugin }, // 22: $onAppMounted, $afterAppMounted
  { name: 'visible', module: visiblePlugin }, // 23: v-visible (registered at bundle load)
  { name: 'formatters', module: formattersPlugin }, // 24: formatters and logger members
  { name: 'i18n', module: i18nPlugin }, // 25: $t
  { name: 'cap', module: capPlugin }, // 26: native facade: $cap
  { name: 'storage', module: storagePlugin }, // 27: $storage
  { name: 'api-client', module: apiClientPlugin }, // 28: request and response handling of the HTTP client
  { name: 'toolkit', module: toolkitPlugin }, // 29: $toolkit, $notification and the toolkit members
  { name: 'growthbook', module: growthbookPlugin }, // 30: $growthbook, $growthbookExtras, $setVariation
  { name: 'fragment', module: fragmentPlugin }, // 31: Fragment (registered at bundle load)
  { name: 'measurement', module: measurementPlugin }, // 32: $gtmPush, $setupGtmContainer, $checkPushPermissions, $fathom, $onetrust
  { name: 'firebase-auth', module: firebaseAuthPlugin }, // 33: $fireUtils and the sign-in service
  { name: 'metatags', module: metatagsPlugin }, // 34: $metatags
  { name: 'firebase-read', module: firebaseReadPlugin }, // 35: $getRtdbValue, $cacheFirestoreQuery, $cacheFirestoreRef, $readFirestoreQueryEarly
  { name: 'lottie', module: lottiePlugin }, // 36: vector-animation player (registered at bundle load)
  { name: 'search', module: searchPlugin }, // 37: $search
  { name: 'recommend', module: recommendPlugin }, // 38: $recommend
  { name: 'lazy-component', module: lazyComponentPlugin }, // 39: LazyComponent (registered at bundle load)
  { name: 'conditions', module: conditionsPlugin }, // 40: $conditions
  { name: 'select', module: selectPlugin }, // 41: select boxes (registered at bundle load)
  { name: 'back-button', module: backButtonPlugin }, // 42: history and back-key handling
  { name: 'phone-input', module: phoneInputPlugin }, // 43: phone-number input (registered at bundle load)
  { name: 'smooth-scroll', module: smoothScrollPlugin }, // 44: the smooth-scroll service
  { name: 'confetti', module: confettiPlugin }, // 45: confetti effect (registered at bundle load)
  { name: 'hotjar', module: hotjarPlugin }, // 46: $hotjar
  { name: 'devtools', module: devtoolsPlugin }, // 47: developer tools outside production
  { name: 'intercom', module: intercomPlugin }, // 48: $intercom, $intercomState, $initializeIntercom
]
