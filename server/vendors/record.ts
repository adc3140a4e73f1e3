// Shared pieces of the stand-in scripts: the recording endpoint they post to, and
// a safe way to put a server value into script text.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerServices } from '../types'
import { badRequest, forbidden, sendError, ApiError } from '../api/errors'
import { isForeignOrigin } from '../origin'

/** A value written into a script as a JavaScript literal; `<` is escaped so it cannot end a script element. */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

/** The script's body, parsed: stand-ins send JSON as text/plain so that no preflight is needed. */
export function parseJsonBody(body: unknown): unknown {
  const text = Buffer.isBuffer(body) ? body.toString('utf8') : body
  if (typeof text === 'string') {
    try {
      return JSON.parse(text)
    } catch {
      throw badRequest('The body is not valid JSON')
    }
  }
  return body
}

/**
 * Refuses a record sent by a page of another origin: outside test mode only the shop's
 * own pages write to the recorded events.
 */
export function refuseForeignRecord(request: FastifyRequest, services: ServerServices): void {
  if (!services.testMode && isForeignOrigin(request))
    throw forbidden('Records are taken from the shop’s own pages only')
}

/**
 * `POST /__local/<kind>` records what a stand-in script saw as event kind `<kind>`.
 * `check` narrows the payload; a failed check is a 400.
 */
export function recordingRoute(
  app: FastifyInstance,
  services: ServerServices,
  kind: string,
  check: (payload: unknown) => string | null,
): void {
  app.post(`/__local/${kind}`, async (request, reply) => {
    try {
      refuseForeignRecord(request, services)
      const payload = parseJsonBody(request.body)
      const problem = check(payload)
      if (problem) throw badRequest(`Invalid ${kind} record: ${problem}`)
      services.events.record(kind, payload)
      return reply.code(204).send()
    } catch (error) {
      if (error instanceof ApiError) return sendError(reply, error)
      throw error
    }
  })
}

/** Script responses: never cached, so a fresh page always gets the current stand-in. */
export const SCRIPT_HEADERS = {
  'content-type': 'application/javascript; charset=utf-8',
  'cache-control': 'no-store',
} as const

/** The client in the browser posts through this helper inside each script. */
export const SEND_SNIPPET = `function send(path, payload) {
    try {
      var body = JSON.stringify(payload);
      if (window.fetch) {
        window.fetch(path, { method: 'POST', body: body, keepalive: true, headers: { 'content-type': 'text/plain' } }).catch(function () {});
      } else if (navigator.sendBeacon) {
        navigator.sendBeacon(path, body);
      }
    } catch (e) {}
  }
  function safe(value, depth) {
    if (depth > 6) return '[deep]';
    if (value === null || value === undefined) return value === undefined ? null : value;
    var t = typeof value;
    if (t === 'function') return '[function]';
    if (t !== 'object') return t === 'number' && !isFinite(value) ? String(value) : value;
    if (value instanceof Date) return value.toISOString();
    if (typeof Element !== 'undefined' && value instanceof Element) return '[element ' + value.tagName.toLowerCase() + ']';
    if (Array.isArray(value)) return value.map(function (v) { return safe(v, depth + 1); });
    var out = {};
    for (var k in value) { if (Object.prototype.hasOwnProperty.call(value, k)) out[k] = safe(value[k], depth + 1); }
    return out;
  }`
