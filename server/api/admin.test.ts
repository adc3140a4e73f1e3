/*
 * Runs the admin sign-in through the real API client and checks both what the route answers and
 * what the client makes of it. Before each test, fresh fake services are seeded with one
 * administrator and a new API instance is started with the admin module and a small guarded route.
 * A successful sign-in returns a cookie, which the test hands to the guarded route itself. Failed
 * requests reject, so those tests catch the error and compare its fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { adminPaths, type AdminSignInRequest } from '@/api/admin'
import { loginFailureText } from '@/components/account/login-errors'
import type { SeedUser } from '../types'
import admin, { requireAdmin } from './admin'
import { fakeServices, type FakeServices } from '../testing/fake-services'
import { listenApi, shopApi, type InProcessApi } from '../client/shop-api'

// The administrator's sign-in as the sign-in form sends it, through the shop's API
// client, against the admin route in-process; and the API client's answer to a route
// that wants an administrator session: it opens the administrator sign-in dialog.

const ADMIN: SeedUser = {
  uid: 'a1',
  email: 'admin@pantrio.test',
  password: 'local-admin-demo',
  admin: true,
}

/**
 * Both are replaced before each test, so no session from one test is known to the next.
 */
let api: InProcessApi
let services: FakeServices

beforeEach(async () => {
  services = fakeServices({ users: [ADMIN] })
  api = await listenApi(services, [
    { name: 'admin.ts', module: admin },
    {
      name: 'orders.ts',
      // The handler echoes the e-mail that requireAdmin put on the request, so a correct answer
      // shows that the guard ran first and found the right session. The path is relative: the
      // tests reach it under /api/v1.
      module: (scope) => {
        scope.get('/admin/orders', { preHandler: requireAdmin(services) }, async (request) => ({
          admin: request.adminSession?.email,
        }))
      },
    },
  ])
})

afterEach(async () => {
  await api.close()
})

describe('the administrator sign-in against the admin route', () => {
  it('answers the seeded administrator with the account and a session cookie that opens admin routes', async () => {
    const credentials: AdminSignInRequest = { email: ADMIN.email, password: ADMIN.password }
    const answer = await shopApi(api.url).post(adminPaths.signIn, credentials)
    expect(answer.status).toBe(200)
    expect(answer.data).toEqual({ uid: 'a1', email: 'admin@pantrio.test' })
    const cookie = String(answer.headers['set-cookie'])
    // The 43 characters follow from the id's 32 random bytes: 256 bits at 6 bits per base64url
    // character need 43 characters, without padding.
    expect(cookie).toMatch(/^pantrio_admin_session=[A-Za-z0-9_-]{43}; Path=\/;/)
    expect(cookie).toContain('HttpOnly')
    expect(cookie).toContain('SameSite=Strict')

    // Only the part before the first semicolon goes back, since a Cookie request header carries
    // name=value pairs and not attributes such as Path or HttpOnly.
    const orders = await shopApi(api.url).$get('/api/v1/admin/orders', {
      headers: { Cookie: cookie.split(';')[0] },
    })
    expect(orders).toEqual({ admin: 'admin@pantrio.test' })
  })

  it("shows the error body's message for a wrong password", async () => {
    const credentials: AdminSignInRequest = { email: ADMIN.email, password: 'nope123' }
    // The catch turns the rejection into a value to inspect. If the sign-in succeeded by mistake,
    // the response would reach the match below and fail on its status.
    const error = await shopApi(api.url)
      .post(adminPaths.signIn, credentials)
      .catch((e: unknown) => e)
    // The route throws an English message, so the Finnish text here shows that the message was
    // translated before it reached the caller, while the code stayed the same.
    expect(error).toMatchObject({
      status: 401,
      message: 'Sähköpostiosoite tai salasana on väärin.',
      name: 'auth/invalid-credential',
      code: 'auth/invalid-credential',
    })
    expect(loginFailureText(error, true)).toEqual({
      message: 'Sähköpostiosoite tai salasana on väärin.',
    })
  })

  it('opens the administrator sign-in when a route wants a session it was not given', async () => {
    const dispatch = vi.fn()
    const http = shopApi(api.url, { dispatch })
    const error = await http.$get('/api/v1/admin/orders').catch((e: unknown) => e)
    expect(error).toMatchObject({
      status: 401,
      message: 'An administrator session is required',
      name: 'unauthorized-admin',
      code: 'unauthorized-admin',
    })
    // Comparing the whole list of calls proves that the dialog is opened exactly once and that
    // nothing else is dispatched.
    expect(dispatch.mock.calls).toEqual([['modals/OPEN_MODAL', { type: 'admin-login' }]])
  })
})
