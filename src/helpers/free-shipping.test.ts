/*
 * Checks the free-shipping ladder as a chain: group tokens decide which steps `filterLadder`
 * keeps, `withAchieved` marks those against a products total, and `valueLeftToNextStep` relies on
 * these marks to find the next target. The steps are built in memory, so no shop documents are
 * needed. Reading a raw document with `readStep` is checked apart from the chain.
 */
import { describe, expect, it } from 'vitest'
import {
  customerGroupTokens,
  filterLadder,
  readStep,
  valueLeftToNextStep,
  withAchieved,
  type FreeShippingStep,
} from '@/helpers/free-shipping'

/**
 * The target follows from the order (order 2 gives 20) unless `extra` overrides it, so filter
 * cases need to name only the fields they are about.
 */
const step = (
  uuid: string,
  order: number,
  extra: Partial<FreeShippingStep> = {},
): FreeShippingStep => ({ uuid, order, target: order * 10, ...extra })
const uuids = (steps: FreeShippingStep[]) => steps.map((s) => s.uuid)

describe('customer-group tokens', () => {
  // `new_customer` is missing from the customer's groups and `staff` is there but inactive; both
  // must come out negated, since only `active: true` gives the bare key.
  it('names active groups and negates the others, in the region map order', () => {
    const region = { new_customer: { id: 1 }, regular_purchasing: { id: 2 }, staff: { id: 3 } }
    expect(
      customerGroupTokens(region, {
        regular_purchasing: { id: 2, active: true },
        staff: { id: 3, active: false },
      }),
    ).toEqual(['!new_customer', 'regular_purchasing', '!staff'])
    expect(customerGroupTokens(region, {})).toEqual([
      '!new_customer',
      '!regular_purchasing',
      '!staff',
    ])
  })
})

describe('ladder filter', () => {
  const tokens = ['!new_customer', 'regular_purchasing']

  // Conditions are compared with the tokens as plain strings, so "vip", for which there is no
  // token at all, fails just as "new_customer" does. The priority rows give both steps order 1
  // because steps compete only within one order; a missing priority counts as Infinity there.
  it.each([
    ['a step without conditions is kept', [step('a', 1)], ['a']],
    [
      'a negated group the customer is not in is kept',
      [step('a', 1, { conditions: ['!new_customer'] })],
      ['a'],
    ],
    [
      'a group the customer is not active in hides the step',
      [step('a', 1, { conditions: ['new_customer'] })],
      [],
    ],
    [
      'a group the region does not know hides the step',
      [step('a', 1, { conditions: ['vip'] })],
      [],
    ],
    [
      'every condition must hold',
      [step('a', 1, { conditions: ['regular_purchasing', 'new_customer'] })],
      [],
    ],
    [
      'priority 1 beats priority 2',
      [step('p2', 1, { priority: 2 }), step('p1', 1, { priority: 1 })],
      ['p1'],
    ],
    ['any priority beats a missing one', [step('none', 1), step('p9', 1, { priority: 9 })], ['p9']],
    [
      'on equal priority the first stays',
      [step('first', 1, { priority: 1 }), step('second', 1, { priority: 1 })],
      ['first'],
    ],
    ['the result is sorted by order', [step('c', 3), step('a', 1), step('b', 2)], ['a', 'b', 'c']],
  ])('%s', (_case, steps, expected) => {
    expect(uuids(filterLadder(steps, tokens))).toEqual(expected)
  })

  it('an empty ladder gives no steps and nothing left to the next', () => {
    const steps = withAchieved(filterLadder([], tokens), 12)
    expect(steps).toEqual([])
    expect(valueLeftToNextStep(steps, 12)).toBe(0)
  })

  // At a total of 30 the first target is reached exactly and 50 - 30 = 20 is left. The marks must
  // come from the same total that is passed on, as the second function reads `achieved` and does
  // not compare targets again.
  it('a total equal to a target achieves the step; with all achieved nothing is left', () => {
    const ladder = [step('a', 1, { target: 30 }), step('b', 2, { target: 50 })]
    expect(withAchieved(ladder, 30).map((s) => s.achieved)).toEqual([true, false])
    expect(valueLeftToNextStep(withAchieved(ladder, 30), 30)).toBe(20)
    expect(valueLeftToNextStep(withAchieved(ladder, 50), 50)).toBe(0)
  })

  it('compares and subtracts in whole cents', () => {
    // 10.1 + 10.2 is 20.299999999999997 in binary.
    const total = 10.1 + 10.2
    // A plain comparison would find 20.3 above the total and leave the first step open. In cents
    // both are 2030, and 3040 - 2030 = 1010 gives exactly 10.1.
    const ladder = [step('a', 1, { target: 20.3 }), step('b', 2, { target: 30.4 })]
    expect(withAchieved(ladder, total).map((s) => s.achieved)).toEqual([true, false])
    expect(valueLeftToNextStep(withAchieved(ladder, total), total)).toBe(10.1)
  })
})

describe('reading a step', () => {
  // `rewards` has only an English text, so it reads as undefined in Finnish: there is no fallback
  // to another language. The placeholders stay in the texts unfilled.
  it('takes the texts of the UI language and the kicker from kicker_international', () => {
    const read = readStep(
      {
        uuid: 'fi-1',
        order: 1,
        target: 39,
        title: { fi: 'Ilmainen toimitus {target}', en: 'Free delivery {target}' },
        description: { fi: { singular: '{days} päivä', plural: '{days} päivää' } },
        kicker_international: { fi: 'Tarjous' },
        rewards: { en: 'x' },
      },
      'fi',
    )
    expect(read).toMatchObject({
      uuid: 'fi-1',
      order: 1,
      target: 39,
      title: 'Ilmainen toimitus {target}',
      description: { singular: '{days} päivä', plural: '{days} päivää' },
      kicker: 'Tarjous',
      rewards: undefined,
    })
  })
})
