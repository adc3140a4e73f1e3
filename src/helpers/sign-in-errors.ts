// Firebase error codes that mean "the password was wrong". Releases before e-mail
// enumeration protection answered "auth/wrong-password"; current ones answer
// "auth/invalid-credential" for the same mistake. Every screen and action that picks a
// text for a wrong password asks here, so the visitor never sees Firebase's raw message.

export const WRONG_PASSWORD_CODES: readonly string[] = [
  'auth/wrong-password',
  'auth/invalid-credential',
]

/** The `code` an error carries, or the empty text. */
export function errorCodeOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return ''
  const code: unknown = Reflect.get(error, 'code')
  return typeof code === 'string' ? code : ''
}

export function isWrongPasswordCode(code: string): boolean {
  return WRONG_PASSWORD_CODES.includes(code)
}

/** Whether a failed sign-in or re-authentication was a wrong password. */
export function isWrongPassword(error: unknown): boolean {
  return isWrongPasswordCode(errorCodeOf(error))
}

const SIGN_IN_MESSAGES: Record<string, string> = {
  'auth/user-not-found': 'error:login:user-not-found',
  'auth/invalid-email': 'error:login:invalid-credentials',
  'auth/user-disabled': 'error:login:frozen-account',
}

/** The text key of a failed sign-in's code, if it has one. */
export function signInMessageKey(code: string): string | undefined {
  if (isWrongPasswordCode(code)) return 'error:login:invalid-credentials'
  return Object.hasOwn(SIGN_IN_MESSAGES, code) ? SIGN_IN_MESSAGES[code] : undefined
}
