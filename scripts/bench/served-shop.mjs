// The shop as `npm start` serves it (server/main.ts in its own process, out of test
// mode), on a port of 127.0.0.1 the system picks as it listens (a port probed beforehand
// may be taken by the time the server, which starts its Auth emulator first, listens),
// with a throw-away data folder; stopped by its pid.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const LISTENING = /Local backend at http:\/\/localhost:(\d+)/

/** Starts the server on dist/<build>; resolves with its address, its data folder and a stop(). */
export async function serveShop(root, build, { timeoutMs = 60000 } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'pantrio-bench-'))
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      CLIENT_DIR: join(root, 'dist', build),
      DATA_DIR: dataDir,
      TEST_MODE: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const exited = new Promise((done) => child.once('exit', done))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid) {
      // The server stops its Auth emulator on SIGTERM.
      process.kill(child.pid, 'SIGTERM')
      const timer = setTimeout(() => child.pid && process.kill(child.pid, 'SIGKILL'), 15000)
      await exited
      clearTimeout(timer)
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
  let port = ''
  try {
    await new Promise((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`no answer in time:\n${output}`)), timeoutMs)
      const read = (chunk) => {
        output += chunk.toString()
        const listening = LISTENING.exec(output)
        if (listening) {
          port = listening[1]
          clearTimeout(timer)
          done()
        }
      }
      child.stdout.on('data', read)
      child.stderr.on('data', read)
      child.once('exit', (code) => {
        clearTimeout(timer)
        fail(new Error(`the server exited (${code}):\n${output}`))
      })
    })
  } catch (error) {
    await stop()
    throw error
  }
  return { url: `http://127.0.0.1:${port}`, dataDir, stop }
}
