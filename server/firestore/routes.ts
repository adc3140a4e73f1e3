// The Firestore REST protocol as firebase/firestore/lite speaks it: batchGet,
// runQuery, runAggregationQuery and commit under
// /v1/projects/<id>/databases/(default)/documents[/<parent>]:<method>.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { LocalDatabase, StoredDocument } from '../db'
import { isDocumentPath, segmentsOf } from '../db'
import { AuthUnavailableError } from '../auth/service'
import type { AuthService } from '../types'
import { Evaluator, parseStructuredQuery, queryFields, type Query } from './query'
import { canQuery, canRead, canWrite, type Caller, type WriteKind } from './rules'
import { documentSize, MAX_DOCUMENT_BYTES } from './size'
import {
  arrayValues,
  fieldsToJson,
  InvalidArgument,
  parseFields,
  parseInstant,
  parseValue,
  valueToJson,
  type Fields,
  type Value,
} from './values'
import { compareValues, valueEquals } from './ordering'
import { getField, parseFieldPath, setField } from './field-paths'
import { isRecord } from '../guards'

/** A failure answered in Firestore's error body with its HTTP status. */
export class FirestoreError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly status: string,
    message: string,
  ) {
    super(message)
  }
}

const errors = {
  invalid: (m: string) => new FirestoreError(400, 'INVALID_ARGUMENT', m),
  precondition: (m: string) => new FirestoreError(400, 'FAILED_PRECONDITION', m),
  unauthenticated: () =>
    new FirestoreError(401, 'UNAUTHENTICATED', 'Request had invalid authentication credentials.'),
  denied: (why?: string) =>
    new FirestoreError(
      403,
      'PERMISSION_DENIED',
      `Missing or insufficient permissions.${why ? ` ${why}` : ''}`,
    ),
  notFound: (m: string) => new FirestoreError(404, 'NOT_FOUND', m),
  exists: (m: string) => new FirestoreError(409, 'ALREADY_EXISTS', m),
}

export function firestoreErrorBody(httpStatus: number, status: string, message: string) {
  return { error: { code: httpStatus, message, status } }
}

interface Target {
  project: string
  database: string
  /** projects/<p>/databases/<d>/documents */
  root: string
  /** The parent path below documents ("" for the root). */
  parent: string
  method: string
}

/** Splits the request path; segments are percent-decoded. */
export function parseTarget(url: string): Target | null {
  const pathname = url.split('?')[0]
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
    return null
  }
}

function pathOfName(target: Target, name: unknown): string {
  if (typeof name !== 'string' || !name.startsWith(`${target.root}/`))
    throw errors.invalid(`Invalid document name ${String(name)}`)
  const path = name.slice(target.root.length + 1)
  if (!isDocumentPath(path) || segmentsOf(path).join('/') !== path)
    throw errors.invalid(`Invalid document name ${name}`)
  return path
}

const wireDocument = (target: Target, doc: StoredDocument, select?: string[]) => {
  let fields = doc.fields
  if (select) {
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

export interface FirestoreOptions {
  db: LocalDatabase
  auth: AuthService
}

async function callerOf(req: FastifyRequest, auth: AuthService): Promise<Caller> {
  const header = req.headers.authorization
  if (!header) return { uid: null, claims: {} }
  const m = /^Bearer\s+(.+)$/i.exec(header)
  if (!m) throw errors.unauthenticated()
  // The emulator's well-known administrator token is not accepted from clients.
  const user = m[1] === 'owner' ? null : await auth.verifyIdToken(m[1])
  if (!user) throw errors.unauthenticated()
  return { uid: user.uid, claims: user.claims }
}

function parseBody(raw: unknown): Record<string, unknown> {
  let body: unknown = raw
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

// Reads

function batchGet(
  o: FirestoreOptions,
  target: Target,
  body: Record<string, unknown>,
  caller: Caller,
) {
  if (!Array.isArray(body.documents) || body.documents.length === 0)
    throw errors.invalid('documents is required')
  const select =
    isRecord(body.mask) && Array.isArray(body.mask.fieldPaths)
      ? body.mask.fieldPaths.map(String)
      : undefined
  const paths = body.documents.map((n) => pathOfName(target, n))
  const readTime = o.db.now()
  const docs = paths.map((p) => o.db.getDocument(p))
  paths.forEach((p, i) => {
    if (!canRead(caller, p, docs[i]?.fields ?? null)) throw errors.denied()
  })
  return paths.map((p, i) => {
    const doc = docs[i]
    return doc
      ? { found: wireDocument(target, doc, select), readTime }
      : { missing: `${target.root}/${p}`, readTime }
  })
}

function requireIndex(o: FirestoreOptions, q: Query): void {
  const fields = new Set(queryFields(q))
  for (const shape of o.db.currentSeed.unindexed ?? []) {
    if (shape.collection !== q.collectionId || shape.fields.length !== fields.size) continue
    if (shape.fields.every((f) => fields.has(f))) {
      throw errors.precondition(
        `The query requires an index. It filters or orders ${q.collectionId} on ${[...fields].join(', ')}, a combination without an index.`,
      )
    }
  }
}

function evaluate(
  o: FirestoreOptions,
  target: Target,
  body: Record<string, unknown>,
  caller: Caller,
) {
  if (target.parent !== '' && !isDocumentPath(target.parent))
    throw errors.invalid('The parent of a query must be a document')
  let q: Query
  try {
    q = parseStructuredQuery(body.structuredQuery)
  } catch (e) {
    throw e instanceof InvalidArgument ? errors.invalid(e.message) : e
  }
  requireIndex(o, q)
  if (!canQuery(caller, target.parent, q)) throw errors.denied()
  const candidates = o.db.listDocuments(target.parent, q.collectionId, q.allDescendants)
  const evaluator = new Evaluator(target.root)
  let results: StoredDocument[]
  try {
    results = evaluator.run(candidates, q)
  } catch (e) {
    throw e instanceof InvalidArgument ? errors.invalid(e.message) : e
  }
  // Cannot happen while canQuery holds; kept so that a mistake in the rules fails closed.
  if (results.some((d) => !canRead(caller, d.path, d.fields))) throw errors.denied()
  return { q, results }
}

function runQuery(
  o: FirestoreOptions,
  target: Target,
  body: Record<string, unknown>,
  caller: Caller,
) {
  const { q, results } = evaluate(o, target, body, caller)
  const readTime = o.db.now()
  if (results.length === 0) return [{ readTime }]
  return results.map((d) => ({ document: wireDocument(target, d, q.select), readTime }))
}

/** A count's `upTo`: a whole number from 1, as a JSON number, a text or {value}. */
function countLimit(input: unknown): number {
  const raw = isRecord(input) ? input.value : input
  const n = typeof raw === 'string' && /^\d{1,19}$/.test(raw) ? Number(raw) : raw
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1)
    throw errors.invalid('upTo of a count must be a whole number from 1')
  return n
}

function runAggregationQuery(
  o: FirestoreOptions,
  target: Target,
  body: Record<string, unknown>,
  caller: Caller,
) {
  const spec = body.structuredAggregationQuery
  if (!isRecord(spec) || !Array.isArray(spec.aggregations))
    throw errors.invalid('structuredAggregationQuery is required')
  const { results } = evaluate(o, target, { structuredQuery: spec.structuredQuery }, caller)
  const aggregateFields: Record<string, unknown> = {}
  for (const a of spec.aggregations) {
    if (!isRecord(a) || typeof a.alias !== 'string') throw errors.invalid('Invalid aggregation')
    if (isRecord(a.count)) {
      const upTo = a.count.upTo === undefined ? Infinity : countLimit(a.count.upTo)
      aggregateFields[a.alias] = { integerValue: String(Math.min(results.length, upTo)) }
    } else if (isRecord(a.sum) || isRecord(a.avg)) {
      const ref = (a.sum ?? a.avg) as Record<string, unknown>
      const field =
        isRecord(ref.field) && typeof ref.field.fieldPath === 'string' ? ref.field.fieldPath : null
      if (!field) throw errors.invalid('Invalid aggregation field')
      const nums = results
        .map((d) => getField(d.fields, parseFieldPath(field)))
        .flatMap((v) =>
          v && 'integerValue' in v
            ? [Number(v.integerValue)]
            : v && 'doubleValue' in v
              ? [v.doubleValue]
              : [],
        )
      const sum = nums.reduce((s, n) => s + n, 0)
      if (a.sum)
        aggregateFields[a.alias] = Number.isInteger(sum)
          ? { integerValue: String(sum) }
          : { doubleValue: sum }
      else
        aggregateFields[a.alias] = nums.length
          ? { doubleValue: sum / nums.length }
          : { nullValue: null }
    } else {
      throw errors.invalid('Unsupported aggregation')
    }
  }
  return [{ result: { aggregateFields }, readTime: o.db.now() }]
}

// Writes

const numberOf = (v: Value | undefined): number | null =>
  v && 'integerValue' in v ? Number(v.integerValue) : v && 'doubleValue' in v ? v.doubleValue : null

function applyNumeric(
  kind: 'increment' | 'maximum' | 'minimum',
  current: Value | undefined,
  operand: Value,
): Value {
  const a = numberOf(current)
  const b = numberOf(operand)
  if (b === null) throw errors.invalid(`${kind} needs a number`)
  if (a === null) return operand
  if (kind === 'increment') {
    if (current && 'integerValue' in current && 'integerValue' in operand) {
      const sum = BigInt(current.integerValue) + BigInt(operand.integerValue)
      const max = 9223372036854775807n
      const min = -9223372036854775808n
      return { integerValue: (sum > max ? max : sum < min ? min : sum).toString() }
    }
    return { doubleValue: a + b }
  }
  const c = compareValues(current as Value, operand)
  if (kind === 'maximum') return c >= 0 ? (current as Value) : operand
  return c <= 0 ? (current as Value) : operand
}

function applyTransforms(fields: Fields, transforms: unknown, commitTime: string): unknown[] {
  if (transforms === undefined) return []
  if (!Array.isArray(transforms)) throw errors.invalid('Invalid transforms')
  return transforms.map((t) => {
    if (!isRecord(t) || typeof t.fieldPath !== 'string') throw errors.invalid('Invalid transform')
    let segments: string[]
    try {
      segments = parseFieldPath(t.fieldPath)
    } catch (e) {
      throw errors.invalid((e as Error).message)
    }
    const current = getField(fields, segments)
    let next: Value
    let result: Value
    if (t.setToServerValue !== undefined) {
      if (t.setToServerValue !== 'REQUEST_TIME') throw errors.invalid('Unknown server value')
      next = result = { timestampValue: commitTime }
    } else if (t.increment !== undefined || t.maximum !== undefined || t.minimum !== undefined) {
      const kind =
        t.increment !== undefined ? 'increment' : t.maximum !== undefined ? 'maximum' : 'minimum'
      next = result = applyNumeric(kind, current, parseValue(t[kind]))
    } else if (t.appendMissingElements !== undefined || t.removeAllFromArray !== undefined) {
      const append = t.appendMissingElements !== undefined
      const operand =
        arrayValues(
          parseValue({ arrayValue: append ? t.appendMissingElements : t.removeAllFromArray }),
        ) ?? []
      const items = arrayValues(current) ?? []
      const values = append
        ? [
            ...items,
            ...operand.filter(
              (v, i) =>
                !items.some((x) => valueEquals(x, v)) &&
                operand.findIndex((y) => valueEquals(y, v)) === i,
            ),
          ]
        : items.filter((x) => !operand.some((v) => valueEquals(x, v)))
      next = { arrayValue: { values } }
      result = { nullValue: null }
    } else {
      throw errors.invalid('Unknown transform')
    }
    setField(fields, segments, next)
    return valueToJson(result)
  })
}

function checkPrecondition(
  target: Target,
  path: string,
  existing: StoredDocument | null,
  pre: unknown,
): void {
  if (pre === undefined) return
  if (!isRecord(pre)) throw errors.invalid('Invalid precondition')
  if (pre.exists === true && !existing)
    throw errors.notFound(`No document to update: ${target.root}/${path}`)
  if (pre.exists === false && existing)
    throw errors.exists(`Document already exists: ${target.root}/${path}`)
  if (pre.updateTime !== undefined) {
    const want = typeof pre.updateTime === 'string' ? parseInstant(pre.updateTime) : null
    const have = existing ? parseInstant(existing.updateTime) : null
    if (!want) throw errors.invalid('Invalid updateTime precondition')
    if (
      !have ||
      have.seconds !== want.seconds ||
      Math.floor(have.nanos / 1000) !== Math.floor(want.nanos / 1000)
    ) {
      throw errors.precondition(`The document was changed: ${target.root}/${path}`)
    }
  }
}

function commit(
  o: FirestoreOptions,
  target: Target,
  body: Record<string, unknown>,
  caller: Caller,
) {
  if (body.writes !== undefined && !Array.isArray(body.writes))
    throw errors.invalid('Invalid writes')
  const writes = (body.writes ?? []) as unknown[]
  if (writes.length > 500) throw errors.invalid('A commit takes at most 500 writes')
  const commitTime = o.db.now()
  const writeResults = o.db.transaction(() =>
    writes.map((w) => {
      if (!isRecord(w)) throw errors.invalid('Invalid write')
      if (w.delete !== undefined) {
        const path = pathOfName(target, w.delete)
        const existing = o.db.getDocument(path)
        checkPrecondition(target, path, existing, w.currentDocument)
        if (canWrite(caller, path, 'delete', existing?.fields ?? null, null) !== true)
          throw errors.denied()
        o.db.deleteDocument(path)
        return { updateTime: commitTime }
      }
      if (w.verify !== undefined) {
        const path = pathOfName(target, w.verify)
        checkPrecondition(target, path, o.db.getDocument(path), w.currentDocument)
        return { updateTime: commitTime }
      }
      let name: unknown
      let fields: Fields | null = null
      let transforms: unknown
      if (isRecord(w.update)) {
        name = w.update.name
        try {
          fields = parseFields(w.update.fields ?? {})
        } catch (e) {
          throw errors.invalid((e as Error).message)
        }
        transforms = w.updateTransforms
      } else if (isRecord(w.transform)) {
        name = w.transform.document
        transforms = w.transform.fieldTransforms
      } else {
        throw errors.invalid('A write needs update, delete, transform or verify')
      }
      const path = pathOfName(target, name)
      const existing = o.db.getDocument(path)
      checkPrecondition(target, path, existing, w.currentDocument)
      let next: Fields
      if (fields && !isRecord(w.updateMask)) {
        next = fields
      } else {
        next = existing ? structuredClone(existing.fields) : {}
        const mask = isRecord(w.updateMask) ? w.updateMask.fieldPaths : []
        if (mask !== undefined && !Array.isArray(mask)) throw errors.invalid('Invalid updateMask')
        for (const fieldPath of mask ?? []) {
          if (typeof fieldPath !== 'string') throw errors.invalid('Invalid updateMask')
          let segments: string[]
          try {
            segments = parseFieldPath(fieldPath)
          } catch (e) {
            throw errors.invalid((e as Error).message)
          }
          setField(next, segments, fields ? getField(fields, segments) : undefined)
        }
      }
      const transformResults = applyTransforms(next, transforms, commitTime)
      const size = documentSize(path, next)
      if (size > MAX_DOCUMENT_BYTES)
        throw errors.invalid(
          `Document ${target.root}/${path} is ${size} bytes, more than the maximum of ${MAX_DOCUMENT_BYTES}.`,
        )
      const kind: WriteKind = existing ? 'update' : 'create'
      const verdict = canWrite(caller, path, kind, existing?.fields ?? null, next, commitTime)
      if (verdict !== true) throw errors.denied(verdict || undefined)
      o.db.putDocument(path, next, commitTime)
      return { updateTime: commitTime, ...(transformResults.length ? { transformResults } : {}) }
    }),
  )
  return { writeResults, commitTime }
}

const METHODS = { batchGet, runQuery, runAggregationQuery, commit } as const

export function sendFirestoreError(reply: FastifyReply, e: unknown): FastifyReply {
  if (e instanceof FirestoreError)
    return reply.code(e.httpStatus).send(firestoreErrorBody(e.httpStatus, e.status, e.message))
  if (e instanceof InvalidArgument)
    return reply.code(400).send(firestoreErrorBody(400, 'INVALID_ARGUMENT', e.message))
  if (e instanceof AuthUnavailableError)
    return reply.code(503).send(firestoreErrorBody(503, 'UNAVAILABLE', e.message))
  reply.log.error(e)
  return reply.code(500).send(firestoreErrorBody(500, 'INTERNAL', 'Internal error.'))
}

export function registerFirestore(app: FastifyInstance, o: FirestoreOptions): void {
  app.post('/v1/*', async (req, reply) => {
    try {
      const target = parseTarget(req.url)
      if (!target) throw errors.notFound('Unknown Firestore path')
      if (target.database !== '(default)')
        throw errors.notFound(`Database ${target.database} does not exist`)
      const method = METHODS[target.method as keyof typeof METHODS]
      if (!method)
        throw new FirestoreError(501, 'UNIMPLEMENTED', `${target.method} is not served here`)
      const body = parseBody(req.body)
      const caller = await callerOf(req, o.auth)
      return reply.send(method(o, target, body, caller))
    } catch (e) {
      return sendFirestoreError(reply, e)
    }
  })
}
