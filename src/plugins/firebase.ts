import type { StartupPlugin } from '@/core/context'
import { createFire, fireModule, type Fire, type FireModule } from '@/services/firebase'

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
  })
  inject('fire', fire)
  inject('fireModule', fireModule)
  // The sign-in library is fetched beside the bundles' first reads, so the stored
  // session is restored while the start goes on, as it was when it came with them.
  fire.auth.preload()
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
