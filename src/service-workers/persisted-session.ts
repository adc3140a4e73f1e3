// The sign-in that Firebase Authentication keeps for the site in IndexedDB, read as it
// stands now. The worker's own auth instance learns of a sign-out in a page only when it
// next polls that record (up to a second later for a page that started before the worker
// did); a page request in that moment must not go out with the signed-out user's token,
// nor refresh it, which would store that user again and undo the sign-out.
import { isRecord } from '../helpers/guards'

// Firebase's storage of the session (firebase/auth, IndexedDB persistence).
const DB_NAME = 'firebaseLocalStorageDb'
const STORE = 'firebaseLocalStorage'

export function sessionKey(apiKey: string, appName: string): string {
  return `firebase:authUser:${apiKey}:${appName}`
}

/** The user id of a stored session record, or null. */
export function uidOfRecord(record: unknown): string | null {
  if (!isRecord(record) || !isRecord(record.value)) return null
  const { uid } = record.value
  return typeof uid === 'string' && uid !== '' ? uid : null
}

/** The uid of the stored session; null when none is stored or it cannot be read. */
export async function persistedUid(
  factory: Pick<IDBFactory, 'open'>,
  key: string,
): Promise<string | null> {
  return (await readPersistedUid(factory, key)) ?? null
}

/**
 * The uid of the stored session, null when none is stored, undefined when the record
 * cannot be read: a reader that must not take a session for absent tells the two apart.
 */
export function readPersistedUid(
  factory: Pick<IDBFactory, 'open'>,
  key: string,
): Promise<string | null | undefined> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest
    try {
      request = factory.open(DB_NAME)
    } catch {
      return resolve(undefined)
    }
    let absent = false
    // Nothing stored yet: the database is Firebase's to create, not ours.
    request.onupgradeneeded = () => {
      absent = true
      request.transaction?.abort()
    }
    request.onerror = () => resolve(absent ? null : undefined)
    request.onsuccess = () => {
      const db = request.result
      db.onversionchange = () => db.close()
      try {
        if (!db.objectStoreNames.contains(STORE)) {
          db.close()
          return resolve(null)
        }
        const read = db.transaction(STORE, 'readonly').objectStore(STORE).get(key)
        read.onsuccess = () => {
          db.close()
          resolve(uidOfRecord(read.result))
        }
        read.onerror = () => {
          db.close()
          resolve(undefined)
        }
      } catch {
        db.close()
        resolve(undefined)
      }
    }
  })
}
