// The error reporter's SDK, fetched after the first page is shown or with the first error:
// started with the system's options and every field of `$config.sentry.config` over
// them, with tracing, the extra error data and the crash reports.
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
import type { App } from 'vue'
import type { Router } from 'vue-router'
import type { RuntimeConfig } from '@/core/config'
import {
  trackableBreadcrumb,
  trackableSpan,
  withoutSensitiveAddresses,
} from '@/plugins/sentry-addresses'
import { resolveDsn, shouldDropEvent } from '@/plugins/sentry-filter'

// Only the calls the shop makes, so the rest of the reporter stays out of the bundle.
export const reporter = {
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

export interface ReporterSetup {
  app: App
  router: Router
  sentry: RuntimeConfig['sentry']
  release: string
}

export function startReporter({ app, router, sentry, release }: ReporterSetup): Reporter {
  const overrides = Object.fromEntries(
    Object.entries(sentry.config).filter(([, value]) => value !== ''),
  )
  init({
    dsn: resolveDsn(sentry.dsn, window.location),
    environment: 'production',
    release,
    maxValueLength: 1000,
    tracesSampleRate: 0.1,
    beforeSend: (event, hint) =>
      shouldDropEvent(event, hint) ? null : withoutSensitiveAddresses(event),
    beforeSendSpan: (span) => trackableSpan(span),
    beforeBreadcrumb: (breadcrumb) => trackableBreadcrumb(breadcrumb),
    integrations: [
      vueIntegration({
        app,
        attachProps: true,
        tracingOptions: { trackComponents: false },
      }),
      extraErrorDataIntegration({ depth: 3 }),
      reportingObserverIntegration({ types: ['crash'] }),
      dedupeIntegration(),
      browserTracingIntegration({
        router,
        instrumentPageLoad: true,
        instrumentNavigation: true,
      }),
    ],
    ...overrides,
  })
  return reporter
}
