// Servers side by side keep to their own accounts and their own data.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAuthEmulator } from './auth/emulator'
import { PROJECT_ID, startStack, type Stack } from './stack'
import type { Seed } from './types'

const folders: string[] = []
const stacks: Stack[] = []

afterEach(async () => {
  await Promise.all(stacks.splice(0).map((s) => s.stop()))
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pantrio-instance-'))
  folders.push(dir)
  return dir
}

const seedFor = (email: string): Seed => ({
  firestore: {},
  rtdb: {},
  users: [{ uid: email.split('@')[0], email, password: 'secret-password-1' }],
  unindexed: [],
})

/** E-mail addresses of the accounts a server saved in its data folder. */
function exported(dataDir: string): string[] {
  const file = join(dataDir, 'accounts.json')
  if (!existsSync(file)) return []
  const { accounts } = JSON.parse(readFileSync(file, 'utf8')) as {
    accounts: Array<{ email: string }>
  }
  return accounts.map((u) => u.email).sort()
}

async function start(dataDir: string, email: string): Promise<Stack> {
  const stack = await startStack({ port: 0, dataDir, seed: seedFor(email) })
  stacks.push(stack)
  return stack
}

describe('two servers of the same project', () => {
  it('each save their own accounts', async () => {
    const [dirA, dirB] = [folder(), folder()]
    const a = await start(dirA, 'a@example.test')
    const b = await start(dirB, 'b@example.test')
    await a.stop()
    await b.stop()
    expect(exported(dirA)).toEqual(['a@example.test'])
    expect(exported(dirB)).toEqual(['b@example.test'])
  }, 90000)

  it('do not share a data folder', async () => {
    const dir = folder()
    await start(dir, 'a@example.test')
    await expect(start(dir, 'b@example.test')).rejects.toThrow(
      `Another local backend is using the data folder ${dir}`,
    )
  }, 60000)
})

describe('a server whose Auth emulator goes', () => {
  it('says why on its error output when nobody else listens for it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const stack = await startStack({ port: 0, testMode: true, seed: seedFor('a@example.test') })
    stacks.push(stack)
    process.kill(-stack.authEmulatorPid, 'SIGKILL')
    await vi.waitFor(
      () =>
        expect(errors).toHaveBeenCalledWith(
          expect.stringMatching(/^\[local backend\] The Auth emulator exited on signal SIGKILL/),
        ),
      { timeout: 10000 },
    )
    errors.mockRestore()
  }, 60000)
})

describe('an Auth emulator that nobody watches', () => {
  it('says why it exited on the error output', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const emulator = await startAuthEmulator({ projectId: PROJECT_ID })
    try {
      process.kill(-emulator.pid, 'SIGKILL')
      await vi.waitFor(
        () =>
          expect(errors).toHaveBeenCalledWith(
            expect.stringMatching(/^\[auth emulator\] The Auth emulator exited on signal SIGKILL/),
          ),
        { timeout: 10000 },
      )
    } finally {
      errors.mockRestore()
      await emulator.stop()
    }
  }, 60000)
})
