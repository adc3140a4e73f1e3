// The request and error steps that make the HTTP client the shop's API client: the
// shop headers read anew per request, App Check on demand, the bearer token, the
// query-string convention, and errors shaped from the API's error body.
import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios'
import { stringify } from 'qs-esm'
import { OfflineError } from '@/helpers/errors'
import type { HttpClient } from '@/services/http-client'
import { actionCall, type ActionCall } from '@/helpers/store-calls'
import type { GetterMap, TypedDispatch } from '@/core/store-types'
import { UNAUTHORIZED_ADMIN } from '@/api/admin'

/** A failed API request after the error step. */
export type ApiError = AxiosError & { message: string; name: string; status: number; code: string }

/** The getters whose values every request carries in its shop headers. */
export type RequestGetters = Readonly<
  Pick<GetterMap, 'i18n/version' | 'i18n/countryCode' | 'i18n/langCode'>
>

export interface ApiClientDeps {
  getters: RequestGetters
  config: {
    version?: unknown
    region?: unknown
    platform?: unknown
    cloudflare?: { id?: unknown; secret?: unknown }
  }
  platform(): string
  session(): Promise<unknown>
  appCheckToken(): Promise<string>
  /** The signed-in user's current ID token, or null, once the stored session is restored. */
  idToken(): Promise<string | null>
  /** The ID token of the user known now, without waiting for the session. */
  knownIdToken(): Promise<string | null>
  t(key: string): string
  dispatch: TypedDispatch
  logError(...args: unknown[]): void
  report(error: unknown): void
}

/** key[sub]=value and key[0]=a, brackets and values percent-encoded, spaces as %20. */
export function serializeParams(params: unknown): string {
  return stringify(params, { arrayFormat: 'indices', format: 'RFC3986' })
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** What an API error of the name starts in the store, beside failing the request. */
export const ERROR_ACTIONS: Readonly<Record<string, ActionCall>> = {
  [UNAUTHORIZED_ADMIN]: actionCall('modals/OPEN_MODAL', { type: 'admin-login' }),
}

const TRANSPORT_CODES = new Set(['ECONNABORTED', 'ERR_NETWORK', 'ETIMEDOUT'])
const shaped = new WeakSet<object>()

export function isApiError(error: unknown): error is ApiError {
  return axios.isAxiosError(error) && typeof error.status === 'number'
}

function bodyField(body: unknown, field: string): string {
  if (typeof body !== 'object' || body === null) return ''
  return text(Reflect.get(body, field))
}

export function createRequestStep(deps: ApiClientDeps) {
  return async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    config.paramsSerializer = { serialize: serializeParams }
    const headers = config.headers
    // A request that names its own version (the previous market's cart) keeps it.
    if (!headers.has('X-Pantri-Language-Version')) {
      const version = deps.getters['i18n/version']
      headers.set('X-Pantri-Language-Version', text(version ?? deps.config.version))
    }
    headers.set('X-Pantri-Region', text(deps.config.region))
    headers.set('X-Pantri-Country', text(deps.getters['i18n/countryCode']).toLowerCase())
    headers.set('X-Pantri-Language', text(deps.getters['i18n/langCode']))
    headers.set('X-Pantri-Mobile', deps.config.platform === 'mobile' ? 'true' : 'false')
    headers.set('X-Pantri-Platform', deps.platform())

    const session = await deps.session()
    if (session !== null && session !== undefined && session !== '')
      headers.set('X-Pantri-Session', text(session))
    headers.set('CF-Access-Client-Id', text(deps.config.cloudflare?.id))
    headers.set('CF-Access-Client-Secret', text(deps.config.cloudflare?.secret))

    if (config.appCheck) {
      try {
        headers.set('X-Pantri-AppCheck', await deps.appCheckToken())
      } catch (error) {
        deps.logError('[APP CHECK]', 'Failed to get token', error)
        deps.report(error)
      }
    }

    const token = await (config.userIndependent ? deps.knownIdToken() : deps.idToken())
    if (token) headers.set('Authorization', `Bearer ${token}`)
    return config
  }
}

export function createErrorStep(deps: Pick<ApiClientDeps, 't' | 'dispatch'>) {
  return async (error: unknown): Promise<never> => {
    // A request the caller cancelled is not a failure of the API.
    if (axios.isCancel(error) || (axios.isAxiosError(error) && error.code === 'ERR_CANCELED'))
      throw error
    // Retries run the steps again; an error already shaped passes on as it is.
    if (
      error instanceof OfflineError ||
      (typeof error === 'object' && error !== null && shaped.has(error))
    )
      throw error
    if (!axios.isAxiosError(error)) throw error

    const response = error.response
    if (response) {
      const body: unknown = response.data
      error.message = bodyField(body, 'message')
      error.name = bodyField(body, 'name')
      error.code = bodyField(body, 'error_code')
      error.status = response.status
    }
    const transport =
      error.message === 'Network Error' ||
      error.message === 'ECONNABORTED' ||
      (!response && TRANSPORT_CODES.has(text(error.code)))
    if (transport) throw new OfflineError(deps.t('error:offline'))

    shaped.add(error)
    const action = Object.hasOwn(ERROR_ACTIONS, error.name) ? ERROR_ACTIONS[error.name] : undefined
    if (action) {
      try {
        await action.run(deps.dispatch)
      } catch {
        // The caller still gets the API's failure, whatever the dialog did.
      }
    }
    throw error
  }
}

export function installApiClient(client: HttpClient, deps: ApiClientDeps): void {
  client.interceptors.request.use(createRequestStep(deps))
  client.interceptors.response.use((response) => response, createErrorStep(deps))
}
