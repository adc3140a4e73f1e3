// A failure a component cannot show: its message goes to the log and the error itself
// to the error reporter.
import type { InjectedMembers } from '@/core/context'

export function reportFailure(
  vm: Pick<InjectedMembers, '$error' | '$sentry'>,
  error: unknown,
): void {
  const failure = error instanceof Error ? error : new Error(String(error))
  vm.$error(failure.message)
  vm.$sentry.captureException(failure)
}
