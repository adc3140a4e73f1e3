// commit: up to 500 writes (updates, deletes, transforms, verifies) in one transaction,
// each checked against its precondition, the document size limit and the caller's rules;
// one refused write leaves every document as it was.
import type { StoredDocument } from '../db'
import { isRecord } from '../guards'
import { errors, parsed } from './errors'
import { getField, parseFieldPath, setField } from './field-paths'
import { canWrite, type Caller, type WriteKind } from './rules'
import { pathOfName, type FirestoreOptions, type Operation, type Target } from './request'
import { documentSize, MAX_DOCUMENT_BYTES } from './size'
import { applyTransforms } from './transforms'
import { parseFields, parseInstant, type Fields } from './values'

/**
 * Runs a commit's writes in order under one commit time, inside one transaction, so a thrown error
 * undoes the writes before it. A write that changes a document first reads it as stored, checks
 * the precondition, works out the new fields and asks the rules, and only then stores or deletes.
 * Later writes see what earlier ones in the same commit stored, in preconditions and rules alike.
 */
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
    // Times are compared to the microsecond, so 123456789 and 123456000 nanoseconds count as the
    // same. A missing document has no time and fails here.
    if (
      !have ||
      have.seconds !== want.seconds ||
      Math.floor(have.nanos / 1000) !== Math.floor(want.nanos / 1000)
    ) {
      throw errors.precondition(`The document was changed: ${target.root}/${path}`)
    }
  }
}

/** The document a write names, as it stands, once the write's precondition holds. */
function writtenDocument(
  o: FirestoreOptions,
  target: Target,
  name: unknown,
  pre: unknown,
): { path: string; existing: StoredDocument | null } {
  const path = pathOfName(target, name)
  const existing = o.db.getDocument(path)
  checkPrecondition(target, path, existing, pre)
  return { path, existing }
}

/** The fields an update leaves: all it sends, or under a mask only the masked paths changed. */
function updatedFields(
  existing: StoredDocument | null,
  fields: Fields | null,
  updateMask: unknown,
): Fields {
  // Without a mask the sent fields replace the document whole. A transform write sends none, so it
  // goes on to a copy of the stored fields, or an empty object for a new document.
  if (fields && !isRecord(updateMask)) return fields
  // The clone keeps existing.fields as they were, since the rules are later given both the old
  // fields and the new.
  const next: Fields = existing ? structuredClone(existing.fields) : {}
  const mask = isRecord(updateMask) ? updateMask.fieldPaths : []
  if (mask !== undefined && !Array.isArray(mask)) throw errors.invalid('Invalid updateMask')
  for (const fieldPath of mask ?? []) {
    if (typeof fieldPath !== 'string') throw errors.invalid('Invalid updateMask')
    const segments = parsed(() => parseFieldPath(fieldPath))
    // Only masked paths are touched: with mask ["a"], stored a 1, b 2 and sent a 5, b 9 leave a 5,
    // b 2.
    setField(next, segments, fields ? getField(fields, segments) : undefined)
  }
  return next
}

function applyWrite(
  o: FirestoreOptions,
  target: Target,
  caller: Caller,
  w: unknown,
  commitTime: string,
) {
  if (!isRecord(w)) throw errors.invalid('Invalid write')
  if (w.delete !== undefined) {
    const { path, existing } = writtenDocument(o, target, w.delete, w.currentDocument)
    if (canWrite(caller, path, 'delete', existing?.fields ?? null, null) !== true)
      throw errors.denied()
    o.db.deleteDocument(path)
    return { updateTime: commitTime }
  }
  if (w.verify !== undefined) {
    writtenDocument(o, target, w.verify, w.currentDocument)
    return { updateTime: commitTime }
  }
  let name: unknown
  let fields: Fields | null = null
  let transforms: unknown
  if (isRecord(w.update)) {
    const update = w.update
    name = update.name
    fields = parsed(() => parseFields(update.fields ?? {}))
    transforms = w.updateTransforms
  } else if (isRecord(w.transform)) {
    name = w.transform.document
    transforms = w.transform.fieldTransforms
  } else {
    throw errors.invalid('A write needs update, delete, transform or verify')
  }
  const { path, existing } = writtenDocument(o, target, name, w.currentDocument)
  const next = updatedFields(existing, fields, w.updateMask)
  // Transforms change next in place, so they must run before the size check and the rules, which
  // judge the document as it will be stored.
  const transformResults = applyTransforms(next, transforms, commitTime)
  const size = documentSize(path, next)
  if (size > MAX_DOCUMENT_BYTES)
    throw errors.invalid(
      `Document ${target.root}/${path} is ${size} bytes, more than the maximum of ${MAX_DOCUMENT_BYTES}.`,
    )
  const kind: WriteKind = existing ? 'update' : 'create'
  const verdict = canWrite(caller, path, kind, existing?.fields ?? null, next, commitTime)
  // Only true lets the write through; any other truthy verdict is passed to the error, and a falsy
  // one leaves it without detail.
  if (verdict !== true) throw errors.denied(verdict || undefined)
  o.db.putDocument(path, next, commitTime)
  return { updateTime: commitTime, ...(transformResults.length ? { transformResults } : {}) }
}

export const commit: Operation = (o, target, body, caller) => {
  if (body.writes !== undefined && !Array.isArray(body.writes))
    throw errors.invalid('Invalid writes')
  const writes = (body.writes ?? []) as unknown[]
  // Counted before the transaction opens: 500 writes pass, 501 are refused.
  if (writes.length > 500) throw errors.invalid('A commit takes at most 500 writes')
  // Taken once, so the documents written by one commit carry the same update time.
  const commitTime = o.db.now()
  const writeResults = o.db.transaction(() =>
    writes.map((w) => applyWrite(o, target, caller, w, commitTime)),
  )
  return { writeResults, commitTime }
}
