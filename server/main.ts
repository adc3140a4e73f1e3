// The local backend on PORT (default 3000) serving CLIENT_DIR: run directly with tsx,
// or from `npm start` (scripts/start.mjs), which builds the client meanwhile.
// TEST_MODE=1 mounts the test-control surface; DATA_DIR moves the database;
// SERVE_SOURCE_MAPS=1 serves the client's source maps.
// Ctrl-C (or SIGTERM) stops the server and the Auth emulator.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startStack, type Stack, type StageRunner } from './stack'

function portFrom(value: string | undefined): number {
  if (value === undefined || value === '') return 3000
  const port = Number(value)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${value}"`)
  return port
}

export interface BackendRun {
  /** Settles when the client is built (see StackOptions.clientReady). */
  clientReady?: Promise<unknown>
  stage?: StageRunner
  /** Called on a stop signal, before the backend stops (e.g. to end a build). */
  onSignal?: () => void
}

export async function runBackend(run: BackendRun = {}): Promise<void> {
  const running: { stack?: Stack } = {}
  let stopping = false
  const stopWith = (code: number) =>
    running.stack?.stop().then(
      () => process.exit(code),
      (e: unknown) => {
        console.error(e)
        process.exit(1)
      },
    )
  const stop = (signal: string) => {
    if (stopping) return
    stopping = true
    console.log(`\n${signal}: stopping the local backend…`)
    run.onSignal?.()
    // A signal during the start stops the backend once it has started (or failed).
    stopWith(0)
  }
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
    process.on(signal, () => stop(signal))

  // Without the emulator nobody can sign in: the server goes too, and says why. It may go
  // while the server is still starting; that is handled once the server runs.
  let gone: string | undefined
  const emulatorGone = (reason: string) => {
    if (!running.stack) {
      gone ??= reason
      return
    }
    if (stopping) return
    stopping = true
    console.error(`${reason}\nThe local backend cannot work without it and stops now.`)
    stopWith(1)
  }

  const stack = await startStack({
    port: portFrom(process.env.PORT),
    clientDir: resolve(
      process.env.CLIENT_DIR || `dist/${process.env.PANTRIO_BUILD || 'local-pantrio-web'}`,
    ),
    testMode: process.env.TEST_MODE === '1',
    serveSourceMaps: process.env.SERVE_SOURCE_MAPS === '1',
    dataDir: process.env.DATA_DIR || undefined,
    logger: true,
    clientReady: run.clientReady,
    stage: run.stage,
    onAuthEmulatorExit: (reason) => emulatorGone(reason),
  }).catch((e: unknown) => {
    if (stopping) process.exit(1)
    throw e
  })
  running.stack = stack
  if (stopping) {
    await stack.stop()
    process.exit(0)
  }
  if (gone !== undefined) return emulatorGone(gone)
  const shown = stack.url.replace('127.0.0.1', 'localhost')
  console.log(`Local backend at ${shown} (Auth emulator at ${stack.authEmulatorUrl})`)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runBackend().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  })
}
