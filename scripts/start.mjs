// npm start: builds the local build (PANTRIO_BUILD, default local-pantrio-web) unless
// dist/ holds one made from the same sources, and starts the local backend meanwhile:
// the Auth emulator, the database and the accounts come up while the build runs, and
// the server answers once both are done. Prints a line per stage with its time.
// Ctrl-C reaches the server, which stops the Auth emulator before it exits.
import { spawn } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { register } from 'tsx/esm/api'
import { inputsHash, isBuiltFrom } from './build-inputs.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const BUILD = process.env.PANTRIO_BUILD || 'local-pantrio-web'
const started = Date.now()
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`

/** Runs one stage of the start, with a line when it begins and one when it ends. */
async function stage(name, work) {
  const start = Date.now()
  console.log(`  … ${name}`)
  try {
    const result = await work()
    const note = typeof result?.note === 'string' ? ` (${result.note})` : ''
    console.log(`  ✓ ${`${name}${note}`.padEnd(52)} ${seconds(Date.now() - start).padStart(7)}`)
    return result
  } catch (error) {
    console.log(`  ✗ ${name.padEnd(52)} ${seconds(Date.now() - start).padStart(7)}`)
    throw error
  }
}

let builder
/** The build in a process of its own, so the backend starts on the other cores meanwhile. */
function buildInChild() {
  const log = join(ROOT, 'dist', `.${BUILD}.build.log`)
  return new Promise((done, fail) => {
    builder = spawn(process.execPath, [join(ROOT, 'scripts/build.mjs'), '--config', BUILD], {
      cwd: ROOT,
      env: process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    builder.stdout.on('data', (chunk) => (output += chunk))
    builder.stderr.on('data', (chunk) => (output += chunk))
    builder.once('error', fail)
    builder.once('exit', (code, signal) => {
      builder = undefined
      mkdirSync(dirname(log), { recursive: true })
      writeFileSync(log, output)
      if (code === 0) return done({ note: `messages in ${join('dist', `.${BUILD}.build.log`)}` })
      console.error(output)
      fail(new Error(`the build of ${BUILD} failed (${signal ?? `exit code ${code}`})`))
    })
  })
}

async function main() {
  console.log(`npm start: ${BUILD} and the local backend`)
  const unchanged = isBuiltFrom(ROOT, BUILD, inputsHash(ROOT, BUILD))
  const clientReady = stage(`build ${BUILD}`, async () =>
    unchanged ? { note: 'reused: sources unchanged' } : buildInChild(),
  )
  register()
  const { runBackend } = await import('../server/main.ts')
  await runBackend({
    clientReady,
    stage,
    // A stop signal ends a build still running, by its process id.
    onSignal: () => builder?.pid && process.kill(builder.pid, 'SIGTERM'),
  })
  console.log(`Ready in ${seconds(Date.now() - started)}`)
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
