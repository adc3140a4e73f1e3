// Page mixin of the account pages that have a back button: opened directly (no earlier
// page of the application), back leads to the account overview; otherwise back is the
// history's own step back, shown as `null`. The router keeps the previous address of
// each history entry, which also holds when the visitor returns to the entry later.
import { defineComponent } from 'vue'
import type { Router } from 'vue-router'

export const ACCOUNT_BACK_PATH = '/account'
const TAG = '[ACCOUNT]'

type PreviousRoute = { name?: unknown; fullPath: string } | null

/** Where back leads from a page entered after `from`. */
export function accountBackRoute(from: PreviousRoute): string | null {
  return from === null || from.name === undefined || from.name === null ? ACCOUNT_BACK_PATH : null
}

/** The route of the history entry before the current one; null on the visit's first page. */
export function previousRoute(router: Router): PreviousRoute {
  const back: unknown = router.options.history.state.back
  return typeof back === 'string' ? router.resolve(back) : null
}

export const accountBackRouteMixin = defineComponent({
  data() {
    return { back: null as string | null }
  },
  created() {
    const from = previousRoute(this.$router)
    this.$log(TAG, 'From route', from)
    this.back = accountBackRoute(from)
    this.$log(TAG, 'Back button route', this.back ?? 'router.back()')
  },
})
