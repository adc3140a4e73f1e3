// Runs the firebase-tools Auth emulator as a child in its own process group, on
// free loopback ports, with a configuration written for this run. The group ends with
// this process, however this one ends (parent-guard.cjs).
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..')
const firebaseCli = join(repoRoot, 'node_modules/firebase-tools/lib/bin/firebase.js')
const PARENT_GUARD = join(repoRoot, 'server/auth/parent-guard.cjs')

export interface AuthEmulator {
  url: string
  port: number
  /** The emulator's process id, which is also the id of its process group. */
  pid: number
  /** Calls fn once when the emulator exits without being stopped. */
  onUnexpectedExit(fn: (reason: string) => void): void
  stop(): Promise<void>
}

/** Where a running emulator answers, and its process (group) id. */
export type AuthEmulatorAddress = Pick<AuthEmulator, 'url' | 'pid'>

/**
 * An emulator another process started and stops (the test runner's, shared by the test
 * files of one worker): used as it is, never stopped from here.
 */
export function borrowedAuthEmulator({ url, pid }: AuthEmulatorAddress): AuthEmulator {
  return {
    url,
    port: Number(new URL(url).port),
    pid,
    // Its owner watches it; a call to a gone emulator fails with its own error.
    onUnexpectedExit: () => undefined,
    stop: async () => undefined,
  }
}

export interface AuthEmulatorOptions {
  projectId: string
  readyTimeoutMs?: number
}

/** A port that is free on 127.0.0.1 right now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.unref()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => done(port))
    })
  })
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** What the emulator prints once it listens on its own ports. */
const READY_LINE = 'All emulators ready'

async function isReady(url: string, projectId: string): Promise<boolean> {
  try {
    const res = await fetch(`${url}/emulator/v1/projects/${projectId}/config`, {
      signal: AbortSignal.timeout(1000),
    })
    return res.ok
  } catch {
    return false
  }
}

function exited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null
}

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (exited(child)) return Promise.resolve(true)
  return new Promise((done) => {
    const timer = setTimeout(() => done(false), ms)
    child.once('exit', () => {
      clearTimeout(timer)
      done(true)
    })
  })
}

/**
 * Signals the emulator's process group. Once its leader is reaped, the leader's number may
 * be handed to another process (another test's emulator): only the sweep made in the same
 * moment, for what the leader left running, still names the group then.
 */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals, sweep = false): void {
  if (child.pid === undefined || (exited(child) && !sweep)) return
  try {
    process.kill(-child.pid, signal)
  } catch {
    // The group is already gone.
  }
}

// Emulators still running when this process exits (a test run ended without stop())
// are killed with it, so none is left behind.
const running = new Map<ChildProcess, string>()
let exitHookInstalled = false
function track(child: ChildProcess, workDir: string): void {
  running.set(child, workDir)
  if (exitHookInstalled) return
  exitHookInstalled = true
  process.once('exit', () => {
    for (const [c, dir] of running) {
      signalGroup(c, 'SIGKILL')
      rmSync(dir, { recursive: true, force: true })
    }
  })
}

async function startOnce(opts: AuthEmulatorOptions): Promise<AuthEmulator> {
  const [port, hubPort, loggingPort] = await Promise.all([freePort(), freePort(), freePort()])
  const workDir = mkdtempSync(join(tmpdir(), 'pantrio-auth-'))
  // firebase-tools finds the emulator it exports from through one file per project id
  // in the temporary folder, and keeps settings in the user's folders: each emulator
  // gets folders of its own, so that servers side by side never reach each other's.
  const own = (name: string) => {
    const dir = join(workDir, name)
    mkdirSync(dir)
    return dir
  }
  const folders = {
    TMPDIR: own('tmp'),
    XDG_CONFIG_HOME: own('config'),
    XDG_CACHE_HOME: own('cache'),
    XDG_DATA_HOME: own('data'),
  }
  const config = join(workDir, 'firebase.json')
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { port, host: '127.0.0.1' },
        hub: { port: hubPort, host: '127.0.0.1' },
        logging: { port: loggingPort, host: '127.0.0.1' },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  )
  const args = [
    firebaseCli,
    'emulators:start',
    '--only',
    'auth',
    '--project',
    opts.projectId,
    '--config',
    config,
  ]
  // The guard ends the emulator's group when this process goes, however it goes: the
  // channel between them closes with this process.
  const child = spawn(process.execPath, ['--require', PARENT_GUARD, ...args], {
    cwd: workDir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    env: {
      ...process.env,
      ...folders,
      TEMP: folders.TMPDIR,
      TMP: folders.TMPDIR,
      NO_UPDATE_NOTIFIER: '1',
      FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
      CI: 'true',
    },
  })
  // The channel alone keeps neither process running.
  child.channel?.unref()
  child.once('exit', () => signalGroup(child, 'SIGKILL', true))
  track(child, workDir)
  let output = ''
  let announced = false
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000)
    announced ||= output.includes(READY_LINE)
  }
  child.stdout?.on('data', keep)
  child.stderr?.on('data', keep)

  const url = `http://127.0.0.1:${port}`
  let stopped: Promise<void> | null = null
  let handedOut = false
  const exitListeners: Array<(reason: string) => void> = []
  child.once('exit', (code, signal) => {
    if (stopped) return
    const how = signal ? `on signal ${signal}` : `with code ${code}`
    const tail = output.trim().slice(-1500)
    const reason = `The Auth emulator exited ${how}.${tail ? `\n${tail}` : ''}`
    // Whoever uses a running emulator nobody watches (a test's, the roads' shared ones)
    // meets only refused connections from now on: the reason goes to the error output
    // instead. An exit before it was ready is the start's own to meet, with new ports.
    if (handedOut && exitListeners.length === 0) console.error(`[auth emulator] ${reason}`)
    for (const fn of exitListeners) fn(reason)
  })
  const stop = (): Promise<void> => {
    stopped ??= (async () => {
      signalGroup(child, 'SIGINT')
      // A stuck emulator is killed.
      if (!(await waitForExit(child, 10000))) {
        signalGroup(child, 'SIGKILL')
        await waitForExit(child, 2000)
      }
      running.delete(child)
      rmSync(workDir, { recursive: true, force: true })
    })()
    return stopped
  }

  const deadline = Date.now() + (opts.readyTimeoutMs ?? 30000)
  while (Date.now() < deadline) {
    if (exited(child)) {
      await stop()
      throw new Error(`The Auth emulator exited before it was ready:\n${output}`)
    }
    // Another emulator may have taken the port between its probe and this one's start: the
    // answer counts only once this emulator itself says it is up.
    if (announced && (await isReady(url, opts.projectId))) {
      handedOut = true
      return {
        url,
        port,
        pid: child.pid ?? 0,
        onUnexpectedExit: (fn) => void exitListeners.push(fn),
        stop,
      }
    }
    await sleep(100)
  }
  await stop()
  throw new Error(`The Auth emulator was not ready in time:\n${output}`)
}

/** Starts the emulator; a second try on new ports covers a port taken meanwhile. */
export async function startAuthEmulator(opts: AuthEmulatorOptions): Promise<AuthEmulator> {
  try {
    return await startOnce(opts)
  } catch (first) {
    try {
      return await startOnce(opts)
    } catch {
      throw first
    }
  }
}
