// A change of market or language that failed: the visitor sees a toast, the error
// goes to the error reporter, and nothing reloads.
import { callMember, memberOf, translate } from '@/helpers/ui-members'

export const CHANGE_FAILED_KEY = 'notification:market-language-change-failed'

export function reportFailedChange(vm: unknown, error: unknown): void {
  callMember(vm, '$notification', { message: translate(vm, CHANGE_FAILED_KEY), type: 'danger' })
  callMember(vm, '$error', '[PICKER]: Failed to change market or language', error)
  const sentry = memberOf(vm, '$sentry')
  callMember(sentry, 'captureException', error)
}
