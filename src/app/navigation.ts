// The navigation pipeline, run once per navigation in one router guard: fetch the page
// code, run the global middleware in order, then the middleware of the layout and of the
// page, then the page's validation and data loading. A redirect stops the chain and starts
// a new navigation; a failure shows the error view.
import { nextTick, type Component } from 'vue'
import {
  loadRouteLocation,
  START_LOCATION,
  type LocationQueryRaw,
  type RouteLocationNormalized,
  type RouteLocationRaw,
  type Router,
} from 'vue-router'
import type { Context, ErrorRecord, RedirectTarget } from '@/core/context'
import { normalizeError, type PantrioRoot } from '@/app/shell'
import { errorLayout, loadLayout, pageLayoutName, type LayoutName } from '@/app/layouts'
import { pageKey } from '@/app/PageView'
import { bus } from '@/app/bus'
import { isChunkLoadError, reloadAfterChunkFailure } from '@/app/chunk-reload'
import type { Middleware } from '@/core/middleware'
import type { MiddlewareOption } from '@/app/page-options'
import { whenValidatable } from '@/plugins/validation'

export const NOT_FOUND_MESSAGE = 'This page could not be found'

interface NavigationRun {
  redirect?: RedirectTarget
  errorShown: boolean
  failure?: unknown
  /** The layout fetched for the page, which the page is then shown in. */
  layout?: LayoutName
}

export interface NavigationOptions {
  router: Router
  ctx: Context
  shell: PantrioRoot
  registry: Readonly<Record<string, Middleware>>
  globalMiddleware: readonly string[]
  /** Reloads the page after a failed chunk when the guard allows; returns whether it did. */
  reloadAfterChunkFailure?: () => boolean
}

export interface Navigation {
  /** Adds the router guards; done after the start-up plugins, whose own guards run first. */
  attach: () => void
  redirect: (target: RedirectTarget) => void
  error: (record: ErrorRecord | null) => void
  /** Called once the first navigation has been started. */
  markStarted: () => void
  /** A redirect asked for before the first navigation, if any. */
  takeStartRedirect: () => RedirectTarget | undefined
}

class UnknownMiddlewareError extends Error {
  statusCode = 500
  constructor(name: string) {
    super(`Unknown middleware ${name}`)
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return (typeof value === 'object' && value !== null) || typeof value === 'function'
}

function routeComponents(route: RouteLocationNormalized): Component[] {
  return route.matched.flatMap((record) => Object.values(record.components ?? {}))
}

function middlewareOption(component: unknown): Array<string | Middleware> {
  if (!isObject(component)) return []
  const option = component.middleware as MiddlewareOption | undefined
  if (!option) return []
  return typeof option === 'string' || typeof option === 'function' ? [option] : [...option]
}

export function toLocation(target: RedirectTarget): RouteLocationRaw {
  if (typeof target === 'string') return target
  const { query, ...rest } = target
  // The router's query codec writes the record; keys without a value are left out.
  return (query ? { ...rest, query: query as LocationQueryRaw } : rest) as RouteLocationRaw
}

// The results of `asyncData`, merged into the page's data whenever an instance is made.
const asyncDataResults = new WeakMap<object, Record<string, unknown>>()
const withAsyncData = new WeakSet<object>()

function applyAsyncData(page: Record<string, unknown>, data: unknown): void {
  asyncDataResults.set(page, isObject(data) ? { ...data } : {})
  if (withAsyncData.has(page)) return
  withAsyncData.add(page)
  const own = page.data
  page.data = function (this: unknown, vm: unknown) {
    const base: unknown = typeof own === 'function' ? own.call(this, vm) : {}
    return { ...(isObject(base) ? base : {}), ...asyncDataResults.get(page) }
  }
}

function makesNewPage(to: RouteLocationNormalized, from: RouteLocationNormalized): boolean {
  if (from === START_LOCATION || !from.matched.length) return true
  return (
    pageKey(to) !== pageKey(from) ||
    to.matched[0]?.components?.default !== from.matched[0]?.components?.default
  )
}

export function installNavigation(options: NavigationOptions): Navigation {
  const { router, ctx, shell, registry } = options
  const reload = options.reloadAfterChunkFailure ?? (() => reloadAfterChunkFailure())
  const runs = new WeakMap<RouteLocationNormalized, NavigationRun>()
  let current: NavigationRun | undefined
  let started = false
  let startRedirect: RedirectTarget | undefined

  function showError(run: NavigationRun | undefined, record: unknown) {
    if (run) run.errorShown = true
    shell.setError(record === null ? null : normalizeError(record))
  }

  function resolve(item: string | Middleware): Middleware {
    if (typeof item === 'function') return item
    const middleware = Object.hasOwn(registry, item) ? registry[item] : undefined
    if (!middleware) throw new UnknownMiddlewareError(item)
    return middleware
  }

  /** Runs the chain; answers what the guard should return when it stopped early. */
  async function runChain(
    items: ReadonlyArray<string | Middleware>,
    run: NavigationRun,
  ): Promise<RouteLocationRaw | true | undefined> {
    for (const item of items) {
      await resolve(item)(ctx)
      if (run.redirect !== undefined) return toLocation(run.redirect)
      if (run.errorShown) return true
    }
    return undefined
  }

  async function pipeline(
    to: RouteLocationNormalized,
    run: NavigationRun,
  ): Promise<RouteLocationRaw | boolean> {
    const from = ctx.from ?? START_LOCATION
    try {
      if (to.matched.length) {
        await loadRouteLocation(to)
        // The page's layout downloads beside the validator, before the middleware runs.
        await Promise.all([
          whenValidatable(routeComponents(to)),
          loadLayout(pageLayoutName(routeComponents(to)[0], ctx)),
        ])
      }
    } catch (error) {
      if (isChunkLoadError(error) && reload()) return false
      // The page cannot be shown: keep the old address, show the failure and say so.
      run.failure = error
      showError(run, error)
      void nextTick(() => bus.emit('routeChanged', to, from, error))
      return false
    }

    const globalStop = await runChain(options.globalMiddleware, run)
    if (globalStop !== undefined) return globalStop

    if (!to.matched.length) {
      const stop = await runChain(middlewareOption(errorLayout), run)
      if (stop !== undefined) return stop
      showError(run, { statusCode: 404, message: NOT_FOUND_MESSAGE })
      return true
    }

    const pages = routeComponents(to)
    // Asked again after the global middleware; a different answer is fetched now.
    run.layout = pageLayoutName(pages[0], ctx)
    const layout = await loadLayout(run.layout)
    const stop = await runChain(
      [...middlewareOption(layout), ...pages.flatMap(middlewareOption)],
      run,
    )
    if (stop !== undefined) return stop

    for (const page of pages) {
      const validate = isObject(page) ? page.validate : undefined
      if (typeof validate === 'function' && !(await validate(ctx))) {
        showError(run, { statusCode: 404, message: NOT_FOUND_MESSAGE })
        return true
      }
    }

    if (makesNewPage(to, from)) {
      for (const page of pages) {
        const asyncData = isObject(page) ? page.asyncData : undefined
        if (typeof asyncData !== 'function' || !isObject(page)) continue
        const data: unknown = await asyncData(ctx)
        if (run.redirect !== undefined) return toLocation(run.redirect)
        if (run.errorShown) return true
        applyAsyncData(page, data)
      }
    }
    return true
  }

  const guard = async (to: RouteLocationNormalized, from: RouteLocationNormalized) => {
    const run: NavigationRun = { errorShown: false }
    runs.set(to, run)
    current = run
    ctx.route = to
    ctx.from = from === START_LOCATION ? undefined : from
    ctx.params = to.params
    ctx.query = to.query
    try {
      return await pipeline(to, run)
    } catch (error) {
      run.failure = error
      showError(run, error)
      return true
    } finally {
      if (current === run) current = undefined
    }
  }

  const after = (to: RouteLocationNormalized, from: RouteLocationNormalized, failure: unknown) => {
    if (failure) return
    const run = runs.get(to)
    // An error from an earlier navigation goes away with the next page shown.
    if (!run?.errorShown) shell.setError(null)
    const page = to.matched[0]?.components?.default
    shell.layoutName = run?.layout ?? pageLayoutName(page, ctx)
    const reason = run?.failure
    void nextTick(() =>
      reason === undefined
        ? bus.emit('routeChanged', to, from)
        : bus.emit('routeChanged', to, from, reason),
    )
  }

  return {
    attach() {
      router.beforeEach(guard)
      router.afterEach(after)
    },
    redirect(target) {
      if (current) current.redirect ??= target
      else if (!started) startRedirect ??= target
      else void router.push(toLocation(target))
    },
    error(record) {
      if (record === null) shell.setError(null)
      else showError(current, record)
    },
    markStarted() {
      started = true
    },
    takeStartRedirect() {
      const target = startRedirect
      startRedirect = undefined
      return target
    },
  }
}
