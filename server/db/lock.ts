// One server per data folder: an exclusive SQLite lock on a file in the folder, held
// for the server's life. The system lets go of it when the process ends, however it
// ends, so a crashed server never leaves the folder locked.
import BetterSqlite3 from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

export interface DataDirLock {
  release(): void
}

const isBusy = (e: unknown) =>
  typeof e === 'object' && e !== null && 'code' in e && String(e.code).startsWith('SQLITE_BUSY')

/** Locks the folder for this server; throws with a clear message when another holds it. */
export function lockDataDir(dir: string): DataDirLock {
  mkdirSync(dir, { recursive: true })
  const lock = new BetterSqlite3(join(dir, 'server.lock'), { timeout: 0 })
  try {
    // The transaction stays open, and with it the lock, until release() or exit.
    lock.exec('BEGIN EXCLUSIVE')
  } catch (e) {
    lock.close()
    if (isBusy(e))
      throw new Error(
        `Another local backend is using the data folder ${dir}. Stop that one first, or give this one a DATA_DIR of its own.`,
        { cause: e },
      )
    throw e
  }
  return {
    release: () => {
      if (lock.open) lock.close()
    },
  }
}
