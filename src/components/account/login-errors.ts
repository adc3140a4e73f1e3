// What the sign-in form shows and reports for a failed sign-in.
import { WRONG_PASSWORD_CODES } from '@/helpers/sign-in-errors'

function field(error: unknown, name: string): string {
  if (typeof error !== 'object' || error === null) return ''
  const value: unknown = Reflect.get(error, name)
  return typeof value === 'string' ? value : ''
}

// A wrong password or an unknown address gets one neutral text, so the form does not
// tell which addresses have accounts. Current Firebase releases report both as
// "auth/invalid-credential"; the shop API's own answer keeps its message.
const INCORRECT = ['auth/user-not-found', 'auth/wrong-password']
const FIREBASE_INCORRECT = ['auth/user-not-found', ...WRONG_PASSWORD_CODES]

/** A dictionary key to show, or else the error's own message as it came. */
export function loginFailureText(error: unknown, admin = false): { key?: string; message: string } {
  const code = field(error, 'code')
  if ((admin ? INCORRECT : FIREBASE_INCORRECT).includes(code))
    return { key: 'notification:login-incorrect', message: '' }
  if (code === 'auth/too-many-requests')
    return { key: 'notification:login-attempts-exceeded', message: '' }
  return { message: field(error, 'message') || String(error) }
}

/** The error as it is reported: sign-ins that failed at the shop or at Firebase say so. */
export function reportedLoginError(error: unknown): Error {
  const message = field(error, 'message') || String(error)
  let prefix = ''
  if (message.includes('x001')) prefix = '[SIGN IN]: Failed to login Tovik, '
  else if (message.includes('x002'))
    prefix = `[SIGN IN]: Failed to login Firebase with code ${field(error, 'code')}, `
  if (!prefix && error instanceof Error) return error
  const reported = new Error(`${prefix}${message}`, { cause: error })
  reported.name = error instanceof Error ? error.name : 'Error'
  return reported
}
