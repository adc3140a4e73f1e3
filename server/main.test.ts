// `npm start`'s server as a process of its own: it stops with a clear message when the
// Auth emulator goes, and a second server refuses a data folder the first one uses.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')

interface Server {
  child: ChildProcess
  output: () => string
  exited: Promise<number | null>
}

const started: Server[] = []
const folders: string[] = []

function server(dataDir: string): Server {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, TEST_MODE: '1', PORT: '0', DATA_DIR: dataDir, CLIENT_DIR: dataDir },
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

const running = (s: Server) => s.child.exitCode === null && s.child.signalCode === null

afterEach(async () => {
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
    const pid = s.child.pid ?? 0
    const [emulator] = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .map(Number)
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
