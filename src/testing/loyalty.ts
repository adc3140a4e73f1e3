// The loyalty screens' texts for tests (every key reads as itself, its placeholder kept,
// so a test sees which text a screen chose and what went into it), rewards, and a record
// of the store's dispatches.
import { vi } from 'vitest'
import type { Reward } from '@/store/loyalty'
import type { ShopStore } from '@/core/store-types'

/**
 * LOYALTY_TEXTS holds these keys and no others. Given to mountComponent as `texts`, it reads as
 * the empty text for any key left out here, so a text that a screen newly uses has to be added
 * before a test can see it.
 */
const KEYS = [
  'component:loyalty-reward-card:waste-reduced-dynamic-html',
  'component:loyalty-reward-card:waste-reduced-zero',
  'component:loyalty-reward-card:compensation',
  'component:loyalty-reward-card:expires-dynamic',
  'component:loyalty-reward-card:gift:title',
  'component:loyalty-reward-card:gift:description',
  'component:loyalty-reward-card:shipping:title',
  'component:loyalty-reward-card:shipping:description',
  'component:loyalty-reward-card:percentage-discount:title-dynamic',
  'component:loyalty-reward-card:amount-discount:title-dynamic',
  'component:loyalty-reward-card:discount:description',
  'component:loyalty-reward-card:activate-button',
  'component:loyalty-reward-card:activated-button',
  'component:loyalty-reward-card:gift:select-button',
  'component:loyalty-reward-card:gift:selected-button',
  'component:loyalty-reward-card:deactivate-button',
  'component:loyalty-reward-card:not-usable-info',
  'component:loyalty:reward-not-usable',
  'component:loyalty:reward-list-title',
  'component:loyalty:reward-list-subtitle-dynamic-html',
  'component:loyalty:reward-list-subtitle-empty',
  'component:loyalty:reward-list-none',
  'component:loyalty:reward-list:how-it-works-link-html',
  'component:cart-rewards:has-rewards:title-singular-dynamic',
  'component:cart-rewards:has-rewards:title-plural-dynamic',
  'component:cart-rewards:activated-rewards:title-singular',
  'component:cart-rewards:activated-rewards:title-plural',
  'component:cart-rewards:has-rewards:subtitle-singular-dynamic-html',
  'component:cart-rewards:has-rewards:subtitle-plural-dynamic-html',
  'component:cart-rewards:logged-out:title',
  'component:cart-rewards:logged-out:sign-in-link',
  'component:cart-rewards:logged-out:sign-in-text',
  'modal:select-gift:heading',
  'modal:select-gift:description',
  'modal:select-gift:add-to-cart-button',
  'modal:select-gift:select-button',
  'component:product:best-before',
  'common:product-price-unit-plural',
  'component:loyalty:new-reward:rewards-received-singular',
  'component:loyalty:new-reward:rewards-received-plural',
  'component:loyalty:new-reward:waste-reduced',
  'component:loyalty:new-reward:claim-reward',
  'component:loyalty:new-reward:close',
  'component:loyalty:new-reward:access-rewards',
] as const

/**
 * Looked up by the full key, namespace included, and only for keys that KEYS lists. The record
 * accepts any string, so a misspelt key still compiles and its text simply comes out without a
 * placeholder.
 */
const SLOTS: Record<string, string> = {
  'component:loyalty-reward-card:expires-dynamic': '{DATE}',
  'component:loyalty:reward-list-subtitle-dynamic-html': '{COUNT}',
  'component:cart-rewards:has-rewards:title-singular-dynamic': '{REWARDS}',
  'component:cart-rewards:has-rewards:title-plural-dynamic': '{REWARDS}',
  'component:cart-rewards:has-rewards:subtitle-singular-dynamic-html': '{REWARDS}',
  'component:cart-rewards:has-rewards:subtitle-plural-dynamic-html': '{REWARDS}',
  'component:loyalty-reward-card:waste-reduced-dynamic-html': '{AMOUNT}',
  'component:loyalty-reward-card:percentage-discount:title-dynamic': '{AMOUNT}',
  'component:loyalty-reward-card:amount-discount:title-dynamic': '{AMOUNT}',
  'component:loyalty:new-reward:rewards-received-singular': '{AMOUNT}',
  'component:loyalty:new-reward:rewards-received-plural': '{AMOUNT}',
  'component:loyalty:new-reward:waste-reduced': '{AMOUNT}',
  'component:loyalty:reward-list:how-it-works-link-html': '{ID}',
}

/**
 * For example, 'component:loyalty-reward-card:expires-dynamic' becomes
 * 'loyalty-reward-card:expires-dynamic {DATE}', while 'modal:select-gift:heading', which has no
 * slot, becomes 'select-gift:heading'.
 */
function textOf(key: string): string {
  // Drops the first segment only and joins the rest again, so deeper keys keep their inner colons.
  // Two keys that differ in nothing but the namespace would read alike.
  const short = key.split(':').slice(1).join(':')
  return SLOTS[key] ? `${short} ${SLOTS[key]}` : short
}

/** Each key as its text without the namespace ("loyalty-reward-card:activate-button"). */
export const LOYALTY_TEXTS: Record<string, string> = Object.fromEntries(
  KEYS.map((key) => [key, textOf(key)]),
)

/** A reward of a type, usable, with a name in the tests' language unless told otherwise. */
export function reward(uid: string, type: string, fields: Partial<Reward> = {}): Reward {
  // The given fields come last and replace whole values: a `name` with one language drops the
  // default 'en-gb' name instead of merging with it, and a field given as undefined overrides its
  // default too.
  return {
    uid,
    type,
    status: 'USABLE',
    name: { 'en-gb': `Name ${uid}` },
    description: { 'en-gb': `About ${uid}` },
    expires: '30.6.2027',
    achieved_kg: 3,
    ...fields,
  }
}

/**
 * A dispatch without a payload is recorded with undefined in second place, so an expected entry
 * reads ['some/action', undefined].
 */
type Dispatched = [name: string, payload: unknown]

/**
 * Records the store's dispatches; `answer` may answer one itself, else (undefined) it
 * goes to the real action.
 */
export function interceptDispatch(
  store: ShopStore,
  answer: (name: string, payload: unknown) => Promise<unknown> | undefined = () => undefined,
): Dispatched[] {
  const calls: Dispatched[] = []
  // Taken before the spy is installed. Read afterwards, `store.dispatch` would be the spy itself,
  // and an unanswered dispatch would call itself without end.
  const real = store.dispatch.bind(store) as (name: string, payload?: unknown) => Promise<unknown>
  const spy = (name: string, payload?: unknown): Promise<unknown> => {
    // Recorded before anything answers, so a dispatch that `answer` handles, or one whose action
    // fails, is in the list as well, in the order of the calls.
    calls.push([name, payload])
    // The check is on what `answer` returns, not on what its promise resolves to: `async () =>
    // undefined` counts as an answer and keeps the real action from running, so `answer` must
    // return plain undefined to let one through.
    return answer(name, payload) ?? real(name, payload)
  }
  // Replaces the method on this one store object, so other stores are unaffected. Dispatches made
  // before this point are not in the record.
  vi.spyOn(store, 'dispatch').mockImplementation(spy as unknown as ShopStore['dispatch'])
  // The live array, not a copy: dispatches made after this return keep appearing in it.
  return calls
}
