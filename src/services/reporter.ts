// The error reporter as these services use it, read from the injected `$sentry`
// member; without a reporter (tests, or before slot 2 has run) reports go nowhere.

export interface Breadcrumb {
  category: string
  level: string
  message: string
  data?: Record<string, unknown>
}

export interface Reporter {
  captureException(error: unknown): void
  addBreadcrumb(breadcrumb: Breadcrumb): void
}

function method(holder: unknown, name: string): ((arg: unknown) => unknown) | undefined {
  if (typeof holder !== 'object' || holder === null) return undefined
  const fn: unknown = Reflect.get(holder, name)
  return typeof fn === 'function' ? (arg: unknown) => Reflect.apply(fn, holder, [arg]) : undefined
}

/** The reporter of a context or store (`$sentry`), or a silent one. */
export function reporterOf(holder: unknown): Reporter {
  const sentry: unknown = typeof holder === 'object' && holder !== null ? Reflect.get(holder, '$sentry') : undefined
  return {
    captureException(error) {
      method(sentry, 'captureException')?.(error)
    },
    addBreadcrumb(breadcrumb) {
      method(sentry, 'addBreadcrumb')?.(breadcrumb)
    },
  }
}
