/*
 * Drives the shop's HTTP client through its request and error steps against a scripted network. A
 * test hands replies and dependency overrides to client, makes a call, and then reads the recorded
 * requests, the rejection or the spied dependencies. The fake adapter sits beneath the
 * interceptors, so headers are seen as they would leave and a retry appears as a further recorded
 * request. Each call of client builds its own instance, reply list and spies, so tests share none
 * of them. Query strings and base addresses are checked by calling their functions directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { AxiosHeaders } from 'axios'
import { OfflineError } from '@/helpers/errors'
import {
  installApiClient,
  serializeParams,
  type ApiClientDeps,
  type RequestGetters,
} from '@/services/api-client'
import { createHttpClient, resolveBaseURL, DEFAULT_API_ORIGIN } from '@/services/http-client'
import { fakeNetwork, type Reply, type SentRequest } from '@/testing/http'

/** Answers from a list, the last one for every further request. */
function network(replies: Reply[]) {
  // Shifts replies off the caller's array until one is left, then repeats that one: 500, 500, 204
  // answers a fourth request with 204 again. A single reply therefore covers any number of
  // retries, and a list that is used twice must be copied first.
  return fakeNetwork(() => (replies.length > 1 ? replies.shift()! : replies[0]))
}

/**
 * Describes a signed-out web visitor. The store's version 4 differs from the configured 9, so a
 * test can tell which source was used, and the country is in capitals to show the lowercasing.
 * Overrides replace whole fields: a test that passes its own config loses the cloudflare entry
 * too.
 */
function deps(overrides: Partial<ApiClientDeps> = {}): ApiClientDeps {
  return {
    getters: { 'i18n/version': 4, 'i18n/countryCode': 'BE', 'i18n/langCode': 'nl' },
    config: {
      version: 9,
      region: 'europe-west1',
      platform: 'web',
      cloudflare: { id: '', secret: '' },
    },
    platform: () => 'web',
    session: async () => 'visitor-1',
    appCheckToken: async () => 'app-check-token',
    idToken: async () => null,
    knownIdToken: async () => null,
    // Other keys come back unchanged, so asking for the wrong text would show up in the error
    // message.
    t: (key) => (key === 'error:offline' ? 'Geen internetverbinding' : key),
    dispatch: vi.fn(),
    logError: vi.fn(),
    report: vi.fn(),
    ...overrides,
  }
}

/**
 * Leaving retries out leaves the count to createHttpClient. The steps are installed last, and
 * axios runs response interceptors in the order they were added, so any that createHttpClient adds
 * see a failure before the error step does.
 */
function client(replies: Reply[], options: Partial<ApiClientDeps> = {}, retries?: number) {
  const http = createHttpClient('/', retries)
  const net = network(replies)
  http.defaults.adapter = net.adapter
  const d = deps(options)
  installApiClient(http, d)
  return { http, deps: d, sent: net.sent }
}

/**
 * The lookup ignores case. Undefined means the header was not sent, while an empty string means it
 * was sent without a value; the tests rely on that difference.
 */
function header(request: SentRequest, name: string): unknown {
  return AxiosHeaders.from(request.config.headers).get(name)
}

describe('query strings', () => {
  // Undefined drops the parameter, while null keeps it with an empty value. Array items carry
  // their index, so [3, 4] becomes ids[0]=3 and ids[1]=4 with the brackets encoded, and a space
  // becomes %20 instead of a plus sign.
  it.each([
    [{ tag: 'Products', page: 1 }, 'tag=Products&page=1'],
    [{ ids: [3, 4] }, 'ids%5B0%5D=3&ids%5B1%5D=4'],
    [{ filter: { brand: 'Valio', on: true } }, 'filter%5Bbrand%5D=Valio&filter%5Bon%5D=true'],
    [{ q: 'oat milk', gone: undefined, none: null, off: false }, 'q=oat%20milk&none=&off=false'],
    [{ at: new Date('2027-01-01T00:00:00.000Z') }, 'at=2027-01-01T00%3A00%3A00.000Z'],
  ])('%j gives %s', (params, text) => {
    expect(serializeParams(params)).toBe(text)
  })
})

describe('base address', () => {
  // The browser's own entry wins over the general one, both spellings are read, and a missing
  // entry falls back to the default origin.
  it.each([
    [{ browserBaseURL: '/a', baseURL: '/b' }, '/a'],
    [{ browserBaseUrl: '/c', baseUrl: '/d' }, '/c'],
    [{ baseUrl: '/d' }, '/d'],
    [undefined, DEFAULT_API_ORIGIN],
  ])('%j resolves to %s', (entry, base) => {
    expect(resolveBaseURL(entry)).toBe(base)
  })
})

describe('request step', () => {
  it('sends every shop header, the visitor id and no Authorization while signed out', async () => {
    const { http, sent } = client([{ status: 200, data: { ok: true } }])
    await expect(http.$get('api/v1/features', { params: { ids: [1] } })).resolves.toEqual({
      ok: true,
    })
    const request = sent[0]
    // The path is given without a leading slash and joined to the base "/". The indexed brackets
    // show that the request step put its serializer on the config.
    expect(http.getUri(request.config)).toBe('/api/v1/features?ids%5B0%5D=1')
    // Version 4 comes from the store although the config says 9, and BE is sent as be. The client
    // id is empty but present, whereas Authorization and the App Check header must be absent
    // altogether.
    expect({
      version: header(request, 'X-Pantri-Language-Version'),
      region: header(request, 'X-Pantri-Region'),
      country: header(request, 'X-Pantri-Country'),
      language: header(request, 'X-Pantri-Language'),
      mobile: header(request, 'X-Pantri-Mobile'),
      platform: header(request, 'X-Pantri-Platform'),
      session: header(request, 'X-Pantri-Session'),
      cfId: header(request, 'CF-Access-Client-Id'),
      accept: header(request, 'Accept'),
      authorization: header(request, 'Authorization'),
      appCheck: header(request, 'X-Pantri-AppCheck'),
    }).toEqual({
      version: '4',
      region: 'europe-west1',
      country: 'be',
      language: 'nl',
      mobile: 'false',
      platform: 'web',
      session: 'visitor-1',
      cfId: '',
      accept: 'application/json, text/plain, */*',
      authorization: undefined,
      appCheck: undefined,
    })
  })

  it('sends the configured version, an empty country and no visitor id before they exist', async () => {
    // With empty getters the version falls through to the configured 9 and the country becomes an
    // empty text before it is lowercased. A null visitor id leaves its header out instead of
    // sending it empty.
    const { http, sent } = client([{ status: 200 }], {
      // Before the market is known its getters hold nothing.
      getters: {} as RequestGetters,
      session: async () => null,
    })
    await http.get('/api/v1/features')
    expect(header(sent[0], 'X-Pantri-Language-Version')).toBe('9')
    expect(header(sent[0], 'X-Pantri-Country')).toBe('')
    expect(header(sent[0], 'X-Pantri-Session')).toBeUndefined()
  })

  it("keeps a version the request names itself (the previous market's cart)", async () => {
    const { http, sent } = client([{ status: 200 }])
    // The step checks for this header before setting it, so the store's version 4 must not replace
    // the 2.
    await http.get('/api/v1/cart', { headers: { 'X-Pantri-Language-Version': '2' } })
    expect(header(sent[0], 'X-Pantri-Language-Version')).toBe('2')
  })

  it('sends the bearer token of a signed-in user and the mobile flag of the app build', async () => {
    // Two separate sources are at work: the mobile flag follows config.platform, while the
    // platform header takes what the platform function returns.
    const { http, sent } = client([{ status: 200 }], {
      idToken: async () => 'id-token',
      platform: () => 'android',
      config: { version: 1, region: 'test', platform: 'mobile' },
    })
    await http.get('/api/v1/cart')
    expect(header(sent[0], 'Authorization')).toBe('Bearer id-token')
    expect(header(sent[0], 'X-Pantri-Mobile')).toBe('true')
    expect(header(sent[0], 'X-Pantri-Platform')).toBe('android')
  })

  it.each([
    ['waits for the restored session', {}, ['restored'], 'Bearer restored-token'],
    ['takes the user known now', { userIndependent: true }, ['known'], 'Bearer known-token'],
  ])('a request whose answer %s', async (_label, options, asked, authorization) => {
    // Records which token source was asked, proving that a request consults one of them and not
    // both.
    const calls: string[] = []
    const { http, sent } = client([{ status: 200 }], {
      idToken: async () => (calls.push('restored'), 'restored-token'),
      knownIdToken: async () => (calls.push('known'), 'known-token'),
    })
    await http.get('/api/v1/features', options)
    expect(calls).toEqual(asked)
    expect(header(sent[0], 'Authorization')).toBe(authorization)
  })

  it('asks App Check only for requests that want it', async () => {
    const appCheckToken = vi.fn(async () => 'app-check-token')
    const { http, sent } = client([{ status: 200 }], { appCheckToken })
    await http.post('/api/v1/feedback/thumb', {})
    expect(appCheckToken).not.toHaveBeenCalled()
    await http.post('/api/v1/marketing/subscribe', {}, { appCheck: true })
    // The thumb request was the first one recorded, so the subscribe request is at index 1.
    expect(header(sent[1], 'X-Pantri-AppCheck')).toBe('app-check-token')
  })

  it('sends the request once, without the token, when App Check fails', async () => {
    const failure = new Error('attestation failed')
    const {
      http,
      sent,
      deps: d,
    } = client([{ status: 200 }], { appCheckToken: () => Promise.reject(failure) })
    await http.post('/api/v1/marketing/subscribe', {}, { appCheck: true })
    // The failure is caught inside the request step, so the request still goes out, and only once.
    expect(sent).toHaveLength(1)
    expect(header(sent[0], 'X-Pantri-AppCheck')).toBeUndefined()
    expect(d.logError).toHaveBeenCalledWith('[APP CHECK]', 'Failed to get token', failure)
    expect(d.report).toHaveBeenCalledWith(failure)
  })

  it('fails the request when the visitor id cannot be read', async () => {
    // Unlike the App Check token, the visitor id is awaited without a catch, so its failure
    // rejects the call before anything reaches the adapter.
    const { http, sent } = client([{ status: 200 }], {
      session: () => Promise.reject(new Error('store down')),
    })
    await expect(http.get('/api/v1/cart')).rejects.toThrow('store down')
    expect(sent).toHaveLength(0)
  })
})

describe('error step', () => {
  it('copies the API error body onto the error', async () => {
    const body = { message: 'Coupon expired', name: 'coupon/expired', error_code: 'bad-request' }
    const { http } = client([{ status: 400, data: body }])
    // Catching here turns the rejection into a value, so several of its fields can be checked.
    const error = await http.post('/api/v1/cart/discount', {}).catch((e: unknown) => e)
    expect(error).toMatchObject({
      message: 'Coupon expired',
      name: 'coupon/expired',
      code: 'bad-request',
      status: 400,
    })
    // The step overwrites message, name and code but leaves the response on the error, so callers
    // can still read the whole body.
    expect(error).toHaveProperty('response.data', body)
  })

  it('leaves an empty message when the body has none', async () => {
    const { http } = client([{ status: 422, data: {} }])
    // Missing body fields become empty texts, replacing the message axios itself had put there.
    await expect(http.post('/x', {})).rejects.toMatchObject({
      message: '',
      name: '',
      code: '',
      status: 422,
    })
  })

  it.each(['ERR_NETWORK', 'ECONNABORTED'] as const)(
    'turns a %s failure into OfflineError with the offline text',
    async (fail) => {
      // No response exists here, so the transport code makes it an offline error. A POST is not
      // retried, so the failure surfaces at once.
      const { http } = client([{ fail }])
      const error = await http.post('/api/v1/cart', {}).catch((e: unknown) => e)
      expect(error).toBeInstanceOf(OfflineError)
      expect(error).toMatchObject({
        message: 'Geen internetverbinding',
        code: 'offline',
        statusCode: 408,
      })
    },
  )

  it('passes a cancelled request through untouched', async () => {
    const { http, sent } = client([{ status: 200 }])
    const controller = new AbortController()
    // Aborted before the call, so the adapter is never reached. The error step lets cancellations
    // through ahead of its offline check.
    controller.abort()
    const error = await http
      .get('/api/v1/cart', { signal: controller.signal })
      .catch((e: unknown) => e)
    expect(error).not.toBeInstanceOf(OfflineError)
    expect(error).toMatchObject({ code: 'ERR_CANCELED' })
    expect(sent).toHaveLength(0)
  })

  it('opens the administrator sign-in on "unauthorized-admin" and still rejects with status 401', async () => {
    const { http, deps: d } = client([
      {
        status: 401,
        data: {
          message: 'Admins only',
          name: 'unauthorized-admin',
          error_code: 'unauthorized-admin',
        },
      },
    ])
    // The dialog is chosen by the name taken from the body, not by status 401, and opening it does
    // not swallow the failure.
    await expect(http.$get('/api/v1/admin/orders')).rejects.toMatchObject({
      status: 401,
      name: 'unauthorized-admin',
    })
    expect(d.dispatch).toHaveBeenCalledTimes(1)
    expect(d.dispatch).toHaveBeenCalledWith('modals/OPEN_MODAL', { type: 'admin-login' })
  })
})

describe('retry policy', () => {
  // The last column counts the first attempt too: two 500s and then a 204 make three requests.
  it.each([
    ['GET on a 503', 'get', [{ status: 503 }, { status: 200 }], 2],
    ['PUT on a dropped connection', 'put', [{ fail: 'ERR_NETWORK' }, { status: 200 }], 2],
    ['DELETE on a 500', 'delete', [{ status: 500 }, { status: 500 }, { status: 204 }], 3],
  ] as const)('retries %s', async (_what, method, replies, requests) => {
    // Copied because the fake network shifts replies off the list it is given, and the table rows
    // are readonly.
    const { http, sent } = client([...replies])
    await http.request({ method, url: '/api/v1/cart' })
    expect(sent).toHaveLength(requests)
  })

  // Repeating a POST whose answer was lost could carry it out twice, and a 404 is not a passing
  // failure. The single reply repeats, so an unwanted retry would show as a second request.
  it.each([
    ['a POST on a 503', 'post', { status: 503 }],
    ['a POST on a dropped connection', 'post', { fail: 'ERR_NETWORK' }],
    ['a GET on a 404', 'get', { status: 404 }],
  ] as const)('never retries %s', async (_what, method, reply) => {
    const { http, sent } = client([reply])
    await http.request({ method, url: '/api/v1/cart' }).catch(() => undefined)
    expect(sent).toHaveLength(1)
  })

  it('gives up after the default retries and hands the last failure to the error step', async () => {
    const { http, sent } = client([{ status: 502, data: { message: 'Bad gateway' } }], {}, 2)
    await expect(http.get('/api/v1/cart')).rejects.toMatchObject({
      status: 502,
      message: 'Bad gateway',
    })
    // One first attempt plus two retries.
    expect(sent).toHaveLength(3)
  })

  it("lets a request's own retry count override the default", async () => {
    // The client's default is 0, so the three requests can only come from the count given with the
    // request itself.
    const { http, sent } = client([{ fail: 'ERR_NETWORK' }], {}, 0)
    const error = await http
      .put('/api/v1/cart/custom-data', {}, { 'axios-retry': { retries: 2 } })
      .catch((e: unknown) => e)
    expect(sent).toHaveLength(3)
    expect(error).toBeInstanceOf(OfflineError)
  })
})
