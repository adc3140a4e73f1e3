import type { StartupPlugin } from '@/app/context'
import { createFire, fireModule, type Fire, type FireModule } from '@/services/firebase'

declare module '@/app/context' {
  interface InjectedMembers {
    $fire: Fire
    $fireModule: FireModule
  }
}

const firebasePlugin: StartupPlugin = (ctx, inject) => {
  const fire = createFire({
    firebase: ctx.$config.firebase,
    siteKeyV3: ctx.$config.recaptcha?.siteKeyV3 ?? '',
    appCheckProvider: ctx.$config.appCheck?.provider ?? '',
    location: window.location,
  })
  inject('fire', fire)
  inject('fireModule', fireModule)
}

export default firebasePlugin
