// `npm start`'s server as a process of its own, for the tests that start one: each on a
// free port with a data folder of its own; whatever a test started is stopped and its
// folders removed after it.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app'
import { connectAuthEmulator, getAuth } from 'firebase/auth'
import { afterEach } from 'vitest'

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..')

export interface Server {
  child: ChildProcess
  output: () => string
  exited: Promise<number | null>
}

const started: Server[] = []
const folders: string[] = []

/** A server on a free port; in test mode unless told otherwise (then it keeps its accounts). */
export function server(dataDir: string, testMode = true): Server {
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

export async function until(what: () => boolean, ms: number): Promise<void> {
  const deadline = Date.now() + ms
  while (!what()) {
    if (Date.now() > deadline) throw new Error('Timed out')
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** The Auth emulator's pid: the server's one child process. */
export function emulatorOf(s: Server): number {
  const pid = s.child.pid ?? 0
  const [emulator] = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
    .trim()
    .split(/\s+/)
    .map(Number)
  // A missing child would read as 0, and signalling group 0 reaches this very process.
  if (!Number.isInteger(emulator) || emulator <= 0)
    throw new Error(`The server (pid ${pid}) has no child process`)
  return emulator
}

const LISTENING = /Local backend at http:\/\/localhost:(\d+)/

/** The address the server says it listens at, once it does. */
export async function urlOf(s: Server): Promise<string> {
  try {
    await until(() => LISTENING.test(s.output()), 120000)
  } catch (error) {
    throw new Error(`The server did not say where it listens. Its output:\n${s.output()}`, {
      cause: error,
    })
  }
  const port = LISTENING.exec(s.output())?.[1]
  return `http://127.0.0.1:${port}`
}

export const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

export function sdk(url: string) {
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

export function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pantrio-main-'))
  folders.push(dir)
  return dir
}
