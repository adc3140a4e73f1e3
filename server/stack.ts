// Starts the whole local backend: the Auth emulator, the database, and the server
// on 127.0.0.1. Used by `npm start` and by every test that needs the backend.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app'
import { createAppCheck } from './app-check'
import {
  borrowedAuthEmulator,
  startAuthEmulator,
  type AuthEmulator,
  type AuthEmulatorAddress,
} from './auth/emulator'
import { SavedAccounts } from './auth/saved-accounts'
import { EmulatorAuthService } from './auth/service'
import { LocalDatabase } from './db'
import { lockDataDir, type DataDirLock } from './db/lock'
import { loadSeed } from './seed/index'
import type { Seed, ServerServices } from './types'

export const PROJECT_ID = 'demo-pantrio'

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')

export interface StackOptions {
  /** 0 = a free port. */
  port?: number
  clientDir?: string
  /** Serve the client's source maps (else they answer 404). */
  serveSourceMaps?: boolean
  /** Mounts /__test/ and logs requests; without dataDir the data lives in a temporary folder. */
  testMode?: boolean
  dataDir?: string
  /** Another seed than the shop's own (tests of the backend itself). */
  seed?: Seed
  /** Server log lines (warnings and errors) on stdout. */
  logger?: boolean
  /**
   * Settles when the client in clientDir is ready (a build running meanwhile): the
   * emulator, the database and the accounts start while it runs; the server waits.
   */
  clientReady?: Promise<unknown>
  /** Runs and reports each stage of the start (its name, and how long it took). */
  stage?: StageRunner
  /** How long a call to the Auth emulator may take (AUTH_EMULATOR_TIMEOUT_MS unless given). */
  authTimeoutMs?: number
  /**
   * An Auth emulator that outlives this stack (the test runner's, one per worker): used
   * instead of starting one, and left running by stop(). Its accounts start over from
   * the seed.
   */
  authEmulator?: AuthEmulatorAddress
  /** Called once when the Auth emulator exits while the server runs. */
  onAuthEmulatorExit?: (reason: string) => void
}

export type StageRunner = <T>(name: string, work: () => Promise<T>) => Promise<T>

const untimed: StageRunner = (_name, work) => work()

export interface Stack {
  url: string
  port: number
  authEmulatorUrl: string
  /** Process (and process group) id of the Auth emulator. */
  authEmulatorPid: number
  stop(): Promise<void>
}

export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const testMode = opts.testMode ?? false
  const stage = opts.stage ?? untimed
  // Held as a value so that a failed build is reported where it is awaited.
  const clientFailure = (opts.clientReady ?? Promise.resolve()).then(
    () => undefined,
    (e: unknown) => e ?? new Error('the client was not built'),
  )
  const temporary =
    opts.dataDir === undefined && testMode
      ? mkdtempSync(join(tmpdir(), 'pantrio-data-'))
      : undefined
  const dataDir = resolve(opts.dataDir ?? temporary ?? join(repoRoot, '.data'))
  const seed = opts.seed ?? loadSeed(testMode ? 'test' : 'demo')
  // A temporary folder goes even when the process ends without stop().
  const dropTemporary = () => {
    if (temporary) rmSync(temporary, { recursive: true, force: true })
  }
  if (temporary) process.once('exit', dropTemporary)
  let lock: DataDirLock
  try {
    lock = lockDataDir(dataDir)
  } catch (e) {
    dropTemporary()
    process.off('exit', dropTemporary)
    throw e
  }

  const shared = opts.authEmulator
  const emulatorStart = stage('Auth emulator', async () =>
    shared ? borrowedAuthEmulator(shared) : startAuthEmulator({ projectId: PROJECT_ID }),
  )
  let emulator: AuthEmulator | undefined
  let database: LocalDatabase | undefined
  let saved: SavedAccounts | undefined
  const cleanup = async () => {
    database?.close()
    // What changed without a save of its own (last sign-ins) is kept too.
    await saved?.save().catch(() => undefined)
    await emulator?.stop()
    lock.release()
    dropTemporary()
    process.off('exit', dropTemporary)
  }
  try {
    database = await stage('database', async () => new LocalDatabase(dataDir, seed))
    emulator = await emulatorStart
  } catch (e) {
    database?.close()
    await emulatorStart.then((em) => em.stop()).catch(() => undefined)
    lock.release()
    dropTemporary()
    process.off('exit', dropTemporary)
    throw e
  }
  // A stack whose emulator goes answers every sign-in call with 503 from then on; without a
  // handler of its own it says why, so that a failure downstream can be read.
  emulator.onUnexpectedExit(
    opts.onAuthEmulatorExit ?? ((reason) => console.error(`[local backend] ${reason}`)),
  )

  try {
    const db = database
    const auth = new EmulatorAuthService(emulator.url, PROJECT_ID, {
      timeoutMs: opts.authTimeoutMs,
      onAccountsChanged: async () => saved?.save(),
    })
    // Accounts outlive a restart, and a crash, of `npm start`; each test run starts from
    // the seed. (`auth/` holds the emulator's own export of earlier versions.)
    if (!testMode)
      saved = new SavedAccounts(auth, join(dataDir, 'accounts.json'), join(dataDir, 'auth'))
    await stage('accounts', async () => {
      await saved?.load()
      // A borrowed emulator holds the accounts its last stack left.
      await (shared ? auth.resetUsers(seed.users) : auth.seedUsers(seed.users))
    })
    const failed = await clientFailure
    if (failed !== undefined) throw failed
    const services: ServerServices = {
      db: db.db,
      docs: db.docs,
      rtdb: db.rtdb,
      auth,
      events: db.events,
      appCheck: createAppCheck(),
      testMode,
      seed,
      transaction: (fn) => db.transaction(fn),
      onSeed: (fn) => db.onSeed(fn),
    }
    const reset = async () => {
      db.reset()
      await auth.resetUsers(seed.users)
    }
    const app = await stage('server', async () => {
      const built = await buildApp({
        services,
        database: db,
        clientDir: opts.clientDir,
        serveSourceMaps: opts.serveSourceMaps,
        reset,
        logger: opts.logger,
      })
      await built.listen({ host: '127.0.0.1', port: opts.port ?? 3000 })
      return built
    })
    const address = app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0

    let stopping: Promise<void> | null = null
    return {
      url: `http://127.0.0.1:${port}`,
      port,
      authEmulatorUrl: emulator.url,
      authEmulatorPid: emulator.pid,
      stop: () => {
        stopping ??= (async () => {
          try {
            await app.close()
          } finally {
            await cleanup()
          }
        })()
        return stopping
      },
    }
  } catch (e) {
    await cleanup()
    throw e
  }
}
