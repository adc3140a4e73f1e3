/*
 * At start-up, works out the base address from the page's `axios` settings and injects one client
 * built on it as `$axios`.
 */
import type { StartupPlugin } from '@/core/context'
import { createHttpClient, resolveBaseURL, type HttpClient } from '@/services/http-client'

declare module '@/core/context' {
  interface InjectedMembers {
    $axios: HttpClient
  }
}

const httpPlugin: StartupPlugin = (ctx, inject) => {
  inject('axios', createHttpClient(resolveBaseURL(ctx.$config.axios)))
}

export default httpPlugin
