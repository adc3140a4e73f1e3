/*
 * Checks how a language is chosen for a market and how its texts are combined. `withMarket`
 * prepares storage, dictionary texts and customer, then activates a market, and the tests dispatch
 * `i18n/setLanguage` and look at the state, the getters and the stored code. The product-language
 * tests dispatch `i18n/setLanguage` first, because `i18n/loadProductLanguage` builds on the
 * language it has set. Two tests replace `$getRtdbValue` on the finished store to decide when, or
 * whether, the texts arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { MemoryStorage, testStore } from '@/testing/market-store'

/**
 * Raw market records as the parser receives them. In `be-vlg` the two languages have different
 * version ids, 5 and 15, so an expected version also proves which language was picked. `intl` has
 * a default language, `en`, that is not among its `languages`, which forces the fallback.
 */
const markets = {
  nl: {
    id: 'nl',
    country: 'nl',
    domain: 'staging.harvella.nl',
    order: 1,
    default_language: 'nl',
    version: { id: 4 },
    languages: { 'nl-nl': { active: true, version_id: 4 } },
    product_languages: [{ language: 'nl', name: 'Nederlands', dictionary: 'nl-nl' }],
  },
  'be-vlg': {
    id: 'be-vlg',
    country: 'be',
    domain: 'staging.harvella.be',
    order: 2,
    default_language: 'nl',
    version: { id: 5 },
    languages: {
      'nl-be': { active: true, version_id: 5 },
      'fr-be': { active: true, version_id: 15 },
    },
    product_languages: [
      { language: 'nl', name: 'Nederlands', dictionary: 'nl-be' },
      { language: 'fr', name: 'Français', dictionary: 'fr-be' },
    ],
  },
  intl: {
    id: 'intl',
    country: 'nl',
    domain: 'intl.test',
    order: 3,
    default_language: 'en',
    version: { id: 9 },
    languages: { 'de-de': { active: true, version_id: 9 } },
  },
}

/**
 * Storage is seeded before the store is built, so the store never sees it half filled. An option
 * left out or empty seeds nothing. With a null `marketId` no market is activated, which is the
 * state the last row of the table below needs.
 */
async function withMarket(
  marketId: string | null,
  options: { stored?: string; legacy?: string; customerLanguage?: string; uid?: string } = {},
) {
  const storage = new MemoryStorage()
  if (options.stored) storage.seed('language', options.stored, 'localization')
  if (options.legacy) storage.seed('pantrio_language', options.legacy)
  // The empty `x:y` of `fr-be` is deliberate: the overlay test further down relies on it to show
  // that an empty text does not replace a filled one.
  const t = testStore({
    storage,
    rtdb: {
      'common/dictionary/nl-be': { 'a:b': 'NL-BE tekst', 'x:y': 'alleen nl' },
      'common/dictionary/fr-be': { 'a:b': 'texte FR', 'x:y': '' },
      'common/dictionary/en-gb': { 'a:b': 'English' },
    },
    customer: options.uid
      ? { uid: options.uid, language: options.customerLanguage ?? '' }
      : { language: options.customerLanguage ?? '' },
  })
  if (marketId)
    t.store.commit(
      'territories/setActiveTerritory',
      (await import('@/helpers/markets')).parseTerritory(
        marketId,
        markets[marketId as keyof typeof markets],
      ),
    )
  return t
}

describe('i18n/setLanguage', () => {
  // Read together, the rows give the order of choice: the selected language, then the customer's,
  // then the stored one, then the legacy one, then the market's default. A code the market does
  // not offer is passed over, as with `fr-be` in `nl` and `de-de` in `be-vlg`. `intl` ends at
  // `en-gb` but keeps its version 9, while no market at all gives `en-gb` with version 1.
  it.each([
    // market, selected, stored, legacy, customer language, expected code, expected version
    ['nl', undefined, 'fr-be', undefined, '', 'nl-nl', 4],
    ['be-vlg', undefined, undefined, undefined, '', 'nl-be', 5],
    ['be-vlg', 'fr-be', 'nl-be', undefined, '', 'fr-be', 15],
    ['be-vlg', undefined, 'nl-be', undefined, 'fr-be', 'fr-be', 15],
    ['be-vlg', undefined, 'fr-be', undefined, '', 'fr-be', 15],
    ['be-vlg', undefined, undefined, 'fr-be', '', 'fr-be', 15],
    ['be-vlg', 'de-de', undefined, undefined, '', 'nl-be', 5],
    ['intl', undefined, undefined, undefined, '', 'en-gb', 9],
    [null, 'fr-be', undefined, undefined, '', 'en-gb', 1],
  ])(
    'market %s, selected %s, stored %s, legacy %s, customer %j gives %s (version %s)',
    async (market, selected, stored, legacy, customerLanguage, code, version) => {
      const { store, storage } = await withMarket(market, { stored, legacy, customerLanguage })
      // `acceptLanguage` is the same in every row and matches no market's language, so it must
      // never affect the result.
      await store.dispatch('i18n/setLanguage', { selectedLanguage: selected, acceptLanguage: 'fi' })
      expect(store.getters['i18n/countryLangCode']).toBe(code)
      expect(store.getters['i18n/langCode']).toBe(code.split('-')[0])
      expect(store.state.i18n.version).toBe(version)
      // The outcome is stored even when it came from a fallback, so a stored `fr-be` is
      // overwritten with `nl-nl` in the first row.
      expect(storage.values.get('localization:language')).toBe(code)
    },
  )

  it('rewrites a signed-in customer language that the market does not offer', async () => {
    // The `uid` makes this customer count as signed in; the table above uses customers without
    // one.
    const { store, saveLanguage } = await withMarket('nl', { uid: 'u1', customerLanguage: 'fr-be' })
    await store.dispatch('i18n/setLanguage', {})
    expect(saveLanguage).toHaveBeenCalledWith('nl-nl')
  })

  it('sets the offered languages once and loads the dictionary on request', async () => {
    const { store } = await withMarket('be-vlg')
    await store.dispatch('i18n/setLanguage', { selectedLanguage: 'nl-be', fetchDictionary: true })
    expect(store.getters['i18n/languageOptions']).toEqual(['nl-be', 'fr-be'])
    expect(store.state.i18n.combinedDictionary['a:b']).toBe('NL-BE tekst')
  })

  it('keeps the later of two choices when the earlier one’s texts arrive last', async () => {
    const { store, storage } = await withMarket('be-vlg')
    // Holds the resolver of each pending read by its path, so the test can answer the reads in the
    // order it wants.
    const answers = new Map<string, (value: unknown) => void>()
    Object.assign(store, {
      $getRtdbValue: (path: string) => new Promise((resolve) => answers.set(path, resolve)),
    })
    const first = store.dispatch('i18n/setLanguage', {
      selectedLanguage: 'fr-be',
      fetchDictionary: true,
    })
    const second = store.dispatch('i18n/setLanguage', {
      selectedLanguage: 'nl-be',
      fetchDictionary: true,
    })
    // Both reads have to be pending before the first answer. Otherwise the optional call below
    // would find no resolver and do nothing, and `await second` would never end.
    await vi.waitFor(() => expect(answers.size).toBe(2))
    answers.get('common/dictionary/nl-be')?.({ 'a:b': 'NL-BE tekst' })
    await second
    // The texts of the abandoned choice arrive last. Code, texts and stored value must all stay
    // with `nl-be`; applying any of them now would mix two languages.
    answers.get('common/dictionary/fr-be')?.({ 'a:b': 'texte FR' })
    await first
    expect(store.getters['i18n/countryLangCode']).toBe('nl-be')
    expect(store.state.i18n.combinedDictionary['a:b']).toBe('NL-BE tekst')
    expect(storage.values.get('localization:language')).toBe('nl-be')
  })

  it('prefixes a failure', async () => {
    const { store } = await withMarket('be-vlg')
    // The expected message shows that each layer puts its own prefix before the cause, so the
    // original `offline` stays readable at the end.
    Object.assign(store, { $getRtdbValue: () => Promise.reject(new Error('offline')) })
    await expect(store.dispatch('i18n/setLanguage', { fetchDictionary: true })).rejects.toThrow(
      'Failed to set language, Failed to get dictionary, offline',
    )
  })
})

describe('i18n/loadProductLanguage', () => {
  it('lays the non-empty texts of the product language over the interface texts', async () => {
    const { store } = await withMarket('be-vlg')
    await store.dispatch('i18n/setLanguage', { selectedLanguage: 'nl-be', fetchDictionary: true })
    await store.dispatch('i18n/loadProductLanguage', 'fr')
    expect(store.getters['i18n/productLang']).toBe('fr')
    // `a:b` takes the French text, while `x:y` is empty in `fr-be` and so keeps the Dutch
    // interface text.
    expect(store.state.i18n.combinedDictionary).toEqual({ 'a:b': 'texte FR', 'x:y': 'alleen nl' })
    // Going back must restore the Dutch `a:b`, so the overlay may not overwrite the interface
    // texts it is laid over.
    await store.dispatch('i18n/loadProductLanguage', 'nl')
    expect(store.state.i18n.combinedDictionary).toEqual({
      'a:b': 'NL-BE tekst',
      'x:y': 'alleen nl',
    })
  })

  it('applies nothing in a market with a single product language', async () => {
    const { store } = await withMarket('nl')
    await store.dispatch('i18n/setLanguage', {})
    await store.dispatch('i18n/loadProductLanguage', 'nl')
    // The state stays null because nothing was applied, yet the getter still answers `nl`, so
    // readers should use the getter rather than the state.
    expect(store.state.i18n.productLang).toBe(null)
    expect(store.getters['i18n/productLang']).toBe('nl')
  })
})
