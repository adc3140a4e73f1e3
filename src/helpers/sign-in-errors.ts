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
