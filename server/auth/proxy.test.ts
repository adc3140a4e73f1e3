// The sign-in proxy and the CORS answers of a server that is not in test mode: what
// the browser's Firebase SDK needs passes, the emulator's own powers do not.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app'
import {
  connectAuthEmulator,
  getAuth,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
} from 'firebase/auth'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStack, type Stack } from '../stack'
import { TEST_CONTROL_HEADERS } from '../test-control'
import type { Seed } from '../types'

/**
 * Checks the proxy and the CORS rules mainly against one server started without test mode, then
 * against a second one in test mode that lives only for the last block. Allowed sign-ins go
 * through the Firebase SDK, on apps from signInApp; calls the SDK would not make are sent by call,
 * with their headers set by hand. The main server is not reset between tests, so none of them may
 * leave a seeded account changed: bert's sign-in, for one, has to work after his reset mail was
 * asked for.
 */
const seed: Seed = {
  firestore: {},
  rtdb: {},
  users: [
    {
      uid: 'uid-anna',
      email: 'anna@example.test',
      password: 'anna-secret-1',
      claims: { tovik_id: 11 },
    },
    { uid: 'uid-bert', email: 'bert@example.test', password: 'bert-secret-1' },
  ],
  unindexed: [],
}

const PROJECT = '/identitytoolkit.googleapis.com/v1/projects/demo-pantrio'
const EMULATOR = '/emulator/v1/projects/demo-pantrio'
const FOREIGN = 'http://shop.example.test'

let dataDir: string
let stack: Stack
const apps: FirebaseApp[] = []

/**
 * Names must be unique within this file, since Firebase keeps its apps by name.
 */
function signInApp(name: string): FirebaseApp {
  const app = initializeApp({ apiKey: 'local-key', projectId: 'demo-pantrio' }, name)
  apps.push(app)
  connectAuthEmulator(getAuth(app), stack.url, { disableWarnings: true })
  return app
}

/**
 * Caller headers are spread last and so win. A GET must pass no body, which fetch would reject;
 * Node's fetch does send an Origin set by hand, which a browser would not allow.
 */
const call = (method: string, path: string, headers: Record<string, string> = {}, body?: unknown) =>
  fetch(`${stack.url}${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  })

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'pantrio-proxy-'))
  stack = await startStack({ port: 0, dataDir, seed })
})

afterAll(async () => {
  await Promise.all(apps.map((a) => deleteApp(a)))
  await stack?.stop()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('the sign-in proxy', () => {
  it('signs in, refreshes the token and sends a reset mail for the SDK', async () => {
    const auth = getAuth(signInApp('proxy-sdk'))
    const { user } = await signInWithEmailAndPassword(auth, 'anna@example.test', 'anna-secret-1')
    // The true forces a new token, so this goes through the securetoken path too and shows that
    // the claim survives a refresh.
    expect((await user.getIdTokenResult(true)).claims.tovik_id).toBe(11)
    await sendPasswordResetEmail(auth, 'bert@example.test')
  })

  it.each([
    ['GET', `${EMULATOR}/config`],
    ['GET', `${EMULATOR}/oobCodes`],
    ['GET', `${EMULATOR}/verificationCodes`],
    ['DELETE', `${EMULATOR}/accounts`],
    ['POST', `${PROJECT}/accounts:query`],
    ['POST', `${PROJECT}/accounts:batchGet`],
    ['GET', '/identitytoolkit.googleapis.com/v1/projects/demo-pantrio/config'],
    ['GET', '/__test/auth-emulator/emulator/v1/projects/demo-pantrio/oobCodes'],
  ])('does not serve %s %s', async (method, path) => {
    // Sent with the token the emulator takes for its administrator, so a 404 comes from the path
    // being closed and not from missing rights.
    const res = await call(
      method,
      path,
      { Authorization: 'Bearer owner' },
      method === 'POST' ? {} : undefined,
    )
    expect(res.status).toBe(404)
    const text = await res.text()
    expect(text).not.toMatch(/passwordHash|"oobCodes?"|anna@example/)
  })

  it.each(['Bearer owner', 'Bearer ya29.anything'])(
    'refuses the administrator token "%s" on the SDK’s paths',
    async (authorization) => {
      // Names the account by localId with no ID token, as an administrator would; had it got
      // through, bert would hold anna's claim.
      const update = await call(
        'POST',
        '/identitytoolkit.googleapis.com/v1/accounts:update?key=local-key',
        { Authorization: authorization },
        { localId: 'uid-bert', customAttributes: JSON.stringify({ tovik_id: 11, admin: true }) },
      )
      expect(update.status).toBe(403)
      const lookup = await call(
        'POST',
        '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local-key',
        { Authorization: authorization },
        { email: ['anna@example.test'] },
      )
      expect(lookup.status).toBe(403)
      expect(await lookup.text()).not.toContain('passwordHash')
      // The name comes from the header's length, 12 and 20 for the two rows; a further token of
      // either length would repeat a name.
      const auth = getAuth(signInApp(`proxy-claims-${authorization.length}`))
      const { user } = await signInWithEmailAndPassword(auth, 'bert@example.test', 'bert-secret-1')
      // A forced refresh, so the claims are the account's current ones and not those of an older
      // token.
      expect((await user.getIdTokenResult(true)).claims).not.toHaveProperty('tovik_id')
    },
  )

  it('refuses a sign-in sent from another origin', async () => {
    // Email and password are right, so the origin alone accounts for the 403.
    const res = await call(
      'POST',
      '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local-key',
      { Origin: FOREIGN },
      { email: 'anna@example.test', password: 'anna-secret-1', returnSecureToken: true },
    )
    expect(res.status).toBe(403)
    expect(await res.text()).not.toContain('idToken')
  })
})

describe('CORS answers', () => {
  const paths = [
    '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local-key',
    '/v1/projects/demo-pantrio/databases/(default)/documents:runQuery',
    '/__local/app-check',
  ]
  const preflight = (path: string, origin: string) =>
    call('OPTIONS', path, {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type,x-goog-api-client',
    })

  it.each(paths)('allow the server’s own origin on %s', async (path) => {
    const res = await preflight(path, stack.url)
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(stack.url)
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type,x-goog-api-client')
  })

  it.each(paths)('name no other origin on %s', async (path) => {
    const asked = await preflight(path, FOREIGN)
    expect(asked.status).toBe(403)
    expect(asked.headers.get('access-control-allow-origin')).toBeNull()
    // A browser sends some requests without a preflight, so the answer to the POST itself must
    // name no origin either.
    const sent = await call('POST', path, { Origin: FOREIGN }, {})
    expect(sent.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('the emulator in test mode', () => {
  let test: Stack
  beforeAll(async () => {
    test = await startStack({ port: 0, testMode: true, seed })
  })
  afterAll(async () => {
    await test?.stop()
  })

  const passage = (path: string, headers: Record<string, string>) =>
    fetch(`${test.url}/__test/auth-emulator${path}`, { headers })

  it('is reached by the tests through /__test/', async () => {
    // The proxy cuts off the passage prefix, so the emulator sees
    // /emulator/v1/projects/demo-pantrio/config.
    const res = await passage(`${EMULATOR}/config`, TEST_CONTROL_HEADERS)
    expect(res.status).toBe(200)
    // The Authorization header is forwarded here, unlike on the SDK's paths, where its mere
    // presence brings a 403.
    const lookup = await fetch(`${test.url}/__test/auth-emulator${PROJECT}/accounts:lookup`, {
      method: 'POST',
      headers: {
        ...TEST_CONTROL_HEADERS,
        Authorization: 'Bearer owner',
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ localId: ['uid-anna'] }),
    })
    expect(lookup.status).toBe(200)
    expect(await lookup.json()).toMatchObject({ users: [{ email: 'anna@example.test' }] })
  })

  it('is not reached by a request without the test surface’s header', async () => {
    // The same path answers 200 with the header, as tested above, so the header makes the
    // difference.
    expect((await passage(`${EMULATOR}/config`, {})).status).toBe(403)
  })

  it('keeps the emulator’s own paths closed outside /__test/', async () => {
    // Test mode opens the passage only; the proxy's catch-all still answers this path.
    expect((await fetch(`${test.url}${EMULATOR}/oobCodes`)).status).toBe(404)
  })
})
