/*
 * Starts one whole stack on a small seed and loads its feature definitions through the plugin's
 * `fetchFeatures`. One test compares the answer with the seed; the other injects a fault over HTTP
 * and checks the error the client raises. The stack is shared, so faults are cleared after each
 * test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { fetchFeatures } from '@/plugins/growthbook'
import { startStack, type Stack } from '../stack'
import { TEST_CONTROL_HEADERS } from '../test-control'
import type { Seed } from '../types'
import { shopApi } from '../client/shop-api'

// The experiments plugin's loading of the feature definitions against the local
// backend: the real route, and a failure of it through the test-control surface (the
// route itself refuses nothing).

const FEATURES = {
  'app-onboarding': { defaultValue: true },
  'cart-recommendations': { defaultValue: { algorithm: 'bought-together' } },
}

const seed: Seed = { rtdb: {}, firestore: {}, users: [], unindexed: [], features: FEATURES }

let stack: Stack

// Port 0 lets the system pick a free port, so the address must be read from `stack.url`.
beforeAll(async () => {
  stack = await startStack({ port: 0, testMode: true, seed })
})

afterEach(async () => {
  await fetch(`${stack.url}/__test/faults`, { method: 'DELETE', headers: TEST_CONTROL_HEADERS })
})

afterAll(async () => {
  await stack.stop()
})

const client = () => ({ $axios: shopApi(stack.url) })

describe('feature definitions against the features route', () => {
  it('loads the definitions the backend serves, by feature key', async () => {
    await expect(fetchFeatures(client())).resolves.toEqual(FEATURES)
  })

  it('fails with the fields of the error body when the route fails', async () => {
    await fetch(`${stack.url}/__test/faults`, {
      method: 'POST',
      headers: { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/features', status: 503 }),
    })
    // The rejection is turned into a value; if the load succeeded, the definitions would fail the
    // match below.
    const error = await fetchFeatures(client()).catch((e: unknown) => e)
    expect(error).toMatchObject({
      status: 503,
      message: 'Injected fault',
      name: 'injected-fault',
      code: 'injected-fault',
    })
  })
})
