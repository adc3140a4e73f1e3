// Page mixin of the account pages that have a back button: opened directly (no earlier
// page of the application), back leads to the account overview; otherwise back is the
// history's own step back, shown as `null`.
import { defineComponent } from 'vue'
import type { RouteLocationNormalized } from 'vue-router'

export const ACCOUNT_BACK_PATH = '/account'
const TAG = '[ACCOUNT]'

/** Where back leads from a page entered after `from`. */
export function accountBackRoute(from: Pick<RouteLocationNormalized, 'name'>): string | null {
  return from.name === undefined || from.name === null ? ACCOUNT_BACK_PATH : null
}

export const accountBackRouteMixin = defineComponent({
  beforeRouteEnter(_to, from, next) {
    next((vm) => {
      const page = vm as unknown as { back: string | null; $log: (...args: unknown[]) => void }
      page.$log(TAG, 'From route', from)
      page.back = accountBackRoute(from)
      page.$log(TAG, 'Back button route', page.back ?? 'router.back()')
    })
  },
  data() {
    return { back: null as string | null }
  },
})
