// Storage sizes as Firestore counts them, for its limit of 1 MiB per document: a text
// is its UTF-8 bytes plus one, a number or a time 8, a map its keys and values, and a
// document its name, its fields and 32 bytes more.
import { segmentsOf } from '../db'
import type { Fields, Value } from './values'

/** Firestore's largest document: 1 MiB. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024

const textSize = (text: string) => Buffer.byteLength(text, 'utf8') + 1

/** A document name: its collection and document ids, and 16 bytes more. */
export const nameSize = (path: string): number =>
  segmentsOf(path).reduce((sum, segment) => sum + textSize(segment), 16)

export function valueSize(v: Value): number {
  if ('nullValue' in v || 'booleanValue' in v) return 1
  if ('integerValue' in v || 'doubleValue' in v || 'timestampValue' in v) return 8
  if ('stringValue' in v) return textSize(v.stringValue)
  if ('bytesValue' in v) return Buffer.from(v.bytesValue, 'base64').length
  if ('referenceValue' in v) {
    const at = v.referenceValue.indexOf('/documents/')
    return nameSize(at < 0 ? v.referenceValue : v.referenceValue.slice(at + '/documents/'.length))
  }
  if ('geoPointValue' in v) return 16
  if ('arrayValue' in v) return (v.arrayValue.values ?? []).reduce((s, x) => s + valueSize(x), 0)
  return fieldsSize(v.mapValue.fields ?? {})
}

export const fieldsSize = (fields: Fields): number =>
  Object.entries(fields).reduce((sum, [name, v]) => sum + textSize(name) + valueSize(v), 0)

export const documentSize = (path: string, fields: Fields): number =>
  nameSize(path) + fieldsSize(fields) + 32
