import type { StartupPlugin } from '@/core/context'
import { afterFirstContent } from '@/app/first-frame'
import { createFire, fireModule, type Fire, type FireModule } from '@/services/firebase'
import { browserSessionStores } from '@/services/stored-session'

declare module '@/core/context' {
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
    sessionStores: browserSessionStores(),
  })
  inject('fire', fire)
  inject('fireModule', fireModule)
  // A sign-in the browser keeps is restored while the start goes on. A visitor without
  // one gets the library once the first page is in: nothing drawn before it needs a user.
  void fire.auth.sessionMayBeStored().then(async (stored) => {
    if (!stored) await afterFirstContent()
    fire.auth.preload()
  })
  // The markets, their versions and the regional ids need nothing but the region: their
  // reads start now, beside the features and the plugins still to come, and the steps of
  // the store's INIT take them in their own order.
  if (!ctx.store.state.init) {
    const region = ctx.$config.region
    for (const path of startupReads(region)) fire.database.prefetch(path)
  }
}

export function startupReads(region: string): string[] {
  return [`${region}/config/territories`, `${region}/config/versions`, `${region}/regional_ids`]
}

export default firebasePlugin
