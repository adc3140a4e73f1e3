// The small type guards of the local backend: request bodies, stored JSON and emulator
// answers arrive as unknown and are narrowed with these, never cast.

/** A plain object: not null and not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function isString(value: unknown): value is string {
  return typeof value === 'string'
}

/** A text of at least one and at most `maxLength` characters. */
export function isNonEmptyText(value: unknown, maxLength = Infinity): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= maxLength
}

/** A whole number from `min` to `max`, both included. */
export function isInteger(value: unknown, min = -Infinity, max = Infinity): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}
