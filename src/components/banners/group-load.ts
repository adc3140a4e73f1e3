// The load of a banner group in the carousels: a failure gets the component's tag before
// its message and goes to the error reporter, and the load fails with it.
import type { InjectedMembers } from '@/core/context'
import type { Banner } from '@/helpers/banners'
import { withPrefix } from '@/helpers/errors-prefix'
import type { ShopStore } from '@/core/store-types'

interface Loader {
  $store: ShopStore
  $sentry: InjectedMembers['$sentry']
}

export async function loadGroup(vm: Loader, group: string, prefix: string): Promise<Banner[]> {
  try {
    return await vm.$store.dispatch('banners/FETCH_BANNERS_IN_GROUP', group)
  } catch (error) {
    const failure = withPrefix(error, prefix)
    vm.$sentry.captureException(failure)
    throw failure
  }
}
