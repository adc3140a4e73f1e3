// Small pieces shared by the catalogue and content stores: where a content type's
// documents live, how a language map is read, and how a caught failure is logged and
// reported.
import { collection, type CollectionReference, type DocumentData } from 'firebase/firestore/lite'
import { isRecord } from '@/helpers/guards'
import type { ShopStore } from '@/core/store-types'

export { isRecord }

/**
 * The documents of a content type in the runtime region: `<region>/<name>/items`. Anyone
 * may read them, so they are read without the session (`publicFirestore`).
 */
export function regionItems(store: ShopStore, name: string): CollectionReference<DocumentData> {
  return collection(store.$fire.publicFirestore, store.$config.region, name, 'items')
}

/** A customer's own documents of a type in the runtime region, read with the session. */
export function customerRegionItems(
  store: ShopStore,
  name: string,
): CollectionReference<DocumentData> {
  return collection(store.$fire.firestore, store.$config.region, name, 'items')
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

/** Writes the error (after any tags) through `$error` and hands it to the error reporter. */
export function logAndReport(store: ShopStore, error: unknown, ...tags: unknown[]): void {
  store.$error(...tags, error)
  store.$sentry.captureException(error)
}
