// Services for tests of single route modules, without the whole stack: a real
// in-memory SQLite database, an event log and a given seed; the Firebase stand-ins
// are absent and fail loudly if a route under test reaches for them.
import Database from 'better-sqlite3'
import Fastify, { type FastifyInstance } from 'fastify'
import type { RecordedEvent, RouteModule, Seed, ServerServices } from '../types'

export interface FakeServices extends ServerServices {
  /** Runs the seeding hooks again, as a reset does. */
  reseed(): void
}

function absent(name: string): never {
  throw new Error(`${name} is not available in this test`)
}

export function fakeServices(seed: Partial<Seed> = {}): FakeServices {
  const db = new Database(':memory:')
  const events: RecordedEvent[] = []
  const hooks: Array<(seed: Seed) => void> = []
  const fullSeed: Seed = { rtdb: {}, firestore: {}, users: [], unindexed: [], ...seed }
  const transaction = <T>(fn: () => T): T => db.transaction(fn)()
  return {
    db,
    testMode: true,
    seed: fullSeed,
    events: {
      record: (kind, payload) => void events.push({ kind, payload, at: Date.now() }),
      list: (kind) => events.filter((e) => kind === undefined || e.kind === kind),
    },
    transaction,
    onSeed: (fn) => {
      hooks.push(fn)
      transaction(() => fn(fullSeed))
    },
    reseed: () => transaction(() => hooks.forEach((fn) => fn(fullSeed))),
    appCheck: { issue: () => absent('appCheck'), verify: () => absent('appCheck') },
    docs: {
      get: () => absent('docs'),
      set: () => absent('docs'),
      update: () => absent('docs'),
      delete: () => absent('docs'),
      list: () => absent('docs'),
      byId: () => absent('docs'),
    },
    rtdb: { get: () => absent('rtdb'), set: () => absent('rtdb') },
    auth: {
      url: 'http://127.0.0.1:9',
      projectId: 'demo-pantrio',
      timeoutMs: 1000,
      verifyIdToken: async () => null,
      passwordMatches: async () => absent('auth'),
      createUser: async () => absent('auth'),
      setClaims: async () => absent('auth'),
      forgetUser: () => undefined,
      accountsChanged: async () => undefined,
      customToken: () => absent('auth'),
      oobCodes: async () => absent('auth'),
      adminRequest: async () => absent('auth'),
    },
  }
}

/** A Fastify app with the given route modules registered, ready for `inject`. */
export async function appWith(
  modules: RouteModule[],
  services: ServerServices = fakeServices(),
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  for (const module of modules) await module(app, services)
  await app.ready()
  return app
}
