// Firebase services of the client: Auth, Firestore (lite), Storage, App Check and the
// Realtime Database REST reader. In local builds everything talks to the page's own
// origin, where the local backend serves the protocols and proxies the Auth emulator.
// Content and catalogue reads go through a Firestore of their own that never waits for
// the session. Auth and App Check come in chunks of their own: their members are here
// from the start and each operation waits for its library, so the first page never does.
import {
  getApp,
  getApps,
  initializeApp,
  type FirebaseApp,
  type FirebaseOptions,
} from 'firebase/app'
import type { User } from 'firebase/auth'
import {
  arrayRemove,
  arrayUnion,
  connectFirestoreEmulator,
  deleteField,
  getFirestore,
  increment,
  initializeFirestore,
  serverTimestamp,
  GeoPoint,
  Timestamp,
  type Firestore,
} from 'firebase/firestore/lite'
import type { FirebaseStorage } from 'firebase/storage'
import type { AppCheck } from 'firebase/app-check'
import type { AppCheckProviderName, StartedAppCheck } from '@/services/firebase-app-check'
import { createRtdbReader, type RtdbReader } from '@/services/rtdb'
import type { FirebaseOptions as ConfiguredFirebase } from '@/core/config'
import type { BoundAuth, FireAuth } from '@/services/firebase-auth-types'
import { sessionMayBeStored, type SessionStores } from '@/services/stored-session'

export type { BoundAuth, FireAuth }

/**
 * The auth member over a library that `load` fetches on first use, once. `storedSession`
 * tells whether the browser may keep a sign-in: where it keeps none and nobody has
 * fetched the library, the sign-in state is known without it (signed out).
 */
export function createLazyAuth(
  load: () => Promise<BoundAuth>,
  storedSession: () => Promise<boolean> = async () => true,
): FireAuth {
  let stored: Promise<boolean> | undefined
  const sessionMayBeStored = () => (stored ??= storedSession().catch(() => true))
  let bound: BoundAuth | undefined
  let loading: Promise<BoundAuth> | undefined
  let arrive: (auth: BoundAuth) => void = () => {}
  const arrived = new Promise<BoundAuth>((resolve) => (arrive = resolve))
  const ready = (): Promise<BoundAuth> =>
    (loading ??= load().then(
      (auth) => {
        bound = auth
        arrive(auth)
        return auth
      },
      (error: unknown) => {
        // A failed download may be retried by the next call.
        loading = undefined
        throw error
      },
    ))
  // A listener does not fetch the library: it starts hearing once someone has.
  const listen =
    (subscribe: (auth: BoundAuth, listener: (user: User | null) => void) => () => void) =>
    (listener: (user: User | null) => void) => {
      let stop: (() => void) | undefined
      let stopped = false
      void arrived.then((auth) => {
        if (!stopped) stop = subscribe(auth, listener)
      })
      return () => {
        stopped = true
        stop?.()
      }
    }
  return {
    get currentUser() {
      return bound?.currentUser ?? null
    },
    instance: async () => (await ready()).instance,
    preload: () => void ready().catch(() => undefined),
    sessionMayBeStored,
    async authStateReady() {
      // Signed out without the library, unless someone fetched it meanwhile (a sign-in).
      if (!loading && !(await sessionMayBeStored()) && !loading) return
      return (await ready()).authStateReady()
    },
    signOut: async () => (await ready()).signOut(),
    setPersistence: async (kind) => (await ready()).setPersistence(kind),
    applyActionCode: async (code) => (await ready()).applyActionCode(code),
    confirmPasswordReset: async (code, newPassword) =>
      (await ready()).confirmPasswordReset(code, newPassword),
    signInWithCustomToken: async (token) => (await ready()).signInWithCustomToken(token),
    fetchSignInMethodsForEmail: async (email) => (await ready()).fetchSignInMethodsForEmail(email),
    sendPasswordResetEmail: async (email, settings) =>
      (await ready()).sendPasswordResetEmail(email, settings),
    signInWithEmailAndPassword: async (email, password) =>
      (await ready()).signInWithEmailAndPassword(email, password),
    verifyPasswordResetCode: async (code) => (await ready()).verifyPasswordResetCode(code),
    onAuthStateChanged: listen((auth, listener) => auth.onAuthStateChanged(listener)),
    onIdTokenChanged: listen((auth, listener) => auth.onIdTokenChanged(listener)),
    sendEmailVerification: async (user) => (await ready()).sendEmailVerification(user),
    reauthenticateWithPassword: async (user, email, password) =>
      (await ready()).reauthenticateWithPassword(user, email, password),
    updatePassword: async (user, newPassword) => (await ready()).updatePassword(user, newPassword),
  }
}

export interface AppCheckService {
  /** Turns App Check on; its library comes with the first token asked for, or `preload`. */
  activate(): void
  /** Fetches the library and starts App Check now, when it is active. */
  preload(): void
  /** The started instance (fetching the library); fails while App Check is not active. */
  instance(): Promise<AppCheck>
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
  /** Firestore of the signed-in customer: its requests carry the session (and App Check). */
  firestore: Firestore
  /**
   * Firestore for what anyone may read (content, catalogue): on an app of its own that
   * has no sign-in service or App Check, so its reads never wait for the stored session
   * to be restored, its token refreshed, or an App Check token.
   */
  publicFirestore: Firestore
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
  appCheckProvider: AppCheckProviderName
  /** The page's location; the local backend lives on its origin. */
  location: Pick<Location, 'origin' | 'hostname' | 'port' | 'protocol'>
  fetcher?: typeof fetch
  /** Where the browser keeps a sign-in; without them the first sign-in state waits for Auth. */
  sessionStores?: SessionStores
}

/** Firebase's name of the app started without one. */
const DEFAULT_APP_NAME = '[DEFAULT]'
/** The name of the app behind `publicFirestore`. */
export const PUBLIC_APP_NAME = 'public-reads'

function portOf(location: FirebaseSetup['location']): number {
  if (location.port) return Number(location.port)
  return location.protocol === 'https:' ? 443 : 80
}

/**
 * The Firestore of `app`, on the page's own origin when the backend is the local one. A
 * page served over TLS (a tunnel to a phone, the bench's HTTP/2 front) reads over TLS
 * too: the emulator's connection is always a plain one, which such a page may not use.
 */
function startFirestore(
  app: FirebaseApp,
  location: FirebaseSetup['location'],
  local: boolean,
): Firestore {
  if (!local) return getFirestore(app)
  if (location.protocol === 'https:')
    return initializeFirestore(app, { host: `${location.hostname}:${portOf(location)}`, ssl: true })
  const firestore = getFirestore(app)
  connectFirestoreEmulator(firestore, location.hostname, portOf(location))
  return firestore
}

function createAppCheck(
  app: FirebaseApp,
  setup: FirebaseSetup,
  fetcher: typeof fetch,
): AppCheckService {
  let active = false
  let started: Promise<StartedAppCheck> | undefined
  const start = (): Promise<StartedAppCheck> => {
    if (!active) return Promise.reject(new Error('App Check is not active'))
    started ??= import('@/services/firebase-app-check').then(
      ({ startAppCheck }) =>
        startAppCheck(
          app,
          {
            provider: setup.appCheckProvider,
            siteKeyV3: setup.siteKeyV3,
            origin: setup.location.origin,
          },
          fetcher,
        ),
      (error: unknown) => {
        // A failed download may be retried by the next call.
        started = undefined
        throw error
      },
    )
    return started
  }
  return {
    activate() {
      active = true
    },
    // The first token is asked for at once; a failure is the SDK's to retry when asked.
    preload: () =>
      void start()
        .then((appCheck) => appCheck.token())
        .catch(() => undefined),
    instance: async () => (await start()).instance,
    getToken: async () => (await start()).token(),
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
  const { firebase, location, sessionStores } = setup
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
  const reused = getApps().some((started) => started.name === DEFAULT_APP_NAME)
  const app = reused ? getApp() : initializeApp(options)
  const publicReused = getApps().some((started) => started.name === PUBLIC_APP_NAME)
  const publicApp = publicReused ? getApp(PUBLIC_APP_NAME) : initializeApp(options, PUBLIC_APP_NAME)

  const emulated = firebase.emulator && !reused
  const firestore = startFirestore(app, location, emulated)
  const publicFirestore = startFirestore(publicApp, location, firebase.emulator && !publicReused)
  const auth = createLazyAuth(
    () =>
      import('@/services/firebase-auth-sdk').then(({ startAuth }) =>
        startAuth(app, firebase.emulator ? location.origin : undefined),
      ),
    sessionStores && (() => sessionMayBeStored(firebase.apiKey, app.name, sessionStores)),
  )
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
    auth,
    firestore,
    publicFirestore,
    storage,
    database,
    appCheck: createAppCheck(app, setup, fetcher),
  }
}
