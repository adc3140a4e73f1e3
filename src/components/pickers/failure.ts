// A change of market or language that failed: the visitor sees a toast, the error
// goes to the error reporter, and nothing reloads.
import { callMember, reporterOf, translate } from '@/helpers/injected'

export const CHANGE_FAILED_KEY = 'notification:market-language-change-failed'

export function reportFailedChange(vm: unknown, error: unknown): void {
  callMember(vm, '$notification', { message: translate(vm, CHANGE_FAILED_KEY), type: 'danger' })
  callMember(vm, '$error', '[PICKER]: Failed to change market or language', error)
  reporterOf(vm).captureException(error)
}

/**
 * Runs a change of market or language; true when it went through. On failure the picker
 * first tidies up (`beforeReport`), then the failure is reported.
 */
export async function attemptChange(
  vm: unknown,
  change: () => Promise<unknown>,
  beforeReport?: () => void,
): Promise<boolean> {
  try {
    await change()
    return true
  } catch (error) {
    beforeReport?.()
    reportFailedChange(vm, error)
    return false
  }
}
