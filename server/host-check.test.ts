// Requests that name another host than this server's own (a page of another site whose
// name points at 127.0.0.1) are refused before any route.
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStack, type Stack } from './stack'
import { TEST_CONTROL_HEADERS } from './test-control'

let stack: Stack

beforeAll(async () => {
  stack = await startStack({
    port: 0,
    testMode: true,
    seed: { firestore: {}, rtdb: {}, users: [], unindexed: [] },
  })
})

afterAll(async () => {
  await stack?.stop()
})

function statusWithHost(method: string, path: string, host: string): Promise<number> {
  return new Promise((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: stack.port,
        method,
        path,
        headers: {
          host,
          origin: `http://${host}`,
          'content-type': 'application/json',
          ...TEST_CONTROL_HEADERS,
        },
      },
      (res) => {
        // The body is not needed, but it has to be drained for the connection to be released.
        res.resume()
        done(res.statusCode ?? 0)
      },
    )
    req.once('error', fail)
    req.end(method === 'POST' ? '{}' : undefined)
  })
}

/**
 * Paths of different kinds, since the refusal has to hold whichever route would have answered.
 */
const SURFACES: Array<[string, string]> = [
  ['GET', '/account/login'],
  ['GET', '/api/v1/features'],
  ['POST', '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k'],
  ['GET', '/__test/requests'],
]

describe('the Host a request names', () => {
  // PORT stays a placeholder in the table, which is built before the stack has a port; the test
  // puts the real one in.
  it.each(
    [
      'rebound.example',
      'rebound.example:PORT',
      '127.0.0.1.rebound.example',
      'localhost.evil',
      'localhost:3000@rebound.example',
      'harvella-be.localhost.rebound.example',
      'evil_host.localhost',
    ].flatMap((host) => SURFACES.map(([method, path]) => [host, method, path] as const)),
  )('"%s" is refused with 421 at %s %s', async (host, method, path) => {
    expect(await statusWithHost(method, path, host.replace('PORT', String(stack.port)))).toBe(421)
  })

  // Letter case and the port do not matter: LOCALHOST:5173 is accepted although the server listens
  // on another port.
  it.each(
    [
      '127.0.0.1:PORT',
      'localhost:PORT',
      'LOCALHOST:5173',
      'localhost',
      'harvella-be.localhost:PORT',
    ].flatMap((host) => SURFACES.map(([method, path]) => [host, method, path] as const)),
  )('"%s" is answered at %s %s', async (host, method, path) => {
    expect(await statusWithHost(method, path, host.replace('PORT', String(stack.port)))).not.toBe(
      421,
    )
  })
})
