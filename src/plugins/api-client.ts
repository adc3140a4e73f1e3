/*
 * Connects the API client to the context's Axios instance. Session, tokens and platform are passed
 * as functions, so they are read when the client asks for them and not frozen at start-up.
 */
import type { StartupPlugin } from '@/core/context'
import { logger } from '@/helpers/logger'
import { installApiClient } from '@/services/api-client'

const apiClientPlugin: StartupPlugin = (ctx) => {
  installApiClient(ctx.$axios, {
    getters: ctx.store.getters,
    config: ctx.$config,
    platform: () => ctx.$cap.getPlatform(),
    session: () => ctx.$storage.get('session', null, 'Session'),
    appCheckToken: () => ctx.$fire.appCheck.getToken(),
    idToken: async () => {
      const auth = ctx.$fire.auth
      // Until the stored session has been restored, a signed-in user looks signed out.
      await auth.authStateReady()
      return (await auth.currentUser?.getIdToken()) ?? null
    },
    // Does not wait for the stored session as idToken does: asked too early, it gives null even
    // for a signed-in user.
    knownIdToken: async () => (await ctx.$fire.auth.currentUser?.getIdToken()) ?? null,
    t: (key) => ctx.$t(key),
    dispatch: (type, ...args) => ctx.store.dispatch(type, ...args),
    logError: logger.error,
    report: (error) => ctx.$sentry.captureException(error),
  })
}

export default apiClientPlugin
