// Firebase services of the client: Auth, Firestore (lite), Storage, App Check and the
// Realtime Database REST reader. In local builds everything talks to the page's own
// origin, where the local backend serves the protocols and proxies the Auth emulator.
import {
  getApp,
  getApps,
  initializeApp,
  type FirebaseApp,
  type FirebaseOptions,
} from 'firebase/app'
import {
  applyActionCode,
  browserLocalPersistence,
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
  type ActionCodeSettings,
  type Auth,
  type Persistence,
  type User,
  type UserCredential,
} from 'firebase/auth'
import {
  arrayRemove,
  arrayUnion,
  connectFirestoreEmulator,
  deleteField,
  getFirestore,
  increment,
  serverTimestamp,
  GeoPoint,
  Timestamp,
  type Firestore,
} from 'firebase/firestore/lite'
import type { FirebaseStorage } from 'firebase/storage'
import {
  CustomProvider,
  getToken,
  initializeAppCheck,
  ReCaptchaV3Provider,
  type AppCheck,
} from 'firebase/app-check'
import { createRtdbReader, type RtdbReader } from '@/services/rtdb'
import type { FirebaseOptions as ConfiguredFirebase } from '@/app/config'

/** The auth service with its operations bound to the one auth instance. */
export interface FireAuth {
  readonly instance: Auth
  readonly currentUser: User | null
  signOut(): Promise<void>
  setPersistence(persistence: Persistence): Promise<void>
  applyActionCode(code: string): Promise<void>
  confirmPasswordReset(code: string, newPassword: string): Promise<void>
  signInWithCustomToken(token: string): Promise<UserCredential>
  fetchSignInMethodsForEmail(email: string): Promise<string[]>
  sendPasswordResetEmail(email: string, settings?: ActionCodeSettings): Promise<void>
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>
  verifyPasswordResetCode(code: string): Promise<string>
  onAuthStateChanged(listener: (user: User | null) => void): () => void
  onIdTokenChanged(listener: (user: User | null) => void): () => void
  /** Firebase's own verification mail to the user. */
  sendEmailVerification(user: User): Promise<void>
  /** Signs the user in again with an e-mail credential (before sensitive changes). */
  reauthenticateWithPassword(user: User, email: string, password: string): Promise<UserCredential>
  updatePassword(user: User, newPassword: string): Promise<void>
}

export interface AppCheckService {
  /** Starts App Check; later calls do nothing. */
  activate(): void
  readonly instance: AppCheck | undefined
  /** The current token (not forced fresh); fails while App Check is not active. */
  getToken(): Promise<string>
}

/** Storage is read only by a few screens, so its library is loaded on first use. */
export interface FireStorage {
  /** The Storage service of the app. */
  instance(): Promise<FirebaseStorage>
  /** The download address of a file in the project's bucket. */
  getDownloadURL(path: string): Promise<string>
}

export interface Fire {
  app: FirebaseApp
  auth: FireAuth
  firestore: Firestore
  storage: FireStorage
  database: RtdbReader
  appCheck: AppCheckService
}

/** The field types and field values of the Firestore library. */
export const fireModule = {
  Timestamp,
  GeoPoint,
  serverTimestamp,
  deleteField,
  arrayUnion,
  arrayRemove,
  increment,
}
export type FireModule = typeof fireModule

export interface FirebaseSetup {
  firebase: ConfiguredFirebase
  /** reCAPTCHA v3 site key of shop builds. */
  siteKeyV3: string
  appCheckProvider: 'recaptcha-v3' | 'local' | ''
  /** The page's location; the local backend lives on its origin. */
  location: Pick<Location, 'origin' | 'hostname' | 'port' | 'protocol'>
  fetcher?: typeof fetch
}

function portOf(location: FirebaseSetup['location']): number {
  if (location.port) return Number(location.port)
  return location.protocol === 'https:' ? 443 : 80
}

export function bindAuth(auth: Auth): FireAuth {
  return {
    instance: auth,
    get currentUser() {
      return auth.currentUser
    },
    signOut: () => signOut(auth),
    setPersistence: (persistence) => setPersistence(auth, persistence),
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

/** Tokens of the local backend's App Check stand-in. */
export function localAppCheckProvider(origin: string, fetcher: typeof fetch): CustomProvider {
  return new CustomProvider({
    getToken: async () => {
      const response = await fetcher(`${origin}/__local/app-check`, { method: 'POST' })
      if (!response.ok)
        throw new Error(`App Check token request failed with status ${response.status}`)
      const body: unknown = await response.json()
      if (
        typeof body !== 'object' ||
        body === null ||
        !('token' in body) ||
        typeof body.token !== 'string'
      ) {
        throw new Error('App Check token answer without a token')
      }
      const ttl =
        'ttlMillis' in body && typeof body.ttlMillis === 'number' ? body.ttlMillis : 60 * 60 * 1000
      return { token: body.token, expireTimeMillis: Date.now() + ttl }
    },
  })
}

function createAppCheck(
  app: FirebaseApp,
  setup: FirebaseSetup,
  fetcher: typeof fetch,
): AppCheckService {
  let instance: AppCheck | undefined
  return {
    activate() {
      if (instance) return
      const provider =
        setup.appCheckProvider === 'local'
          ? localAppCheckProvider(setup.location.origin, fetcher)
          : new ReCaptchaV3Provider(setup.siteKeyV3)
      instance = initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: true })
    },
    get instance() {
      return instance
    },
    async getToken() {
      if (!instance) throw new Error('App Check is not active')
      const result = await getToken(instance, false)
      return result.token
    },
  }
}

export function createLazyStorage(
  app: FirebaseApp,
  emulator: { host: string; port: number } | undefined,
): FireStorage {
  let service:
    Promise<{ storage: FirebaseStorage; library: typeof import('firebase/storage') }> | undefined
  const load = () => {
    service ??= import('firebase/storage').then(
      (library) => {
        const storage = library.getStorage(app)
        if (emulator) library.connectStorageEmulator(storage, emulator.host, emulator.port)
        return { storage, library }
      },
      (error: unknown) => {
        // A failed download of the library may be retried by the next call.
        service = undefined
        throw error
      },
    )
    return service
  }
  return {
    instance: async () => (await load()).storage,
    async getDownloadURL(path) {
      const { storage, library } = await load()
      return library.getDownloadURL(library.ref(storage, path))
    },
  }
}

export function createFire(setup: FirebaseSetup): Fire {
  const { firebase, location } = setup
  const fetcher = setup.fetcher ?? ((...args: Parameters<typeof fetch>) => fetch(...args))
  const options: FirebaseOptions = {
    apiKey: firebase.apiKey,
    authDomain: firebase.authDomain,
    projectId: firebase.projectId,
    databaseURL: firebase.databaseURL,
    storageBucket: firebase.storageBucket,
    messagingSenderId: firebase.messagingSenderId,
    appId: firebase.appId,
  }
  const reused = getApps().length > 0
  const app = reused ? getApp() : initializeApp(options)

  // No pop-up or redirect resolver: sign-in happens in the shop's own forms. Asked again
  // with the same options (a second client on the same page), the library hands back the
  // instance it started; `getAuth` would bundle the pop-up sign-in the shop never uses.
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  })
  const firestore = getFirestore(app)
  const emulated = firebase.emulator && !reused
  if (emulated) {
    connectAuthEmulator(auth, location.origin, { disableWarnings: true })
    connectFirestoreEmulator(firestore, location.hostname, portOf(location))
  }
  const storage = createLazyStorage(
    app,
    emulated ? { host: location.hostname, port: portOf(location) } : undefined,
  )
  const databaseURL = firebase.emulator ? `${location.origin}/__rtdb` : firebase.databaseURL
  const database = createRtdbReader(
    databaseURL,
    async () => auth.currentUser?.getIdToken(),
    fetcher,
  )

  return {
    app,
    auth: bindAuth(auth),
    firestore,
    storage,
    database,
    appCheck: createAppCheck(app, setup, fetcher),
  }
}
