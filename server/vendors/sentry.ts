// Stand-in of the error reporter's ingestion address. Envelopes (and the older
// store requests) are parsed and recorded as event kind "sentry", so tests can read
// which exceptions and messages the client reported.
import { gunzipSync, inflateSync } from 'node:zlib'
import type { FastifyReply } from 'fastify'
import type { RouteModule } from '../types'
import { ApiError, badRequest, sendError } from '../api/errors'
import { refuseForeignRecord } from './record'

export interface EnvelopeItem {
  header: Record<string, unknown>
  /** JSON payloads parsed; anything else as text. */
  payload: unknown
}

export interface Envelope {
  header: Record<string, unknown>
  items: EnvelopeItem[]
}

const NEWLINE = 0x0a

function parseJsonObject(bytes: Buffer, what: string): Record<string, unknown> {
  let value: unknown
  try {
    value = JSON.parse(bytes.toString('utf8'))
  } catch {
    throw new Error(`${what} is not JSON`)
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`${what} is not an object`)
  return value as Record<string, unknown>
}

function readPayload(bytes: Buffer): unknown {
  const text = bytes.toString('utf8')
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Parses the envelope format: a header line, then items of a header line and a
 * payload, which is `length` bytes when the item header gives one, else one line.
 */
export function parseEnvelope(body: Buffer): Envelope {
  let pos = 0
  const line = (): Buffer => {
    const end = body.indexOf(NEWLINE, pos)
    const stop = end < 0 ? body.length : end
    const out = body.subarray(pos, stop)
    pos = end < 0 ? body.length : end + 1
    return out
  }
  const header = parseJsonObject(line(), 'The envelope header')
  const items: EnvelopeItem[] = []
  while (pos < body.length) {
    const headerLine = line()
    if (headerLine.length === 0) continue
    const itemHeader = parseJsonObject(headerLine, 'An item header')
    const length = itemHeader.length
    let payload: Buffer
    if (length !== undefined) {
      if (
        typeof length !== 'number' ||
        !Number.isInteger(length) ||
        length < 0 ||
        pos + length > body.length
      ) {
        throw new Error('An item length runs past the envelope')
      }
      payload = body.subarray(pos, pos + length)
      pos += length
      if (body[pos] === NEWLINE) pos += 1
    } else {
      payload = line()
    }
    items.push({ header: itemHeader, payload: readPayload(payload) })
  }
  return { header, items }
}

function decode(body: Buffer, encoding: string | undefined): Buffer {
  if (!encoding || encoding === 'identity') return body
  if (encoding === 'gzip') return gunzipSync(body)
  if (encoding === 'deflate') return inflateSync(body)
  throw badRequest(`Unsupported content encoding ${encoding}`)
}

function cors(reply: FastifyReply): FastifyReply {
  return reply.headers({
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'POST, OPTIONS',
    'access-control-allow-headers': 'content-type, x-sentry-auth',
    'access-control-expose-headers': 'x-sentry-error, x-sentry-rate-limits, retry-after',
  })
}

const PROJECT = /^\d{1,20}$/
const MAX_BODY = 5 * 1024 * 1024

const sentry: RouteModule = (app, services) => {
  // The SDK sends envelopes as text/plain or application/x-sentry-envelope; keep the raw bytes.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: MAX_BODY },
    (_request, body, done) => done(null, body),
  )

  const answer =
    (kind: 'envelope' | 'store') =>
    async (
      request: import('fastify').FastifyRequest<{ Params: { project: string } }>,
      reply: FastifyReply,
    ) => {
      cors(reply)
      try {
        refuseForeignRecord(request, services)
        const { project } = request.params
        if (!PROJECT.test(project)) throw badRequest('Unknown project')
        const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0)
        if (raw.length === 0) throw badRequest('Empty body')
        const encoding = request.headers['content-encoding']
        let bytes: Buffer
        try {
          bytes = decode(raw, typeof encoding === 'string' ? encoding.toLowerCase() : undefined)
        } catch (error) {
          if (error instanceof ApiError) throw error
          throw badRequest('The body cannot be decompressed')
        }
        let envelope: Envelope
        try {
          envelope =
            kind === 'envelope'
              ? parseEnvelope(bytes)
              : {
                  header: {},
                  items: [
                    { header: { type: 'event' }, payload: parseJsonObject(bytes, 'The event') },
                  ],
                }
        } catch (error) {
          throw badRequest(`Malformed ${kind}: ${(error as Error).message}`)
        }
        services.events.record('sentry', { project, ...envelope })
        const eventId = envelope.header.event_id ?? findEventId(envelope)
        return reply.code(200).send(eventId ? { id: eventId } : {})
      } catch (error) {
        if (error instanceof ApiError) return sendError(reply, error)
        throw error
      }
    }

  for (const kind of ['envelope', 'store'] as const) {
    for (const url of [`/__sentry/api/:project/${kind}/`, `/__sentry/api/:project/${kind}`]) {
      app.post(url, answer(kind))
      app.options(url, async (_request, reply) => cors(reply).code(204).send())
    }
  }
}

function findEventId(envelope: Envelope): unknown {
  for (const item of envelope.items) {
    const payload = item.payload
    if (typeof payload === 'object' && payload !== null && 'event_id' in payload)
      return payload.event_id
  }
  return undefined
}

export default sentry
