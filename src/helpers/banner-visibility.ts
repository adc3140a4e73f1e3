// Whether a banner's visibility window holds the present moment. Both bounds are
// inclusive; an absent bound does not limit.

function timeOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (value instanceof Date) return value.getTime()
  if (typeof value === 'number') return value
  if (typeof value === 'string') {
    const time = Date.parse(value)
    return Number.isNaN(time) ? undefined : time
  }
  if (typeof value === 'object') {
    const toMillis: unknown = Reflect.get(value, 'toMillis')
    if (typeof toMillis === 'function') return Number(Reflect.apply(toMillis, value, []))
    const seconds: unknown = Reflect.get(value, 'seconds') ?? Reflect.get(value, '_seconds')
    const nanos: unknown = Reflect.get(value, 'nanoseconds') ?? Reflect.get(value, '_nanoseconds')
    if (typeof seconds === 'number')
      return seconds * 1000 + (typeof nanos === 'number' ? nanos / 1e6 : 0)
  }
  return undefined
}

export function isBannerVisible(
  banner: unknown,
  _context?: unknown,
  now: number = Date.now(),
): boolean {
  if (typeof banner !== 'object' || banner === null) return false
  const from = timeOf(Reflect.get(banner, 'visible_from'))
  const to = timeOf(Reflect.get(banner, 'visible_to'))
  if (from !== undefined && from > now) return false
  if (to !== undefined && to < now) return false
  return true
}
