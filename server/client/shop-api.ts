// The client's real API client (the HTTP client with the API-client plugin's request
// and error steps) pointed at a backend in the same process, and a small in-process
// shop API on a free port of 127.0.0.1, for contract tests of the wire types: the
// client's own code against the real routes.
import Fastify, { type FastifyInstance } from 'fastify'
import { createHttpClient, type HttpClient } from '@/services/http-client'
import { installApiClient, type ApiClientDeps } from '@/services/api-client'
import type { RouteModule, ServerServices } from '../types'
import { registerApi } from '../api/index'

/** Who the client is, as the shop's request headers say. */
export interface Visitor {
  /** The visitor id of X-Pantri-Session. */
  session?: string
  /** The signed-in user's current ID token. */
  idToken?: () => Promise<string | null>
  region?: string
  country?: string
  version?: string
  platform?: string
  /** Dispatches of the error step (e.g. the administrator sign-in dialog). */
  dispatch?: ApiClientDeps['dispatch']
  /** The App Check token for requests that ask for one (none by default). */
  appCheckToken?: () => Promise<string>
}

const texts: Record<string, string> = { 'error:offline': 'Network connection disturbed.' }

/** The shop's API client against `baseURL`, without retries so each failure shows at once. */
export function shopApi(baseURL: string, visitor: Visitor = {}): HttpClient {
  const http = createHttpClient(baseURL, 0)
  installApiClient(http, {
    getters: {
      'i18n/version': visitor.version ?? 'fi-2027',
      'i18n/countryCode': visitor.country ?? 'FI',
      'i18n/langCode': 'fi',
    },
    config: { region: visitor.region ?? 'europe-north1', platform: 'web' },
    platform: () => visitor.platform ?? 'web',
    session: async () => visitor.session ?? null,
    appCheckToken:
      visitor.appCheckToken ??
      (async () => {
        throw new Error('App Check is not active in this test')
      }),
    idToken: visitor.idToken ?? (async () => null),
    knownIdToken: visitor.idToken ?? (async () => null),
    t: (key) => texts[key] ?? key,
    // Without a store, an action the error step starts fails; the request fails as before.
    dispatch: visitor.dispatch ?? (() => Promise.reject(new Error('No store in this test'))),
    logError: () => undefined,
    report: () => undefined,
  })
  return http
}

export interface InProcessApi {
  url: string
  close(): Promise<void>
}

/** The given route modules under /api/v1 with the error body, listening on 127.0.0.1. */
export async function listenApi(
  services: ServerServices,
  modules: Array<{ name: string; module: RouteModule }>,
): Promise<InProcessApi> {
  const app: FastifyInstance = Fastify({ logger: false })
  await registerApi(app, services, modules)
  const url = await app.listen({ port: 0, host: '127.0.0.1' })
  return { url, close: () => app.close() }
}
