import type { Cart, CartLine } from '@/helpers/cart'
import type { CartCommit, CartState } from './state'

// Cart calls are not queued: they run side by side and their replies may come back in any
// order. The sequencer numbers each call as it starts and lets a reply change only what no
// later call has changed already, and it counts the calls under way so that the loading
// flag stays on until the last one ends. One per store.

export interface Sequencer {
  sent: number
  cartSeq: number
  fullSeq: number
  lineSeq: Map<string, number>
  pending: number
}

type LineKey = Pick<CartLine, 'id' | 'variation_id'>

const sequencers = new WeakMap<object, Sequencer>()

/** The sequencer of a store, made on first use. */
export function sequencer(store: object): Sequencer {
  let s = sequencers.get(store)
  if (!s) {
    s = { sent: 0, cartSeq: 0, fullSeq: 0, lineSeq: new Map(), pending: 0 }
    sequencers.set(store, s)
  }
  return s
}

function trackKey(line: LineKey): string {
  return `${line.id}-${line.variation_id ?? null}`
}

/** The cart's fields without its lines, of a reply or of the state. */
function withoutLines(cart: Cart): Cart {
  return {
    info: cart.info,
    notifications: cart.notifications,
    discount: cart.discount,
    gift_cards: cart.gift_cards,
  }
}

/** Starts a call: sets the loading flag and gives the call its number. */
export function begin(s: Sequencer, commit: CartCommit): number {
  s.pending += 1
  commit('SET_LOADING', true)
  s.sent += 1
  return s.sent
}

/** Ends a call; the loading flag goes off with the last one under way. */
export function end(s: Sequencer, commit: CartCommit): void {
  s.pending = Math.max(0, s.pending - 1)
  if (s.pending === 0) commit('SET_LOADING', false)
}

/** A change made locally for request `seq`; older replies must not undo it. */
export function markLocal(s: Sequencer, seq: number, line: LineKey): void {
  s.lineSeq.set(trackKey(line), seq)
}

/** Takes the reply's cart fields, unless a later call's reply has set them already. */
export function applyCartFields(s: Sequencer, commit: CartCommit, seq: number, cart: Cart): void {
  if (seq <= s.cartSeq) return
  s.cartSeq = seq
  commit('SET_CART', withoutLines(cart))
}

/** Takes one line of a reply, unless a later call has changed that line or read all lines. */
export function applyLine(
  s: Sequencer,
  commit: CartCommit,
  seq: number,
  line: CartLine | undefined,
): void {
  if (!line) return
  const key = trackKey(line)
  if (seq <= s.fullSeq || seq <= (s.lineSeq.get(key) ?? 0)) return
  s.lineSeq.set(key, seq)
  commit('UPDATE_PRODUCT', line)
}

/** Takes a reply's whole line list, unless a later full read came first. */
export function applyLineList(
  s: Sequencer,
  state: CartState,
  commit: CartCommit,
  seq: number,
  lines: CartLine[] | undefined,
): void {
  if (!lines || seq <= s.fullSeq) return
  s.fullSeq = seq
  const newer = new Set([...s.lineSeq].filter(([, lineSeq]) => lineSeq > seq).map(([key]) => key))
  if (newer.size === 0) {
    commit('SET_CART', { ...withoutLines(state), products: lines })
    return
  }
  // Lines changed by a later request keep their present form (or stay away).
  const kept = lines.filter((line) => !newer.has(trackKey(line)))
  const current = state.products.filter((line) => newer.has(trackKey(line)))
  commit('SET_CART', { ...withoutLines(state), products: [...kept, ...current] })
}
