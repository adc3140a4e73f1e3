// `npm start`'s server as a process of its own: it stops with a clear message when the
// Auth emulator goes, a second server refuses a data folder the first one uses, and one
// killed outright keeps the accounts it answered for and takes its emulator with it.
// (One file, so that these servers never start side by side.)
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

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')

interface Server {
  child: ChildProcess
  output: () => string
  exited: Promise<number | null>
}

const started: Server[] = []
const folders: string[] = []

/** A server on a free port; in test mode unless told otherwise (then it keeps its accounts). */
function server(dataDir: string, testMode = true): Server {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      TEST_MODE: testMode ? '1' : '',
      PORT: '0',
      DATA_DIR: dataDir,
      CLIENT_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)))
  const s = { child, output: () => output, exited }
  started.push(s)
  return s
}

async function until(what: () => boolean, ms: number): Promise<void> {
  const deadline = Date.now() + ms
  while (!what()) {
    if (Date.now() > deadline) throw new Error('Timed out')
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** The Auth emulator's pid: the server's one child process. */
function emulatorOf(s: Server): number {
  const pid = s.child.pid ?? 0
  const [emulator] = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
    .trim()
    .split(/\s+/)
    .map(Number)
  return emulator
}

/** The address the server says it listens at, once it does. */
async function urlOf(s: Server): Promise<string> {
  await until(() => /Local backend at http:\/\/localhost:\d+/.test(s.output()), 120000)
  const port = /Local backend at http:\/\/localhost:(\d+)/.exec(s.output())?.[1]
  return `http://127.0.0.1:${port}`
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

function sdk(url: string) {
  const app = initializeApp(
    { apiKey: 'local-key', projectId: 'demo-pantrio' },
    `main-${apps.length}`,
  )
  apps.push(app)
  const auth = getAuth(app)
  connectAuthEmulator(auth, url, { disableWarnings: true })
  return auth
}

const running = (s: Server) => s.child.exitCode === null && s.child.signalCode === null

const apps: FirebaseApp[] = []

afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => deleteApp(a)))
  for (const s of started.splice(0)) {
    if (running(s)) {
      s.child.kill('SIGTERM')
      await s.exited
    }
  }
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pantrio-main-'))
  folders.push(dir)
  return dir
}

describe('the server process', () => {
  it('stops with a clear message when the Auth emulator exits', async () => {
    const s = server(dataDir())
    await until(() => s.output().includes('Local backend at'), 30000)
    const emulator = emulatorOf(s)
    process.kill(-emulator, 'SIGKILL')
    expect(await s.exited).toBe(1)
    expect(s.output()).toMatch(/The Auth emulator exited on signal SIGKILL/)
    expect(s.output()).toMatch(/The local backend cannot work without it and stops now/)
  }, 60000)

  it('refuses a data folder that another server uses, and takes it once that one stopped', async () => {
    const dir = dataDir()
    const first = server(dir)
    await until(() => first.output().includes('Local backend at'), 30000)
    const second = server(dir)
    expect(await second.exited).toBe(1)
    expect(second.output()).toContain(`Another local backend is using the data folder ${dir}`)
    first.child.kill('SIGTERM')
    expect(await first.exited).toBe(0)
    const third = server(dir)
    await until(() => third.output().includes('Local backend at'), 30000)
  }, 90000)
})

describe('a server killed outright', () => {
  it('keeps the accounts it answered for: register, kill both, restart, sign in', async () => {
    const dir = dataDir()
    const first = server(dir, false)
    const auth = sdk(await urlOf(first))
    const { user } = await createUserWithEmailAndPassword(
      auth,
      'kaatuva@example.test',
      'salasana-1',
    )
    await updateProfile(user, { displayName: 'Kaisa Kaatuva' })
    const emulator = emulatorOf(first)
    process.kill(-emulator, 'SIGKILL')
    first.child.kill('SIGKILL')
    await first.exited
    await until(() => !alive(emulator), 10000)

    const second = server(dir, false)
    const again = await signInWithEmailAndPassword(
      sdk(await urlOf(second)),
      'kaatuva@example.test',
      'salasana-1',
    )
    expect(again.user.uid).toBe(user.uid)
    expect(again.user.displayName).toBe('Kaisa Kaatuva')
  }, 240000)

  it('takes its Auth emulator with it within seconds', async () => {
    const s = server(dataDir(), false)
    await urlOf(s)
    const emulator = emulatorOf(s)
    expect(alive(emulator)).toBe(true)
    s.child.kill('SIGKILL')
    await s.exited
    await until(() => !alive(emulator), 5000)
    // Nothing of its process group stays either.
    expect(alive(-emulator)).toBe(false)
  }, 180000)
})
