// The shop's HTTP client answering from a table of routes, for store tests: each
// request is recorded, a route answers with a status and a body, and a failure reaches
// the caller shaped as the API client's error step leaves it (the body's `message`,
// `name` and `error_code`, and the status, on the error).
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { createHttpClient, type HttpClient } from '@/services/http-client'

export interface FakeReply {
  status?: number
  data?: unknown
}

export type FakeRoute = (body: unknown) => FakeReply

export interface SentRequest {
  method: string
  url: string
  body: unknown
}

function field(data: unknown, name: string): string {
  if (typeof data !== 'object' || data === null) return ''
  const value: unknown = Reflect.get(data, name)
  return typeof value === 'string' ? value : ''
}

function bodyOf(config: InternalAxiosRequestConfig): unknown {
  return typeof config.data === 'string' ? JSON.parse(config.data) : config.data
}

export function fakeShopApi() {
  const routes = new Map<string, FakeRoute>()
  const sent: SentRequest[] = []
  const client: HttpClient = createHttpClient('https://api.test', 0)
  client.defaults.adapter = async (config) => {
    const method = (config.method ?? 'get').toUpperCase()
    const url = String(config.url)
    const body = bodyOf(config)
    sent.push({ method, url, body })
    const route = routes.get(`${method} ${url}`)
    const reply = route
      ? route(body)
      : { status: 404, data: { message: 'No such route', name: 'not-found', error_code: '' } }
    const response: AxiosResponse = {
      data: reply.data,
      status: reply.status ?? 200,
      statusText: '',
      headers: {},
      config,
    }
    if (response.status < 400) return response
    const error = new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, null, response)
    throw Object.assign(error, {
      message: field(reply.data, 'message'),
      name: field(reply.data, 'name'),
      code: field(reply.data, 'error_code'),
      status: response.status,
    })
  }
  /** Answers `METHOD path` with the reply (or the function's reply to the body). */
  const on = (route: string, reply: FakeReply | FakeRoute) =>
    void routes.set(route, typeof reply === 'function' ? reply : () => reply)
  return { client, sent, on }
}
