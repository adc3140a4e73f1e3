// The shop API client, the Firebase session and the phone-app bridge, checked on the
// traffic the local backend recorded.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { customerPassword } from '../server/seed/parts/customers'
import { useShop } from './harness'
import { MEMBERS, started } from './page-helpers'

const fixture = useShop({ build: 'local-pantrio-web' })

const ANNA = 'anna.asiakas@pantrio.test'
const PROBE = '/api/v1/features'

/** Runs an API call in the page; answers its outcome as plain data. */
async function call(page: Page, method: 'get' | 'post', config: Record<string, unknown> = {}) {
  return page.evaluate(
    async ({ members, method, url, config }) => {
      const m = (0, eval)(members)
      try {
        const response =
          method === 'get' ? await m.$axios.get(url, config) : await m.$axios.post(url, {}, config)
        return { ok: true, status: response.status }
      } catch (error) {
        const e = error as {
          name?: string
          code?: string
          message?: string
          status?: number
          statusCode?: number
        }
        return {
          ok: false,
          name: e.name,
          code: e.code,
          message: e.message,
          status: e.status,
          statusCode: e.statusCode,
        }
      }
    },
    { members: MEMBERS, method, url: PROBE, config },
  )
}

async function lastRequest(path: string) {
  const requests = await fixture.shop.requests(path)
  return requests[requests.length - 1]
}

describe('API client in the browser', () => {
  it("sends every shop header and no Authorization for a signed-out visitor's requests", async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    expect(await call(page, 'get')).toEqual({ ok: true, status: 200 })
    // The market and language headers follow the language store as it is now.
    const market = await page.evaluate(async (members) => {
      const m = (0, eval)(members)
      const getters = m.$store.getters
      return {
        session: (await m.$storage.get('session', null, 'Session')) ?? undefined,
        country: String(getters['i18n/countryCode'] ?? '').toLowerCase(),
        language: String(getters['i18n/langCode'] ?? ''),
      }
    }, MEMBERS)
    const headers = (await lastRequest(PROBE)).headers
    expect({
      version: headers['x-pantri-language-version'],
      region: headers['x-pantri-region'],
      country: headers['x-pantri-country'],
      language: headers['x-pantri-language'],
      mobile: headers['x-pantri-mobile'],
      platform: headers['x-pantri-platform'],
      session: headers['x-pantri-session'],
      cfId: headers['cf-access-client-id'],
      cfSecret: headers['cf-access-client-secret'],
      authorization: headers.authorization,
      appCheck: headers['x-pantri-appcheck'],
    }).toEqual({
      version: '1',
      region: 'europe-north1',
      country: market.country,
      language: market.language,
      mobile: 'false',
      platform: 'web',
      session: market.session,
      cfId: '',
      cfSecret: '',
      authorization: undefined,
      appCheck: undefined,
    })
  })

  it('sends "Bearer <token>" after a sign-in through the Auth emulator', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    const token = await page.evaluate(
      async ({ members, email, password }) => {
        const m = (0, eval)(members)
        const credential = await m.$fire.auth.signInWithEmailAndPassword(email, password)
        return credential.user.getIdToken()
      },
      { members: MEMBERS, email: ANNA, password: customerPassword() },
    )
    expect(await call(page, 'get')).toMatchObject({ ok: true })
    expect((await lastRequest(PROBE)).headers.authorization).toBe(`Bearer ${token}`)
  })

  it('attaches App Check only to requests that ask for it', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await call(page, 'get', { appCheck: true })
    expect((await lastRequest(PROBE)).headers['x-pantri-appcheck']).toMatch(/^[\w-]+\.[\w-]+$/)
    await call(page, 'get')
    expect((await lastRequest(PROBE)).headers['x-pantri-appcheck']).toBeUndefined()
  })

  it('sends a request once, without the token, when App Check fails', async () => {
    const { page, shop } = fixture
    await shop.fault({ path: '/__local/app-check', status: 503 })
    await started(page, shop.at('/'))
    const before = (await shop.requests(PROBE)).length
    expect(await call(page, 'post', { appCheck: true })).toMatchObject({ status: 404 })
    const after = await shop.requests(PROBE)
    expect(after).toHaveLength(before + 1)
    expect(after[after.length - 1].headers['x-pantri-appcheck']).toBeUndefined()
  })

  it('turns a dropped connection into OfflineError with the offline text', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    // The offline text comes from the dictionary, which the start-up has loaded by now.
    await page.waitForFunction((members) => (0, eval)(members)?.$store.state.init === true, MEMBERS)
    await shop.fault({ path: PROBE, drop: true })
    expect(await call(page, 'get')).toEqual({
      ok: false,
      name: 'OfflineError',
      code: 'offline',
      message: 'Verkkoyhteys on häiriintynyt.',
      status: undefined,
      statusCode: 408,
    })
  })

  it('asks for the administrator sign-in on "unauthorized-admin" and still rejects with 401', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await page.evaluate((members) => {
      const m = (0, eval)(members)
      const seen: unknown[] = []
      Reflect.set(window, '__actions', seen)
      m.$store.subscribeAction((action: { type: string; payload: unknown }) => {
        if (action.type === 'modals/OPEN_MODAL') seen.push(action.payload)
      })
    }, MEMBERS)
    await shop.fault({
      path: PROBE,
      status: 401,
      body: {
        message: 'Administrators only',
        name: 'unauthorized-admin',
        error_code: 'unauthorized-admin',
      },
    })
    expect(await call(page, 'get')).toMatchObject({
      ok: false,
      status: 401,
      name: 'unauthorized-admin',
      message: 'Administrators only',
    })
    expect(await page.evaluate(() => Reflect.get(window, '__actions'))).toEqual([
      { type: 'admin-login' },
    ])
  })
})

describe('e-mail verification link at start', () => {
  it('shows the invalid-link toast, in the market language, for a code the sign-in service refuses', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/?mode=verifyEmail&oobCode=not-a-code'))
    const toast = page.locator('.uk-notification-message')
    await toast.first().waitFor({ timeout: 10000 })
    expect((await toast.allTextContents()).map((t) => t.trim())).toEqual([
      'Vahvistuslinkki ei kelpaa tai se on jo käytetty.',
    ])
  })
})
