// What a Firestore request names: its database and parent, the documents in its body,
// its caller and its JSON body; and a stored document in the answer's wire form.
import type { FastifyRequest } from 'fastify'
import type { LocalDatabase, StoredDocument } from '../db'
import { isDocumentPath, segmentsOf } from '../db'
import type { AuthService } from '../types'
import { isRecord } from '../guards'
import type { Caller } from './rules'
import { errors } from './errors'
import { fieldsToJson, type Fields } from './values'
import { getField, parseFieldPath, setField } from './field-paths'

/**
 * An HTTP request is broken into what an Operation takes: parseTarget splits the URL, parseBody
 * yields a JSON object and callerOf turns the bearer token into a Caller. For document names,
 * pathOfName strips the target's root and wireDocument puts it back. parseTarget reports a bad URL
 * as null, while the others throw protocol errors.
 */
export interface FirestoreOptions {
  db: LocalDatabase
  auth: AuthService
}

export interface Target {
  project: string
  database: string
  /** projects/<p>/databases/<d>/documents */
  root: string
  /** The parent path below documents ("" for the root). */
  parent: string
  method: string
}

/** One method of the protocol: its answer to a parsed request. */
export type Operation = (
  o: FirestoreOptions,
  target: Target,
  body: Record<string, unknown>,
  caller: Caller,
) => unknown

/** Splits the request path; segments are percent-decoded. */
export function parseTarget(url: string): Target | null {
  const pathname = url.split('?')[0]
  // Matched before decoding, so an encoded colon inside a segment is not taken for the one before
  // the method. A URL ending in /documents/shops/a:runQuery gives the parent shops/a and the
  // method runQuery.
  const m = /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents(\/[^:]*)?:([A-Za-z]+)$/.exec(
    pathname,
  )
  if (!m) return null
  try {
    const project = decodeURIComponent(m[1])
    const database = decodeURIComponent(m[2])
    const parent = segmentsOf(m[3] ?? '')
      .map((s) => decodeURIComponent(s))
      .join('/')
    return {
      project,
      database,
      root: `projects/${project}/databases/${database}/documents`,
      parent,
      method: m[4],
    }
  } catch {
    // decodeURIComponent throws on a malformed escape such as %ZZ; the route then answers as for
    // an unknown path.
    return null
  }
}

export function pathOfName(target: Target, name: unknown): string {
  if (typeof name !== 'string' || !name.startsWith(`${target.root}/`))
    throw errors.invalid(`Invalid document name ${String(name)}`)
  const path = name.slice(target.root.length + 1)
  // Rejoining the segments must reproduce the text exactly, so a path that segmentsOf would alter
  // is refused.
  if (!isDocumentPath(path) || segmentsOf(path).join('/') !== path)
    throw errors.invalid(`Invalid document name ${name}`)
  return path
}

export const wireDocument = (target: Target, doc: StoredDocument, select?: string[]) => {
  let fields: Fields = doc.fields
  if (select) {
    // Selected values are gathered in a new object under their original nested paths; a field the
    // document lacks is omitted, not sent as null.
    fields = {}
    for (const f of select) {
      const segments = parseFieldPath(f)
      const v = getField(doc.fields, segments)
      if (v !== undefined) setField(fields, segments, v)
    }
  }
  return {
    name: `${target.root}/${doc.path}`,
    fields: fieldsToJson(fields),
    createTime: doc.createTime,
    updateTime: doc.updateTime,
  }
}

export async function callerOf(req: FastifyRequest, auth: AuthService): Promise<Caller> {
  const header = req.headers.authorization
  // Only a missing header means an anonymous caller. A header that is malformed or fails
  // verification throws instead of falling back to anonymous.
  if (!header) return { uid: null, claims: {} }
  const m = /^Bearer\s+(.+)$/i.exec(header)
  if (!m) throw errors.unauthenticated()
  // The emulator's well-known administrator token is not accepted from clients.
  const user = m[1] === 'owner' ? null : await auth.verifyIdToken(m[1])
  if (!user) throw errors.unauthenticated()
  return { uid: user.uid, claims: user.claims }
}

export function parseBody(raw: unknown): Record<string, unknown> {
  let body: unknown = raw
  // The body may arrive as bytes, as text or already parsed; bytes become text here so that both
  // take the same JSON path.
  if (Buffer.isBuffer(raw)) body = raw.toString('utf8')
  if (typeof body === 'string') {
    if (body.trim() === '') return {}
    try {
      body = JSON.parse(body)
    } catch {
      throw errors.invalid('Invalid JSON payload received.')
    }
  }
  if (body === undefined || body === null) return {}
  if (!isRecord(body)) throw errors.invalid('Invalid JSON payload received.')
  return body
}
