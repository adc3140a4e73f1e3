// Start-up entry 2: the error reporter, injected as `$sentry`. At start it is a light
// recorder of our own: it takes every call of the shop's reporter interface and every
// error the page or a component raises, and keeps them in order. The reporter's SDK
// (src/plugins/sentry-client.ts, with all its options and filters) is fetched once the
// first page is shown with its parts and reads, has loaded and is idle, or when the first
// error comes (once the first page is shown and loaded); then what was kept is handed to
// it in the order it happened, each error with the breadcrumbs before it.
import type { App } from 'vue'
import type { Context, Inject } from '@/core/context'
import type { Reporter, ReporterSetup } from '@/plugins/sentry-client'
import { afterFirstContent } from '@/app/first-frame'

export type { Reporter }
export { resolveDsn, shouldDropEvent } from '@/plugins/sentry-filter'

declare module '@/core/context' {
  interface InjectedMembers {
    $sentry: Reporter
  }
}

type Call = (real: Reporter) => void

interface EarlyReporter {
  reporter: Reporter
  /** Fetches and starts the SDK once; later calls return the same promise. */
  start(): Promise<void>
}

function eventId(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID().replace(/-/g, '')
    : `${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`.padEnd(32, '0')
}

/**
 * The recorder. `load` fetches the SDK and starts it; until it has, calls are kept and
 * `watch` sees the page's uncaught errors, which are kept as captured exceptions.
 */
export function createEarlyReporter(
  load: () => Promise<Reporter>,
  watch: (capture: (error: unknown) => void) => () => void = () => () => {},
  /** When a kept report fetches the SDK; at once unless told otherwise. */
  scheduleStart: (start: () => void) => void = (start) => start(),
): EarlyReporter {
  let real: Reporter | undefined
  const kept: Call[] = []
  let starting: Promise<void> | undefined

  const start = (): Promise<void> => {
    starting ??= load().then(
      (sdk) => {
        stopWatching()
        for (const call of kept.splice(0)) call(sdk)
        real = sdk
      },
      (error: unknown) => {
        starting = undefined
        throw error
      },
    )
    return starting
  }
  const keep = (call: Call): void => {
    if (real) call(real)
    else kept.push(call)
  }
  let scheduled = false
  const startSoon = () => {
    if (scheduled) return
    scheduled = true
    // A failed download lets the next report try again.
    scheduleStart(() => void start().catch(() => (scheduled = false)))
  }

  const captureException: Reporter['captureException'] = (exception, hint) => {
    if (real) return real.captureException(exception, hint)
    const id = eventId()
    kept.push((sdk) => sdk.captureException(exception, hint ?? { event_id: id }))
    startSoon()
    return id
  }
  const captureMessage: Reporter['captureMessage'] = (message, context) => {
    if (real) return real.captureMessage(message, context)
    kept.push((sdk) => sdk.captureMessage(message, context))
    startSoon()
    return eventId()
  }
  const stopWatching = watch((error) => captureException(error))

  const reporter: Reporter = {
    captureException,
    captureMessage,
    addBreadcrumb: (breadcrumb, hint) => {
      // Kept with the time it was left, not the time it is handed over.
      const stamped = { timestamp: Date.now() / 1000, ...breadcrumb }
      keep((sdk) => sdk.addBreadcrumb(stamped, hint))
    },
    setUser: (user) => keep((sdk) => sdk.setUser(user)),
    setContext: (name, context) => keep((sdk) => sdk.setContext(name, context)),
    setTag: (key, value) => keep((sdk) => sdk.setTag(key, value)),
    setTags: (tags) => keep((sdk) => sdk.setTags(tags)),
    // Either form of the call (callback, or scope and callback) is passed on as it came.
    withScope: ((...args: unknown[]) => {
      const call = (sdk: Reporter) => Reflect.apply(sdk.withScope, sdk, args) as unknown
      if (real) return call(real)
      kept.push((sdk) => void call(sdk))
      startSoon()
      return undefined
    }) as unknown as Reporter['withScope'],
  }
  return { reporter, start }
}

/** Uncaught errors of the page and errors of components, until the SDK takes them over. */
function watchPage(app: App): (capture: (error: unknown) => void) => () => void {
  return (capture) => {
    const onError = (event: ErrorEvent) => capture(event.error ?? event.message)
    const onRejection = (event: PromiseRejectionEvent) => capture(event.reason)
    window.addEventListener('error', onError)
    window.addEventListener('unhandledrejection', onRejection)
    const before = app.config.errorHandler
    app.config.errorHandler = (error) => {
      // As without a handler: the error stays in the console too.
      console.error(error)
      capture(error)
    }
    return () => {
      window.removeEventListener('error', onError)
      window.removeEventListener('unhandledrejection', onRejection)
      app.config.errorHandler = before
    }
  }
}

/** The longest the SDK waits for the page's load event after the first frame. */
export const PAGE_LOAD_MAX_WAIT_MS = 5000

/**
 * Runs `run` once the page has loaded (the first page's pictures and scripts are in), or
 * after `maxWaitMs` when something holds the load event up; once either way.
 */
export function afterPageLoad(run: () => void, maxWaitMs = PAGE_LOAD_MAX_WAIT_MS): void {
  if (document.readyState === 'complete') {
    run()
    return
  }
  let done = false
  const once = () => {
    if (done) return
    done = true
    window.clearTimeout(timer)
    window.removeEventListener('load', once)
    run()
  }
  const timer = window.setTimeout(once, maxWaitMs)
  window.addEventListener('load', once)
}

export interface FirstFrameGate {
  /** The first frame is drawn. */
  drawn(): void
  /** Runs `run` once the first frame is drawn (or `maxWaitMs` passed without one) and the page has loaded. */
  schedule(run: () => void): void
}

/** Holds work until the first frame is drawn, or a failed start-up shows none in time. */
export function firstFrameGate(maxWaitMs = PAGE_LOAD_MAX_WAIT_MS): FirstFrameGate {
  let open: () => void = () => {}
  const opened = new Promise<void>((resolve) => (open = resolve))
  const timer = window.setTimeout(open, maxWaitMs)
  return {
    drawn() {
      window.clearTimeout(timer)
      open()
    },
    schedule: (run) => void opened.then(() => afterPageLoad(run)),
  }
}

export default function sentryPlugin(ctx: Context, inject: Inject): void {
  const setup: ReporterSetup = {
    app: ctx.app,
    router: ctx.router,
    sentry: ctx.$config.sentry,
    release: import.meta.env.PANTRIO_RELEASE,
  }
  const firstFrame = firstFrameGate()
  const early = createEarlyReporter(
    () => import('@/plugins/sentry-client').then(({ startReporter }) => startReporter(setup)),
    watchPage(ctx.app),
    // A report kept during start-up waits for the first frame (or, when start-up fails,
    // its longest wait) and the page's load: the SDK never holds up or shares the
    // first page's bandwidth; what was kept is sent then.
    (start) => firstFrame.schedule(start),
  )
  // Once the first page is shown with its parts and reads, has loaded and is idle, the SDK
  // may come: it does not take the bandwidth of the first page's pictures and chunks (an
  // error fetches it at once).
  const start = () => void early.start().catch((error: unknown) => console.error('[SENTRY]', error))
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(start, { timeout: 2000 })
    else window.setTimeout(start, 0)
  }
  const mixins = (ctx.rootOptions.mixins ??= [])
  mixins.push({
    mounted() {
      firstFrame.drawn()
      void afterFirstContent().then(() => afterPageLoad(whenIdle))
    },
  })
  inject('sentry', early.reporter)
}
