// Whether the browser may keep a sign-in for the shop, read from the places where the Auth
// library keeps one, without the library. A visitor with none stays signed out until they
// sign in, so their first page need not wait for the library to find that out. Whatever
// cannot be read counts as a session: the library then decides, as before.
import { readPersistedUid, sessionKey } from '@/service-workers/persisted-session'
import { browserStorage } from '@/services/storage'

export interface SessionStores {
  indexedDB?: Pick<IDBFactory, 'open'>
  /** The site's and the browser session's key-value stores. */
  local?: Pick<Storage, 'getItem'>
  session?: Pick<Storage, 'getItem'>
}

function webStorageHolds(storage: Pick<Storage, 'getItem'> | undefined, key: string): boolean {
  if (!storage) return false
  try {
    return storage.getItem(key) !== null
  } catch {
    return true
  }
}

/** False only when no store the Auth library uses holds a session of the app. */
export async function sessionMayBeStored(
  apiKey: string,
  appName: string,
  stores: SessionStores,
): Promise<boolean> {
  const key = sessionKey(apiKey, appName)
  if (webStorageHolds(stores.local, key) || webStorageHolds(stores.session, key)) return true
  if (!stores.indexedDB) return false
  return (await readPersistedUid(stores.indexedDB, key)) !== null
}

/** The page's own stores; one that the browser refuses to hand out is left unread. */
export function browserSessionStores(win: Window = window): SessionStores {
  let indexedDB: IDBFactory | undefined
  try {
    indexedDB = win.indexedDB
  } catch {
    indexedDB = undefined
  }
  return { indexedDB, local: browserStorage('local', win), session: browserStorage('session', win) }
}
