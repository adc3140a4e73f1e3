// Start-up entry 2: the error reporter. Started with the system's options, then every
// field of `$config.sentry.config` over them; injected as `$sentry`.
import {
  addBreadcrumb,
  browserTracingIntegration,
  captureException,
  captureMessage,
  dedupeIntegration,
  extraErrorDataIntegration,
  init,
  reportingObserverIntegration,
  setContext,
  setTag,
  setTags,
  setUser,
  vueIntegration,
  withScope,
} from '@sentry/vue'
import type { ErrorEvent, EventHint } from '@sentry/vue'
import type { Context, Inject } from '@/app/context'
import {
  trackableBreadcrumb,
  trackableSpan,
  withoutSensitiveAddresses,
} from '@/plugins/sentry-addresses'

// Only the calls the shop makes, so the rest of the reporter stays out of the bundle.
const reporter = {
  captureException,
  captureMessage,
  addBreadcrumb,
  setUser,
  setContext,
  setTag,
  setTags,
  withScope,
}

export type Reporter = typeof reporter

declare module '@/app/context' {
  interface InjectedMembers {
    $sentry: Reporter
  }
}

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

export default function sentryPlugin(ctx: Context, inject: Inject): void {
  const { sentry } = ctx.$config
  const overrides = Object.fromEntries(
    Object.entries(sentry.config).filter(([, value]) => value !== ''),
  )
  init({
    dsn: resolveDsn(sentry.dsn, window.location),
    environment: 'production',
    release: import.meta.env.PANTRIO_RELEASE,
    maxValueLength: 1000,
    tracesSampleRate: 0.1,
    beforeSend: (event, hint) =>
      shouldDropEvent(event, hint) ? null : withoutSensitiveAddresses(event),
    beforeSendSpan: (span) => trackableSpan(span),
    beforeBreadcrumb: (breadcrumb) => trackableBreadcrumb(breadcrumb),
    integrations: [
      vueIntegration({
        app: ctx.app,
        attachProps: true,
        tracingOptions: { trackComponents: false },
      }),
      extraErrorDataIntegration({ depth: 3 }),
      reportingObserverIntegration({ types: ['crash'] }),
      dedupeIntegration(),
      browserTracingIntegration({
        router: ctx.router,
        instrumentPageLoad: true,
        instrumentNavigation: true,
      }),
    ],
    ...overrides,
  })
  inject('sentry', reporter)
}
