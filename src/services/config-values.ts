// The runtime configuration arrives from the page as plain data; these helpers read
// one value of it without trusting its shape.
import { isRecord } from '@/helpers/guards'

/** The record at `key`, or an empty record when it is missing or not a record. */
export function recordAt(source: unknown, key: string): Record<string, unknown> {
  if (!isRecord(source)) return {}
  const value = source[key]
  return isRecord(value) ? value : {}
}

/** The text at `key`, or undefined when it is missing or not a text. */
export function textAt(source: unknown, key: string): string | undefined {
  if (!isRecord(source)) return undefined
  const value = source[key]
  return typeof value === 'string' ? value : undefined
}

export function booleanAt(source: unknown, key: string): boolean {
  return isRecord(source) && source[key] === true
}

export function numberAt(source: unknown, key: string): number | undefined {
  if (!isRecord(source)) return undefined
  const value = source[key]
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}
