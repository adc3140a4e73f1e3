// The server's client of the Auth emulator: whose claims it believes, and how it
// fails when the emulator stalls or is gone.
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http'
import { createServer, type Server, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freePort, startAuthEmulator, type AuthEmulator } from './emulator'
import { AuthUnavailableError, EmulatorAuthService, SEED_ATTEMPTS } from './service'

const PROJECT = 'demo-service'

/**
 * The closing dot leaves an empty third part. Without it, decodeJwtPayload would count two parts
 * instead of three and return null before the emulator is asked.
 */
const unsigned = (payload: Record<string, unknown>): string =>
  [{ alg: 'none', typ: 'JWT' }, payload]
    .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
    .join('.') + '.'

/** A token shaped as the emulator's own, for any user and any claims. */
function handMade(uid: string, claims: Record<string, unknown> = {}): string {
  // JWT times are in seconds, while verifyIdToken multiplies `exp` by 1000 before it compares it
  // with Date.now().
  const now = Math.floor(Date.now() / 1000)
  // Issuer, audience, subject and expiry all pass verifyIdToken's own checks, so the token gets as
  // far as the emulator's lookup. `claims` is spread last and can therefore replace any field
  // above it.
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

/**
 * One account with claims, one without, and one that is switched off as well. The last takes three
 * calls to make: the creation, the update that sets its claims, and the update that disables it.
 */
const SEEDED = [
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
]

// The cases share one emulator and one service, and the mail case resets the accounts midway. It
// makes the same uids again with the same claims, which the forged-token cases after it rely on.
describe('claims', () => {
  let emulator: AuthEmulator
  let auth: EmulatorAuthService

  beforeAll(async () => {
    emulator = await startAuthEmulator({ projectId: PROJECT })
    auth = new EmulatorAuthService(emulator.url, PROJECT)
    await auth.seedUsers(SEEDED)
  })

  afterAll(async () => {
    // When the start in beforeAll failed, `emulator` is still unset; the optional call keeps a
    // second error from covering the first.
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
    // toEqual also fails on extra claims, so nothing from the token's own payload, such as `iss`
    // or `firebase`, may show up among them.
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
    // The password is the right one, so the refusal comes from the switch-off that seeding sends
    // after the creation.
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ error: { message: 'USER_DISABLED' } })
  })

  it('lists only the mails’ codes sent since the last reset, as a fresh emulator would', async () => {
    const sendReset = async (email: string) => {
      const res = await fetch(
        `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=k`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ requestType: 'PASSWORD_RESET', email }),
        },
      )
      // A send that failed would leave the list empty and let the check after the reset pass for
      // the wrong reason.
      expect(res.status).toBe(200)
    }
    const users = [
      ...SEEDED,
      { uid: 'uid-dora', email: 'dora@example.test', password: 'dora-secret-1' },
    ]
    // The three seeded accounts already stand, so their creation is answered as a duplicate and
    // passed over; only uid-dora is new.
    await auth.seedUsers(users)
    await sendReset('dora@example.test')
    expect((await auth.oobCodes()).map((c) => c.email)).toContain('dora@example.test')

    // The emulator keeps its codes through a reset. resetUsers notes the ones it finds in this
    // service object, and oobCodes leaves them out, so the reset and the listing must go through
    // the same `auth`.
    await auth.resetUsers(users)
    expect(await auth.oobCodes()).toEqual([])
    await sendReset('dora@example.test')
    const after = await auth.oobCodes()
    // Codes are hidden by their own value and not by address: the first mail to dora stays out
    // while the second, to the same address, is listed.
    expect(after).toHaveLength(1)
    expect(after[0]).toMatchObject({ email: 'dora@example.test', requestType: 'PASSWORD_RESET' })
  })

  // Each row gives the uid, the claims forged into the token, and the claims the account really
  // holds. For uid-anna the token says 99 and the account 11, so 11 must come back.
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
    // The user is still recognised, since the emulator accepts an unsigned token; only the claims
    // written into it must have no effect.
    const user = await auth.verifyIdToken(handMade(uid, forged))
    expect(user?.uid).toBe(uid)
    expect(user?.claims).toEqual(claims)
  })
})

describe('a token lookup the emulator refuses or fails on', () => {
  let emulator: AuthEmulator
  let answering: HttpServer
  // Read by the server's handler at each request, so a case sets it before it makes its call.
  let status = 400

  beforeAll(async () => {
    emulator = await startAuthEmulator({ projectId: PROJECT })
    await new EmulatorAuthService(emulator.url, PROJECT).seedUsers([
      { uid: 'uid-anna', email: 'anna@example.test', password: 'anna-secret-1' },
    ])
    // Answers every call with the status the case sets, as the emulator answers errors.
    answering = createHttpServer((req, res) => {
      // Reads the request body away unused, so that it does not hold up the connection.
      req.resume()
      res.statusCode = status
      res.setHeader('content-type', 'application/json')
      res.end(JSON.stringify({ error: { code: status, message: 'SOMETHING' } }))
    })
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // answeringUrl therefore reads it when called.
    await new Promise<void>((done) => answering.listen(0, '127.0.0.1', done))
  })

  afterAll(async () => {
    await emulator?.stop()
    await new Promise((done) => answering.close(done))
  })

  const answeringUrl = () => {
    const address = answering.address()
    return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  }

  it('counts a token without the firebase claim, on which the emulator fails, as not valid', async () => {
    // Takes the payload out of a complete token and drops one field. Issuer, audience, subject and
    // expiry stay, so verifyIdToken does not turn it down before asking the emulator.
    const { firebase: _dropped, ...rest } = JSON.parse(
      Buffer.from(handMade('uid-anna').split('.')[1], 'base64url').toString('utf8'),
    ) as Record<string, unknown>
    const auth = new EmulatorAuthService(emulator.url, PROJECT)
    await expect(auth.verifyIdToken(unsigned(rest))).resolves.toBeNull()
  })

  // 500 and 503 part ways because verifyIdToken calls with `internalIsAnswer`: a 500 then counts
  // as a refusal of the token, while any other 5xx still means the service is unavailable.
  it.each([
    [400, null],
    [401, null],
    [404, null],
    [500, null],
    [503, AuthUnavailableError],
  ])('takes an answer %i as %s', async (code, outcome) => {
    status = code
    const auth = new EmulatorAuthService(answeringUrl(), PROJECT)
    const verified = auth.verifyIdToken(handMade('uid-anna'))
    if (outcome === null) await expect(verified).resolves.toBeNull()
    else await expect(verified).rejects.toBeInstanceOf(outcome)
  })
})

describe('an Auth emulator that stalls or is gone', () => {
  let stalled: Server
  let stalledUrl: string
  // Kept so that afterAll can end them, since the server itself never does.
  const sockets: Socket[] = []

  beforeAll(async () => {
    // Takes connections and never answers, as a stopped emulator process does.
    stalled = createServer((socket) => void sockets.push(socket))
    await new Promise<void>((done) => stalled.listen(0, '127.0.0.1', done))
    const address = stalled.address()
    stalledUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  })

  afterAll(async () => {
    // A net server's close calls back only after its connections have ended, so they are destroyed
    // first.
    for (const socket of sockets) socket.destroy()
    await new Promise((done) => stalled.close(done))
  })

  // Three ways into the service's shared `call`. The token has to pass the local checks, or
  // verifying would return null without any connection and the case would test nothing.
  const calls: Array<[string, (auth: EmulatorAuthService) => Promise<unknown>]> = [
    ['verifying a token', (auth) => auth.verifyIdToken(handMade('uid-anna'))],
    ['checking a password', (auth) => auth.passwordMatches('anna@example.test', 'x')],
    ['an administrator call', (auth) => auth.oobCodes()],
  ]

  it.each(calls)('fails %s within its timeout when the emulator stalls', async (_what, call) => {
    const auth = new EmulatorAuthService(stalledUrl, PROJECT, { timeoutMs: 300 })
    const started = Date.now()
    await expect(call(auth)).rejects.toBeInstanceOf(AuthUnavailableError)
    // Well above the 300 ms given, to allow for a slow machine, yet below the default of 5000 ms,
    // so a service that ignored the option would fail here.
    expect(Date.now() - started).toBeLessThan(2000)
  })

  it.each(calls)('fails %s at once when the emulator is gone', async (_what, call) => {
    const auth = new EmulatorAuthService(`http://127.0.0.1:${await freePort()}`, PROJECT)
    // A refused connection is not one droppedConnection counts, so even the GET behind oobCodes is
    // not sent again before it fails.
    await expect(call(auth)).rejects.toBeInstanceOf(AuthUnavailableError)
  })
})

describe('a connection the emulator drops before it answers', () => {
  // Each row gives the method, how many requests the server must see, and the outcome. Only a GET
  // is repeated, because a write whose answer was lost may already have taken effect.
  it.each([
    ['a read goes once more and gets its answer', 'GET', 2, { ok: true }],
    ['a write is not sent twice', 'POST', 1, AuthUnavailableError],
  ] as const)('%s', async (_case, method, requests, outcome) => {
    let seen = 0
    const server = createHttpServer((req, res) => {
      seen += 1
      // Only the first request loses its connection, so a second one, if sent, gets a proper
      // answer.
      if (seen === 1) req.socket.destroy()
      else res.end(JSON.stringify({ ok: true }))
    })
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
    const address = server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    const auth = new EmulatorAuthService(`http://127.0.0.1:${port}`, PROJECT)
    try {
      const answer = auth.adminRequest(method, '/emulator/v1/projects/demo-service/config')
      if (outcome === AuthUnavailableError) await expect(answer).rejects.toBeInstanceOf(outcome)
      else await expect(answer).resolves.toEqual(outcome)
      // The outcome alone would not show a repeated write; the count does.
      expect(seen).toBe(requests)
    } finally {
      await new Promise((done) => server.close(done))
    }
  })
})

describe('seeding accounts on an emulator that drops connections', () => {
  type Seen = { method: string; path: string; localId: string }
  /** Answers account creations and updates as the emulator does, dropping the ones `drop` picks. */
  async function flakyEmulator(drop: (request: Seen, earlier: Seen[]) => boolean) {
    const accounts = new Set<string>()
    const seen: Seen[] = []
    // `open` counts the requests under way and `most` the highest that number has been.
    const load = { open: 0, most: 0 }
    const server = createHttpServer((req, res) => {
      load.open += 1
      load.most = Math.max(load.most, load.open)
      // A response closes both when it is finished and when its socket is destroyed, so dropped
      // requests are counted down too.
      res.on('close', () => (load.open -= 1))
      let body = ''
      req.on('data', (chunk: Buffer) => (body += chunk.toString()))
      req.on('end', () => {
        const parsed = JSON.parse(body || '{}') as { localId?: string }
        const request = {
          method: req.method ?? '',
          path: req.url ?? '',
          localId: parsed.localId ?? '',
        }
        // Copied before the request is added, so `drop` sees only what came before and can pick a
        // first occurrence.
        const earlier = [...seen]
        seen.push(request)
        if (drop(request, earlier)) {
          // A dropped request is already in `seen` but has changed no account: a dropped creation
          // leaves none behind.
          req.socket.destroy()
          return
        }
        res.setHeader('content-type', 'application/json')
        // A little while per answer, so calls that may overlap do.
        setTimeout(() => {
          if (request.method === 'DELETE') accounts.clear()
          else if (request.path.endsWith('/accounts')) {
            // seedUser looks for this message to tell an account that already stands from a real
            // failure.
            if (accounts.has(request.localId)) {
              res.statusCode = 400
              res.end(JSON.stringify({ error: { message: 'DUPLICATE_LOCAL_ID' } }))
              return
            }
            accounts.add(request.localId)
          }
          res.end(JSON.stringify({ localId: request.localId }))
        }, 20)
      })
    })
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
    const address = server.address()
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
    // With a first pause of 10 ms the waits grow 10, 20, up to 70, so eight tries spend about 280
    // ms waiting.
    return {
      auth: new EmulatorAuthService(url, PROJECT, { timeoutMs: 2000, seedRetryMs: 10 }),
      seen,
      load,
      stop: () => new Promise((done) => server.close(done)),
    }
  }

  // Six users are more than the four seeded at once, and each has claims, so a finished account
  // always ends with an update.
  const users = ['uid-a', 'uid-b', 'uid-c', 'uid-d', 'uid-e', 'uid-f'].map((uid) => ({
    uid,
    email: `${uid}@example.test`,
    password: 'secret-1',
    claims: { tovik_id: 1 },
  }))
  // The method matters here, since the DELETE that clears the accounts has a path with the same
  // ending.
  const isCreate = (r: Seen) => r.method === 'POST' && r.path.endsWith('/accounts')
  const isUpdate = (r: Seen) => r.path.endsWith('/accounts:update')
  const count = (seen: Seen[], test: (r: Seen) => boolean, uid: string) =>
    seen.filter((r) => test(r) && r.localId === uid).length

  it.each([
    [
      'a dropped creation',
      (r: Seen, earlier: Seen[]) =>
        isCreate(r) && r.localId === 'uid-c' && count(earlier, isCreate, 'uid-c') === 0,
    ],
    [
      'a dropped claims update',
      (r: Seen, earlier: Seen[]) =>
        isUpdate(r) && r.localId === 'uid-c' && count(earlier, isUpdate, 'uid-c') === 0,
    ],
  ])('creates every account with its claims after %s', async (_case, drop) => {
    const flaky = await flakyEmulator(drop)
    try {
      await flaky.auth.seedUsers(users)
      for (const { uid } of users) {
        expect(count(flaky.seen, isCreate, uid)).toBeGreaterThan(0)
        // The claims of the retried account are set after its account stands.
        const last = flaky.seen.filter((r) => r.localId === uid).at(-1)
        // After a dropped update the second creation is answered as a duplicate, and seedUser must
        // then still send the claims: create, update, create, update.
        expect(last && isUpdate(last)).toBe(true)
      }
      // Two in both cases: a retry starts again from the creation, even when only the claims
      // update was lost.
      expect(count(flaky.seen, isCreate, 'uid-c')).toBe(2)
    } finally {
      await flaky.stop()
    }
  })

  it('a reset whose clearing was dropped clears the accounts and makes them anew', async () => {
    const flaky = await flakyEmulator(
      (r, earlier) => r.method === 'DELETE' && !earlier.some((e) => e.method === 'DELETE'),
    )
    try {
      await flaky.auth.seedUsers(users)
      // The server answers the reset's read of mail codes without a list of them, which the
      // service takes as none.
      await flaky.auth.resetUsers(users)
      expect(flaky.seen.filter((r) => r.method === 'DELETE')).toHaveLength(2)
      for (const { uid } of users) expect(count(flaky.seen, isCreate, uid)).toBe(2)
    } finally {
      await flaky.stop()
    }
  })

  it('makes a few accounts at a time, and gives up on one whose connection always drops', async () => {
    const flaky = await flakyEmulator((r) => isCreate(r) && r.localId === 'uid-b')
    try {
      await expect(flaky.auth.seedUsers(users)).rejects.toBeInstanceOf(AuthUnavailableError)
      expect(count(flaky.seen, isCreate, 'uid-b')).toBe(SEED_ATTEMPTS)
      expect(flaky.load.most).toBeGreaterThan(1)
      // Four is the service's SEED_PARALLEL, which is not exported; change both together.
      expect(flaky.load.most).toBeLessThanOrEqual(4)
    } finally {
      await flaky.stop()
    }
  })
})
