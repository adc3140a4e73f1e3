// The test-control surface under /__test/, mounted only in test mode: reset to
// seed, faults per path, the request log, recorded events, mail and SMS codes.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { pathMatches, type LocalDatabase } from './db'
import { firestoreErrorBody } from './firestore/routes'
import { isForeignOrigin } from './origin'
import { SMS_EVENT_KIND, type AuthService, type DocValue } from './types'
import { isRecord } from './guards'

/**
 * Every request to /__test/ carries this header. A page of another site cannot send it
 * without a CORS preflight, which the test surface never allows.
 */
export const TEST_CONTROL_HEADERS = { 'X-Pantrio-Test-Control': '1' } as const
const HEADER = 'x-pantrio-test-control'

/** Test mode's redirect: `GET /__redirect?to=<path of this site>` answers 302 to it. */
export const TEST_REDIRECT_PATH = '/__redirect'

const SITE = 'http://site.invalid'

/** A path on this site: begins with one "/" and stays on the same origin once resolved. */
export function isSitePath(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\/(?![/\\])/.test(value)) return false
  // Control characters and backslashes: browsers read some of them as a new origin.
  if ([...value].some((c) => c.charCodeAt(0) < 0x20 || c === '\u007f' || c === '\\')) return false
  try {
    return new URL(value, SITE).origin === SITE
  } catch {
    return false
  }
}

export interface Fault {
  path: string
  method?: string
  status?: number
  body?: unknown
  delayMs?: number
  drop?: true
  /** How many requests the fault applies to; unset = until cleared. */
  times?: number
}

/** Validates a fault posted by a test; returns the error text when it is malformed. */
export function parseFault(input: unknown): Fault | string {
  if (!isRecord(input)) return 'A fault is an object'
  const { path, method, status, body, delayMs, drop, times } = input
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with "/"'
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)))
    return 'method must be an HTTP method'
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    return 'status must be a final HTTP status (200 to 599)'
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120000))
    return 'delayMs must be 0..120000'
  if (drop !== undefined && drop !== true) return 'drop must be true'
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
    return 'times must be a positive whole number'
  if (status === undefined && delayMs === undefined && drop === undefined)
    return 'A fault needs status, delayMs or drop'
  return {
    path,
    ...(method ? { method: method.toUpperCase() } : {}),
    ...(status !== undefined ? { status } : {}),
    ...(body !== undefined ? { body } : {}),
    ...(delayMs !== undefined ? { delayMs } : {}),
    ...(drop ? { drop } : {}),
    ...(times !== undefined ? { times } : {}),
  }
}

export class FaultTable {
  private faults: Fault[] = []

  add(f: Fault): void {
    this.faults.push({ ...f })
  }

  clear(): void {
    this.faults = []
  }

  /** The newest fault matching the request, counted as used. */
  take(method: string, path: string): Fault | null {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const f = this.faults[i]
      if (f.method && f.method !== method.toUpperCase()) continue
      if (!pathMatches(f.path, path)) continue
      if (f.times !== undefined) {
        f.times -= 1
        if (f.times <= 0) this.faults.splice(i, 1)
      }
      return f
    }
    return null
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function defaultFaultBody(path: string, status: number): unknown {
  if (path.startsWith('/v1/'))
    return firestoreErrorBody(
      status,
      status >= 500 ? 'UNAVAILABLE' : 'FAILED_PRECONDITION',
      'Injected fault',
    )
  return { message: 'Injected fault', name: 'injected-fault', error_code: 'injected-fault' }
}

function bodyForLog(body: unknown): unknown {
  if (Buffer.isBuffer(body)) return body.toString('utf8')
  return body
}

export interface TestControlOptions {
  db: LocalDatabase
  auth: AuthService
  /** Puts database and accounts back to the seed. */
  reset(): Promise<void>
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ message, name: 'bad-request', error_code: 'bad-request' })
}

/** Faults apply to every path but /__test/ itself; requests are logged likewise. */
export function registerTestControl(app: FastifyInstance, o: TestControlOptions): void {
  const faults = new FaultTable()
  const logEntry = (req: FastifyRequest, body: unknown) => {
    const [path, query = ''] = req.url.split('?')
    o.db.logRequest({
      method: req.method,
      path,
      query,
      headers: { ...req.headers },
      body: bodyForLog(body),
      at: Date.now(),
    })
  }

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0]
    if (path.startsWith('/__test/')) {
      if (req.headers[HEADER] === '1' && !isForeignOrigin(req)) return
      return reply.code(403).send({
        message: `The test surface answers the tests only: send ${Object.keys(TEST_CONTROL_HEADERS)[0]}: 1 from the server's own origin`,
        name: 'forbidden',
        error_code: 'forbidden',
      })
    }
    const fault = faults.take(req.method, path)
    if (!fault) return
    if (fault.delayMs) await sleep(fault.delayMs)
    if (fault.drop) {
      logEntry(req, undefined)
      reply.hijack()
      req.raw.socket.destroy()
      return
    }
    if (fault.status !== undefined) {
      const body = fault.body === undefined ? defaultFaultBody(path, fault.status) : fault.body
      reply.code(fault.status)
      if (typeof body === 'string') reply.type('text/plain; charset=utf-8')
      return reply.send(body)
    }
  })

  app.addHook('onResponse', async (req) => {
    if (req.url.startsWith('/__test/')) return
    logEntry(req, req.body)
  })

  app.post('/__test/reset', async (_req, reply) => {
    faults.clear()
    try {
      await o.reset()
    } catch (error) {
      // The tests' own surface: the answer says what failed, for the road's output.
      const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error)
      return reply.code(500).send({ message, name: 'reset-failed', error_code: 'reset-failed' })
    }
    return { ok: true }
  })
  app.post('/__test/faults', async (req, reply) => {
    const fault = parseFault(req.body)
    if (typeof fault === 'string')
      return reply
        .code(400)
        .send({ message: fault, name: 'bad-request', error_code: 'bad-request' })
    faults.add(fault)
    return reply.code(201).send({ ok: true })
  })
  app.delete('/__test/faults', async () => {
    faults.clear()
    return { ok: true }
  })
  app.get('/__test/requests', async (req) => {
    const { path } = req.query as { path?: unknown }
    return o.db.requests(typeof path === 'string' && path !== '' ? path : undefined)
  })
  app.get('/__test/events', async (req) => {
    const { kind } = req.query as { kind?: unknown }
    return o.db.events.list(typeof kind === 'string' && kind !== '' ? kind : undefined)
  })
  // A redirect to a path of this site, for roads whose page requests pass the service
  // workers. It lies outside /__test/ because a navigation cannot carry the header; it can
  // only send the browser to a path of this site.
  app.get(TEST_REDIRECT_PATH, async (req, reply) => {
    const { to } = req.query as { to?: unknown }
    if (!isSitePath(to))
      return reply.code(400).send({
        message: 'to must be a path of this site',
        name: 'bad-request',
        error_code: 'bad-request',
      })
    return reply.redirect(to, 302)
  })
  // A value of the Realtime Database, such as a newly published app version.
  app.put('/__test/rtdb', async (req, reply) => {
    const body = req.body
    if (!isRecord(body) || typeof body.path !== 'string' || !body.path || !('value' in body))
      return badRequest(reply, 'Send {path, value}')
    o.db.rtdb.set(body.path, body.value)
    return { ok: true }
  })
  // Fields of an existing Firestore document, such as a product whose stock runs out.
  app.patch('/__test/firestore', async (req, reply) => {
    const body = req.body
    if (!isRecord(body) || typeof body.path !== 'string' || !isRecord(body.fields))
      return badRequest(reply, 'Send {path, fields}')
    if (!o.db.docs.get(body.path)) return badRequest(reply, 'path must name an existing document')
    // A parsed JSON body holds only values a document can hold.
    o.db.docs.update(body.path, body.fields as Record<string, DocValue>)
    return { ok: true }
  })
  // A Storage file, such as the web bundle of a published version; the body is text.
  app.put('/__test/storage', async (req, reply) => {
    const body = req.body
    if (!isRecord(body) || typeof body.path !== 'string' || typeof body.body !== 'string')
      return badRequest(reply, 'Send {path, body, contentType?}')
    const path = body.path.split('/').filter((s) => s !== '')
    if (path.length === 0 || path.some((s) => s === '.' || s === '..'))
      return badRequest(reply, 'path must name a file')
    const contentType =
      typeof body.contentType === 'string' ? body.contentType : 'application/octet-stream'
    o.db.putFile(path.join('/'), contentType, Buffer.from(body.body, 'utf8'))
    return { ok: true }
  })
  app.get('/__test/oob', async () => o.auth.oobCodes())
  app.get('/__test/sms', async () => o.db.events.list(SMS_EVENT_KIND).map((e) => e.payload))
}
