// The server's edges: the built client, the Firestore protocol's error answers,
// carts, Storage downloads and App Check tokens.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app'
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth'
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  serverTimestamp,
  setLogLevel,
  Timestamp,
  updateDoc,
} from 'firebase/firestore/lite'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createAppCheck } from './app-check'
import { startStack, type Stack } from './stack'
import { TEST_CONTROL_HEADERS } from './test-control'
import type { Seed } from './types'

/**
 * The tests lean on details of this seed: product a has no stock field, no cart exists, the claim
 * tovik_id 3 matches the customer of the saved cart, and the zip's body is 9 bytes long.
 */
const seed: Seed = {
  firestore: { 'test/products/items/a': { id: 1 } },
  rtdb: {},
  users: [
    {
      uid: 'uid-tove',
      email: 'tove@example.test',
      password: 'tove-secret-1',
      claims: { tovik_id: 3 },
    },
  ],
  unindexed: [],
  storage: {
    'apps/pantrio/1.0.0.zip': { contentType: 'application/zip', body: Buffer.from('PK-bundle') },
  },
}

/**
 * Method names such as :runQuery are appended to this directly, without a slash.
 */
const DOCS = '/v1/projects/demo-pantrio/databases/(default)/documents'

let stack: Stack
let clientDir: string
let app: FirebaseApp

// The client folder is filled before the stack starts, so the server finds the files whenever it
// looks for them. The stack and the folder are shared by all tests here; the reset before each
// test restores the data, not the folder.
beforeAll(async () => {
  setLogLevel('silent')
  clientDir = mkdtempSync(join(tmpdir(), 'pantrio-client-'))
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>shell</title>')
  mkdirSync(join(clientDir, '_pantrio'))
  writeFileSync(join(clientDir, '_pantrio', 'app-1234.js'), 'console.log(1)')
  mkdirSync(join(clientDir, 'offline'))
  writeFileSync(
    join(clientDir, 'offline', 'index.html'),
    '<!doctype html><title>offline copy</title>',
  )
  // Port 0 lets the system pick a free port, so addresses must come from stack.url and stack.port.
  // Test mode adds the /__test paths that the reset and the faults need.
  stack = await startStack({ port: 0, testMode: true, seed, clientDir })
  // The app has a name of its own, so it can live beside other Firebase apps in the same process.
  app = initializeApp({ apiKey: 'local-key', projectId: 'demo-pantrio' }, 'edges')
  // Every test that reads through the shared client talks to this stack, whatever ran first.
  connectFirestoreEmulator(getFirestore(app), '127.0.0.1', stack.port)
})

afterAll(async () => {
  await deleteApp(app)
  await stack?.stop()
  rmSync(clientDir, { recursive: true, force: true })
})

// Puts database and accounts back to the seed and starts the rate limits over, so neither carts
// nor request counts carry over between tests.
beforeEach(async () => {
  await fetch(`${stack.url}/__test/reset`, { method: 'POST', headers: TEST_CONTROL_HEADERS })
})

/**
 * Returns the body as text because the answers range from HTML to scripts and JSON; callers parse
 * it where they expect JSON.
 */
const get = async (path: string) => {
  const res = await fetch(`${stack.url}${path}`)
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() }
}

describe('the built client', () => {
  // The product path has a dot in its last part and must still count as a page, unlike
  // /missing.css below.
  it.each(['/', '/settings/account', '/fi/tuote/juusto-0.5kg', '/checkout/thanks/123?x=1'])(
    'answers %s with the page shell',
    async (path) => {
      const res = await get(path)
      expect(res.status).toBe(200)
      expect(res.text).toBe('<!doctype html><title>shell</title>')
    },
  )

  it('serves files as they are and a folder’s own copy of the shell', async () => {
    expect((await get('/_pantrio/app-1234.js')).text).toBe('console.log(1)')
    expect((await get('/offline')).text).toBe('<!doctype html><title>offline copy</title>')
  })

  // A missing asset must not fall back to the page shell: the browser would get HTML with status
  // 200 where it asked for a script, style or image.
  it.each(['/_pantrio/app-gone.js', '/missing.css', '/icons-pantrio/icon-512.png'])(
    'answers a missing file %s with 404',
    async (path) => {
      expect((await get(path)).status).toBe(404)
    },
  )

  it('never serves a file from outside the client folder', async () => {
    for (const path of [
      '/..%2f..%2f..%2fetc%2fpasswd',
      '/%2e%2e/%2e%2e/etc/passwd',
      '/../../etc/passwd',
    ]) {
      // The body is checked, not the status, since a path that matches no file may be answered
      // with the shell. A Unix passwd file has an entry beginning with "root:".
      const res = await get(path)
      expect(res.text).not.toContain('root:')
    }
  })

  // One path each for a static file, the page shell and the shop API, as faults must take effect
  // ahead of all three.
  it.each(['/_pantrio/app-1234.js', '/settings/account', '/api/v1/features'])(
    'applies an injected fault to %s',
    async (path) => {
      await fetch(`${stack.url}/__test/faults`, {
        method: 'POST',
        headers: { ...TEST_CONTROL_HEADERS, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          path,
          method: 'GET',
          status: 500,
          body: { name: 'boom' },
          times: 1,
        }),
      })
      const failed = await get(path)
      expect(failed.status).toBe(500)
      expect(JSON.parse(failed.text)).toEqual({ name: 'boom' })
      // The fault was set for one time, so the second request gets the normal answer again.
      expect((await get(path)).status).toBe(200)
    },
  )

  it('answers unknown shop API paths with the error body', async () => {
    const res = await get('/api/v1/no-such-thing')
    expect(res.status).toBe(404)
    expect(JSON.parse(res.text)).toMatchObject({ name: 'not-found', error_code: 'not-found' })
  })
})

describe('the Firestore protocol’s failures', () => {
  // The bodies go out as text/plain, which passes by the server's JSON parser, so "not json"
  // reaches the Firestore routes and gets their error format.
  const call = (path: string, body: string, headers: Record<string, string> = {}) =>
    fetch(`${stack.url}${DOCS}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', ...headers },
      body,
    })

  // A known method with a bad body answers 400, while a method that isn't served answers 501
  // whatever its body holds.
  it.each([
    [':runQuery', 'not json', 400, 'INVALID_ARGUMENT'],
    [':runQuery', '{"structuredQuery":{"from":[]}}', 400, 'INVALID_ARGUMENT'],
    [':batchGet', '{"documents":["elsewhere/a/b"]}', 400, 'INVALID_ARGUMENT'],
    [':listen', '{}', 501, 'UNIMPLEMENTED'],
    [':commit', '{"writes":[{"update":{"name":"x"}}]}', 400, 'INVALID_ARGUMENT'],
  ])('%s %s → %i %s', async (path, body, status, code) => {
    const res = await call(path, body)
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({
      error: { code: status, status: code, message: expect.any(String) },
    })
  })

  it.each([':constructor', ':toString', ':hasOwnProperty'])(
    '%s, a name every object has, is no method served here',
    async (path) => {
      // Looking a method up by name in a plain object would find the inherited function for these
      // names, so they must end in the same 501 as :listen.
      const res = await call(path, '{}')
      expect(res.status).toBe(501)
      expect(await res.json()).toEqual({
        error: { code: 501, status: 'UNIMPLEMENTED', message: expect.any(String) },
      })
    },
  )

  it('refuses a forged bearer token', async () => {
    // Firebase's own emulator takes the bearer token "owner" as an administrator. This server must
    // refuse it, even for a document that exists.
    const res = await call(
      ':batchGet',
      JSON.stringify({
        documents: [`projects/demo-pantrio/databases/(default)/documents/test/products/items/a`],
      }),
      {
        Authorization: 'Bearer owner',
      },
    )
    expect(res.status).toBe(401)
  })

  it('answers the browser’s preflight from the server’s own origin', async () => {
    // The CORS hook answers this itself, before any Firestore route runs. It sends the requested
    // header names back as they came, so the SDK's own headers need no list on the server.
    const res = await fetch(`${stack.url}${DOCS}:runQuery`, {
      method: 'OPTIONS',
      headers: {
        Origin: stack.url,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-goog-api-client',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(stack.url)
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization,x-goog-api-client')
  })

  it('applies no write of a commit in which one write fails', async () => {
    const name = (p: string) => `projects/demo-pantrio/databases/(default)/documents/${p}`
    // The first write alone would be a visitor's valid new cart; the second changes a product,
    // which the rules refuse. If writes were applied one by one, c1 would be left behind, which
    // the read at the end would show.
    const res = await call(
      ':commit',
      JSON.stringify({
        writes: [
          {
            update: {
              name: name('test/carts/items/c1'),
              fields: {
                customer: { nullValue: null },
                owner_uid: { nullValue: null },
                products: { arrayValue: {} },
              },
            },
            updateTransforms: [{ fieldPath: 'created_at', setToServerValue: 'REQUEST_TIME' }],
            currentDocument: { exists: false },
          },
          {
            update: { name: name('test/products/items/a'), fields: { id: { integerValue: '2' } } },
          },
        ],
      }),
    )
    expect(res.status).toBe(403)
    expect((await getDoc(doc(getFirestore(app), 'test/carts/items/c1'))).exists()).toBe(false)
  })
})

describe('carts', () => {
  it('lets a visitor create and read a cart by id, but not list carts or name a customer', async () => {
    const db = getFirestore(app)
    const carts = collection(db, 'test/carts/items')
    const ref = await addDoc(carts, {
      created_at: serverTimestamp(),
      customer: null,
      owner_uid: null,
      products: [{ id: 1, qty: 2 }],
    })
    // Knowing the id is what gives access: the visitor reads this cart by its reference, while the
    // query over the whole collection just below is refused.
    expect((await getDoc(ref)).get('products')).toEqual([{ id: 1, qty: 2 }])
    await expect(getDocs(carts)).rejects.toMatchObject({ code: 'permission-denied' })
    await expect(addDoc(carts, { customer: 99, products: [] })).rejects.toMatchObject({
      code: 'permission-denied',
    })
  })

  it('applies increment, array union and remove, and server time', async () => {
    // Saved carts are written by their owner only: a signed-in shopper of their own app.
    const owner = initializeApp({ apiKey: 'local-key', projectId: 'demo-pantrio' }, 'transforms')
    // Signing in affects this app alone, so the shared one stays a visitor for the other tests.
    // The emulator connections must be made before the first read, write or sign-in through them.
    const db = getFirestore(owner)
    connectFirestoreEmulator(db, '127.0.0.1', stack.port)
    connectAuthEmulator(getAuth(owner), stack.url, { disableWarnings: true })
    try {
      await signInWithEmailAndPassword(getAuth(owner), 'tove@example.test', 'tove-secret-1')
      // The cart names the signed-in user's uid and the customer number from the seed's claim, so
      // the rules see it as the shopper's own.
      const ref = await addDoc(collection(db, 'test/carts/items'), {
        created_at: serverTimestamp(),
        customer: 3,
        owner_uid: 'uid-tove',
        products: ['A'],
      })
      // Adding 0 keeps customer at 3. The union turns ['A'] into ['A', 'B', 'C'], as A is already
      // there and isn't added twice; removing A in the next update leaves ['B', 'C'].
      await updateDoc(ref, {
        customer: increment(0),
        products: arrayUnion('B', 'A', 'C'),
        updated_at: serverTimestamp(),
      })
      await updateDoc(ref, { products: arrayRemove('A'), customer: increment(0) })
      const snap = await getDoc(ref)
      expect(snap.get('customer')).toBe(3)
      expect(snap.get('products')).toEqual(['B', 'C'])
      expect(snap.get('updated_at')).toBeInstanceOf(Timestamp)
      // A numeric transform whose result the rules refuse leaves the document as it was.
      await expect(updateDoc(ref, { customer: increment(0.5) })).rejects.toMatchObject({
        code: 'permission-denied',
      })
      // The refused increment would have made it 3.5. Finding 3 shows that the computed result is
      // judged before it is stored.
      expect((await getDoc(ref)).get('customer')).toBe(3)
    } finally {
      // Runs even after a failed expectation, so the named app isn't left registered.
      await deleteApp(owner)
    }
  })
})

describe('Storage downloads', () => {
  it('answers the metadata and, with its token, the object', async () => {
    // The slashes of the object's name are encoded as %2F, which keeps the name in one path
    // segment. Without alt=media the answer is the metadata, not the contents.
    const meta = JSON.parse(
      (await get('/v0/b/demo-pantrio.appspot.com/o/apps%2Fpantrio%2F1.0.0.zip')).text,
    ) as Record<string, string>
    expect(meta).toMatchObject({
      name: 'apps/pantrio/1.0.0.zip',
      contentType: 'application/zip',
      size: '9',
    })
    // The token comes from the metadata just read, so this follows the same two steps a client
    // takes for a download.
    const media = await get(
      `/v0/b/demo-pantrio.appspot.com/o/apps%2Fpantrio%2F1.0.0.zip?alt=media&token=${meta.downloadTokens}`,
    )
    expect(media.text).toBe('PK-bundle')
    expect(
      (
        await get(
          '/v0/b/demo-pantrio.appspot.com/o/apps%2Fpantrio%2F1.0.0.zip?alt=media&token=wrong',
        )
      ).status,
    ).toBe(403)
    expect((await get('/v0/b/demo-pantrio.appspot.com/o/apps%2Fnone.zip')).status).toBe(404)
  })
})

describe('App Check tokens', () => {
  it('issues tokens from the local endpoint', async () => {
    const res = await fetch(`${stack.url}/__local/app-check`, { method: 'POST' })
    const body = (await res.json()) as { token: string; ttlMillis: number }
    // One hour: 60 * 60 * 1000 milliseconds.
    expect(body.ttlMillis).toBe(3600000)
    // The payload and its signature, both in base64url and joined by a dot.
    expect(body.token).toMatch(/^[\w-]+\.[\w-]+$/)
  })

  // The origins are functions because the table is built when the tests are collected, before
  // beforeAll has set stack. Another port on the same host is another origin, hence the 403.
  it.each([
    ['the server’s own origin', () => stack.url, 200],
    ['no origin (a caller outside a browser)', () => undefined, 200],
    ['another site', () => 'http://shop.example.test', 403],
    ['the own host on another port', () => stack.url.replace(/:\d+$/, ':1'), 403],
  ])('answers a token request from %s', async (_case, origin, status) => {
    const from = origin()
    const res = await fetch(`${stack.url}/__local/app-check`, {
      method: 'POST',
      headers: from ? { Origin: from } : {},
    })
    expect(res.status).toBe(status)
    const text = await res.text()
    if (status === 200) expect(text).toContain('"token"')
    else expect(text).not.toContain('"token"')
  })

  it('accepts its own unexpired tokens only', () => {
    let now = 1_000_000
    // The test owns the clock. The token is issued at 1,000,000 and expires at 4,600,000.
    const appCheck = createAppCheck(() => now)
    const { token } = appCheck.issue()
    expect(appCheck.verify(token)).toBe(true)
    // Keeps the real payload and replaces the signature, so the refusal comes from the signature
    // check.
    expect(appCheck.verify(`${token.split('.')[0]}.forged`)).toBe(false)
    // A second instance with the same clock differs just in its random key, so tokens don't carry
    // over from one instance to another.
    expect(createAppCheck(() => now).verify(token)).toBe(false)
    // Moves the clock to 4,600,001, one millisecond past the expiry. At exactly 4,600,000 the
    // token would already be refused too, because verify wants an expiry later than now.
    now += 3600001
    expect(appCheck.verify(token)).toBe(false)
  })
})

describe('request bodies', () => {
  it('takes an empty JSON body as no body and refuses malformed JSON with the error body', async () => {
    // The JSON parser hands an empty body on as undefined. The message checked below comes from
    // the faults route, which shows that the request got past the parser.
    const empty = await fetch(`${stack.url}/__test/faults`, {
      method: 'POST',
      headers: { ...TEST_CONTROL_HEADERS, 'Content-Type': 'application/json' },
    })
    expect(empty.status).toBe(400)
    expect(await empty.json()).toMatchObject({ message: 'A fault is an object' })
    // This one fails in the parser, before the route runs, and the app's error handler gives it
    // the shop API's error body.
    const malformed = await fetch(`${stack.url}/__test/faults`, {
      method: 'POST',
      headers: { ...TEST_CONTROL_HEADERS, 'Content-Type': 'application/json' },
      body: '{oops',
    })
    expect(malformed.status).toBe(400)
    expect(await malformed.json()).toMatchObject({ name: 'bad-request', error_code: 'bad-request' })
  })
})

describe('the test-mode redirect', () => {
  // Manual mode keeps fetch from following the redirect, so the 302 and its Location can be read.
  // Encoding the target keeps its own query inside the "to" parameter.
  const redirect = (to: string) =>
    fetch(`${stack.url}/__redirect?to=${encodeURIComponent(to)}`, { redirect: 'manual' })

  it.each(['/favorites', '/product/5001/juusto?f_campaign=7', '/'])(
    'sends the browser to the site path %s',
    async (to) => {
      const res = await redirect(to)
      expect(res.status).toBe(302)
      expect(res.headers.get('location')).toBe(to)
    },
  )

  // Browsers read a backslash in a web address as a slash and drop tabs, so a target that starts
  // with one slash can still lead to another host. Such forms are refused, not tidied up.
  it.each([
    'https://elsewhere.example/',
    '//elsewhere.example/',
    '/\\elsewhere.example/',
    '\\\\elsewhere.example',
    'favorites',
    '/\tfavorites',
    '',
  ])('refuses %j, which is not a path of this site', async (to) => {
    const res = await redirect(to)
    expect(res.status).toBe(400)
    // No Location header may go out with the refusal.
    expect(res.headers.get('location')).toBeNull()
    expect(await res.json()).toMatchObject({ name: 'bad-request' })
  })
})

describe('the test surface’s database and Storage setters', () => {
  const put = (path: string, body: unknown) =>
    fetch(`${stack.url}${path}`, {
      method: 'PUT',
      headers: { ...TEST_CONTROL_HEADERS, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })

  it('publishes a Realtime Database value and a Storage file, until the next reset', async () => {
    expect((await put('/__test/rtdb', { path: 'common/version', value: '1.4.6' })).status).toBe(200)
    // The value is served as JSON, so the text has its quotes.
    expect((await get('/__rtdb/common/version.json')).text).toBe('"1.4.6"')
    const file = await put('/__test/storage', {
      path: 'apps/pantrio/1.4.6.zip',
      body: 'PK-newer',
      contentType: 'application/zip',
    })
    expect(file.status).toBe(200)
    const meta = JSON.parse((await get('/v0/b/demo/o/apps%2Fpantrio%2F1.4.6.zip')).text) as {
      downloadTokens: string
      contentType: string
    }
    expect(meta.contentType).toBe('application/zip')
    const media = await get(
      `/v0/b/demo/o/apps%2Fpantrio%2F1.4.6.zip?alt=media&token=${meta.downloadTokens}`,
    )
    expect(media.text).toBe('PK-newer')
    await fetch(`${stack.url}/__test/reset`, { method: 'POST', headers: TEST_CONTROL_HEADERS })
    // The seed doesn't hold this file, so after the reset it is gone again.
    expect((await get('/v0/b/demo/o/apps%2Fpantrio%2F1.4.6.zip')).status).toBe(404)
  })

  // The first row lacks a path, the second a body, and the third has a path that climbs out of its
  // folder.
  it.each([
    ['/__test/rtdb', { value: 1 }],
    ['/__test/storage', { path: 'apps/x.zip' }],
    ['/__test/storage', { path: '../x', body: '' }],
  ])('refuses %s with %j', async (path, body) => {
    const res = await put(path, body)
    expect(res.status).toBe(400)
  })

  it('changes fields of a document until the next reset, and refuses an unknown one', async () => {
    const patch = (body: unknown) =>
      fetch(`${stack.url}/__test/firestore`, {
        method: 'PATCH',
        headers: { ...TEST_CONTROL_HEADERS, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    // Reads through the Firestore SDK, so the test sees the changed field the way the client
    // would.
    const stock = async () =>
      (await getDoc(doc(getFirestore(app), 'test/products/items/a'))).get('stock') as unknown
    expect((await patch({ path: 'test/products/items/a', fields: { stock: 0 } })).status).toBe(200)
    expect(await stock()).toBe(0)
    // Empty fields are a valid change, so what fails here is the unknown document; the next call
    // names a known one but leaves out the fields.
    expect((await patch({ path: 'test/products/items/none', fields: {} })).status).toBe(400)
    expect((await patch({ path: 'test/products/items/a' })).status).toBe(400)
    await fetch(`${stack.url}/__test/reset`, { method: 'POST', headers: TEST_CONTROL_HEADERS })
    // Undefined and not 0, because the seed's product has no stock field.
    expect(await stock()).toBeUndefined()
  })

  it('answers only the tests', async () => {
    // The same kind of call succeeds above with the test-control headers; here they are left out,
    // and that alone must refuse it.
    const res = await fetch(`${stack.url}/__test/rtdb`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: 'common/version', value: '9.0.0' }),
    })
    expect(res.status).toBe(403)
  })
})
