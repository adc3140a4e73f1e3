import type { StartupPlugin } from '@/app/context'
import { createCookies, type Cookies } from '@/services/cookies'

declare module '@/app/context' {
  interface InjectedMembers {
    $cookies: Cookies
  }
}

const cookiesPlugin: StartupPlugin = (_ctx, inject) => {
  inject('cookies', createCookies(document))
}

export default cookiesPlugin
