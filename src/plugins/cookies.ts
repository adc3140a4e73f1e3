import type { StartupPlugin } from '@/app/context'
import { createCookies, type Cookies } from '@/services/cookies'

declare module '@/app/context' {
  interface Context {
    $cookies: Cookies
  }
}
declare module 'vue' {
  interface ComponentCustomProperties {
    $cookies: Cookies
  }
}
declare module 'vuex' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the parameter name must match vuex's own
  interface Store<S> {
    $cookies: Cookies
  }
}

const cookiesPlugin: StartupPlugin = (_ctx, inject) => {
  inject('cookies', createCookies(document))
}

export default cookiesPlugin
