// The backend with an Auth emulator that stalls, then exits: signed-in calls get a
// quick 503 instead of hanging (in each protocol's error body; in plain text from the
// sign-in proxy), and the sign-in SDK keeps its user through it.
import { deleteApp, initializeApp } from 'firebase/app'
import { connectAuthEmulator, getAuth, reload, signInWithEmailAndPassword } from 'firebase/auth'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startStack, type Stack } from './stack'
import type { Seed } from './types'

const seed: Seed = {
  firestore: { 'test/products/items/a': { id: 1 } },
  rtdb: { common: { version: '1.0.0' } },
  users: [
    {
      uid: 'uid-anna',
      email: 'anna@example.test',
      password: 'anna-secret-1',
      claims: { tovik_id: 11 },
    },
  ],
  unindexed: [],
}

let stack: Stack
let idToken: string
let refreshToken: string
let exits: string[] = []
const sdkApp = initializeApp({ apiKey: 'local-key', projectId: 'demo-pantrio' }, 'outage-sdk')
const sdkAuth = getAuth(sdkApp)

const signal = (name: NodeJS.Signals) => {
  // Once the emulator has exited, its number may belong to another test's emulator.
  if (exits.length > 0) return
  try {
    process.kill(-stack.authEmulatorPid, name)
  } catch {
    // The emulator is gone already.
  }
}

beforeAll(async () => {
  stack = await startStack({
    port: 0,
    testMode: true,
    seed,
    authTimeoutMs: 1000,
    onAuthEmulatorExit: (reason) => void exits.push(reason),
  })
  // Signed in before the outage; the token is not used before it, so nothing is cached.
  const res = await fetch(
    `${stack.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: 'anna@example.test',
        password: 'anna-secret-1',
        returnSecureToken: true,
      }),
    },
  )
  ;({ idToken, refreshToken } = (await res.json()) as { idToken: string; refreshToken: string })
  connectAuthEmulator(sdkAuth, stack.url, { disableWarnings: true })
  await signInWithEmailAndPassword(sdkAuth, 'anna@example.test', 'anna-secret-1')
})

afterAll(async () => {
  await deleteApp(sdkApp)
  signal('SIGCONT')
  const kill = vi.spyOn(process, 'kill')
  await stack?.stop()
  // An emulator that has exited gets no signal as the backend stops: its number may be
  // another process's by then.
  if (exits.length > 0)
    expect(kill.mock.calls.filter(([pid]) => Math.abs(pid) === stack.authEmulatorPid)).toEqual([])
  kill.mockRestore()
})

const DOCS = '/v1/projects/demo-pantrio/databases/(default)/documents'

type Call = [what: string, send: () => Promise<Response>, body: unknown]

const calls = (): Call[] => [
  [
    'a shop API call',
    () => fetch(`${stack.url}/api/v1/cart`, { headers: { Authorization: `Bearer ${idToken}` } }),
    { name: 'service-unavailable', error_code: 'service-unavailable', message: expect.any(String) },
  ],
  [
    'a Firestore read',
    () =>
      fetch(`${stack.url}${DOCS}:batchGet`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain', Authorization: `Bearer ${idToken}` },
        body: JSON.stringify({
          documents: ['projects/demo-pantrio/databases/(default)/documents/test/products/items/a'],
        }),
      }),
    { error: { code: 503, status: 'UNAVAILABLE', message: expect.any(String) } },
  ],
  [
    'a Realtime Database read',
    () => fetch(`${stack.url}/__rtdb/common/version.json?auth=${idToken}`),
    { error: expect.any(String) },
  ],
  [
    'a token refresh through the sign-in proxy',
    () =>
      fetch(`${stack.url}/securetoken.googleapis.com/v1/token?key=local-key`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `grant_type=refresh_token&refresh_token=${refreshToken}`,
      }),
    expect.stringMatching(/^The sign-in service is unavailable: /),
  ],
]

async function answerOf(res: Response): Promise<unknown> {
  const json = (res.headers.get('content-type') ?? '').includes('json')
  return json ? res.json() : res.text()
}

// An error the SDK cannot read as its own is a failed network to it; any other failure
// of the reload with which it restores a stored session drops that session.
async function expectSdkStillSignedIn(): Promise<void> {
  const user = sdkAuth.currentUser
  expect(user?.uid).toBe('uid-anna')
  await expect(user!.getIdToken(true)).rejects.toMatchObject({
    code: 'auth/network-request-failed',
  })
  await expect(reload(user!)).rejects.toMatchObject({ code: 'auth/network-request-failed' })
  expect(sdkAuth.currentUser?.uid).toBe('uid-anna')
}

describe('a stalled Auth emulator', () => {
  beforeAll(() => signal('SIGSTOP'))
  afterAll(() => signal('SIGCONT'))

  it.each(calls())('answers %s with 503 within seconds', async (_what, send, body) => {
    const started = Date.now()
    const res = await send()
    expect(res.status).toBe(503)
    expect(await answerOf(res)).toEqual(body)
    expect(Date.now() - started).toBeLessThan(4000)
  })

  it('leaves the sign-in SDK signed in, its refresh and reload failed as a network', async () => {
    await expectSdkStillSignedIn()
  })
})

describe('an Auth emulator that exited', () => {
  beforeAll(async () => {
    exits = []
    signal('SIGKILL')
    for (let waited = 0; exits.length === 0 && waited < 5000; waited += 50)
      await new Promise((r) => setTimeout(r, 50))
  })

  it('is reported once with a reason', () => {
    expect(exits).toEqual([expect.stringMatching(/Auth emulator exited/)])
  })

  it.each(calls())('answers %s with 503 at once', async (_what, send, body) => {
    const res = await send()
    expect(res.status).toBe(503)
    expect(await answerOf(res)).toEqual(body)
  })

  it('leaves the sign-in SDK signed in', async () => {
    await expectSdkStillSignedIn()
  })
})
