import type { StartupPlugin } from '@/app/context'
import { createHttpClient, resolveBaseURL, type HttpClient } from '@/services/http-client'

declare module '@/app/context' {
  interface Context {
    $axios: HttpClient
  }
}
declare module 'vue' {
  interface ComponentCustomProperties {
    $axios: HttpClient
  }
}
declare module 'vuex' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the parameter name must match vuex's own
  interface Store<S> {
    $axios: HttpClient
  }
}

const httpPlugin: StartupPlugin = (ctx, inject) => {
  inject('axios', createHttpClient(resolveBaseURL(ctx.$config.axios)))
}

export default httpPlugin
