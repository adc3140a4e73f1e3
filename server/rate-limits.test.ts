// Tries an attacker would repeat are limited: the administrator sign-in, the customer
// login, coupon codes, SMS codes and messages and the account mails answer 429 once a
// caller has used up its tries.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { RATE_LIMITS } from './rate-limits'
import { startStack, type Stack } from './stack'
import { TEST_CONTROL_HEADERS } from './test-control'
import type { Seed } from './types'

const seed: Seed = {
  firestore: {},
  rtdb: {},
  users: [
    { uid: 'uid-boss', email: 'boss@example.test', password: 'boss-secret-1', admin: true },
    { uid: 'uid-anna', email: 'anna@example.test', password: 'anna-secret-1' },
  ],
  unindexed: [],
}

let stack: Stack

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so every request builds its address from
  // stack.url.
  stack = await startStack({ port: 0, testMode: true, seed })
})
afterAll(async () => {
  // stack is still unset when startStack rejected, and this hook runs even then.
  await stack?.stop()
})
const reset = () =>
  fetch(`${stack.url}/__test/reset`, { method: 'POST', headers: TEST_CONTROL_HEADERS })
beforeEach(async () => {
  // Tries are counted per caller address and route, and all tests call from one address. Without
  // the reset, tries of one test would still count in the next, as the window lasts a minute.
  await reset()
})

/**
 * Each body is one the route itself turns down, so the last number tells a try that reached the
 * route from one stopped by the limit (429). The address is also the key into RATE_LIMITS, which
 * is why ":id" stays unfilled here.
 */
const tries: Array<[what: string, url: string, body: unknown, refused: number]> = [
  [
    'the administrator sign-in',
    '/api/v1/auth/v2/admin',
    { email: 'boss@example.test', password: 'wrong' },
    401,
  ],
  [
    'the customer login',
    '/api/v1/auth/v2/login',
    { email: 'anna@example.test', password: 'wrong' },
    401,
  ],
  ['coupon codes', '/api/v1/coupons', { code: 'GUESS1' }, 400],
  ['SMS codes', '/api/v1/auth/v2/phone/check', { request_id: 'r-unknown', code: '1234' }, 404],
  [
    'SMS messages',
    '/api/v1/auth/v2/phone/verify',
    { phone: '+358401112223', request_id: null, recaptcha_token: 'none' },
    400,
  ],
  [
    'password-reset mails',
    '/api/v1/auth/v2/reset-password',
    { email: 'anna@example.test', recaptchaToken: 'none' },
    400,
  ],
  ['newsletter sign-ups', '/api/v1/marketing/subscribe', {}, 401],
  ['survey answers', '/api/v1/feedback/ces', {}, 401],
  ['thumbs', '/api/v1/feedback/thumb', {}, 400],
  ['beta feedback', '/api/v1/feedback/beta', {}, 400],
  ['product feedback', '/api/v1/products/:id/feedback', {}, 400],
]

// A route's address as called: its parameters filled in.
const attempt = (url: string, body: unknown) =>
  fetch(`${stack.url}${url.replace(':id', '101')}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Pantri-Session': 'visitor-1' },
    body: JSON.stringify(body),
  })

describe('rate limits', () => {
  it.each(tries)('limit %s', async (_what, url, body, refused) => {
    const { max, timeWindow } = RATE_LIMITS[`POST ${url}`]
    // Exactly max tries must reach the route: with the administrator's 5, five answer 401 and the
    // sixth 429.
    for (let n = 0; n < max; n++) expect((await attempt(url, body)).status).toBe(refused)
    const limited = await attempt(url, body)
    expect(limited.status).toBe(429)
    const retryAfter = Number(limited.headers.get('retry-after'))
    expect(retryAfter).toBeGreaterThan(0)
    // Retry-After is in seconds and timeWindow in milliseconds, so 60,000 allows at most 60.
    expect(retryAfter).toBeLessThanOrEqual(timeWindow / 1000)
    expect(await limited.json()).toEqual({
      name: 'too-many-requests',
      error_code: 'too-many-requests',
      message: expect.stringContaining('Too many tries'),
    })
  })

  it.each(tries)(
    'start over for %s when a test resets the backend',
    async (_what, url, body, refused) => {
      const { max } = RATE_LIMITS[`POST ${url}`]
      // This makes max + 1 calls, so the limit is already passed before the check below.
      for (let n = 0; n <= max; n++) await attempt(url, body)
      expect((await attempt(url, body)).status).toBe(429)
      await reset()
      expect((await attempt(url, body)).status).toBe(refused)
    },
  )

  it('lets the administrator in within the tries', async () => {
    await attempt('/api/v1/auth/v2/admin', { email: 'boss@example.test', password: 'wrong' })
    const res = await attempt('/api/v1/auth/v2/admin', {
      email: 'boss@example.test',
      password: 'boss-secret-1',
    })
    // Both calls count, the successful one too: 2 of the 5 tries.
    expect(res.status).toBe(200)
  })
})

describe('a refused try', () => {
  it('is told in the shopper’s language', async () => {
    const url = '/api/v1/auth/v2/admin'
    const { max } = RATE_LIMITS[`POST ${url}`]
    // The address belongs to no seeded user. The limit still fills up, because the key holds the
    // caller and the route, not the account.
    for (let n = 0; n < max; n++) await attempt(url, { email: 'x@example.test', password: 'x' })
    // Called without the helper, which sends no language header.
    const res = await fetch(`${stack.url}${url}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Pantri-Language': 'fi' },
      body: JSON.stringify({ email: 'x@example.test', password: 'x' }),
    })
    expect(res.status).toBe(429)
    expect(await res.json()).toMatchObject({
      message: 'Liian monta yritystä. Yritä hetken kuluttua uudelleen.',
    })
  })
})
