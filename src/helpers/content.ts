// Small pieces shared by the catalogue and content stores: where a store finds the
// region, the Firestore service and the query reader, how a language map is read, and
// how a caught failure is logged and reported.
import type { DocumentData, Firestore, Query, QueryDocumentSnapshot } from 'firebase/firestore/lite'
import { isFunction, isRecord, loggerOf, memberOf, reporterOf } from '@/helpers/injected'
import { textAt } from '@/services/config-values'

export { isRecord }

/** The runtime region (`$config.region`), the first segment of every content path. */
export function regionOf(holder: unknown): string {
  return textAt(memberOf(holder, '$config'), 'region') ?? ''
}

export function firestoreOf(holder: unknown): Firestore {
  const firestore = memberOf(memberOf(holder, '$fire'), 'firestore')
  if (!isRecord(firestore)) throw new Error('Firestore is not available')
  // The service object comes from the Firebase plugin; its type is the library's own.
  return firestore as unknown as Firestore
}

export type QueryReader = (
  query: Query<DocumentData>,
) => Promise<QueryDocumentSnapshot<DocumentData>[]>

export function queryReaderOf(holder: unknown): QueryReader {
  const read = memberOf(holder, '$cacheFirestoreQuery')
  if (!isFunction(read)) throw new Error('Firestore reader is not available')
  return async (query) => {
    const docs: unknown = await (read as (q: Query<DocumentData>) => unknown)(query)
    if (!Array.isArray(docs)) throw new Error('The Firestore reader gave no document list')
    return docs
  }
}

/** The entry of a language map; undefined when the map lacks the language (no fallback). */
export function inLanguage(value: unknown, lang: string): unknown {
  if (!isRecord(value)) return undefined
  return Object.prototype.hasOwnProperty.call(value, lang) ? value[lang] : undefined
}

/** The text of a language map, or undefined. */
export function textIn(value: unknown, lang: string): string | undefined {
  const text = inLanguage(value, lang)
  return typeof text === 'string' ? text : undefined
}

/** Writes the error through `$error` and hands it to the error reporter. */
export function logAndReport(holder: unknown, error: unknown, ...tags: unknown[]): void {
  loggerOf(holder).error(...tags, error)
  reporterOf(holder).captureException(error)
}

/** The dictionary text of a key through `$t`, or the key itself without a translator. */
export function translate(holder: unknown, key: string): string {
  const t = memberOf(holder, '$t')
  if (!isFunction(t)) return key
  const text: unknown = (t as (k: string) => unknown)(key)
  return typeof text === 'string' ? text : key
}

/** The i18n state's own fields (the language version and the interface language). */
export function i18nStateOf(rootState: unknown): {
  version: string | number | undefined
  langCode: string
} {
  const i18n = isRecord(rootState) ? rootState.i18n : undefined
  const version = isRecord(i18n) ? i18n.version : undefined
  return {
    version: typeof version === 'string' || typeof version === 'number' ? version : undefined,
    langCode: textAt(i18n, 'langCode') ?? '',
  }
}
