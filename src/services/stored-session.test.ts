// @vitest-environment node
// A kept sign-in is found where the Auth library keeps it (IndexedDB first, then local or
// session storage) without the library; what cannot be read counts as one.
import { describe, expect, it } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'
import { sessionKey } from '@/service-workers/persisted-session'
import { sessionMayBeStored, type SessionStores } from '@/services/stored-session'

const API_KEY = 'demo-local-api-key'
const APP = '[DEFAULT]'
/**
 * Built with the same sessionKey call that sessionMayBeStored makes, so a stored entry matches
 * when both the API key and the app name agree. The case with the app name 'public-reads' changes
 * one half of that pair and must not be found.
 */
const KEY = sessionKey(API_KEY, APP)

/** A database as the library leaves it, holding `records`. */
function libraryDatabase(
  records: Array<{ fbase_key: string; value: unknown }>,
): Promise<IDBFactory> {
  // Each call makes a factory of its own, so the records of one case are invisible to the next.
  const factory = new IDBFactory()
  return new Promise((resolve, reject) => {
    const request = factory.open('firebaseLocalStorageDb', 1)
    // An object store can be created only while the database is being upgraded, which happens here
    // because a new factory has no version 1 yet. With the key path, put takes the key from the
    // record's fbase_key.
    request.onupgradeneeded = () =>
      request.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' })
    request.onerror = () => reject(request.error)
    request.onsuccess = () => {
      const db = request.result
      const write = db.transaction('firebaseLocalStorage', 'readwrite')
      for (const record of records) write.objectStore('firebaseLocalStorage').put(record)
      // Waits for the whole transaction, not for a single put, so the records are committed before
      // the code under test opens the database. With an empty list it still completes and leaves a
      // store without entries.
      write.oncomplete = () => {
        db.close()
        resolve(factory)
      }
    }
  })
}

/**
 * A missing key must answer null as a real Storage does: undefined would pass the `!== null` test
 * in webStorageHolds and count as a kept session.
 */
function webStorage(entries: Record<string, string> = {}): Pick<Storage, 'getItem'> {
  return { getItem: (key) => entries[key] ?? null }
}

const refusing: Pick<Storage, 'getItem'> = {
  getItem: () => {
    throw new DOMException('Access is denied for this document.', 'SecurityError')
  },
}

const user = JSON.stringify({ uid: 'u-anna' })

describe('a sign-in the browser keeps', () => {
  it.each<[string, boolean, () => Promise<SessionStores>]>([
    ['no store at all', false, async () => ({})],
    [
      'empty stores and no database yet',
      false,
      async () => ({
        indexedDB: new IDBFactory(),
        local: webStorage(),
        session: webStorage(),
      }),
    ],
    [
      'the library’s record of this app',
      true,
      async () => ({
        indexedDB: await libraryDatabase([{ fbase_key: KEY, value: { uid: 'u-anna' } }]),
      }),
    ],
    [
      'a record of another app only',
      false,
      async () => ({
        indexedDB: await libraryDatabase([
          { fbase_key: sessionKey(API_KEY, 'public-reads'), value: { uid: 'u-anna' } },
        ]),
      }),
    ],
    [
      'the library’s database without a session',
      false,
      async () => ({ indexedDB: await libraryDatabase([]) }),
    ],
    [
      'local storage (the library’s fallback)',
      true,
      async () => ({ local: webStorage({ [KEY]: user }) }),
    ],
    [
      'session storage (a sign-in for this browser session)',
      true,
      async () => ({ session: webStorage({ [KEY]: user }) }),
    ],
    ['a storage that refuses to be read', true, async () => ({ local: refusing })],
    [
      'an IndexedDB that cannot be opened',
      true,
      async () => ({
        indexedDB: {
          // Throws at the call itself instead of firing an error event on a request.
          // sessionMayBeStored has no catch around its IndexedDB read, so the expected true
          // depends on readPersistedUid turning this into an answer other than null.
          open: () => {
            throw new DOMException('denied', 'SecurityError')
          },
        },
      }),
    ],
  ])('%s: kept %s', async (_case, kept, stores) => {
    // The stores are built here, inside the running case, because the table holds functions; no
    // database is created while the tests are being collected.
    await expect(sessionMayBeStored(API_KEY, APP, await stores())).resolves.toBe(kept)
  })

  it('leaves no database behind where the library has made none', async () => {
    const factory = new IDBFactory()
    await sessionMayBeStored(API_KEY, APP, { indexedDB: factory })
    // Opening a missing IndexedDB database normally creates it, so a mere look would leave an
    // empty one. The list must still be empty after the check.
    expect(await factory.databases()).toEqual([])
  })
})
