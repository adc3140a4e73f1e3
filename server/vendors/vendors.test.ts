/*
 * Sends injected requests to a Fastify app that carries the vendor routes, then checks the answers
 * and the events that the fake services recorded. Some of the scripts those routes serve are also
 * run in a separate vm context with a page-like global, where their fetch calls are captured. The
 * tag-manager and analytics tests post the captured bodies back to the app, which closes the path
 * from page script to recorded event. App and services live in module variables that start() fills
 * and a hook after each test cleans up, so a test has to call start() before it reads services.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { gzipSync } from 'node:zlib'
import { runInNewContext } from 'node:vm'
import { PNG } from 'pngjs'
import type { FastifyInstance } from 'fastify'
import vendors from './index'
import { parseEnvelope } from './sentry'
import { isLocalRecaptchaToken, recaptchaV3Token } from './recaptcha'
import { appWith, fakeServices, type FakeServices } from '../testing/fake-services'
import { IMAGE_PRESETS, IMAGE_SCREENS } from '@/plugins/images'

/**
 * Undefined while no test has started an app. Tests that only call a parser or the token check
 * leave it so, hence the optional call in the hook.
 */
let app: FastifyInstance | undefined
/**
 * Replaced by each start(), which is why tests can expect exact event counts. The hook does not
 * clear it, so before start() it would still be the previous test's object.
 */
let services: FakeServices
afterEach(async () => {
  // Awaited so the app is closed before the next test begins; clearing the variable afterwards
  // keeps a test without an app from closing the old one again.
  await app?.close()
  app = undefined
})

/**
 * Test mode is on unless a test passes false, which the origin tests do to have records from
 * foreign origins refused. Call it once per test: a second call would overwrite the reference to
 * the first app, and the hook would never close that one.
 */
async function start(testMode = true) {
  services = fakeServices()
  // Set before the app is built, so a route module sees the same mode whether it reads it on
  // registration or on a request.
  services.testMode = testMode
  app = await appWith([vendors], services)
  return app
}

/** Runs a stand-in script in a small page-like global; returns the global and what it posted. */
function runScript(source: string, extra: Record<string, unknown> = {}) {
  // Returned as the live array, so requests that a script makes later from a timer still show up
  // in it after runScript has returned.
  const posts: Array<{ path: string; body: unknown }> = []
  // Handlers are only collected here and not called, so a script has to go by the readyState
  // "complete" and not wait for a load event.
  const listeners: Record<string, Array<() => void>> = {}
  // A new vm context has the language's built-ins but no timers, location, document or fetch, so
  // whatever a script needs of a page is supplied here. The extra entries are spread last and
  // shallowly: passing a document replaces the whole one.
  const page: Record<string, unknown> = {
    setTimeout,
    Promise,
    JSON,
    Object,
    Array,
    String,
    isFinite,
    location: {
      protocol: 'http:',
      host: '127.0.0.1:3000',
      pathname: '/category/1/food',
      search: '',
      hash: '',
    },
    navigator: {},
    document: {
      readyState: 'complete',
      addEventListener: (name: string, fn: () => void) => (listeners[name] ??= []).push(fn),
      querySelector: () => null,
      currentScript: null,
      body: null,
    },
    addEventListener: (name: string, fn: () => void) => (listeners[name] ??= []).push(fn),
    // Parses the body at the time of the call, so a body that is not JSON throws inside the
    // script. The answer is an empty object, without a status or headers.
    fetch: (path: string, init: { body: string }) => {
      posts.push({ path, body: JSON.parse(init.body) })
      return Promise.resolve({})
    },
    ...extra,
  }
  // Makes window the global itself: what a script sets on window can be read from page, and the
  // other way round. Set after the extra entries, so they cannot replace it.
  page.window = page
  // Runs the script's top level to its end before returning; only promises and timers continue
  // afterwards, which is why some tests wait with vi.waitFor.
  runInNewContext(source, page)
  return { page, posts }
}

describe('picture host', () => {
  // A side left out gives a square: 50x becomes 50 by 50, and x120 is raised to 320 by 320. A name
  // without any size in its address gets 800 by 800.
  it.each([
    ['/tuotekuvat/640x320/apple.jpg', 640, 320],
    ['/tuotekuvat/50x/folder/apple.jpg', 50, 50],
    ['/tuotekuvat/EiKuvaa.jpg', 800, 800],
    ['/kuvat/640x/banners/spring.png', 640, 640],
    // Other sizes get the next size up that the client asks for, at most the widest screen.
    ['/tuotekuvat/320x240/apple.jpg', 320, 320],
    ['/tuotekuvat/x120/apple.jpg', 320, 320],
    ['/tuotekuvat/1000x/apple.jpg', 1024, 1024],
    ['/tuotekuvat/9000x9000/huge.jpg', 1600, 1600],
  ])('answers %s with a %dx%d PNG that may be cached for long', async (url, width, height) => {
    const app = await start()
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // 31536000 seconds are 365 days, and "immutable" spares the browser from asking again within
    // that time.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Reads the size from the decoded picture itself. The raw payload is needed, as turning the
    // bytes into text would damage them.
    const png = PNG.sync.read(res.rawPayload)
    expect([png.width, png.height]).toEqual([width, height])
  })

  it('draws the same picture for the same name and a different one for another name', async () => {
    const app = await start()
    // All three addresses ask for the same size, so a difference between the pictures can only
    // come from the name.
    const a1 = await app.inject({ method: 'GET', url: '/tuotekuvat/40x40/apple.jpg' })
    const a2 = await app.inject({ method: 'GET', url: '/tuotekuvat/40x40/apple.jpg' })
    const b = await app.inject({ method: 'GET', url: '/tuotekuvat/40x40/banana.jpg' })
    expect(a1.rawPayload.equals(a2.rawPayload)).toBe(true)
    expect(a1.rawPayload.equals(b.rawPayload)).toBe(false)
  })

  it('answers a repeated request with the same tag as 304', async () => {
    const app = await start()
    const first = await app.inject({ method: 'GET', url: '/tuotekuvat/10x10/a.jpg' })
    // If the first answer had no tag, String() would send the text "undefined", and the 304 below
    // would not come.
    const again = await app.inject({
      method: 'GET',
      url: '/tuotekuvat/10x10/a.jpg',
      headers: { 'if-none-match': String(first.headers.etag) },
    })
    expect(again.statusCode).toBe(304)
  })

  it('serves exactly the sizes the client asks for', async () => {
    const app = await start()
    // Taken from the client's own image settings, so a screen or preset added there is tested
    // without a change here. Presets without a width add nothing.
    const widths = [
      ...Object.values(IMAGE_SCREENS),
      ...Object.values(IMAGE_PRESETS).flatMap((p) => (p.width ? [p.width] : [])),
    ]
    for (const width of widths) {
      const res = await app.inject({ method: 'GET', url: `/tuotekuvat/${width}x/a.jpg` })
      // A width the server did not know would be raised to the next one up, so equality shows that
      // both sides agree on the list.
      expect(PNG.sync.read(res.rawPayload).width).toBe(width)
    }
  })

  // The first row varies the name at a fixed size; the second keeps the name and runs through the
  // sizes 1540 to 1589, all below the widest, 1600. A store of finished pictures by address would
  // not help in either case.
  it.each([
    ['names', (n: number) => `/tuotekuvat/1600x1600/product-${n}.jpg`],
    ['sizes', (n: number) => `/tuotekuvat/${1540 + n}x${1540 + n}/product.jpg`],
  ])('answers a burst of large pictures of new %s at once', async (_what, url) => {
    const app = await start()
    // Started after the app is up, so building it does not count. The requests go one after
    // another: 50 in under 2000 ms leaves 40 ms for each on average.
    const started = Date.now()
    for (let n = 0; n < 50; n++) {
      const res = await app.inject({ method: 'GET', url: url(n) })
      expect(res.statusCode).toBe(200)
    }
    expect(Date.now() - started).toBeLessThan(2000)
  })

  it('refuses an address without a picture name', async () => {
    const app = await start()
    const res = await app.inject({ method: 'GET', url: '/tuotekuvat/' })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ name: 'invalid-picture', error_code: 'invalid-picture' })
  })
})

describe('error-report ingestion', () => {
  const event = {
    event_id: '9ec79c33ec9942ab8353589fcb2e04dc',
    exception: { values: [{ type: 'Error', value: 'Bäd thing' }] },
  }
  // The "ä" takes two bytes in UTF-8, so the byte length is one more than the string length. With
  // the string length in the item header, the payload would lose its closing brace, and that brace
  // would then be read as the next item header and refused.
  const eventText = JSON.stringify(event)
  // Covers the ways a payload is read: the event by its byte length, the session as one line, and
  // an attachment whose five bytes contain a newline. Read as a line, the attachment would end at
  // "ab", and "cd" would be taken for an item header.
  const envelope = [
    JSON.stringify({
      event_id: event.event_id,
      sent_at: '2026-01-01T00:00:00.000Z',
      dsn: 'http://public@127.0.0.1/1',
    }),
    JSON.stringify({ type: 'event', length: Buffer.byteLength(eventText) }),
    eventText,
    JSON.stringify({ type: 'session' }),
    JSON.stringify({ sid: 's1', status: 'ok' }),
    JSON.stringify({ type: 'attachment', length: 5 }),
    'ab\ncd',
  ].join('\n')

  it('parses items with and without a byte length', () => {
    const parsed = parseEnvelope(Buffer.from(envelope))
    expect(parsed.header.event_id).toBe(event.event_id)
    expect(parsed.items).toEqual([
      { header: { type: 'event', length: Buffer.byteLength(eventText) }, payload: event },
      { header: { type: 'session' }, payload: { sid: 's1', status: 'ok' } },
      { header: { type: 'attachment', length: 5 }, payload: 'ab\ncd' },
    ])
  })

  // The first text fails at the envelope header. In the second, two bytes are left where the item
  // header announces 99.
  it.each([
    ['a header that is no JSON', 'nope\n{}'],
    ['a length past the end', '{}\n{"type":"event","length":99}\n{}'],
  ])('refuses %s', (_case, text) => {
    expect(() => parseEnvelope(Buffer.from(text))).toThrow()
  })

  it.each([
    ['plain', envelope, {}],
    ['gzip-compressed', gzipSync(envelope), { 'content-encoding': 'gzip' }],
  ])(
    'records a %s envelope as a sentry event and answers with its id and CORS headers',
    async (_case, payload, headers) => {
      const app = await start()
      const res = await app.inject({
        method: 'POST',
        url: '/__sentry/api/1/envelope/?sentry_key=public&sentry_version=7',
        headers: { 'content-type': 'text/plain;charset=UTF-8', ...headers },
        payload,
      })
      expect(res.statusCode).toBe(200)
      // The id is taken from the envelope header, which comes before any event_id found in the
      // items.
      expect(res.json()).toEqual({ id: event.event_id })
      expect(res.headers['access-control-allow-origin']).toBe('*')
      const [recorded] = services.events.list('sentry')
      // The empty objects leave the session and the attachment open but still fix the number of
      // items at three. The project is the text from the address, not a number.
      expect(recorded.payload).toMatchObject({ project: '1', items: [{ payload: event }, {}, {}] })
    },
  )

  it('answers the preflight', async () => {
    const app = await start()
    const res = await app.inject({ method: 'OPTIONS', url: '/__sentry/api/1/envelope/' })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-methods']).toContain('POST')
  })

  // The body has no content encoding, so it reaches the parser unchanged and fails there, before
  // the step that records.
  it('refuses a malformed envelope with 400 and records nothing', async () => {
    const app = await start()
    const res = await app.inject({
      method: 'POST',
      url: '/__sentry/api/1/envelope/',
      headers: { 'content-type': 'text/plain' },
      payload: 'garbage',
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ name: 'bad-request' })
    expect(services.events.list('sentry')).toEqual([])
  })
})

describe('tag-manager container', () => {
  it('works through the data layer, calls event callbacks and records every record', async () => {
    const app = await start()
    const script = (await app.inject({ method: 'GET', url: '/__vendor/gtm.js?id=GTM-LOCAL1' })).body
    const called: unknown[] = []
    // These two records are in the layer before the script runs, so the container has to work
    // through them as well as through later pushes.
    const dataLayer: unknown[] = [
      { originalLocation: 'http://127.0.0.1:3000/' },
      { 'gtm.start': 1767225600000, event: 'gtm.js' },
    ]
    const { page, posts } = runScript(script, { dataLayer })
    ;(page.dataLayer as unknown[]).push({
      event: 'VirtualPageView',
      eventCallback: (id: string) => called.push(id),
    })
    ;(page.dataLayer as unknown[]).push(function (this: { get(key: string): unknown }) {
      // A plain function and not an arrow, because the container calls it with an object as "this"
      // that reads values from the data layer.
      called.push(this.get('event'))
    })
    // Every request body is an array of records. Flattened anew on each call, since posts keeps
    // growing while the test waits.
    const sent = () => posts.flatMap((p) => p.body as Array<{ type: string; record?: unknown }>)
    const pushedRecords = () => sent().flatMap((r) => (r.type === 'push' ? [r.record] : []))
    // The page's load is the container's last record; its request follows a turn later.
    await vi.waitFor(() => expect(pushedRecords()).toContainEqual({ event: 'gtm.load' }))

    // The function record ran before the event callback, although it was pushed after it; the
    // callback receives the container's id.
    expect(called).toEqual(['VirtualPageView', 'GTM-LOCAL1'])
    // The records of a moment go together in one request.
    const records = sent()
    expect(posts.length).toBeLessThan(records.length)
    // Functions are sent as the text "[function]", since JSON would drop them from an object. The
    // list also fixes the order: seeded records, pushed ones, then the page's own events.
    expect(pushedRecords()).toEqual([
      { originalLocation: 'http://127.0.0.1:3000/' },
      { 'gtm.start': 1767225600000, event: 'gtm.js' },
      { event: 'VirtualPageView', eventCallback: '[function]' },
      '[function]',
      { event: 'gtm.dom' },
      { event: 'gtm.load' },
    ])

    for (const post of posts) {
      const res = await app.inject({
        method: 'POST',
        url: post.path,
        headers: { 'content-type': 'text/plain' },
        payload: JSON.stringify(post.body),
      })
      expect(res.statusCode).toBe(204)
    }
    // Counts records, not requests: a batch is stored as one event per record.
    expect(services.events.list('gtm')).toHaveLength(records.length)
    expect(services.events.list('gtm')[0].payload).toEqual({
      type: 'container-load',
      id: 'GTM-LOCAL1',
      layer: 'dataLayer',
    })
  })

  // Encoded so that quotes, spaces and semicolons arrive as part of the id. The last id is 65
  // characters long, which is over the limit.
  it.each(['', 'GTM-"; alert(1); "', 'x'.repeat(65)])('refuses the container id %j', async (id) => {
    const app = await start()
    const res = await app.inject({
      method: 'GET',
      url: `/__vendor/gtm.js?id=${encodeURIComponent(id)}`,
    })
    expect(res.statusCode).toBe(400)
  })

  it('records the no-script page request', async () => {
    const app = await start()
    const res = await app.inject({ method: 'GET', url: '/__vendor/ns.html?id=GTM-LOCAL1' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(services.events.list('gtm').map((e) => e.payload)).toEqual([
      { type: 'noscript', id: 'GTM-LOCAL1' },
    ])
  })

  it.each([
    ['a record of an unknown type', '{"type":"other"}'],
    [
      'a batch with one record of an unknown type',
      '[{"type":"noscript","id":"x"},{"type":"other"}]',
    ],
    ['an empty batch', '[]'],
  ])('refuses %s and records nothing of it', async (_case, payload) => {
    // The mixed batch starts with a valid record, so the whole batch has to be checked before any
    // of it is recorded.
    const app = await start()
    const res = await app.inject({
      method: 'POST',
      url: '/__local/gtm',
      headers: { 'content-type': 'text/plain' },
      payload,
    })
    expect(res.statusCode).toBe(400)
    expect(services.events.list('gtm')).toEqual([])
  })
})

describe('bot protection', () => {
  it('answers version 3 executes with a token naming the action, has no enterprise client and records the action', async () => {
    const app = await start()
    const script = (
      await app.inject({ method: 'GET', url: '/__vendor/recaptcha.js?render=site-key-v3' })
    ).body
    const { page, posts } = runScript(script)
    const grecaptcha = page.grecaptcha as {
      execute(key: string, o: { action: string }): Promise<string>
      enterprise?: unknown
      ready(cb: () => void): void
    }
    expect(grecaptcha.enterprise).toBeUndefined()
    // If the callback were never called, this promise would stay open and the test would run into
    // its time limit.
    const ready = await new Promise<boolean>((resolve) => grecaptcha.ready(() => resolve(true)))
    expect(ready).toBe(true)
    await expect(grecaptcha.execute('site-key-v3', { action: 'register' })).resolves.toBe(
      recaptchaV3Token('register'),
    )
    // Exactly one post: loading the script and calling ready() record nothing, only execute()
    // does.
    expect(posts.map((p) => p.body)).toEqual([
      { version: 3, siteKey: 'site-key-v3', action: 'register' },
    ])
  })

  // With an action given, only the token made for that action passes. Without one, the checkbox
  // token and a token of any action pass.
  it.each([
    ['a token of the action', recaptchaV3Token('register'), 'register', true],
    ['a token of another action', recaptchaV3Token('fill_info'), 'register', false],
    [
      'the checkbox token where an action is asked for',
      'local-recaptcha-v2-token',
      'register',
      false,
    ],
    ['a made-up token', 'local-recaptcha-v3-token', 'register', false],
    ['no token', undefined, 'register', false],
    ['any token of the stand-in without an action', recaptchaV3Token('login'), undefined, true],
    ['the checkbox token without an action', 'local-recaptcha-v2-token', undefined, true],
  ])('the token check answers for %s (%s, action %s): %s', (_case, token, action, accepted) => {
    expect(isLocalRecaptchaToken(token, action)).toBe(accepted)
  })

  it('calls the onload callback named in the address', async () => {
    const app = await start()
    const script = (
      await app.inject({
        method: 'GET',
        url: '/__vendor/recaptcha.js?render=explicit&onload=captchaReady',
      })
    ).body
    let loaded = false
    // The callback sits on the page's global under the name given in the address, where the script
    // looks it up.
    runScript(script, { captchaReady: () => (loaded = true) })
    await vi.waitFor(() => expect(loaded).toBe(true))
  })

  it('refuses an onload name that is not a plain identifier', async () => {
    const app = await start()
    const res = await app.inject({ method: 'GET', url: '/__vendor/recaptcha.js?onload=alert(1)' })
    expect(res.statusCode).toBe(400)
  })
})

describe('web analytics', () => {
  it('counts the first page view and goals, recording each call', async () => {
    const app = await start()
    const script = (await app.inject({ method: 'GET', url: '/__vendor/fathom.js' })).body
    const attributes: Record<string, string> = {
      'data-site': 'LOCALSITE',
      'data-canonical': 'false',
    }
    // Replaces the whole document, so readyState and the other members are repeated beside
    // currentScript, from which the script reads its data attributes.
    const { page, posts } = runScript(script, {
      document: {
        readyState: 'complete',
        addEventListener: () => undefined,
        querySelector: () => null,
        currentScript: { getAttribute: (name: string) => attributes[name] ?? null },
      },
    })
    ;(page.fathom as { trackGoal(code: string, cents: number): void }).trackGoal('SIGNUP', 0)
    // Checked without waiting, so both calls must post at once. The page view comes from loading
    // the script, the goal from the call above, and the address is put together from the page's
    // location.
    expect(posts.map((p) => p.body)).toEqual([
      {
        call: 'trackPageview',
        site: 'LOCALSITE',
        url: 'http://127.0.0.1:3000/category/1/food',
        args: [],
      },
      {
        call: 'trackGoal',
        site: 'LOCALSITE',
        url: 'http://127.0.0.1:3000/category/1/food',
        args: ['SIGNUP', 0],
      },
    ])
    for (const post of posts) {
      await app.inject({
        method: 'POST',
        url: post.path,
        headers: { 'content-type': 'text/plain' },
        payload: JSON.stringify(post.body),
      })
    }
    expect(services.events.list('fathom')).toHaveLength(2)
  })
})

describe('web fonts', () => {
  it('serves Rubik at 400, 500, 600 and 700 with swap, every weight from one file per subset', async () => {
    const app = await start()
    const css = await app.inject({ method: 'GET', url: '/__fonts/rubik.css' })
    expect(css.headers['content-type']).toContain('text/css')
    const weights = [...css.body.matchAll(/font-weight: (\d+)/g)].map((m) => m[1])
    // The style sheet repeats a weight for each subset. A Set drops the repeats but keeps
    // first-seen order, so the order of the weights is checked too.
    expect([...new Set(weights)]).toEqual(['400', '500', '600', '700'])
    expect(css.body).toContain('font-display: swap')
    const files = [...css.body.matchAll(/url\((\/__fonts\/files\/[^)]+)\)/g)].map((m) => m[1])
    expect([...new Set(files)]).toEqual([
      '/__fonts/files/rubik-latin-ext-wght-normal.woff2',
      '/__fonts/files/rubik-latin-wght-normal.woff2',
    ])
    for (const file of new Set(files)) {
      const font = await app.inject({ method: 'GET', url: file })
      expect(font.statusCode).toBe(200)
      expect(font.headers['content-type']).toBe('font/woff2')
      // A WOFF2 file starts with these four characters; latin1 maps each byte to one character.
      expect(font.rawPayload.subarray(0, 4).toString('latin1')).toBe('wOF2')
    }
  })

  // The slashes in the first name are encoded, so they stay inside one path segment and reach the
  // route as part of the file name.
  it.each(['..%2F..%2Fpackage.json', 'rubik-latin-400-normal.woff2', 'wght.css', 'other.woff2'])(
    'refuses the file %s',
    async (file) => {
      const app = await start()
      const res = await app.inject({ method: 'GET', url: `/__fonts/files/${file}` })
      expect(res.statusCode).toBe(404)
    },
  )
})

describe('what the stand-ins record', () => {
  // The last entry is the status of an accepted record: 200 for the error reports, which answer
  // with a JSON body, and 204 for the others.
  const records: Array<[kind: string, url: string, body: unknown, ok: number]> = [
    ['gtm', '/__local/gtm', { type: 'push', ids: [], index: 0, record: {} }, 204],
    ['fathom', '/__local/fathom', { call: 'trackPageview', site: '', url: '/', args: [] }, 204],
    ['recaptcha', '/__local/recaptcha', { version: 3, siteKey: 'k', action: 'login' }, 204],
    ['intercom', '/__local/intercom', { call: 'show', args: [] }, 204],
    ['sentry', '/__sentry/api/1/store/', { event_id: 'a1' }, 200],
  ]
  // The host is fixed at localhost:3000, so an origin counts as the server's own or as foreign by
  // comparison with it. The origin header is left out when none is given. Needs start() first.
  const post = (url: string, body: unknown, origin?: string) =>
    app!.inject({
      method: 'POST',
      url,
      headers: {
        host: 'localhost:3000',
        'content-type': 'text/plain',
        ...(origin ? { origin } : {}),
      },
      payload: JSON.stringify(body),
    })

  it.each(records)(
    'refuses %s records sent from another origin outside test mode',
    async (kind, url, body) => {
      await start(false)
      const res = await post(url, body, 'http://shop.example.test')
      expect(res.statusCode).toBe(403)
      expect(res.json()).toMatchObject({ name: 'forbidden', error_code: 'forbidden' })
      // The refusal must come before anything is stored; a 403 alone would not show that.
      expect(services.events.list(kind)).toEqual([])
    },
  )

  it.each(records)('takes %s records from the server’s own pages', async (kind, url, body, ok) => {
    await start(false)
    expect((await post(url, body, 'http://localhost:3000')).statusCode).toBe(ok)
    // A request without an origin header is taken as well, which makes two events in all.
    expect((await post(url, body)).statusCode).toBe(ok)
    expect(services.events.list(kind)).toHaveLength(2)
  })

  it.each(records)('takes %s records from any origin in test mode', async (kind, url, body, ok) => {
    await start(true)
    // The same foreign origin that gets 403 outside test mode.
    expect((await post(url, body, 'http://shop.example.test')).statusCode).toBe(ok)
    expect(services.events.list(kind)).toHaveLength(1)
  })
})

describe('the order survey stand-in', () => {
  it('serves a page that may be framed from the shop’s origin', async () => {
    const server = await start()
    const response = await server.inject({ method: 'GET', url: '/__vendor/survey' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toContain('text/html')
    expect(response.body).toContain('<h1>How was your order?</h1>')
  })
})
