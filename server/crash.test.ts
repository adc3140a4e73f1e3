// `npm start`'s server killed outright: the accounts it answered for are there after a
// restart, and its Auth emulator does not outlive it.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app'
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInWithEmailAndPassword,
  updateProfile,
} from 'firebase/auth'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * The folder above this one, used as the servers' working directory so that the relative
 * `server/main.ts` and the `tsx` import resolve from there.
 */
const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')

interface Server {
  child: ChildProcess
  url: Promise<string>
  exited: Promise<unknown>
}

const started: Server[] = []
const folders: string[] = []
const apps: FirebaseApp[] = []

/** A server of its own (not in test mode: it keeps its accounts) on a free port. */
function server(dataDir: string): Server {
  // Port 0 lets the system pick a free port, so the real one has to be read from the server's
  // output. `DATA_DIR` is what ties a restarted server to the accounts of an earlier one.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, TEST_MODE: '', PORT: '0', DATA_DIR: dataDir, CLIENT_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Output is gathered over chunks because the ready line can arrive split in two; it also goes
  // into the error when the server ends early.
  let output = ''
  const url = new Promise<string>((done, fail) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      const port = /Local backend at http:\/\/localhost:(\d+)/.exec(output)?.[1]
      if (port) done(`http://127.0.0.1:${port}`)
    }
    child.stdout?.on('data', read)
    child.stderr?.on('data', read)
    // Once the URL has resolved, a later exit changes nothing here: a promise settles once.
    child.once('exit', () => fail(new Error(`The server ended before it was ready:\n${output}`)))
  })
  const exited = new Promise((done) => child.once('exit', done))
  const s = { child, url, exited }
  started.push(s)
  return s
}

/** The Auth emulator's pid: the server's one child process. */
function emulatorOf(s: Server): number {
  // Linux lists a thread's child pids in this file, separated by spaces: `4321 ` is trimmed and
  // split to give 4321. The server must still be running, since its `/proc` entry goes with it.
  const pid = s.child.pid ?? 0
  const [emulator] = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
    .trim()
    .split(/\s+/)
    .map(Number)
  return emulator
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing and throws when there is no such process. A negative number asks
    // about a whole process group.
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

async function until(what: () => boolean, ms: number): Promise<void> {
  const deadline = Date.now() + ms
  while (!what()) {
    if (Date.now() > deadline) throw new Error('Timed out')
    await new Promise((r) => setTimeout(r, 50))
  }
}

function sdk(url: string) {
  const app = initializeApp(
    { apiKey: 'local-key', projectId: 'demo-pantrio' },
    `crash-${apps.length}`,
  )
  // Kept for `afterEach`, and its length names the next app: `crash-0`, then `crash-1`, so two
  // clients in one test don't clash.
  apps.push(app)
  const auth = getAuth(app)
  connectAuthEmulator(auth, url, { disableWarnings: true })
  return auth
}

afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => deleteApp(a)))
  for (const s of started.splice(0)) {
    // Both codes stay null while the process runs. A server killed by its test has a signal code
    // and is passed over; the others must be gone before their folders are removed.
    if (s.child.exitCode === null && s.child.signalCode === null) {
      s.child.kill('SIGTERM')
      await s.exited
    }
  }
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pantrio-crash-'))
  folders.push(dir)
  return dir
}

describe('a server killed outright', () => {
  it('keeps the accounts it answered for: register, kill both, restart, sign in', async () => {
    const dir = dataDir()
    const first = server(dir)
    const auth = sdk(await first.url)
    const { user } = await createUserWithEmailAndPassword(
      auth,
      'kaatuva@example.test',
      'salasana-1',
    )
    await updateProfile(user, { displayName: 'Kaisa Kaatuva' })
    // Read before the kill, while the server still has its `/proc` entry.
    const emulator = emulatorOf(first)
    // SIGKILL can't be caught, so neither process gets to save on its way out: the second server
    // finds what was on disk by then. The minus sign addresses the emulator's process group.
    process.kill(-emulator, 'SIGKILL')
    first.child.kill('SIGKILL')
    await first.exited
    await until(() => !alive(emulator), 10000)

    const second = server(dir)
    const again = await signInWithEmailAndPassword(
      sdk(await second.url),
      'kaatuva@example.test',
      'salasana-1',
    )
    expect(again.user.uid).toBe(user.uid)
    expect(again.user.displayName).toBe('Kaisa Kaatuva')
  }, 240000)

  it('takes its Auth emulator with it within seconds', async () => {
    const s = server(dataDir())
    await s.url
    const emulator = emulatorOf(s)
    expect(alive(emulator)).toBe(true)
    // The server alone is killed here, with no chance to stop its child itself.
    s.child.kill('SIGKILL')
    await s.exited
    await until(() => !alive(emulator), 5000)
    // Nothing of its process group stays either.
    expect(alive(-emulator)).toBe(false)
  }, 180000)
})
