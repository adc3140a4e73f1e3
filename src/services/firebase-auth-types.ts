// The auth member's shape, shared by the lazy member and the library chunk that binds it
// without either importing the other for it.
import type { ActionCodeSettings, Auth, User, UserCredential } from 'firebase/auth'

/** The auth service's operations; each waits for the library once. */
export interface FireAuth {
  /** The signed-in user; null also while the library or the stored session is on its way. */
  readonly currentUser: User | null
  /** The library's instance, fetched on first call. */
  instance(): Promise<Auth>
  /** Fetches the library now, beside whatever else start-up does. */
  preload(): void
  /** Settles once the stored session has been restored (or found absent). */
  authStateReady(): Promise<void>
  /** False when the browser keeps no sign-in of the shop (read without the library). */
  sessionMayBeStored(): Promise<boolean>
  signOut(): Promise<void>
  /** Keeps the session for this browser session only. */
  setPersistence(kind: 'session'): Promise<void>
  applyActionCode(code: string): Promise<void>
  confirmPasswordReset(code: string, newPassword: string): Promise<void>
  signInWithCustomToken(token: string): Promise<UserCredential>
  fetchSignInMethodsForEmail(email: string): Promise<string[]>
  sendPasswordResetEmail(email: string, settings?: ActionCodeSettings): Promise<void>
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>
  verifyPasswordResetCode(code: string): Promise<string>
  /** Listens from the library's arrival on (without fetching it); the result stops it. */
  onAuthStateChanged(listener: (user: User | null) => void): () => void
  onIdTokenChanged(listener: (user: User | null) => void): () => void
  /** Firebase's own verification mail to the user. */
  sendEmailVerification(user: User): Promise<void>
  /** Signs the user in again with an e-mail credential (before sensitive changes). */
  reauthenticateWithPassword(user: User, email: string, password: string): Promise<UserCredential>
  updatePassword(user: User, newPassword: string): Promise<void>
}

/** The operations bound to the one auth instance, once the library is there. */
export type BoundAuth = Omit<FireAuth, 'instance' | 'preload' | 'sessionMayBeStored'> & {
  readonly instance: Auth
}
