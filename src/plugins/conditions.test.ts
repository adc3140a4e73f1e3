/*
 * Checks how conditions from content are matched against a visitor's values, including the feature
 * operators added to the query language. The matcher loads on first use, so the first group looks
 * at the time before it arrives and the second waits for it and then runs tables of conditions.
 * One table expects an answer, the other an error: a malformed or forbidden condition throws
 * instead of counting as no match.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { createConditions } from '@/plugins/conditions'

const features: Record<string, unknown> = { on: true, off: false, limit: 3 }
/**
 * A key missing from features is off, not unknown: isOn gives false and isOff true, and a value
 * lookup returns the caller's fallback.
 */
const conditions = createConditions(() => ({
  isOn: (key) => features[key] === true,
  isOff: (key) => features[key] !== true,
  getFeatureValue: (key, fallback) => (key in features ? features[key] : fallback),
}))
const values = { device_type: 'mobile', customer_groups: [11, 12], registered: true }

describe('the matcher on its way', () => {
  it('matches nothing conditional until it has arrived, then a computed list follows it', async () => {
    const fresh = createConditions(() => ({
      isOn: () => true,
      isOff: () => false,
      getFeatureValue: (_key, fallback) => fallback,
    }))
    // The list is first computed without a matcher and then cached. It can change after whenReady
    // only if isMatch read something reactive in that first run.
    const shown = computed(() =>
      [undefined, { device_type: 'mobile' }, { device_type: 'desktop' }].map((condition) =>
        fresh.isMatch({ conditions: condition, values }),
      ),
    )
    expect(shown.value).toEqual([true, false, false])
    await fresh.whenReady()
    expect(shown.value).toEqual([true, true, false])
  })
})

describe('$conditions.isMatch', () => {
  // Without this wait the object conditions would give false simply because the matcher is not
  // there yet.
  beforeAll(() => conditions.whenReady())

  // A condition given as a string is not parsed: the second row matches although it names desktop
  // and the visitor is on mobile. For an array value, $in needs one common element, so groups 11
  // and 12 match the list 12, 99 through 12. The limit feature gives 3 and ignores its default of
  // 1; the missing one falls back to that 1.
  it.each([
    [undefined, true],
    ['{"device_type":"desktop"}', true],
    [{}, true],
    [{ device_type: 'mobile' }, true],
    [{ device_type: 'desktop' }, false],
    [{ customer_groups: { $in: [12, 99] } }, true],
    [{ customer_groups: { $in: [99] } }, false],
    [{ $expr: { $gbIsOn: 'on' } }, true],
    [{ $expr: { $gbIsOn: 'off' } }, false],
    [{ $expr: { $gbIsOn: 'missing' } }, false],
    [{ $expr: { $gbIsOff: 'missing' } }, true],
    [{ $expr: { $and: [{ $gbIsOn: 'on' }, { $eq: ['$registered', true] }] } }, true],
    [{ $expr: { $eq: [{ $gbGetFeatureValue: { key: 'limit', default: 1 } }, 3] } }, true],
    [{ $expr: { $eq: [{ $gbGetFeatureValue: { key: 'missing', default: 1 } }, 1] } }, true],
  ])('%j matches: %s', (condition, expected) => {
    expect(conditions.isMatch({ conditions: condition, values })).toBe(expected)
  })

  it.each([
    [{ $expr: { $gbIsOn: 5 } }, '$gbIsOn takes a string'],
    [{ $expr: { $gbIsOff: { key: 'x' } } }, '$gbIsOff takes a string'],
    [
      { $expr: { $gbGetFeatureValue: { default: 1 } } },
      '$gbGetFeatureValue takes an object with `key` and optional `default`',
    ],
    [{ $nope: 1 }, 'unknown top level operator: $nope'],
    // Conditions come from content: nothing in them may run code.
    [{ $where: 'this.registered === true' }, 'scriptEnabled'],
    [
      { $expr: { $function: { body: 'function () { return true }', args: [], lang: 'js' } } },
      'scriptEnabled',
    ],
  ])('%j raises %s', (condition, message) => {
    // Wrapped in a function so that toThrow can catch the error; the given text need only be part
    // of the message.
    expect(() => conditions.isMatch({ conditions: condition, values })).toThrow(message)
  })
})
