// The server's client of the Auth emulator: whose claims it believes, and how it
// fails when the emulator stalls or is gone.
import { createServer, type Server, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freePort, startAuthEmulator, type AuthEmulator } from './emulator'
import { AuthUnavailableError, EmulatorAuthService } from './service'

const PROJECT = 'demo-service'

const unsigned = (payload: Record<string, unknown>): string =>
  [{ alg: 'none', typ: 'JWT' }, payload]
    .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
    .join('.') + '.'

/** A token shaped as the emulator's own, for any user and any claims. */
function handMade(uid: string, claims: Record<string, unknown> = {}): string {
  const now = Math.floor(Date.now() / 1000)
  return unsigned({
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    sub: uid,
    user_id: uid,
    iat: now,
    auth_time: now,
    exp: now + 3600,
    firebase: { identities: {}, sign_in_provider: 'password' },
    ...claims,
  })
}

describe('claims', () => {
  let emulator: AuthEmulator
  let auth: EmulatorAuthService

  beforeAll(async () => {
    emulator = await startAuthEmulator({ projectId: PROJECT })
    auth = new EmulatorAuthService(emulator.url, PROJECT)
    await auth.seedUsers([
      {
        uid: 'uid-anna',
        email: 'anna@example.test',
        password: 'anna-secret-1',
        claims: { tovik_id: 11 },
      },
      { uid: 'uid-bert', email: 'bert@example.test', password: 'bert-secret-1' },
      {
        uid: 'uid-cilla',
        email: 'cilla@example.test',
        password: 'cilla-secret-1',
        claims: { tovik_id: 12 },
        disabled: true,
      },
    ])
  })

  afterAll(async () => {
    await emulator?.stop()
  })

  it('takes the claims of a signed-in user from the account', async () => {
    const res = await fetch(
      `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k`,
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
    const { idToken } = (await res.json()) as { idToken: string }
    expect(await auth.verifyIdToken(idToken)).toEqual({
      uid: 'uid-anna',
      email: 'anna@example.test',
      claims: { tovik_id: 11 },
    })
  })

  it('seeds a frozen account whose password sign-in the emulator refuses', async () => {
    const res = await fetch(
      `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email: 'cilla@example.test',
          password: 'cilla-secret-1',
          returnSecureToken: true,
        }),
      },
    )
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ error: { message: 'USER_DISABLED' } })
  })

  it.each([
    [
      'another customer’s shop id and the administrator flag',
      'uid-bert',
      { tovik_id: 11, admin: true },
      {},
    ],
    ['a business flag', 'uid-bert', { b2b: true }, {}],
    ['a changed shop id', 'uid-anna', { tovik_id: 99 }, { tovik_id: 11 }],
  ])('ignores %s written into a hand-made token', async (_what, uid, forged, claims) => {
    const user = await auth.verifyIdToken(handMade(uid, forged))
    expect(user?.uid).toBe(uid)
    expect(user?.claims).toEqual(claims)
  })
})

describe('an Auth emulator that stalls or is gone', () => {
  let stalled: Server
  let stalledUrl: string
  const sockets: Socket[] = []

  beforeAll(async () => {
    // Takes connections and never answers, as a stopped emulator process does.
    stalled = createServer((socket) => void sockets.push(socket))
    await new Promise<void>((done) => stalled.listen(0, '127.0.0.1', done))
    const address = stalled.address()
    stalledUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  })

  afterAll(async () => {
    for (const socket of sockets) socket.destroy()
    await new Promise((done) => stalled.close(done))
  })

  const calls: Array<[string, (auth: EmulatorAuthService) => Promise<unknown>]> = [
    ['verifying a token', (auth) => auth.verifyIdToken(handMade('uid-anna'))],
    ['checking a password', (auth) => auth.passwordMatches('anna@example.test', 'x')],
    ['an administrator call', (auth) => auth.oobCodes()],
  ]

  it.each(calls)('fails %s within its timeout when the emulator stalls', async (_what, call) => {
    const auth = new EmulatorAuthService(stalledUrl, PROJECT, { timeoutMs: 300 })
    const started = Date.now()
    await expect(call(auth)).rejects.toBeInstanceOf(AuthUnavailableError)
    expect(Date.now() - started).toBeLessThan(2000)
  })

  it.each(calls)('fails %s at once when the emulator is gone', async (_what, call) => {
    const auth = new EmulatorAuthService(`http://127.0.0.1:${await freePort()}`, PROJECT)
    await expect(call(auth)).rejects.toBeInstanceOf(AuthUnavailableError)
  })
})
