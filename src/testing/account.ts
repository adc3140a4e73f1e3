// Stand-ins for the account screens' tests: Firebase Authentication as a small account
// book that records its calls and fails where a test says, and the bot-protection client.
import { vi } from 'vitest'
import type { FirebaseUserLike } from '@/store/auth'
import type { Fire } from '@/services/firebase'
import type { Recaptcha } from '@/services/recaptcha'

/**
 * Code that handles Firebase errors tells them apart by `code`, so it is put on a plain Error. The
 * default message for "auth/invalid-credential" is "Firebase: Error (auth/invalid-credential).".
 */
export function firebaseError(code: string, message = `Firebase: Error (${code}).`): Error {
  return Object.assign(new Error(message), { code })
}

export interface FakeAccount {
  uid: string
  password: string
  claims?: Record<string, unknown>
}

/**
 * The methods that go through `run`: only these are recorded and can be made to fail.
 */
type Method =
  | 'signInWithEmailAndPassword'
  | 'sendPasswordResetEmail'
  | 'sendEmailVerification'
  | 'verifyPasswordResetCode'
  | 'confirmPasswordReset'

export function fakeUser(email: string, account: FakeAccount): FirebaseUserLike {
  return {
    uid: account.uid,
    email,
    displayName: null,
    emailVerified: true,
    // The token follows from the uid, so a test can predict it: "u1" gives "token-of-u1".
    getIdToken: async () => `token-of-${account.uid}`,
    getIdTokenResult: vi.fn(async () => ({ claims: account.claims ?? {} })),
  }
}

/** Firebase Authentication over the given accounts (by e-mail address). */
export function fakeFirebaseAuth(accounts: Record<string, FakeAccount> = {}) {
  const calls: Array<[Method, ...unknown[]]> = []
  const failures = new Map<Method, unknown>()
  // Records the call before it fails, so a rejected call still shows up in `calls`. `answer` runs
  // only without a planned failure, so a failing sign-in leaves `currentUser` as it was.
  const run = async <T>(method: Method, args: unknown[], answer: () => T): Promise<T> => {
    calls.push([method, ...args])
    if (failures.has(method)) throw failures.get(method)
    return answer()
  }
  const service = {
    currentUser: null as FirebaseUserLike | null,
    async fetchSignInMethodsForEmail(email: string) {
      return Object.hasOwn(accounts, email) ? ['password'] : []
    },
    async setPersistence() {},
    async signOut() {
      service.currentUser = null
    },
    signInWithEmailAndPassword(email: string, password: string) {
      // The password is left out of the recorded arguments. An unknown address and a wrong
      // password reject with the same code.
      return run('signInWithEmailAndPassword', [email], () => {
        const account = Object.hasOwn(accounts, email) ? accounts[email] : undefined
        if (!account || account.password !== password)
          throw firebaseError('auth/invalid-credential')
        service.currentUser = fakeUser(email, account)
        return { user: service.currentUser }
      })
    },
    sendPasswordResetEmail(email: string) {
      return run('sendPasswordResetEmail', [email], () => undefined)
    },
    sendEmailVerification(user: { uid: string }) {
      // Only the uid is recorded, not the user object.
      return run('sendEmailVerification', [user.uid], () => undefined)
    },
    verifyPasswordResetCode(code: string) {
      return run('verifyPasswordResetCode', [code], () => 'anna@pantrio.test')
    },
    confirmPasswordReset(code: string, password: string) {
      return run('confirmPasswordReset', [code, password], () => undefined)
    },
  }
  return {
    service,
    calls,
    /** `$fire` with this account book as its `auth`. */
    fire: { auth: service } as unknown as Fire,
    /** Every later call of the method rejects with the error. */
    failWith(method: Method, error: unknown) {
      // Stays in force for the life of this account book; a second call for the same method
      // replaces the error.
      failures.set(method, error)
    },
    called(method: Method): unknown[][] {
      return calls.filter(([name]) => name === method).map(([, ...args]) => args)
    },
  }
}

/** The bot-protection client: starts at once and gives "token:<action>" tokens. */
export function fakeRecaptcha(): Recaptcha {
  return {
    version: 2,
    siteKey: '',
    hideBadge: false,
    init: vi.fn(async () => undefined),
    execute: vi.fn(async (action: string) => `token:${action}`),
    render: vi.fn(async () => 0),
    getResponse: vi.fn(() => ''),
    reset: vi.fn(),
    destroy: vi.fn(),
  }
}
