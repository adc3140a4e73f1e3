// What the route middleware read of the navigation's route. The store and the injected
// members they read typed, as `ctx.store` and `ctx.$x`.
import type { Context } from '@/core/context'
import type { RouteName } from '@/core/routes'

/** The route's name; none before the first navigation or for a path off the table. */
export function routeName(ctx: Context): RouteName | undefined {
  const name = ctx.route.name
  return typeof name === 'string' ? name : undefined
}

/** The path's segments ("/product/1/x" gives product, 1, x). */
export function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '')
}

export function firstSegment(ctx: Context): string {
  return segments(ctx.route.path)[0] ?? ''
}

/** Whether a route name is `word` or begins with `word` followed by a hyphen. */
export function nameStartsWith(name: RouteName | undefined, word: string): boolean {
  return name !== undefined && (name === word || name.startsWith(`${word}-`))
}

/** A route parameter's leading digits as a number; NaN when it does not begin with one. */
export function integerParam(ctx: Context, key: string): number {
  const value = ctx.route.params[key]
  const text = Array.isArray(value) ? value[0] : value
  return typeof text === 'string' ? Number.parseInt(text, 10) : Number.NaN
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
