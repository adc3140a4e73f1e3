/*
 * Checks which overlays DefaultLayout opens on mounting, and in what order. Each test sets the
 * features, the visitor's country, the market, the stored answers or the address, mounts once, and
 * compares the recorded calls with the expected list. Storage is a MemoryStorage that can be
 * seeded beforehand and lists what the layout writes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import DefaultLayout from './DefaultLayout.vue'
import { MemoryStorage, mountLayout } from '@/testing/layouts'

afterEach(() => {
  document.body.innerHTML = ''
})

const BOTH = { 'belgium-features': ['locationPickerModal', 'belgiumLandingModal'] }
/**
 * The values are whole call lists, an action with its request, so a table row can compare them
 * directly with the recorded calls.
 */
const PICKER = {
  'location-picker': [['OPEN_MODAL', { type: 'location-picker', transition: 'slide-from-bottom' }]],
}
const LANDING = {
  'belgium-landing': [['OPEN_MODAL', { type: 'belgium-landing', transition: 'slide-from-bottom' }]],
}

describe('DefaultLayout when mounted', () => {
  // The picker goes before the landing dialog when visitor and market differ between NL and BE.
  // Once answered, it does not give way to the landing dialog: the same NL visitor on "be" then
  // sees nothing, but gets the landing dialog if only that one is enabled. An unknown country
  // counts as no mismatch.
  it.each([
    ['NL visitor on the Belgian market', BOTH, 'NL', 'be', [], PICKER['location-picker']],
    ['BE visitor on the Dutch market', BOTH, 'BE', 'nl', [], PICKER['location-picker']],
    ['BE visitor on the Belgian market', BOTH, 'BE', 'be', [], LANDING['belgium-landing']],
    [
      'NL visitor on the Belgian market, picker answered',
      BOTH,
      'NL',
      'be',
      [['location_selection_done', true, 'localization']],
      [],
    ],
    [
      'NL visitor on the Belgian market, only the landing enabled',
      { 'belgium-features': ['belgiumLandingModal'] },
      'NL',
      'be',
      [],
      LANDING['belgium-landing'],
    ],
    [
      'unknown visitor country on the Belgian market',
      BOTH,
      null,
      'be',
      [],
      LANDING['belgium-landing'],
    ],
    [
      'Belgian market, first-visit dialog confirmed',
      BOTH,
      null,
      'be',
      [['pantrio_belgium_ftu_modal_dismissed', true]],
      [],
    ],
    [
      'Belgian market, a market already chosen',
      BOTH,
      null,
      'be',
      [['harvella_territory_id', 'be-vlg']],
      [],
    ],
    ['Dutch market, NL visitor', BOTH, 'NL', 'nl', [], []],
    ['no belgium-features at all', {}, 'NL', 'be', [], []],
    ['Finnish market', BOTH, 'FI', 'fi', [], []],
  ] as const)('%s opens %j', async (_case, features, userCountry, countryCode, stored, opened) => {
    const storage = new MemoryStorage()
    // Rows without a third element seed their key with an undefined group.
    for (const [key, value, group] of stored) storage.seed(key, value, group)
    const { calls } = await mountLayout(DefaultLayout, {
      features,
      userCountry,
      countryCode,
      storage,
    })
    expect(calls).toEqual(opened)
  })

  it('keeps the answered location picker away for another week from now', async () => {
    const storage = new MemoryStorage().seed('location_selection_done', true, 'localization')
    const before = Date.now()
    await mountLayout(DefaultLayout, {
      features: BOTH,
      userCountry: 'NL',
      countryCode: 'be',
      storage,
    })
    // Mounting alone writes the stored answer again, exactly once, to renew its expiry.
    expect(storage.sets).toHaveLength(1)
    const { key, value, options, group } = storage.sets[0]
    expect({ key, value, group, path: (options as { path: string }).path }).toEqual({
      key: 'location_selection_done',
      value: true,
      group: 'localization',
      path: '/',
    })
    const expires = (options as { expires: Date }).expires.getTime()
    // The clock was read before mounting, so an expiry set during the mount cannot fall below
    // 604,800,000 ms, which is seven days. The upper bound allows a minute for a slow run.
    expect(expires - before).toBeGreaterThanOrEqual(7 * 24 * 3600 * 1000)
    expect(expires - before).toBeLessThan(7 * 24 * 3600 * 1000 + 60000)
  })

  // Both query values are needed: an id or a modal type alone opens nothing. An id with trailing
  // letters counts by its leading digits, so "7abc" opens item 7.
  it.each([
    [
      '/?id=12&modal-type=product',
      false,
      [['OPEN_MODAL', { type: 'product', content: { item: 12 } }]],
    ],
    ['/?id=12&modal-type=product', true, [['open', { type: 'product', content: { item: 12 } }]]],
    ['/?id=12', false, []],
    ['/?modal-type=product', true, []],
    [
      '/?id=7abc&modal-type=product',
      false,
      [['OPEN_MODAL', { type: 'product', content: { item: 7 } }]],
    ],
  ] as const)('at %s (phone: %s) opens the product overlay %j', async (path, mobile, opened) => {
    const { calls } = await mountLayout(DefaultLayout, { path, mobile })
    expect(calls).toEqual(opened)
  })

  it('opens the product first and then the location picker', async () => {
    const { calls } = await mountLayout(DefaultLayout, {
      path: '/?id=3&modal-type=product',
      features: BOTH,
      userCountry: 'NL',
      countryCode: 'be',
    })
    // Only the types are compared, since the order is the point: the product from the address
    // comes before the picker.
    expect(calls.map(([, request]) => (request as { type: string }).type)).toEqual([
      'product',
      'location-picker',
    ])
  })

  it('opens nothing again on a later navigation within the layout', async () => {
    const { calls, router } = await mountLayout(DefaultLayout, {
      features: BOTH,
      userCountry: 'NL',
      countryCode: 'be',
    })
    await router.push('/category/1/fruit?id=5&modal-type=product')
    // The one call is the location picker from mounting; product 5 in the new address adds none.
    expect(calls).toHaveLength(1)
  })
})
