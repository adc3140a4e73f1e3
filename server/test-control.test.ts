/*
 * Mounts the test-control routes on a bare Fastify app with stubbed database and auth, posts to
 * /__test/reset through inject and compares status and body, once with a reset that resolves and
 * once with one that rejects.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import type { LocalDatabase } from './db'
import type { AuthService } from './types'
import { registerTestControl, TEST_CONTROL_HEADERS } from './test-control'

describe('the test surface’s reset', () => {
  it.each([
    ['answers ok once the reset is done', async () => undefined, 200, { ok: true }],
    [
      'says what failed when the reset failed',
      async () => {
        throw new TypeError('fetch failed')
      },
      500,
      { message: 'TypeError: fetch failed', name: 'reset-failed', error_code: 'reset-failed' },
    ],
  ])('%s', async (_case, reset, status, body) => {
    const app = Fastify()
    registerTestControl(app, {
      db: { logRequest: () => undefined } as unknown as LocalDatabase,
      auth: {} as AuthService,
      reset,
    })
    // Without the control header the onRequest hook would answer 403 before the route ran.
    const answer = await app.inject({
      method: 'POST',
      url: '/__test/reset',
      headers: TEST_CONTROL_HEADERS,
    })
    expect([answer.statusCode, answer.json()]).toEqual([status, body])
    await app.close()
  })
})
