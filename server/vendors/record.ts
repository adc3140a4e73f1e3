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
 * `POST /__local/<kind>` records what a stand-in script saw as event kind `<kind>`: one
 * record, or a JSON array of records sent together, kept in their order. `check` narrows
 * each record; a failed check is a 400 and nothing of the request is recorded.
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
      const records = Array.isArray(payload) ? payload : [payload]
      if (records.length === 0) throw badRequest(`No ${kind} record`)
      for (const record of records) {
        const problem = check(record)
        if (problem) throw badRequest(`Invalid ${kind} record: ${problem}`)
      }
      for (const record of records) services.events.record(kind, record)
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
export const SEND_SNIPPET = `function post(path, body, leaving) {
    try {
      if (window.fetch) {
        window.fetch(path, { method: 'POST', body: body, keepalive: leaving, headers: { 'content-type': 'text/plain' } }).catch(function () {});
      } else if (navigator.sendBeacon) {
        navigator.sendBeacon(path, body);
      }
    } catch (e) {}
  }
  function send(path, payload) {
    try { post(path, JSON.stringify(payload), true); } catch (e) {}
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

/**
 * `sendLater(path, payload)` for a script that also holds `SEND_SNIPPET`: the records go
 * together once the page is idle, or as it is left. A real tag host is another origin, so
 * these must not queue beside the shop's own requests at start.
 */
export const SEND_LATER_SNIPPET = `var waiting = {};
  var flushing = false;
  function flush(leaving) {
    flushing = false;
    for (var path in waiting) {
      if (!Object.prototype.hasOwnProperty.call(waiting, path)) continue;
      var records = waiting[path];
      delete waiting[path];
      try { post(path, JSON.stringify(records), leaving); } catch (e) {}
    }
  }
  function sendLater(path, payload) {
    (waiting[path] = waiting[path] || []).push(payload);
    if (flushing) return;
    flushing = true;
    if (window.requestIdleCallback) window.requestIdleCallback(function () { flush(false); }, { timeout: 2000 });
    else setTimeout(function () { flush(false); }, 0);
  }
  if (window.addEventListener) window.addEventListener('pagehide', function () { flush(true); });`
