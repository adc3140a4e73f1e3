// The authorisation worker's script (`/firebase-auth-sw`), bundled with the Firebase app
// and auth modules. The caching worker imports it; it installs its fetch and activate
// handlers as it runs.
import { initializeApp } from 'firebase/app'
import { connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth'
import { createActivateHandler, createFetchHandler, ignorePathsOf } from './auth-worker'
import { persistedUid, sessionKey } from './persisted-session'
import type { SharedScope } from './shared-scope'
import { onOrigin, type WorkerConfig } from './worker-config'

declare const self: ServiceWorkerGlobalScope & SharedScope
declare const __PANTRIO_WORKER__: WorkerConfig

const config = __PANTRIO_WORKER__
const { firebase } = config
// The same values as the pages' set-up, whose local addresses are on their own origin.
const app = initializeApp({
  ...firebase,
  databaseURL: onOrigin(firebase.databaseURL, self.location.origin),
})
// The pages keep their sign-in in IndexedDB first: the worker reads the same record.
const authService = initializeAuth(app, { persistence: indexedDBLocalPersistence })
if (config.emulator)
  connectAuthEmulator(authService, self.location.origin, { disableWarnings: true })

self.addEventListener(
  'fetch',
  createFetchHandler({
    location: self.location,
    ignorePaths: ignorePathsOf(config.assetsPath),
    authService,
    precached: async (url) => self.pantrioPrecached?.(url),
    stillSignedIn: async (user) =>
      (await persistedUid(self.indexedDB, sessionKey(firebase.apiKey, app.name))) === user.uid,
  }),
)
self.addEventListener('activate', createActivateHandler(self.clients))
