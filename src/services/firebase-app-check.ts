// The App Check SDK, fetched when App Check is activated: only requests that ask for a
// token wait for it.
import type { FirebaseApp } from 'firebase/app'
import {
  CustomProvider,
  getToken,
  initializeAppCheck,
  ReCaptchaV3Provider,
  type AppCheck,
} from 'firebase/app-check'

/**
 * The empty string is a name of its own here, but startAppCheck tells only 'local' apart, so ''
 * starts the reCAPTCHA provider as well.
 */
export type AppCheckProviderName = 'recaptcha-v3' | 'local' | ''

/** Tokens of the local backend's App Check stand-in. */
export function localAppCheckProvider(origin: string, fetcher: typeof fetch): CustomProvider {
  // The SDK calls this getToken when it needs a new token, so a throw inside it surfaces as a
  // failed token request.
  return new CustomProvider({
    getToken: async () => {
      const response = await fetcher(`${origin}/__local/app-check`, { method: 'POST' })
      if (!response.ok)
        throw new Error(`App Check token request failed with status ${response.status}`)
      const body: unknown = await response.json()
      // The answer is unknown JSON: null has to be ruled out before `in`, which throws on anything
      // but an object.
      if (
        typeof body !== 'object' ||
        body === null ||
        !('token' in body) ||
        typeof body.token !== 'string'
      ) {
        throw new Error('App Check token answer without a token')
      }
      // A lifetime that is absent or no number counts as one hour, 3,600,000 ms. The SDK wants a
      // moment, not a duration, hence the addition to the clock below.
      const ttl =
        'ttlMillis' in body && typeof body.ttlMillis === 'number' ? body.ttlMillis : 60 * 60 * 1000
      return { token: body.token, expireTimeMillis: Date.now() + ttl }
    },
  })
}

export interface StartedAppCheck {
  readonly instance: AppCheck
  /** The current token (not forced fresh). */
  token(): Promise<string>
}

export function startAppCheck(
  app: FirebaseApp,
  setup: { provider: AppCheckProviderName; siteKeyV3: string; origin: string },
  fetcher: typeof fetch,
): StartedAppCheck {
  const provider =
    setup.provider === 'local'
      ? localAppCheckProvider(setup.origin, fetcher)
      : new ReCaptchaV3Provider(setup.siteKeyV3)
  const instance = initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: true })
  return {
    instance,
    // With false the SDK hands back its cached token while that is valid and asks the provider
    // otherwise.
    token: async () => (await getToken(instance, false)).token,
  }
}
