// A stack on an Auth emulator it borrows (the end-to-end run's, which the test files of
// one worker take turns with): its accounts start over from the seed, and the emulator
// outlives the stack.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startAuthEmulator, type AuthEmulator } from './auth/emulator'
import { PROJECT_ID, startStack } from './stack'
import type { Seed } from './types'

const ANNA = { uid: 'uid-anna', email: 'anna@example.test', password: 'anna-secret-1' }
const seed: Seed = { firestore: {}, rtdb: {}, users: [ANNA], unindexed: [] }

let emulator: AuthEmulator

/** The emails of the accounts the emulator holds. */
async function accounts(): Promise<string[]> {
  const res = await fetch(
    `${emulator.url}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:query`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: '{}',
    },
  )
  const body = (await res.json()) as { userInfo?: Array<{ email: string }> }
  return (body.userInfo ?? []).map((user) => user.email).sort()
}

async function signUp(email: string, password: string): Promise<number> {
  const res = await fetch(
    `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    },
  )
  return res.status
}

beforeAll(async () => {
  emulator = await startAuthEmulator({ projectId: PROJECT_ID })
})

afterAll(async () => {
  await emulator?.stop()
})

it('starts from the seed’s accounts alone and leaves the emulator running when it stops', async () => {
  // What an earlier test file left: a registered shopper.
  expect(await signUp('left.behind@example.test', 'left-secret-1')).toBe(200)

  const stack = await startStack({
    port: 0,
    testMode: true,
    seed,
    authEmulator: { url: emulator.url, pid: emulator.pid },
  })
  try {
    expect(stack.authEmulatorUrl).toBe(emulator.url)
    expect(await accounts()).toEqual([ANNA.email])
  } finally {
    await stack.stop()
  }
  expect(await accounts()).toEqual([ANNA.email])
  expect(await signUp('next.file@example.test', 'next-secret-1')).toBe(200)
})
