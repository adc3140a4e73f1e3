// What the error reporter drops, and where it reports to.
import type { ErrorEvent, EventHint } from '@sentry/vue'

// Expected conditions of the shop, not faults of the client.
const QUIET_CODES = ['Unavailable', 'Offline', 'Unauthorized', 'Forbidden']
const DEPRECATION_NOTICE =
  'Deprecation messages are stored in the devtools-frontend repo at front_end/models/issues_manager/DeprecationIssue.ts'

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, name) : undefined
}

/** True when the event is one the reporter drops instead of sending. */
export function shouldDropEvent(
  event: Pick<ErrorEvent, 'message'>,
  hint?: Pick<EventHint, 'originalException'>,
): boolean {
  const exception = hint?.originalException
  const stack = field(exception, 'stack')
  if (typeof stack === 'string' && stack.includes('postMessage')) return true
  const code = field(exception, 'code')
  if (typeof code === 'string' && QUIET_CODES.includes(code)) return true
  return typeof event.message === 'string' && event.message.includes(DEPRECATION_NOTICE)
}

/**
 * The reporting address. A bare path (local builds, "/__sentry/1") names the stand-in of
 * the page's own origin.
 */
export function resolveDsn(dsn: string, location: Pick<Location, 'protocol' | 'host'>): string {
  if (!dsn.startsWith('/')) return dsn
  return `${location.protocol}//public@${location.host}${dsn}`
}
