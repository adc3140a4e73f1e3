// The shop API client, the Firebase session and the phone-app bridge, checked on the
// traffic the local backend recorded.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { customerPassword } from '../server/seed/parts/customers'
import { useShop } from './harness'
import { inApp } from './in-page'
import { AdminSignIn } from './pages/sign-in-form'
import { readStored, started } from './pages/shop'
import { tokenClaims } from './pages/service-workers'
import { Toasts } from './pages/overlays'
import { getter, recordAction, waitForState } from './store'

/**
 * The tests make the app's own API client send a request from inside the page, then check both
 * ends: the outcome the caller got, and the headers or number of requests the backend recorded.
 * Faults set on the shop stand for a failing service or connection. They are set before the call
 * they should hit, and a recorder of store actions likewise starts before the action it should
 * catch.
 */
const fixture = useShop({ build: 'local-pantrio-web' })

const ANNA = 'anna.asiakas@pantrio.test'
const PROBE = '/api/v1/features'

/** Runs an API call in the page; answers its outcome as plain data. */
async function call(page: Page, method: 'get' | 'post', config: Record<string, unknown> = {}) {
  // The method, address and config travel as an argument because the callback runs in the page and
  // cannot reach the test's variables.
  return inApp(
    page,
    async ({ $axios }, { method, url, config }) => {
      // A failure is caught inside the page and returned as data, so a test can compare its code
      // and both status fields instead of handling a rejected call.
      try {
        // The config is the second argument of `get` but the third of `post`, whose second is the
        // body, here an empty object.
        const response =
          method === 'get' ? await $axios.get(url, config) : await $axios.post(url, {}, config)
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
    { method, url: PROBE, config },
  )
}

/**
 * Answers undefined when the path has had no request, so await the call first and read its headers
 * afterwards.
 */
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
    const market = {
      session: (await readStored(page, 'session', 'Session')) ?? undefined,
      country: String((await getter(page, 'i18n/countryCode')) ?? '').toLowerCase(),
      language: String((await getter(page, 'i18n/langCode')) ?? ''),
    }
    // In the comparison below, undefined stands for a header that was not sent, while an empty
    // string stands for one sent without a value, as with the two cf-access headers.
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
    // The Firebase session alone, without the shop's sign-in around it.
    const uid = await inApp(
      page,
      async ({ $fire }, { email, password }) =>
        (await $fire.auth.signInWithEmailAndPassword(email, password)).user.uid,
      { email: ANNA, password: customerPassword() },
    )
    expect(await call(page, 'get')).toMatchObject({ ok: true })
    // The session's current ID token: the shop's sign-in listener may have renewed the one
    // the sign-in gave, so the road reads whose token it is.
    const claims = tokenClaims((await lastRequest(PROBE)).headers.authorization)
    // The claims are compared, not the token text, so a renewed token for the same user still
    // passes.
    expect(claims).toMatchObject({ user_id: uid, email: ANNA })
  })

  it('attaches App Check only to requests that ask for it', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    // The first call asks for the token and the second does not, which shows that the option holds
    // for one request and does not stick to the client.
    await call(page, 'get', { appCheck: true })
    // The pattern wants two non-empty parts with a single dot between them.
    expect((await lastRequest(PROBE)).headers['x-pantri-appcheck']).toMatch(/^[\w-]+\.[\w-]+$/)
    await call(page, 'get')
    expect((await lastRequest(PROBE)).headers['x-pantri-appcheck']).toBeUndefined()
  })

  it('sends a request once, without the token, when App Check fails', async () => {
    const { page, shop } = fixture
    // Set before the page opens, so a token asked for during start-up fails as well.
    await shop.fault({ path: '/__local/app-check', status: 503 })
    await started(page, shop.at('/'))
    // Start-up may already have requested this path, so the test compares against a count taken
    // just before the call.
    const before = (await shop.requests(PROBE)).length
    // The 404 is the backend's answer to a POST on this path. Getting it shows that the request
    // went out even though no App Check token could be had.
    expect(await call(page, 'post', { appCheck: true })).toMatchObject({ status: 404 })
    const after = await shop.requests(PROBE)
    // One more than before, so the request was neither held back nor repeated.
    expect(after).toHaveLength(before + 1)
    expect(after[after.length - 1].headers['x-pantri-appcheck']).toBeUndefined()
  })

  it('turns a dropped connection into OfflineError with the offline text', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    // The offline text comes from the dictionary, which the start-up has loaded by now.
    await waitForState(page, (s) => s.init === true)
    // The fault drops only the probe path, and only after the start-up, so the rest of the page
    // has loaded normally.
    await shop.fault({ path: PROBE, drop: true })
    // No response arrived, so `status` is undefined; the 408 in `statusCode` comes from the error
    // the client made itself.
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
    // Recording starts before the call, otherwise the request to open the dialog could pass
    // unseen.
    const modalRequests = await recordAction(page, 'modals/OPEN_MODAL')
    await shop.fault({
      path: PROBE,
      status: 401,
      body: {
        message: 'Administrators only',
        name: 'unauthorized-admin',
        error_code: 'unauthorized-admin',
      },
    })
    // Opening the dialog does not swallow the failure: the caller still gets the 401 with the name
    // and message from the response body.
    expect(await call(page, 'get')).toMatchObject({
      ok: false,
      status: 401,
      name: 'unauthorized-admin',
      message: 'Administrators only',
    })
    const dialog = await AdminSignIn.on(page)
    await dialog.whenShown()
    // The dialog opens with its animation; the field shows once it has run.
    await dialog.form.email.waitFor({ state: 'visible' })
    expect(await dialog.form.email.isVisible()).toBe(true)
    // The full list is compared, so a second request to open a dialog would fail the test.
    expect(await modalRequests()).toEqual([{ type: 'admin-login' }])
  })
})

describe('e-mail verification link at start', () => {
  it('shows the invalid-link toast, in the market language, for a code the sign-in service refuses', async () => {
    const { page, shop } = fixture
    // The code arrives in the query of the first address opened, so the start-up itself handles it
    // and the test presses nothing.
    await started(page, shop.at('/?mode=verifyEmail&oobCode=not-a-code'))
    const toasts = new Toasts(page)
    await toasts.whenShown()
    // The texts are polled as a complete list, so exactly one toast with this message must be
    // showing.
    await expect
      .poll(() => toasts.texts())
      .toEqual(['Vahvistuslinkki ei kelpaa tai se on jo käytetty.'])
  })
})
