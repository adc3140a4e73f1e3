// The one HTTP client of the shop API: base address, default header and the retry
// policy. The request, response and error steps are added by the API-client plugin.
import axios, { type AxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios'
import axiosRetry, { exponentialDelay } from 'axios-retry'
import { isRecord } from '@/helpers/guards'
import { textAt } from '@/services/config-values'

/** The API origin used when the configuration names none (set at build time). */
export const DEFAULT_API_ORIGIN: string =
  import.meta.env.VITE_API_ORIGIN || 'https://www.pantrio.fi'

export const DEFAULT_RETRIES = 3

const IDEMPOTENT_METHODS = new Set(['get', 'head', 'put', 'delete'])

type BodyMethods = {
  $request<T = unknown>(config: AxiosRequestConfig): Promise<T>
  $get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<T>
  $delete<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<T>
  $head<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<T>
  $options<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<T>
  $post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<T>
  $put<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<T>
  $patch<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<T>
}

/**
 * The shop's HTTP client: an axios instance whose verb methods resolve to the whole
 * response, plus `$get`, `$post`, … that resolve to the body alone.
 */
export type HttpClient = AxiosInstance & BodyMethods

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Attach an App Check token (`X-Pantri-AppCheck`) to this request. */
    appCheck?: boolean
    /**
     * The answer is the same for every user (feature definitions): the request does not
     * wait for the stored session to be restored, and carries the token of a user already
     * known.
     */
    userIndependent?: boolean
  }
}

/** First present of the HTTP-client entry's base keys, else the built-in origin. */
export function resolveBaseURL(entry: unknown): string {
  if (isRecord(entry)) {
    for (const key of ['browserBaseURL', 'browserBaseUrl', 'baseURL', 'baseUrl']) {
      const value = textAt(entry, key)
      if (value) return value
    }
  }
  return DEFAULT_API_ORIGIN
}

/**
 * Only requests that may safely run twice are retried, and only when no answer came
 * or the server failed (5xx). A cancelled request is never retried.
 */
export function shouldRetry(error: AxiosError): boolean {
  if (axios.isCancel(error) || error.code === 'ERR_CANCELED') return false
  const method = (error.config?.method ?? 'get').toLowerCase()
  if (!IDEMPOTENT_METHODS.has(method)) return false
  const status = error.response?.status
  if (status === undefined) return true
  return status >= 500 && status <= 599
}

export function createHttpClient(baseURL: string, retries = DEFAULT_RETRIES): HttpClient {
  const instance = axios.create({
    baseURL,
    headers: { common: { Accept: 'application/json, text/plain, */*' } },
  })
  axiosRetry(instance, {
    retries,
    retryCondition: shouldRetry,
    // 100 ms, 200 ms, 400 ms, … with a little jitter.
    retryDelay: (count, error) => exponentialDelay(count, error, 100),
  })
  const client = instance as HttpClient
  client.$request = (config) => instance.request(config).then((res) => res.data)
  for (const verb of ['get', 'delete', 'head', 'options'] as const) {
    client[`$${verb}`] = (url: string, config?: AxiosRequestConfig) =>
      instance[verb](url, config).then((res) => res.data)
  }
  for (const verb of ['post', 'put', 'patch'] as const) {
    client[`$${verb}`] = (url: string, data?: unknown, config?: AxiosRequestConfig) =>
      instance[verb](url, data, config).then((res) => res.data)
  }
  return client
}
