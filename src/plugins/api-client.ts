import type { Context, StartupPlugin } from '@/app/context'
import { logger } from '@/helpers/logger'
import { installApiClient } from '@/services/api-client'
import { looseStore, reporterOf } from '@/helpers/injected'

function translate(ctx: Context, key: string): string {
  const t: unknown = Reflect.get(ctx, '$t')
  if (typeof t !== 'function') return key
  const value: unknown = Reflect.apply(t, undefined, [key])
  return typeof value === 'string' ? value : key
}

const apiClientPlugin: StartupPlugin = (ctx) => {
  const reporter = reporterOf(ctx)
  const store = looseStore(ctx.store)
  installApiClient(ctx.$axios, {
    getter: (name) => store.getters[name],
    config: ctx.$config,
    platform: () => ctx.$cap.getPlatform(),
    session: () => ctx.$storage.get('session', null, 'Session'),
    appCheckToken: () => ctx.$fire.appCheck.getToken(),
    idToken: async () => {
      const auth = ctx.$fire.auth
      // Until the stored session has been restored, a signed-in user looks signed out.
      await auth.instance.authStateReady()
      return (await auth.currentUser?.getIdToken()) ?? null
    },
    t: (key) => translate(ctx, key),
    dispatch: (type, payload) => store.dispatch(type, payload),
    logError: logger.error,
    report: (error) => reporter.captureException(error),
  })
}

export default apiClientPlugin
