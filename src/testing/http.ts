// The network under a real axios instance, for tests: routes answer the requests, every
// request is recorded, and answers and failures come back as axios itself delivers them
// (an answer outside `validateStatus` rejects with the AxiosError axios makes for it; a
// dropped connection or a time-out with its transport error). `fakeApi` puts the shop's
// own HTTP client with the API client's error step over it, as the start-up does.
import {
  AxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { createErrorStep, type ApiClientDeps } from '@/services/api-client'
import { createHttpClient, type HttpClient } from '@/services/http-client'

export type Reply =
  | { status?: number; data?: unknown; headers?: Record<string, string>; delay?: Promise<unknown> }
  | { fail: 'ERR_NETWORK' | 'ECONNABORTED' }

export interface SentRequest {
  method: string
  /** The address as the caller gave it. */
  url: string
  /** The body as JSON read back, or as it was when it is no JSON text. */
  body: unknown
  headers: Record<string, unknown>
  config: InternalAxiosRequestConfig
}

export type Route = (request: SentRequest) => Reply | Promise<Reply>

export interface FakeNetwork {
  adapter: AxiosAdapter
  sent: SentRequest[]
  /** Answers "METHOD address" (the leading "/" does not count; a trailing "*" matches any rest). */
  on(route: string, reply: Reply | Route): void
}

const NOT_FOUND: Reply = {
  status: 404,
  data: { message: 'Not found', name: 'not-found', error_code: 'not-found' },
}

function bodyOf(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

const bare = (address: string) => address.replace(/^\//, '')

/** Requests no route answers get `fallback`, else the shop API's 404. */
export function fakeNetwork(fallback: Reply | Route = NOT_FOUND): FakeNetwork {
  const routes = new Map<string, Route>()
  const sent: SentRequest[] = []
  const asRoute = (reply: Reply | Route): Route =>
    typeof reply === 'function' ? reply : () => reply

  const routeFor = (method: string, url: string): Route => {
    const key = `${method} ${bare(url)}`
    const exact = routes.get(key)
    if (exact) return exact
    for (const [pattern, route] of routes)
      if (pattern.endsWith('*') && key.startsWith(pattern.slice(0, -1))) return route
    return asRoute(fallback)
  }

  const adapter: AxiosAdapter = async (config) => {
    const method = (config.method ?? 'get').toUpperCase()
    const url = String(config.url ?? '')
    const request: SentRequest = {
      method,
      url,
      body: bodyOf(config.data),
      headers: { ...config.headers },
      config,
    }
    sent.push(request)
    const reply = await routeFor(method, url)(request)
    // What the browser's request would be; the errors axios makes carry it.
    const transport = {}
    if ('fail' in reply) {
      if (reply.fail === 'ERR_NETWORK')
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, transport)
      throw new AxiosError(
        `timeout of ${config.timeout ?? 0}ms exceeded`,
        AxiosError.ECONNABORTED,
        config,
        transport,
      )
    }
    if (reply.delay) await reply.delay
    const status = reply.status ?? 200
    const response: AxiosResponse = {
      data: reply.data,
      status,
      statusText: '',
      headers: reply.headers ?? {},
      config,
      request: transport,
    }
    const validate = config.validateStatus
    if (!validate || validate(status)) return response
    throw new AxiosError(
      `Request failed with status code ${status}`,
      [AxiosError.ERR_BAD_REQUEST, AxiosError.ERR_BAD_RESPONSE][Math.floor(status / 100) - 4],
      config,
      transport,
      response,
    )
  }

  return {
    adapter,
    sent,
    on(route, reply) {
      const [method, address = ''] = route.split(' ')
      routes.set(`${method} ${bare(address)}`, asRoute(reply))
    },
  }
}

export interface FakeApi extends FakeNetwork {
  /** The shop's HTTP client over the fake network; no retries, so each answer shows once. */
  client: HttpClient
}

/** The shop's HTTP client with the API client's error step, on a fake network. */
export function fakeApi(
  deps: Partial<Pick<ApiClientDeps, 't' | 'dispatch'>> = {},
  fallback?: Reply | Route,
): FakeApi {
  const network = fakeNetwork(fallback)
  const client = createHttpClient('/', 0)
  client.defaults.adapter = network.adapter
  client.interceptors.response.use(
    (response) => response,
    createErrorStep({
      t: deps.t ?? ((key) => key),
      dispatch: deps.dispatch ?? (() => Promise.reject(new Error('No store in this test'))),
    }),
  )
  return { ...network, client }
}
