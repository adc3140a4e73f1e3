// Sign-in changes, e-mail verification links and timestamps of the sign-in service.
import { Timestamp } from 'firebase/firestore/lite'
import type { User } from 'firebase/auth'

export interface AuthChange {
  authUser: User | null
  claims: Record<string, unknown> | null
  token: string | null
}

/**
 * Sign-in changes reach the store in the order they happened: each change asks for
 * its token at once, but is handed on only after the change before it, so a slow token
 * answer of an earlier sign-in never lands after a later sign-out.
 */
export function createAuthChangeQueue(
  deliver: (change: AuthChange) => unknown,
  onError: (error: unknown) => void,
): (user: User | null) => Promise<void> {
  let tail: Promise<void> = Promise.resolve()
  return (user) => {
    const token = user ? user.getIdTokenResult(true) : Promise.resolve(null)
    // A failed token read ends this change only; the next change is handled afresh.
    token.catch(() => undefined)
    tail = tail.then(async () => {
      try {
        const result = await token
        await deliver({
          authUser: user,
          claims: result ? { ...result.claims } : null,
          token: result?.token ?? null,
        })
      } catch (error) {
        onError(error)
      }
    })
    return tail
  }
}

export interface VerifyEmailDeps {
  query: Record<string, unknown>
  applyActionCode(code: string): Promise<void>
  markVerified(): void
  notify(options: { type: string; message: string }): void
  t(key: string): string
  report(error: unknown): void
  /** Runs once the page is mounted: the dictionary is not loaded while the plugins run. */
  whenMounted(callback: () => void): void
}

const LINK_ERRORS: Record<string, string> = {
  'auth/expired-action-code': 'error:email-verification-link-expired',
  'auth/invalid-action-code': 'error:email-verification-link-invalid',
}

function first(value: unknown): string | undefined {
  const one = Array.isArray(value) ? value[0] : value
  return typeof one === 'string' && one ? one : undefined
}

/** Finishes an e-mail verification link the app was opened with. */
export async function verifyEmailAtStart(deps: VerifyEmailDeps): Promise<void> {
  const code = first(deps.query.oobCode)
  if (first(deps.query.mode) !== 'verifyEmail' || !code) return
  try {
    await deps.applyActionCode(code)
  } catch (error) {
    deps.report(error)
    const errorCode: unknown =
      typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined
    const key = typeof errorCode === 'string' ? LINK_ERRORS[errorCode] : undefined
    const own = error instanceof Error ? error.message : String(error)
    deps.whenMounted(() => deps.notify({ type: 'danger', message: key ? deps.t(key) : own }))
    return
  }
  deps.markVerified()
  deps.whenMounted(() =>
    deps.notify({ type: 'success', message: deps.t('notification:email-verified') }),
  )
}

function numberField(value: object, field: string): number {
  const n: unknown = Reflect.get(value, field)
  return typeof n === 'number' ? n : 0
}

/** Dates arrive as texts, as the API's {_seconds} records or as copied {seconds}. */
export function parseTimestamp(value: unknown): unknown {
  if (typeof value === 'string') {
    const ms = Date.parse(value)
    return Number.isNaN(ms) ? value : Timestamp.fromMillis(ms)
  }
  if (
    typeof value !== 'object' ||
    value === null ||
    typeof Reflect.get(value, 'toDate') === 'function'
  )
    return value
  const apiSeconds = numberField(value, '_seconds')
  if (apiSeconds) return new Timestamp(apiSeconds, numberField(value, '_nanoseconds'))
  const seconds = numberField(value, 'seconds')
  if (seconds) return new Timestamp(seconds, numberField(value, 'nanoseconds'))
  return value
}

export const fireUtils = { parseTimestamp }
export type FireUtils = typeof fireUtils
