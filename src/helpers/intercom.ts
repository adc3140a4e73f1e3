// Records of the customer chat: the messenger configuration of a market and language,
// the user attributes handed to the messenger, and how they are merged.
import { isRecord } from '@/helpers/content'

export interface IntercomConfig {
  app_id: string
  api_base?: string
  android_api_key?: string
  ios_api_key?: string
}

/** What `updateUser` accepts: top-level user fields and custom attributes. */
export interface IntercomUserAttributes {
  userId?: string
  email?: string
  name?: string
  phone?: string
  languageOverride?: string
  customAttributes?: Record<string, unknown>
  [field: string]: unknown
}

export const ALREADY_REGISTERED = 'We already have a registered user.'
export const NOT_AUTHENTICATED = 'Not authenticated'
export const CONFIG_NOT_FOUND = 'Intercom config not found'
export const NOT_AVAILABLE = 'Intercom not available.'

export function isIntercomConfig(value: unknown): value is IntercomConfig {
  return isRecord(value) && typeof value.app_id === 'string' && value.app_id !== ''
}

/** Nested records merged key by key; on the same key the later source wins. */
export function deepMerge<T extends Record<string, unknown>>(
  ...sources: Array<Record<string, unknown>>
): T {
  const out: Record<string, unknown> = {}
  for (const source of sources) {
    for (const [key, value] of Object.entries(source)) {
      const current = out[key]
      out[key] = isRecord(current) && isRecord(value) ? deepMerge(current, value) : value
    }
  }
  return out as T
}

/** The market attribute: the active market's version name, else its id, in upper case. */
export function marketAttributes(territory: unknown): IntercomUserAttributes {
  const market = isRecord(territory) ? territory : { id: '' }
  const version = isRecord(market.version) ? market.version : {}
  const name = typeof version.name === 'string' && version.name !== '' ? version.name : market.id
  return { customAttributes: { 'Market field': String(name ?? '').toUpperCase() } }
}

/** True for a login failure that only says the messenger knows the user already. */
export function isAlreadyRegistered(error: unknown): boolean {
  const message = error instanceof Error ? error.message : isRecord(error) ? error.message : error
  return typeof message === 'string' && message.includes(ALREADY_REGISTERED)
}
