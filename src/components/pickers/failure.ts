// A change of market or language that failed: the visitor sees a toast, the error
// goes to the error reporter, and nothing reloads.
import type { InjectedMembers } from '@/core/context'

export const CHANGE_FAILED_KEY = 'notification:market-language-change-failed'

/** What a picker needs of its component to report a failed change. */
export type PickerMembers = Pick<InjectedMembers, '$notification' | '$t' | '$error' | '$sentry'>

export function reportFailedChange(vm: PickerMembers, error: unknown): void {
  vm.$notification({ message: vm.$t(CHANGE_FAILED_KEY), type: 'danger' })
  vm.$error('[PICKER]: Failed to change market or language', error)
  vm.$sentry.captureException(error)
}

/**
 * Runs a change of market or language; true when it went through. On failure the picker
 * first tidies up (`beforeReport`), then the failure is reported.
 */
export async function attemptChange(
  vm: PickerMembers,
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
