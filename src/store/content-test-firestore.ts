// An in-memory Firestore for the catalogue and content stores' tests: the query builders
// of `firebase/firestore/lite` are replaced by ones that record plain descriptors, and
// `run` answers them the way the service does (equality and array-contains filters,
// ordering that drops documents without the field, ties broken by document id).
// This module imports no store, so a test's mock factory may import it:
//   vi.mock('firebase/firestore/lite', async (original) => ({
//     ...(await original<object>()), ...(await import('./content-test-firestore')).queryBuilders }))

export interface Constraint {
  type: 'where' | 'orderBy' | 'limit'
  field?: string
  op?: string
  value?: unknown
  direction?: 'asc' | 'desc'
}

export interface FakeQuery {
  path: string
  constraints: Constraint[]
}

export const queryBuilders = {
  collection: (_firestore: unknown, ...segments: string[]): FakeQuery => ({
    path: segments.join('/'),
    constraints: [],
  }),
  query: (ref: FakeQuery, ...constraints: Constraint[]): FakeQuery => ({
    path: ref.path,
    constraints: [...ref.constraints, ...constraints],
  }),
  where: (field: string, op: string, value: unknown): Constraint => {
    // The service refuses an undefined filter value before sending anything.
    if (value === undefined)
      throw new Error(
        `Function where() called with invalid data. Unsupported field value: undefined`,
      )
    return { type: 'where', field, op, value }
  },
  orderBy: (field: string, direction: 'asc' | 'desc' = 'asc'): Constraint => ({
    type: 'orderBy',
    field,
    direction,
  }),
  limit: (value: number): Constraint => ({ type: 'limit', value }),
}

function fieldOf(data: Record<string, unknown>, path: string): unknown {
  let value: unknown = data
  for (const part of path.split('.')) {
    if (typeof value !== 'object' || value === null) return undefined
    value = Reflect.get(value, part)
  }
  return value
}

/** Timestamps order by their moment. */
function comparable(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value
  const toMillis: unknown = Reflect.get(value, 'toMillis')
  return typeof toMillis === 'function' ? Number(toMillis.call(value)) : value
}

function compare(a: unknown, b: unknown): number {
  const x = comparable(a)
  const y = comparable(b)
  if (typeof x === 'number' && typeof y === 'number') return x - y
  return String(x).localeCompare(String(y))
}

export interface FakeSnapshot {
  id: string
  data(): Record<string, unknown>
}

/** Documents by full path ("europe-north1/banners/items/b1"). */
export function fakeFirestore(documents: Record<string, Record<string, unknown>>) {
  const queries: FakeQuery[] = []
  let failure: Error | undefined
  const run = async (q: FakeQuery): Promise<FakeSnapshot[]> => {
    queries.push(q)
    if (failure) throw failure
    let found = Object.entries(documents)
      .filter(
        ([path]) => path.startsWith(`${q.path}/`) && !path.slice(q.path.length + 1).includes('/'),
      )
      .map(([path, data]) => ({ id: path.slice(q.path.length + 1), data }))
      .sort((a, b) => a.id.localeCompare(b.id))
    for (const c of q.constraints) {
      if (c.type === 'where') {
        found = found.filter(({ data }) => {
          const value = fieldOf(data, c.field ?? '')
          if (c.op === '==') return value === c.value
          if (c.op === 'array-contains') return Array.isArray(value) && value.includes(c.value)
          throw new Error(`The fake Firestore does not know the operator ${c.op}`)
        })
      }
    }
    for (const c of q.constraints.filter((x) => x.type === 'orderBy').reverse()) {
      const field = c.field ?? ''
      found = found
        .filter(({ data }) => fieldOf(data, field) !== undefined)
        .sort(
          (a, b) =>
            (c.direction === 'desc' ? -1 : 1) *
            compare(fieldOf(a.data, field), fieldOf(b.data, field)),
        )
    }
    const max = q.constraints.find((c) => c.type === 'limit')?.value
    if (typeof max === 'number') found = found.slice(0, max)
    return found.map(({ id, data }) => ({ id, data: () => ({ ...data }) }))
  }
  return {
    run,
    queries,
    failWith(error: Error | undefined) {
      failure = error
    },
  }
}
