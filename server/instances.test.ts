// Servers side by side keep to their own accounts and their own data.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAuthEmulator } from './auth/emulator'
import { PROJECT_ID, startStack, type Stack } from './stack'
import type { Seed } from './types'

/**
 * Real servers and emulators are started here, and whatever a test opens is noted in these two
 * lists for the cleanup after it. The first group gives servers data folders and looks at the
 * accounts file each leaves behind, or at the refusal when a folder is taken. The second kills an
 * Auth emulator and waits for the line on the error output.
 */
const folders: string[] = []
const stacks: Stack[] = []

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // The servers stop before the folders are removed, because they still write there.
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
  // A missing file counts as no accounts, so the test fails on a readable comparison instead of a
  // read error.
  if (!existsSync(file)) return []
  const { accounts } = JSON.parse(readFileSync(file, 'utf8')) as {
    accounts: Array<{ email: string }>
  }
  return accounts.map((u) => u.email).sort()
}

async function start(dataDir: string, email: string): Promise<Stack> {
  const stack = await startStack({ port: 0, dataDir, seed: seedFor(email) })
  // Noted only once the start has succeeded; a refused start leaves nothing here to stop.
  stacks.push(stack)
  return stack
}

describe('two servers of the same project', () => {
  it('each save their own accounts', async () => {
    const [dirA, dirB] = [folder(), folder()]
    const a = await start(dirA, 'a@example.test')
    const b = await start(dirB, 'b@example.test')
    // The files are read after both servers stopped. The cleanup stops them once more, so stop has
    // to bear a second call.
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

/** Kills the emulator's process group and waits for the error line that says so. */
async function killedAndSaid(pid: number, prefix: string): Promise<void> {
  // The spy is in place before the kill, so the line cannot slip past it.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  try {
    // A negative pid signals the whole process group, which reaches the emulator's child processes
    // too.
    process.kill(-pid, 'SIGKILL')
    await vi.waitFor(
      () =>
        expect(errors).toHaveBeenCalledWith(
          expect.stringMatching(
            new RegExp(`^\\[${prefix}\\] The Auth emulator exited on signal SIGKILL`),
          ),
        ),
      { timeout: 10000 },
    )
  } finally {
    errors.mockRestore()
  }
}

describe('an Auth emulator that goes', () => {
  it("says why on a stack's error output when nobody else listens for it", async () => {
    const stack = await startStack({ port: 0, testMode: true, seed: seedFor('a@example.test') })
    stacks.push(stack)
    await killedAndSaid(stack.authEmulatorPid, 'local backend')
  }, 60000)

  it('says why on the error output when it was started on its own and nobody watches it', async () => {
    const emulator = await startAuthEmulator({ projectId: PROJECT_ID })
    try {
      await killedAndSaid(emulator.pid, 'auth emulator')
    } finally {
      // This emulator is not in the list of stacks, so the test has to stop it itself, even when
      // the wait fails.
      await emulator.stop()
    }
  }, 60000)
})
