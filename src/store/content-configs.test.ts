// The content read from the Realtime Database: front-page templates, social-media
// accounts and the food-waste counters.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { contentStore } from '@/testing/content-store'
import { reducedWasteCounter } from '@/helpers/reduced-waste'

/**
 * 24 × 60 × 60 × 1000 milliseconds, so `NOW - DAY` below lies exactly one day before `NOW`.
 */
const DAY = 86_400_000

describe('frontpage store', () => {
  it('reads the templates of the region', async () => {
    const templates = {
      default: { components: { u1: { uuid: 'u1', component: 'Title', sort: 1, params: {} } } },
    }
    // The region becomes the first segment of the database path, so the fixture's key has to start
    // with the same region or the read would find nothing.
    const { store, rtdbReads } = contentStore({
      region: 'europe-west1',
      rtdb: { 'europe-west1/config/frontpages': templates },
    })
    await store.dispatch('frontpage/fetchTemplates')
    expect(rtdbReads).toEqual(['europe-west1/config/frontpages'])
    expect(store.getters['frontpage/frontpageTemplates']).toEqual(templates)
  })

  it('holds an empty map for an empty path and rejects a failed read, keeping what it had', async () => {
    // This object is shared with the store's fake database, which looks the path up anew on every
    // read. Assigning to it later therefore changes what the next fetch gets, without building a
    // second store.
    const rtdb: Record<string, unknown> = {}
    const { store } = contentStore({ rtdb })
    // The path is not in the map yet, so the fake read answers null and the action has to turn
    // that into an empty map.
    await store.dispatch('frontpage/fetchTemplates')
    expect(store.getters['frontpage/frontpageTemplates']).toEqual({})
    // An Error as the value makes the fake read throw it. The key starts with `europe-north1`
    // because no region was passed and that is the helper's default.
    rtdb['europe-north1/config/frontpages'] = new Error('Network connection disturbed.')
    await expect(store.dispatch('frontpage/fetchTemplates')).rejects.toThrow(
      'Network connection disturbed.',
    )
  })
})

describe('socialMedia store', () => {
  const accounts = {
    be: {
      fr: {
        Twitter: { url: 'https://x.example/harvella_be', icon: 'x-logo', account: '@harvella_be' },
        Facebook: {
          url: 'https://fb.example/harvella',
          icon: 'facebook-logo',
          account: 'harvella',
        },
      },
    },
    nl: {
      nl: {
        Instagram: {
          url: 'https://ig.example/harvella',
          icon: 'instagram-logo',
          account: 'harvella',
        },
      },
    },
  }

  // Columns: country, language, expected networks, then the expected Twitter and Instagram account
  // names, with null for none. The last two rows hold the rule for gaps: a language missing under
  // a known country, and no country at all, both give an empty set rather than an error or another
  // country's accounts.
  it.each([
    ['be', 'fr', ['Twitter', 'Facebook'], '@harvella_be', null],
    ['nl', 'nl', ['Instagram'], null, 'harvella'],
    ['be', 'nl', [], null, null],
    [undefined, 'nl', [], null, null],
  ])(
    'for country %s and language %s',
    async (countryCode, langCode, networks, twitter, instagram) => {
      const { store } = contentStore({
        region: 'europe-west1',
        rtdb: { 'europe-west1/config/social_medias': accounts },
        countryCode,
        langCode,
      })
      await store.dispatch('socialMedia/FETCH_ACCOUNTS')
      // Array equality also checks order, so the networks have to come out in the order in which
      // the database record lists them.
      expect(Object.keys(store.getters['socialMedia/accounts'])).toEqual(networks)
      // A missing account is folded into null here, so one table column can express both a name
      // and its absence.
      expect(store.getters['socialMedia/twitter_account']?.account ?? null).toBe(twitter)
      expect(store.getters['socialMedia/instagram_account']?.account ?? null).toBe(instagram)
    },
  )

  it('rejects a failed read', async () => {
    const { store } = contentStore({
      rtdb: { 'europe-north1/config/social_medias': new Error('denied') },
    })
    await expect(store.dispatch('socialMedia/FETCH_ACCOUNTS')).rejects.toThrow('denied')
  })
})

describe('reduced-waste counter', () => {
  const NOW = Date.parse('2027-01-01T12:00:00Z')

  // The interval is a day divided by the rate: 86,400,000 / 864 = 100,000 ms per kilogram, and one
  // full day adds 864 to 1000. In the second row 90 minutes at 24 kg a day make 1.5 kg, and 10 +
  // 1.5 is shown as 11, so only whole kilograms count. The rows also cover `updatedAt` as a number
  // and as an ISO string. A rate that is not positive, or an unreadable moment, gives null.
  it.each([
    [
      'one day at 864 kg a day',
      { kilograms: 1000, kgPerDay: 864, updatedAt: NOW - DAY },
      { currentValue: 1864, plusOneInterval: 100000 },
    ],
    [
      '24 kg a day: one more every hour',
      { kilograms: 10, kgPerDay: 24, updatedAt: new Date(NOW - 90 * 60_000).toISOString() },
      { currentValue: 11, plusOneInterval: 3600000 },
    ],
    ['a rate of zero', { kilograms: 10, kgPerDay: 0, updatedAt: NOW }, null],
    ['a negative rate', { kilograms: 10, kgPerDay: -5, updatedAt: NOW }, null],
    ['a moment that is no date', { kilograms: 10, kgPerDay: 5, updatedAt: 'soon' }, null],
  ])('%s', (_case, entry, expected) => {
    expect(reducedWasteCounter(entry, NOW)).toEqual(expected)
  })
})

describe('reducedWaste store', () => {
  // Runs even when an assertion fails, so a frozen clock cannot leak into the tests that follow.
  afterEach(() => vi.useRealTimers())

  it('computes the counter of a key at the moment of the call', async () => {
    // The clock stands exactly 24 hours after `updatedAt`, which at 24 kg a day gives 500 + 24 =
    // 524.
    vi.useFakeTimers({ now: Date.parse('2027-01-02T00:00:00Z') })
    const { store, rtdbReads } = contentStore({
      rtdb: {
        'common/config/reduced_waste': {
          global: { kilograms: 500, kgPerDay: 24, updatedAt: '2027-01-01T00:00:00Z' },
        },
      },
    })
    await store.dispatch('reducedWaste/fetchReducedWaste')
    expect(rtdbReads).toEqual(['common/config/reduced_waste'])
    expect(store.getters['reducedWaste/getReducedWasteCounter']('global')).toEqual({
      currentValue: 524,
      plusOneInterval: 3600000,
    })
    // Two more hours add 2 kg without a new fetch. The getter hands out a function, so the time is
    // read at each call; a plain value would stay cached by Vuex at 524, since no state changed.
    vi.setSystemTime(Date.parse('2027-01-02T02:00:00Z'))
    expect(store.getters['reducedWaste/getReducedWasteCounter']('global')?.currentValue).toBe(526)
    expect(store.getters['reducedWaste/getReducedWasteCounter']('fi')).toBeNull()
  })

  it('resolves after a failed read, logs and reports it, and shows no counter', async () => {
    const { store, members } = contentStore({
      rtdb: { 'common/config/reduced_waste': new Error('Network connection disturbed.') },
    })
    // Unlike the front-page and social-media reads above, this action swallows the failure, so a
    // caller awaiting it continues and learns of it only through the null counter.
    await expect(store.dispatch('reducedWaste/fetchReducedWaste')).resolves.toBeUndefined()
    expect(members.$error).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Network connection disturbed.' }),
    )
    expect(members.$sentry.captureException).toHaveBeenCalledTimes(1)
    expect(store.getters['reducedWaste/getReducedWasteCounter']('global')).toBeNull()
  })
})
