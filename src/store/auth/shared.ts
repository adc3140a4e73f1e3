import type { User } from 'firebase/auth'
import { isRecord } from '@/helpers/guards'
import type { ShopStore } from '@/core/store-types'

// Small pieces more than one of the auth concerns use.

/** Starts a dispatch without waiting; a failure is reported, never left unhandled. */
export function fireAndForget(store: ShopStore, result: Promise<unknown>): void {
  result.catch((error: unknown) => store.$sentry.captureException(error))
}

/** A stored time (a date, or a timestamp that turns into one) as a date. */
export function toDate(value: unknown): Date | undefined {
  if (value instanceof Date) return value
  if (isRecord(value) && typeof value.toDate === 'function') {
    const date: unknown = value.toDate()
    return date instanceof Date ? date : undefined
  }
  return undefined
}

/** The signed-in Firebase user, for the operations that need one. */
export function signedInUser(store: ShopStore): User {
  const user = store.$fire.auth.currentUser
  if (!user) throw new Error('Nobody is signed in')
  return user
}
