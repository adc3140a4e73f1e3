// batchGet: named documents, each found or missing, all readable by the caller or none.
import { isRecord } from '../guards'
import { errors } from './errors'
import { canRead } from './rules'
import { pathOfName, wireDocument, type Operation } from './request'

/**
 * Reads the named documents and answers in request order, with one read time for all. Each path is
 * checked against the rules before any answer is built, so one refused document fails the whole
 * batch.
 */
export const batchGet: Operation = (o, target, body, caller) => {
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
    // A missing document is checked too, with null fields, so its absence is only told to a caller
    // who may read that path.
    if (!canRead(caller, p, docs[i]?.fields ?? null)) throw errors.denied()
  })
  return paths.map((p, i) => {
    const doc = docs[i]
    return doc
      ? { found: wireDocument(target, doc, select), readTime }
      : { missing: `${target.root}/${p}`, readTime }
  })
}
