// Saved and shared carts: the cart's lines written to a Firestore document whose link the
// shopper passes on, and the lines of such a document added to another cart.
import { addDoc, collection, doc, getDoc, updateDoc } from 'firebase/firestore/lite'
import type { InjectedMembers } from '@/core/context'
import type { CartLine } from '@/helpers/cart'
import { isRecord } from '@/helpers/guards'

export const SAVE_CART_MODAL = '#save-cart-modal'

export function savedCartsPath(region: string): string {
  return `${region}/carts/items`
}

/** The share link of a saved cart. */
export function shareLink(rootUrl: string, id: string): string {
  return `${rootUrl.replace(/\/$/, '')}/cart/${id}`
}

/** The saved cart's id in a `restore_cart` value: the part before the first "-". */
export function savedCartId(value: string): string {
  return value.split('-')[0]
}

/** Firestore takes no undefined values; the lines go as the plain data they are. */
export function storableLines(lines: readonly CartLine[]): unknown[] {
  return JSON.parse(JSON.stringify(lines)) as unknown[]
}

/** What a restore sends of a saved line. */
export interface SavedLine {
  id: number | string
  qty: number
  variation_id: number | string | null
}

const isKey = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** The saved lines worth adding: well formed, of a quantity above 0. */
export function savedLines(products: unknown): SavedLine[] {
  if (!Array.isArray(products)) return []
  return products.flatMap((p): SavedLine[] => {
    if (!isRecord(p) || !isKey(p.id) || typeof p.qty !== 'number' || !(p.qty > 0)) return []
    const variation = isKey(p.variation_id) ? p.variation_id : null
    return [{ id: p.id, qty: p.qty, variation_id: variation }]
  })
}

/** Documents this page life created, with the user who was signed in then. */
const created = new WeakMap<object, Map<string, string | null>>()

function createdBy(store: object): Map<string, string | null> {
  let map = created.get(store)
  if (!map) {
    map = new Map()
    created.set(store, map)
  }
  return map
}

type SaveMembers = Pick<InjectedMembers, '$fire' | '$fireModule' | '$config'>

/**
 * Writes the lines; the id of the document they are in. The current document is updated
 * only when this page life made it for the user signed in now: a restored link, a guest's
 * earlier share or another user's get a document of their own.
 */
export async function writeSavedCart(
  store: SaveMembers,
  current: string,
  customer: number | string | null,
  lines: readonly CartLine[],
): Promise<string> {
  const uid = store.$fire.auth.currentUser?.uid ?? null
  const mine = createdBy(store)
  const products = storableLines(lines)
  const carts = savedCartsPath(store.$config.region)
  if (current && uid !== null && mine.has(current) && mine.get(current) === uid) {
    await updateDoc(doc(store.$fire.firestore, carts, current), {
      updated_at: store.$fireModule.serverTimestamp(),
      customer,
      products,
    })
    return current
  }
  const ref = await addDoc(collection(store.$fire.firestore, carts), {
    created_at: store.$fireModule.serverTimestamp(),
    customer,
    owner_uid: uid,
    products,
  })
  mine.set(ref.id, uid)
  return ref.id
}

/** The saved cart's `products`, or null when there is no such document. */
export async function readSavedCart(
  store: Pick<InjectedMembers, '$fire' | '$config'>,
  id: string,
): Promise<unknown> {
  const snapshot = await getDoc(
    doc(store.$fire.firestore, savedCartsPath(store.$config.region), id),
  )
  if (!snapshot.exists()) return null
  const data: unknown = snapshot.data()
  return isRecord(data) ? data.products : null
}

export type RestoreOutcome = 'fill-success' | 'fill-partial' | 'fill-failed' | 'empty'

/** The outcome once every addition has settled. */
export function restoreOutcome(missing: number, present: number, added: number): RestoreOutcome {
  if (missing + present === 0) return 'empty'
  if (added === 0) return 'fill-failed'
  return added === missing && present === 0 ? 'fill-success' : 'fill-partial'
}
