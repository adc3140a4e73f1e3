// The local backend started in the test's own process, with the client's real Firebase
// services connected to it as a local build connects them. The backend's modules need
// Node, so a test file that uses this helper runs in Node: its first line is
// `// @vitest-environment node`.
import { deleteApp } from 'firebase/app'
import { setLogLevel } from 'firebase/firestore/lite'
import { startStack, type Stack } from '../../server/stack'
import { localFire } from '../../server/client/local-fire'
import { fromValue, parseValue } from '../../server/firestore/values'
import { TEST_CONTROL_HEADERS, type Fault } from '../../server/test-control'
import type { DocData, Seed, SeedUser } from '../../server/types'
import { isRecord } from '@/helpers/guards'
import type { Fire } from '@/services/firebase'
import { createReadFunctions, type ReadFunctions } from '@/services/firebase-read'

/** A query as the client wrote it, read back from what the SDK sent. */
export interface SentQuery {
  /** The collection queried ("europe-north1/banners/items"). */
  path: string
  constraints: Array<
    | { type: 'where'; field: string; op: string; value: unknown }
    | { type: 'orderBy'; field: string; direction: 'asc' | 'desc' }
    | { type: 'limit'; value: number }
  >
}

/** One document write the SDK sent: the fields it set (dotted paths as written) and server times. */
export interface SentWrite {
  path: string
  fields: Record<string, unknown>
  serverTimes: string[]
}

export interface LocalBackend {
  url: string
  fire: Fire
  /** The read functions the start-up injects, with a reporter that keeps quiet. */
  read: ReadFunctions
  /** Forgets the requests so far: `queries` and `writes` give only those made after. */
  mark(): Promise<void>
  queries(): Promise<SentQuery[]>
  /** The path of each query since `mark`, and whether it carried a customer's ID token. */
  querySessions(): Promise<{ path: string; withSession: boolean }[]>
  writes(): Promise<SentWrite[]>
  /** A fault on the backend's paths (e.g. `{ path: '/v1/*', drop: true }`) until `clearFaults`. */
  fault(fault: Fault): Promise<void>
  clearFaults(): Promise<void>
  /** Puts the documents and accounts back to the seed and clears the faults. */
  reset(): Promise<void>
  /** Signs the client's Firebase Auth in as a seeded user; its ID token then goes with every call. */
  signIn(user: Pick<SeedUser, 'email' | 'password'>): Promise<void>
  signOut(): Promise<void>
  stop(): Promise<void>
}

const OPERATORS: Record<string, string> = {
  EQUAL: '==',
  NOT_EQUAL: '!=',
  LESS_THAN: '<',
  LESS_THAN_OR_EQUAL: '<=',
  GREATER_THAN: '>',
  GREATER_THAN_OR_EQUAL: '>=',
  ARRAY_CONTAINS: 'array-contains',
  ARRAY_CONTAINS_ANY: 'array-contains-any',
  IN: 'in',
  NOT_IN: 'not-in',
}

const DOCUMENTS = /^\/v1\/projects\/[^/]+\/databases\/\(default\)\/documents\/?/

function bodyOf(logged: unknown): unknown {
  const body = isRecord(logged) ? logged.body : undefined
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

function plain(value: unknown): unknown {
  return fromValue(parseValue(value))
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function fieldPath(ref: unknown): string {
  return isRecord(ref) ? text(ref.fieldPath) : ''
}

function filtersOf(filter: unknown): SentQuery['constraints'] {
  if (!isRecord(filter)) return []
  if (isRecord(filter.compositeFilter)) {
    const filters = filter.compositeFilter.filters
    return Array.isArray(filters) ? filters.flatMap(filtersOf) : []
  }
  if (isRecord(filter.fieldFilter)) {
    const { field, op, value } = filter.fieldFilter
    return [
      {
        type: 'where',
        field: fieldPath(field),
        op: OPERATORS[text(op)] ?? text(op),
        value: plain(value),
      },
    ]
  }
  return []
}

function queryOf(logged: unknown): SentQuery | undefined {
  const path = isRecord(logged) ? text(logged.path) : ''
  const body = bodyOf(logged)
  if (!path.endsWith(':runQuery') || !isRecord(body) || !isRecord(body.structuredQuery)) return
  const query = body.structuredQuery
  const parent = path.replace(DOCUMENTS, '').replace(/:runQuery$/, '')
  const from =
    Array.isArray(query.from) && isRecord(query.from[0]) ? text(query.from[0].collectionId) : ''
  const constraints: SentQuery['constraints'] = filtersOf(query.where)
  for (const order of Array.isArray(query.orderBy) ? query.orderBy : []) {
    const field = isRecord(order) ? fieldPath(order.field) : ''
    // The SDK orders by the document name last on its own; the client never writes that.
    if (field === '__name__') continue
    const direction = isRecord(order) && order.direction === 'DESCENDING' ? 'desc' : 'asc'
    constraints.push({ type: 'orderBy', field, direction })
  }
  const limit = isRecord(query.limit) ? query.limit.value : query.limit
  if (typeof limit === 'number') constraints.push({ type: 'limit', value: limit })
  return { path: [parent, from].filter(Boolean).join('/'), constraints }
}

function valueAt(fields: Record<string, unknown>, path: string): unknown {
  let value: unknown = fields
  for (const part of path.split('.')) value = isRecord(value) ? value[part] : undefined
  return value
}

function writesOf(logged: unknown): SentWrite[] {
  const path = isRecord(logged) ? text(logged.path) : ''
  const body = bodyOf(logged)
  if (!path.endsWith(':commit') || !isRecord(body) || !Array.isArray(body.writes)) return []
  return body.writes.flatMap((write: unknown): SentWrite[] => {
    if (!isRecord(write) || !isRecord(write.update)) return []
    const name = text(write.update.name).replace(
      /^projects\/[^/]+\/databases\/[^/]+\/documents\//,
      '',
    )
    const data = plain({ mapValue: { fields: write.update.fields ?? {} } })
    const mask = isRecord(write.updateMask) ? write.updateMask.fieldPaths : undefined
    const paths = Array.isArray(mask) ? mask.map(text) : Object.keys(isRecord(data) ? data : {})
    const fields: Record<string, unknown> = {}
    for (const field of paths) if (isRecord(data)) fields[field] = valueAt(data, field)
    const transforms = Array.isArray(write.updateTransforms) ? write.updateTransforms : []
    const serverTimes = transforms
      .filter((t: unknown) => isRecord(t) && t.setToServerValue === 'REQUEST_TIME')
      .map((t: unknown) => (isRecord(t) ? text(t.fieldPath) : ''))
    return [{ path: name, fields, serverTimes }]
  })
}

export interface LocalBackendSeed {
  /** Firestore documents by full path; a Date is a timestamp. */
  firestore?: Record<string, DocData>
  rtdb?: Record<string, unknown>
  users?: SeedUser[]
}

export async function startLocalBackend(seed: LocalBackendSeed = {}): Promise<LocalBackend> {
  const full: Seed = {
    rtdb: seed.rtdb ?? {},
    firestore: seed.firestore ?? {},
    users: seed.users ?? [],
    unindexed: [],
  }
  // Failures the tests cause on purpose would be logged by the SDK as well.
  setLogLevel('silent')
  const stack: Stack = await startStack({ port: 0, testMode: true, seed: full })
  const fire = localFire(stack.url)
  const read = createReadFunctions(
    fire.database,
    { captureException: () => undefined, addBreadcrumb: () => undefined },
    () => true,
  )
  let seen = 0
  const all = async (): Promise<unknown[]> => {
    const response = await fetch(`${stack.url}/__test/requests?path=/v1/*`, {
      headers: TEST_CONTROL_HEADERS,
    })
    const list: unknown = await response.json()
    return Array.isArray(list) ? list : []
  }
  const logged = async () => (await all()).slice(seen)
  const control = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${stack.url}/__test/${path}`, {
      method,
      headers:
        body === undefined
          ? TEST_CONTROL_HEADERS
          : { ...TEST_CONTROL_HEADERS, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`The backend refused ${path}: ${await response.text()}`)
  }
  return {
    url: stack.url,
    fire,
    read,
    async mark() {
      seen = (await all()).length
    },
    async queries() {
      return (await logged()).flatMap((entry) => queryOf(entry) ?? [])
    },
    async querySessions() {
      return (await logged()).flatMap((entry) => {
        const sent = queryOf(entry)
        if (!sent) return []
        const headers = isRecord(entry) && isRecord(entry.headers) ? entry.headers : {}
        return [{ path: sent.path, withSession: /^Bearer /.test(text(headers.authorization)) }]
      })
    },
    async writes() {
      return (await logged()).flatMap(writesOf)
    },
    fault: (fault) => control('POST', 'faults', fault),
    clearFaults: () => control('DELETE', 'faults'),
    reset: () => control('POST', 'reset'),
    async signIn(user) {
      await fire.auth.signInWithEmailAndPassword(user.email, user.password)
    },
    signOut: () => fire.auth.signOut(),
    async stop() {
      await Promise.all([deleteApp(fire.app), deleteApp(fire.publicFirestore.app)])
      await stack.stop()
    },
  }
}
