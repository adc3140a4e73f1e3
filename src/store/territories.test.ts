// @vitest-environment node
// The markets store; the customer document is written with the client's own SDK to the
// local backend's Firestore, signed in as the customer.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryStorage, testStore } from '@/testing/market-store'
import { startLocalBackend, type LocalBackend } from '@/testing/local-backend'

const ANNA = { uid: 'u1', email: 'anna@pantrio.test', password: 'anna-secret' }
// Signed up, but with no customer document yet.
const NEW = { uid: 'u2', email: 'uusi@pantrio.test', password: 'uusi-secret' }

/**
 * One backend serves the whole file, so a customer document written by one test is still there for
 * the next.
 */
let backend: LocalBackend

beforeAll(async () => {
  backend = await startLocalBackend({
    users: [ANNA, NEW],
    firestore: { 'europe-west1/customers/items/u1': { uid: 'u1', territoryId: 'nl' } },
  })
})

afterAll(() => backend.stop())

/**
 * Builds a market as the database holds it. The version id is `order + 3`, so "nl" with order 1
 * gets version 4, the one key under `config/versions` below. The container id drops the hyphen:
 * "be-vlg" becomes "GTM-BEVLG".
 */
const market = (
  id: string,
  country: string,
  domain: string,
  order: number,
  languages: Record<string, boolean>,
  defaultLanguage: string,
) => ({
  id,
  country,
  domain,
  order,
  default_language: defaultLanguage,
  version: { id: order + 3 },
  languages: Object.fromEntries(
    Object.entries(languages).map(([code, active]) => [code, { active, version_id: order + 3 }]),
  ),
  gtm_ids: { web: `GTM-${id.toUpperCase().replace('-', '')}` },
})

/**
 * The two Belgian markets share a domain and differ in their languages: "fr-be" is present but
 * inactive in "be-vlg", and active in "be-wal".
 */
const rtdb = {
  'europe-west1/config/territories': {
    nl: market('nl', 'nl', 'staging.harvella.nl', 1, { 'nl-nl': true }, 'nl'),
    'be-vlg': market(
      'be-vlg',
      'be',
      'staging.harvella.be',
      2,
      { 'nl-be': true, 'fr-be': false },
      'nl-be',
    ),
    'be-wal': market(
      'be-wal',
      'be',
      'staging.harvella.be',
      3,
      { 'fr-be': true, 'nl-be': true },
      'fr-be',
    ),
  },
  'europe-west1/config/versions': { 4: { minimum_order: 25 } },
}

beforeEach(async () => {
  // The page the market is chosen for (the store reads its host).
  vi.stubGlobal('window', { location: new URL('http://localhost:3000/') })
  await backend.mark()
})
afterEach(async () => {
  vi.unstubAllGlobals()
  await backend.signOut()
})

/**
 * Builds a store over the markets above and runs initTerritories to its end, so the tests begin
 * with an active market. Without options there is no stored id, no flag and an empty customer.
 * `uid` counts only together with `customerMarket`.
 */
async function start(options: {
  stored?: string
  customerMarket?: string
  flags?: string[]
  uid?: string
}) {
  const storage = new MemoryStorage()
  if (options.stored) storage.seed('harvella_territory_id', options.stored)
  const t = testStore({
    rtdb,
    storage,
    customer: options.customerMarket
      ? { uid: options.uid ?? 'u1', territoryId: options.customerMarket }
      : {},
    features: options.flags ? { 'belgium-features': options.flags } : {},
    members: { $fire: backend.fire },
  })
  // The argument has no effect on the choice: the action reads `window.location.host`, stubbed
  // above as "localhost:3000".
  await t.store.dispatch('territories/initTerritories', { host: 'ignored' })
  return t
}

describe('territories/initTerritories', () => {
  // An id that is not among the visible markets counts as no choice, and the host then decides,
  // which gives "nl" here. That holds for "be-wal" without its flag and for "xx" even with it.
  it.each([
    // stored id, flags, active market
    ['be-wal', [], 'nl'],
    ['be-wal', ['showWalAndBru'], 'be-wal'],
    ['be-vlg', [], 'be-vlg'],
    [undefined, ['showWalAndBru'], 'nl'],
    ['xx', ['showWalAndBru'], 'nl'],
  ])('stored %s with flags %j activates %s', async (stored, flags, active) => {
    const { store } = await start({ stored, flags })
    expect(store.getters['territories/getActiveTerritory']?.id).toBe(active)
  })

  // The customer's market is asked before storage, so the cookie decides only in the last row,
  // where the empty string leaves the customer without a territoryId.
  it.each([
    // customer's market, stored cookie, active
    ['be-vlg', 'nl', 'be-vlg'],
    ['nl', 'be-vlg', 'nl'],
    ['', 'be-vlg', 'be-vlg'],
  ])(
    "customer's territoryId %s against stored %s activates %s",
    async (customerMarket, stored, active) => {
      const { store } = await start({ customerMarket, stored })
      expect(store.getters['territories/getActiveTerritory']?.id).toBe(active)
    },
  )

  it('hides the Walloon market without the flag and keeps the version information', async () => {
    const { store, members } = await start({})
    expect(Object.keys(store.getters['territories/getTerritories'] ?? {})).toEqual(['nl', 'be-vlg'])
    // "nl" is active with version id 4, which selects this entry.
    expect(store.getters['territories/getTovikVersionInfo']).toEqual({ minimum_order: 25 })
    expect(members.$growthbookExtras.setAttributes).toHaveBeenCalled()
    expect(members.$setupGtmContainer).toHaveBeenCalledWith({ web: 'GTM-NL' })
  })

  it('fails when the region has no markets', async () => {
    const t = testStore({ rtdb: {} })
    await expect(t.store.dispatch('territories/initTerritories', {})).rejects.toThrow(
      'No markets found',
    )
    // The error is thrown before the versions are committed, so the getter falls back to its empty
    // object.
    expect(t.store.getters['territories/getTovikVersionInfo']).toEqual({})
  })
})

describe('territories/setAndStoreUserTerritory', () => {
  it('changes nothing for an unknown id', async () => {
    const { store, storage } = await start({})
    // Empties the record in place, so the assertion below sees only what the dispatch itself
    // stores.
    storage.sets.length = 0
    // "be-wal" is in the database but was filtered out for want of the flag, so the store does not
    // know it.
    await store.dispatch('territories/setAndStoreUserTerritory', 'be-wal')
    expect(store.getters['territories/getActiveTerritory']?.id).toBe('nl')
    expect(storage.sets).toEqual([])
  })

  it('signed out: stores the id and switches to the market default language', async () => {
    const { store, storage } = await start({})
    await store.dispatch('territories/setAndStoreUserTerritory', 'be-vlg')
    // The action starts the language switch without awaiting it, so the new code may arrive after
    // the dispatch has resolved.
    await vi.waitFor(() => expect(store.getters['i18n/countryLangCode']).toBe('nl-be'))
    expect(storage.values.get('harvella_territory_id')).toBe('be-vlg')
    expect(store.getters['territories/getStoredTerritoryId']).toBe('be-vlg')
    // The store's customer has no uid, so the action ends before the Firestore write.
    expect(await backend.writes()).toEqual([])
  })

  it('signed in: writes territoryId on the customer document and reloads the customer', async () => {
    // The SDK's session and the store's customer are set up separately; here both are "u1", so the
    // write goes to the signed-in customer's own document.
    await backend.signIn(ANNA)
    const { store, getCustomer } = await start({ customerMarket: 'nl' })
    await store.dispatch('territories/setAndStoreUserTerritory', 'be-vlg')
    // Only the one field is sent; the rest of the document is not rewritten.
    expect(await backend.writes()).toEqual([
      {
        path: 'europe-west1/customers/items/u1',
        fields: { territoryId: 'be-vlg' },
        serverTimes: [],
      },
    ])
    expect(getCustomer).toHaveBeenCalledWith({ uid: 'u1' })
  })

  it('signed in without a customer document: keeps the stored choice and writes nothing more', async () => {
    await backend.signIn(NEW)
    // No document was seeded for "u2", so the update fails as missing. The action swallows that
    // failure and returns before it would reload the customer.
    const { store, storage, getCustomer } = await start({ customerMarket: 'nl', uid: 'u2' })
    await store.dispatch('territories/setAndStoreUserTerritory', 'be-vlg')
    expect(storage.values.get('harvella_territory_id')).toBe('be-vlg')
    expect(getCustomer).not.toHaveBeenCalled()
  })

  it('rejects when the customer document cannot be written', async () => {
    // Signed in as someone else than the customer the store holds.
    await backend.signIn(NEW)
    // `uid` falls back to "u1" while "u2" is signed in. The refusal is not a missing document, so
    // the action passes it on.
    const { store } = await start({ customerMarket: 'nl' })
    await expect(
      store.dispatch('territories/setAndStoreUserTerritory', 'be-vlg'),
    ).rejects.toMatchObject({ code: 'permission-denied' })
  })
})
