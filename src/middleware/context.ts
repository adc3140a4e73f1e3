// What the route middleware read of the navigation context, narrowed from what the
// store and the injected members hold.
import type { Context } from '@/app/context'
import { isRecord, memberOf } from '@/helpers/injected'

export function routeName(ctx: Context): string {
  const name = ctx.route.name
  return typeof name === 'string' ? name : ''
}

/** The path's segments ("/product/1/x" gives product, 1, x). */
export function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '')
}

export function firstSegment(ctx: Context): string {
  return segments(ctx.route.path)[0] ?? ''
}

/** Whether a route name is `word` or begins with `word` followed by a hyphen. */
export function nameStartsWith(name: string, word: string): boolean {
  return name === word || name.startsWith(`${word}-`)
}

/** A route parameter's leading digits as a number; NaN when it does not begin with one. */
export function integerParam(ctx: Context, key: string): number {
  const value = ctx.route.params[key]
  const text = Array.isArray(value) ? value[0] : value
  return typeof text === 'string' ? Number.parseInt(text, 10) : Number.NaN
}

/** One namespace's state, or an empty record when the module is not there. */
export function moduleState(ctx: Context, namespace: string): Record<string, unknown> {
  const state: unknown = ctx.store.state
  const own = isRecord(state) ? state[namespace] : undefined
  return isRecord(own) ? own : {}
}

export function rootState(ctx: Context): Record<string, unknown> {
  const state: unknown = ctx.store.state
  return isRecord(state) ? state : {}
}

export function getter(ctx: Context, name: string): unknown {
  const getters: unknown = ctx.store.getters
  return isRecord(getters) ? getters[name] : undefined
}

/** Whether `$growthbook` has the feature on; false when experiments are not started. */
export function featureOn(ctx: Context, key: string): boolean {
  const growthbook = memberOf(ctx, '$growthbook')
  const isOn = memberOf(growthbook, 'isOn')
  return typeof isOn === 'function' && isOn.call(growthbook, key) === true
}

/** The query less the given keys. */
export function queryWithout(
  query: Record<string, unknown>,
  keys: readonly string[],
): Record<string, unknown> {
  return Object.fromEntries(Object.entries(query).filter(([key]) => !keys.includes(key)))
}

export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}
