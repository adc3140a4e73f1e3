// What the build writes into both worker scripts of its configuration (as the constant
// `__PANTRIO_WORKER__`): the workers read no page and receive no messages.

/** The Firebase web configuration, with the values of the pages' own set-up. */
export interface WorkerFirebaseConfig {
  apiKey: string
  authDomain: string
  databaseURL: string
  projectId: string
  storageBucket: string
  messagingSenderId: string
  appId: string
  measurementId: string
}

export interface WorkerConfig {
  firebase: WorkerFirebaseConfig
  /** Local builds: the worker's auth talks to the Auth emulator on the worker's own origin. */
  emulator: boolean
  /** The shop's public address; a relative one (local builds) means the worker's own origin. */
  rootUrl: string
  /** The shop's second host; relative like `rootUrl`. */
  themeUrl: string
  /** The folder of the build's script chunks, with both slashes ("/_pantrio/"). */
  assetsPath: string
  /** The web-app manifest's start URL, kept in the precache for the home-screen start. */
  startUrl: string
  /** Changes with every build. */
  revision: string
}

/** An address of the configuration as an origin; relative ones are on `ownOrigin`. */
export function originOf(address: string, ownOrigin: string): string {
  return new URL(address || '/', ownOrigin).origin
}

/** An address of the configuration as the pages read it: one beginning with "/" is on `ownOrigin`. */
export function onOrigin(address: string, ownOrigin: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? `${ownOrigin}${address}` : address
}
