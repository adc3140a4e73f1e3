// The two service workers of the web build against the local backend: registration after
// the first page, the bearer token on a signed-in customer's page requests, redirects,
// the offline start from the precache, and caches that keep nothing personal.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { TEST_REDIRECT_PATH } from '../server/test-control'
import { ROOT, useShop, type RecordedRequest, type Shop } from './harness'
import { inApp } from './in-page'
import { AccountMenu } from './pages/account'
import { signIn as signInThroughAuth } from './pages/arrange'
import { currentPath, navigate, settled, started, whenMounted } from './pages/shop'
import { cacheEntries, tokenClaims, whenControlled } from './pages/service-workers'
import { state, waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-web' })

const ANNA = { email: 'anna.asiakas@pantrio.test', uid: 'u-anna' }
const START_URL = '/?utm_source=homescreen'
const PICTURE_HOST = 'https://pantrio.tovik.shop'
// Answers that belong to one person or to a service: never in a cache.
const UNCACHED_PATHS = [
  '/api/',
  '/v1/',
  '/v0/',
  '/identitytoolkit.googleapis.com/',
  '/securetoken.googleapis.com/',
  '/emulator/',
  '/__',
]

const PROBE_PATH = '/__worker-probe'

/**
 * Signs in and waits until the worker has the session too: the worker reads it from the
 * page's Firebase session a moment after the page wrote it, so a page request that
 * accepts HTML is sent until one goes out with the bearer header.
 */
async function signIn(page: Page, shop: Shop, email: string): Promise<void> {
  await signInThroughAuth(page, email)
  await expect
    .poll(async () => {
      await page.evaluate((path) => fetch(path, { headers: { Accept: 'text/html' } }), PROBE_PATH)
      return (await shop.requests(PROBE_PATH)).at(-1)?.headers.authorization
    })
    .toMatch(/^Bearer /)
}

/**
 * The first visit: the page is shown, then the workers register and take control. The
 * next page's Firebase session finds the worker at its start and tells it of every sign-in
 * and sign-out at once (the first page's session cannot: the worker came after it), so
 * the roads go on from a second page as a returning shopper does.
 */
async function firstVisit(page: Page, shop: Shop): Promise<void> {
  await settled(page, shop.at('/'))
  expect(await whenControlled(page)).toBe(shop.at('/sw'))
  await page.reload()
  await whenMounted(page)
}

async function lastRequest(shop: Shop, path: string): Promise<RecordedRequest> {
  const requests = (await shop.requests(path)).filter((r) => r.method === 'GET')
  const last = requests.at(-1)
  if (!last) throw new Error(`No GET ${path} in the request log`)
  return last
}

const tokenRefreshes = async (shop: Shop) =>
  (await shop.requests('/securetoken.googleapis.com/v1/token')).length

/** The signed-in users Firebase keeps for the site in IndexedDB (its session storage). */
function storedSessions(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((found, failed) => {
        const opened = indexedDB.open('firebaseLocalStorageDb')
        opened.onerror = () => failed(opened.error)
        opened.onsuccess = () => {
          const db = opened.result
          const store = 'firebaseLocalStorage'
          if (!db.objectStoreNames.contains(store)) {
            db.close()
            return found([])
          }
          const read = db.transaction(store, 'readonly').objectStore(store).getAll()
          read.onerror = () => failed(read.error)
          read.onsuccess = () => {
            db.close()
            found(
              (read.result as { fbase_key?: string }[])
                .map((record) => record.fbase_key ?? '')
                .filter((key) => key.startsWith('firebase:authUser:')),
            )
          }
        }
      }),
  )
}

describe('service workers of the web build', () => {
  it('control the page after the first visit and keep the start URL in the precache', async () => {
    const { page, shop } = fixture
    await firstVisit(page, shop)
    const entries = await cacheEntries(page)
    const precached = entries.filter((entry) => entry.cache.startsWith('workbox-precache'))
    expect(precached.map((entry) => new URL(entry.url).pathname)).toEqual(['/'])
    expect(new URL(precached[0].url).searchParams.get('utm_source')).toBe('homescreen')
  })

  it('send a signed-in customer’s page request with a fresh ID token, and none signed out', async () => {
    const { page, shop } = fixture
    await firstVisit(page, shop)
    await started(page, shop.at('/favorites'))
    expect((await lastRequest(shop, '/favorites')).headers.authorization).toBeUndefined()

    await signIn(page, shop, ANNA.email)
    const refreshes = await tokenRefreshes(shop)
    await started(page, shop.at('/favorites'))
    const authorised = await lastRequest(shop, '/favorites')
    expect(tokenClaims(authorised.headers.authorization)).toMatchObject({ sub: ANNA.uid })
    expect(await tokenRefreshes(shop)).toBeGreaterThan(refreshes)
  })

  it('send no token of a customer who has just signed out, and keep the sign-out', async () => {
    const { page, shop } = fixture
    await page.clock.install()
    // The page that registered the workers: its session does not tell them of a sign-out.
    await settled(page, shop.at('/'))
    await whenControlled(page)
    await signIn(page, shop, ANNA.email)
    await navigate(page, '/account')
    await (await AccountMenu.in(page)).signOut.click()
    await expect.poll(() => currentPath(page)).toBe('/')
    await waitForState(page, (s) => s.auth.customer.uid === null)
    await started(page, shop.at('/favorites'))
    expect((await lastRequest(shop, '/favorites')).headers.authorization).toBeUndefined()
    await waitForState(page, (s) => s.init === true)
    // Nothing stored the session again, and the page's session has polled the stored one
    // (every 800 ms) twice since.
    expect(await storedSessions(page)).toEqual([])
    await page.clock.runFor(1600)
    expect(await state(page, (s) => s.auth.customer.uid)).toBeNull()
  })

  it('add nothing to a page’s own request to the API that accepts HTML', async () => {
    const { page, shop } = fixture
    await firstVisit(page, shop)
    await signIn(page, shop, ANNA.email)
    const status = await page.evaluate(async () => {
      const response = await fetch('/api/v1/worker-probe', { headers: { Accept: 'text/html' } })
      return response.status
    })
    expect(status).toBe(404)
    const probe = await lastRequest(shop, '/api/v1/worker-probe')
    expect(probe.headers.accept).toBe('text/html')
    expect(probe.headers.authorization).toBeUndefined()
  })

  it('hand a redirect back to the browser, which ends on the target page', async () => {
    const { page, shop } = fixture
    await firstVisit(page, shop)
    await signIn(page, shop, ANNA.email)
    await page.goto(shop.at(`${TEST_REDIRECT_PATH}?to=${encodeURIComponent('/favorites')}`))
    await whenMounted(page)
    expect(new URL(page.url()).pathname).toBe('/favorites')
    expect(await inApp(page, (app) => app.$router.currentRoute.value.path)).toBe('/favorites')
    const redirect = await lastRequest(shop, TEST_REDIRECT_PATH)
    expect(tokenClaims(redirect.headers.authorization)).toMatchObject({ sub: ANNA.uid })
    expect(
      tokenClaims((await lastRequest(shop, '/favorites')).headers.authorization),
    ).toMatchObject({ sub: ANNA.uid })
  })

  it('open the start URL from the precache while the browser is offline', async () => {
    const { page, shop, context } = fixture
    await firstVisit(page, shop)
    const before = (await shop.requests('/')).length
    await context.setOffline(true)
    try {
      // Read from the response event: goto may hand back no response for a document the
      // worker answered while the previous page was still settling.
      const document = page.waitForResponse(
        (r) => r.request().isNavigationRequest() && r.url() === shop.at(START_URL),
      )
      await page.goto(shop.at(START_URL))
      const response = await document
      expect(response.status()).toBe(200)
      expect(response.fromServiceWorker()).toBe(true)
      await expect(page.locator('#__pantrio').count()).resolves.toBe(1)
    } finally {
      await context.setOffline(false)
    }
    expect(await shop.requests('/')).toHaveLength(before)
  })

  it('keep nothing personal, no service answer and nothing of other sites after a signed-in visit', async () => {
    const { page, shop } = fixture
    await firstVisit(page, shop)
    await signIn(page, shop, ANNA.email)
    const reads = async () => ({
      cart: (await shop.requests('/api/v1/cart')).length,
      firestore: (await shop.requests('/v1/*')).length,
    })
    const before = await reads()
    // Every request of this start-up passes the workers: cart, customer, texts, pictures.
    await page.reload()
    await whenMounted(page)
    await waitForState(page, (s) => s.auth.customer.id !== null && !s.cart.loading)
    await started(page, shop.at('/favorites'))
    const after = await reads()
    expect(after.cart).toBeGreaterThan(before.cart)
    expect(after.firestore).toBeGreaterThan(before.firestore)

    const entries = await cacheEntries(page)
    const urls = entries.map((entry) => new URL(entry.url))
    // The build's assets are kept, so the check below looks at filled caches.
    expect(
      urls.some((url) => url.origin === shop.url && url.pathname.startsWith('/_pantrio/')),
    ).toBe(true)
    expect(
      urls.filter((url) => UNCACHED_PATHS.some((path) => url.pathname.startsWith(path))),
    ).toEqual([])
    expect(urls.filter((url) => ![shop.url, PICTURE_HOST].includes(url.origin))).toEqual([])
  })
})

describe('the pages of the web build', () => {
  const assets = join(ROOT, 'dist', 'local-pantrio-web', '_pantrio')
  const scripts = readdirSync(assets).filter((file) => file.endsWith('.js'))

  it('load the registration after the mount, outside the start-up bundle', async () => {
    const { page, shop } = fixture
    const shell = await (await fetch(shop.at('/'))).text()
    const startup = [...shell.matchAll(/(?:src|href)="\/_pantrio\/([^"]+\.js)"/g)].map((m) => m[1])
    const registration = scripts.filter((file) => file.startsWith('service-worker-'))
    expect(registration).toHaveLength(1)
    expect(startup.length).toBeGreaterThan(0)
    expect(startup).not.toContain(registration[0])

    const loaded: string[] = []
    page.on('request', (request) => loaded.push(new URL(request.url()).pathname))
    await settled(page, shop.at('/'))
    await whenControlled(page)
    expect(loaded).toContain(`/_pantrio/${registration[0]}`)
  })

  it('carry nothing of the workers in their bundles', () => {
    // The worker's cache id marks its code; the picture path itself is the cards' too.
    const withWorkerCode = scripts.filter((file) =>
      /workbox|pantrioPrecached|firebase-auth-sw|pantrio-web-store-prod/.test(
        readFileSync(join(assets, file), 'utf8'),
      ),
    )
    expect(withWorkerCode).toEqual([])
  })
})
