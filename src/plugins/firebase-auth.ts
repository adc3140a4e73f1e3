import type { StartupPlugin } from '@/app/context'
import { logger } from '@/helpers/logger'
import { bindAuth } from '@/services/firebase'
import {
  createAuthChangeQueue,
  fireUtils,
  verifyEmailAtStart,
  type FireUtils,
} from '@/services/firebase-auth'

declare module '@/app/context' {
  interface InjectedMembers {
    $fireUtils: FireUtils
  }
}

const firebaseAuthPlugin: StartupPlugin = async (ctx, inject) => {
  const reporter = ctx.$sentry
  const fire = ctx.$fire

  if (ctx.$cap.isNativePlatform()) {
    // The one auth instance already keeps its session in IndexedDB and has no pop-up
    // resolver; bind the app's operations to it afresh and hand the members out again.
    fire.auth = bindAuth(fire.auth.instance)
    inject('fire', fire)
    inject('fireModule', ctx.$fireModule)
  }

  const onChange = createAuthChangeQueue(
    (change) => ctx.store.dispatch('auth/ON_AUTH_CHANGED', change),
    (error) => {
      logger.error('[AUTH]', 'Sign-in change failed', error)
      reporter.captureException(error)
    },
  )
  fire.auth.onAuthStateChanged((user) => void onChange(user))

  try {
    fire.appCheck.activate()
    // The first token is fetched now, beside the plugins still to come, rather than by
    // the first content query; a failure here is the SDK's to retry when a query asks.
    fire.appCheck.getToken().catch(() => undefined)
  } catch (error) {
    logger.error('[APP CHECK]', 'Failed to activate', error)
    reporter.captureException(error)
  }

  await verifyEmailAtStart({
    query: ctx.route.query,
    applyActionCode: (code) => fire.auth.applyActionCode(code),
    markVerified: () => ctx.store.commit('auth/setCustomer', { email_verified: true }),
    notify: (options) => ctx.$notification(options),
    t: (key) => ctx.$t(key),
    report: (error) => reporter.captureException(error),
    whenMounted: (callback) => ctx.$afterAppMounted(callback),
  })

  inject('fireUtils', fireUtils)
}

export default firebaseAuthPlugin
