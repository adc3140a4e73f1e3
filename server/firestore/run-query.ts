// runQuery, and the evaluation of a structured query that aggregations share: the
// query is parsed, refused without an index the seed leaves out or beyond the caller's
// rules, then run over the documents of its collection.
import type { StoredDocument } from '../db'
import { isDocumentPath } from '../db'
import type { Caller } from './rules'
import { canQuery, canRead } from './rules'
import { Evaluator, parseStructuredQuery, queryFields, type Query } from './query'
import { errors, parsed } from './errors'
import { wireDocument, type FirestoreOptions, type Operation, type Target } from './request'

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

export function evaluate(
  o: FirestoreOptions,
  target: Target,
  body: Record<string, unknown>,
  caller: Caller,
): { q: Query; results: StoredDocument[] } {
  if (target.parent !== '' && !isDocumentPath(target.parent))
    throw errors.invalid('The parent of a query must be a document')
  const q = parsed(() => parseStructuredQuery(body.structuredQuery))
  requireIndex(o, q)
  if (!canQuery(caller, target.parent, q)) throw errors.denied()
  const candidates = o.db.listDocuments(target.parent, q.collectionId, q.allDescendants)
  const evaluator = new Evaluator(target.root)
  const results = parsed(() => evaluator.run(candidates, q))
  // Cannot happen while canQuery holds; kept so that a mistake in the rules fails closed.
  if (results.some((d) => !canRead(caller, d.path, d.fields))) throw errors.denied()
  return { q, results }
}

export const runQuery: Operation = (o, target, body, caller) => {
  const { q, results } = evaluate(o, target, body, caller)
  const readTime = o.db.now()
  if (results.length === 0) return [{ readTime }]
  return results.map((d) => ({ document: wireDocument(target, d, q.select), readTime }))
}
