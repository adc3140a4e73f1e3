/*
 * Checks the rules by which the sequencer takes or drops replies that arrive out of order. Calls
 * are started with `begin` to get their numbers, then replies are applied in a chosen order and
 * the recorded commits are compared with those expected. Plain objects serve as stores, since the
 * sequencer uses a store only as a key. The recorder changes no state, so a case that depends on
 * the cart's present lines sets them by hand.
 */
import { describe, expect, it } from 'vitest'
import { emptyCartInfo, type Cart, type CartLine } from '@/helpers/cart'
import {
  applyCartFields,
  applyLine,
  applyLineList,
  begin,
  end,
  markLocal,
  sequencer,
} from './sequencer'
import { initialCartState, type CartCommit } from './state'

// The sequencer on its own: a recording commit stands in for the module, so each case
// states exactly which replies were taken and which were dropped.

type Commit = [type: string, payload: unknown]

/**
 * Keeps commits in order with their payloads, so a dropped reply shows as a missing entry.
 */
function recorder() {
  const commits: Commit[] = []
  const record = (type: string, payload?: unknown) => {
    commits.push([type, payload])
  }
  return { commits, commit: record as CartCommit }
}

/**
 * The line id is ten times the product id and the total equals the quantity, so two lines built
 * from the same arguments compare as equal.
 */
function line(id: number, qty: number, variation_id: CartLine['variation_id'] = null): CartLine {
  return { id, qty, variation_id, cart_product_id: id * 10, total: qty }
}

/**
 * The total serves as a label: cases pass the call's number and later read from the totals which
 * replies were taken.
 */
function reply(total: number): Cart {
  return {
    info: { ...emptyCartInfo(), total },
    notifications: [],
    discount: { code: '', valid: null, value: 0 },
    gift_cards: [],
  }
}

const totals = (commits: Commit[]) =>
  commits.filter(([type]) => type === 'SET_CART').map(([, cart]) => (cart as Cart).info.total)

describe('the cart sequencer', () => {
  it('numbers calls in the order they start and keeps loading on until the last one ends', () => {
    const { commits, commit } = recorder()
    const s = sequencer({})
    const first = begin(s, commit)
    const second = begin(s, commit)
    expect([first, second]).toEqual([1, 2])
    end(s, commit)
    // After the first `end` one call is still under way, so there is no `false` among the commits
    // yet.
    expect(commits).toEqual([
      ['SET_LOADING', true],
      ['SET_LOADING', true],
    ])
    end(s, commit)
    expect(commits.at(-1)).toEqual(['SET_LOADING', false])
    expect(s.pending).toBe(0)
  })

  it('gives each store its own count', () => {
    const { commit } = recorder()
    const store = {}
    expect(sequencer(store)).toBe(sequencer(store))
    begin(sequencer(store), commit)
    begin(sequencer(store), commit)
    // The first store has reached 2, yet a new store starts at 1.
    expect(begin(sequencer({}), commit)).toBe(1)
  })

  // A reply is taken only if its number is above the highest taken so far. For arrival 1, 3, 2 the
  // mark goes to 1, then 3, and 2 is dropped.
  it.each([
    { arrival: [1, 2], taken: [1, 2] },
    { arrival: [2, 1], taken: [2] },
    { arrival: [3, 1, 2], taken: [3] },
    { arrival: [1, 3, 2], taken: [1, 3] },
  ])(
    'takes the cart fields of replies arriving as $arrival only from $taken',
    ({ arrival, taken }) => {
      const { commits, commit } = recorder()
      const s = sequencer({})
      // Starts as many calls as there are replies, so that each number in `arrival` belongs to a
      // call under way.
      arrival.forEach(() => begin(s, commit))
      for (const seq of arrival) applyCartFields(s, commit, seq, { ...reply(seq), products: [] })
      expect(totals(commits)).toEqual(taken)
      // The fields go in without the reply's lines.
      for (const [, cart] of commits.filter(([type]) => type === 'SET_CART'))
        expect(cart).not.toHaveProperty('products')
    },
  )

  // Each pair is a call number and the line its reply holds. Only the first case drops one: number
  // 1 comes after number 2 for the same product and variation. Another product or variation is
  // tracked under its own key.
  it.each([
    {
      name: 'a later reply for the same line',
      first: [2, line(1, 5)],
      then: [1, line(1, 3)],
      kept: [5],
    },
    { name: 'nothing later', first: [1, line(1, 3)], then: [2, line(1, 5)], kept: [3, 5] },
    {
      name: 'a later reply for another line',
      first: [2, line(2, 5)],
      then: [1, line(1, 3)],
      kept: [5, 3],
    },
    {
      name: 'a later reply for another variation',
      first: [2, line(1, 5, 7)],
      then: [1, line(1, 3)],
      kept: [5, 3],
    },
  ] as const)(
    'takes an older line reply after $name: quantities $kept',
    ({ first, then, kept }) => {
      const { commits, commit } = recorder()
      const s = sequencer({})
      begin(s, commit)
      begin(s, commit)
      applyLine(s, commit, first[0], first[1])
      applyLine(s, commit, then[0], then[1])
      expect(
        commits.filter(([type]) => type === 'UPDATE_PRODUCT').map(([, l]) => (l as CartLine).qty),
      ).toEqual(kept)
    },
  )

  it('lets no reply older than a local change undo it, an absent variation counting as none', () => {
    const { commits, commit } = recorder()
    const s = sequencer({})
    begin(s, commit)
    const removal = begin(s, commit)
    // The mark is set with an undefined variation and the replies carry null; both must give the
    // same key for the older reply to be dropped.
    markLocal(s, removal, { id: 1, variation_id: undefined })
    applyLine(s, commit, 1, line(1, 3))
    expect(commits.some(([type]) => type === 'UPDATE_PRODUCT')).toBe(false)
    const later = begin(s, commit)
    // Number 3 is above the removal's 2, so the line may come back.
    applyLine(s, commit, later, line(1, 4))
    expect(commits.at(-1)).toEqual(['UPDATE_PRODUCT', line(1, 4)])
  })

  it('replaces the lines with a full read, keeping lines that later calls changed', () => {
    const { commits, commit } = recorder()
    const s = sequencer({})
    const state = initialCartState()
    const read = begin(s, commit)
    const change = begin(s, commit)
    applyLine(s, commit, change, line(1, 5))
    state.products = [line(1, 5), line(3, 1)]
    applyLineList(s, state, commit, read, [line(1, 1), line(2, 2)])
    const [type, cart] = commits.at(-1) ?? []
    expect(type).toBe('SET_CART')
    expect((cart as Cart).products).toEqual([line(2, 2), line(1, 5)])
  })

  it('drops an older full read and every line reply older than a full read taken', () => {
    const { commits, commit } = recorder()
    const s = sequencer({})
    const state = initialCartState()
    const older = begin(s, commit)
    const add = begin(s, commit)
    const newer = begin(s, commit)
    applyLineList(s, state, commit, newer, [line(1, 2)])
    applyLineList(s, state, commit, older, [line(1, 9)])
    applyLine(s, commit, add, line(1, 7))
    const taken = commits.filter(([t]) => t === 'SET_CART' || t === 'UPDATE_PRODUCT')
    expect(taken).toEqual([['SET_CART', expect.objectContaining({ products: [line(1, 2)] })]])
  })
})
