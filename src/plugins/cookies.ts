/*
 * Builds the cookie service on the page's document at start-up and injects it as the member
 * `$cookies`.
 */
import type { StartupPlugin } from '@/core/context'
import { createCookies, type Cookies } from '@/services/cookies'

declare module '@/core/context' {
  interface InjectedMembers {
    $cookies: Cookies
  }
}

const cookiesPlugin: StartupPlugin = (_ctx, inject) => {
  inject('cookies', createCookies(document))
}

export default cookiesPlugin
