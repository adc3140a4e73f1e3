// `npm start`: the local backend on PORT (default 3000) serving CLIENT_DIR.
// TEST_MODE=1 mounts the test-control surface; DATA_DIR moves the database.
// Ctrl-C (or SIGTERM) stops the server and the Auth emulator.
import { resolve } from 'node:path'
import { startStack } from './stack'

function portFrom(value: string | undefined): number {
  if (value === undefined || value === '') return 3000
  const port = Number(value)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${value}"`)
  return port
}

async function main(): Promise<void> {
  // The emulator may go while the server is still starting; that is handled once it runs.
  let gone: string | undefined
  let emulatorGone = (reason: string) => void (gone ??= reason)
  const stack = await startStack({
    port: portFrom(process.env.PORT),
    clientDir: resolve(
      process.env.CLIENT_DIR || `dist/${process.env.PANTRIO_BUILD || 'local-pantrio-web'}`,
    ),
    testMode: process.env.TEST_MODE === '1',
    dataDir: process.env.DATA_DIR || undefined,
    logger: true,
    // Without the emulator nobody can sign in: the server goes too, and says why.
    onAuthEmulatorExit: (reason) => emulatorGone(reason),
  })
  const shown = stack.url.replace('127.0.0.1', 'localhost')
  console.log(`Local backend at ${shown} (Auth emulator at ${stack.authEmulatorUrl})`)

  let stopping = false
  const stop = (signal: string) => {
    if (stopping) return
    stopping = true
    console.log(`\n${signal}: stopping the local backend…`)
    stack.stop().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e)
        process.exit(1)
      },
    )
  }
  emulatorGone = (reason) => {
    if (stopping) return
    stopping = true
    console.error(`${reason}\nThe local backend cannot work without it and stops now.`)
    stack
      .stop()
      .catch((e: unknown) => console.error(e))
      .then(() => process.exit(1))
  }
  if (gone !== undefined) emulatorGone(gone)
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
  process.on('SIGHUP', () => stop('SIGHUP'))
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
