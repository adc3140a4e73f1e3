import type { StartupPlugin } from '@/core/context'
import { logger } from '@/helpers/logger'
import {
  createAuthChangeQueue,
  fireUtils,
  verifyEmailAtStart,
  type FireUtils,
} from '@/services/firebase-auth'

declare module '@/core/context' {
  interface InjectedMembers {
    $fireUtils: FireUtils
    /**
     * Settles once the first sign-in state has reached the store: the session the browser
     * keeps once restored (or the sign-in service could not load), at once where it keeps
     * none. The first route's guards decide from it.
     */
    $sessionRestored?: Promise<void>
  }
}

const firebaseAuthPlugin: StartupPlugin = async (ctx, inject) => {
  const reporter = ctx.$sentry
  const fire = ctx.$fire

  if (ctx.$cap.isNativePlatform()) {
    // The one auth instance already keeps its session in IndexedDB and has no pop-up
    // resolver; the members are handed out again with the sign-in service.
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
  let restored: () => void = () => undefined
  const restoring = new Promise<void>((done) => (restored = done))
  fire.auth.onAuthStateChanged((user) => void onChange(user).finally(restored))
  const stored = fire.auth.sessionMayBeStored()
  // The store starts signed out: without a kept sign-in that is the first state already.
  inject(
    'sessionRestored',
    stored.then((kept) => (kept ? restoring : undefined)),
  )
  void stored
    .then(async (kept) => {
      if (kept) await fire.auth.instance()
    })
    .catch((error: unknown) => {
      restored()
      logger.error('[AUTH]', 'The sign-in service did not load', error)
      reporter.captureException(error)
    })

  try {
    fire.appCheck.activate()
    // Content reads do not wait for it: its library and first token come once the first
    // frame is up.
    ctx.$onAppMounted(() => window.setTimeout(() => fire.appCheck.preload()))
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
