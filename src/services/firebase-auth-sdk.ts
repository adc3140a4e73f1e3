// The Auth SDK, fetched beside the first page where the browser keeps a sign-in and after
// it where it keeps none: nothing drawn first needs a user, and the requests that do wait
// for the session's restoring anyway.
import type { FirebaseApp } from 'firebase/app'
import {
  applyActionCode,
  browserLocalPersistence,
  browserSessionPersistence,
  confirmPasswordReset,
  connectAuthEmulator,
  EmailAuthProvider,
  fetchSignInMethodsForEmail,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  onIdTokenChanged,
  reauthenticateWithCredential,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  setPersistence,
  updatePassword,
  verifyPasswordResetCode,
  type Auth,
} from 'firebase/auth'
import type { BoundAuth } from '@/services/firebase-auth-types'

export function bindAuth(auth: Auth): BoundAuth {
  return {
    instance: auth,
    get currentUser() {
      return auth.currentUser
    },
    authStateReady: () => auth.authStateReady(),
    signOut: () => signOut(auth),
    setPersistence: () => setPersistence(auth, browserSessionPersistence),
    applyActionCode: (code) => applyActionCode(auth, code),
    confirmPasswordReset: (code, newPassword) => confirmPasswordReset(auth, code, newPassword),
    signInWithCustomToken: (token) => signInWithCustomToken(auth, token),
    fetchSignInMethodsForEmail: (email) => fetchSignInMethodsForEmail(auth, email),
    sendPasswordResetEmail: (email, settings) => sendPasswordResetEmail(auth, email, settings),
    signInWithEmailAndPassword: (email, password) =>
      signInWithEmailAndPassword(auth, email, password),
    verifyPasswordResetCode: (code) => verifyPasswordResetCode(auth, code),
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, listener),
    onIdTokenChanged: (listener) => onIdTokenChanged(auth, listener),
    sendEmailVerification: (user) => sendEmailVerification(user),
    reauthenticateWithPassword: (user, email, password) =>
      reauthenticateWithCredential(user, EmailAuthProvider.credential(email, password)),
    updatePassword: (user, newPassword) => updatePassword(user, newPassword),
  }
}

/**
 * No pop-up or redirect resolver: sign-in happens in the shop's own forms. Asked again
 * with the same options (a second client on the same page), the library hands back the
 * instance it started; `getAuth` would bundle the pop-up sign-in the shop never uses.
 */
export function startAuth(app: FirebaseApp, emulatorOrigin: string | undefined): BoundAuth {
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  })
  // A second client on the page finds the instance already pointed at the emulator.
  if (emulatorOrigin && !auth.emulatorConfig)
    connectAuthEmulator(auth, emulatorOrigin, { disableWarnings: true })
  return bindAuth(auth)
}
