// The catalogue and content stores with the real Firebase SDK against the local backend
// and the shop's own seed: the queries, the stand-in's answers and the seed fit together.
import { deleteApp } from 'firebase/app'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStack, type Stack } from '../../stack'
import type { Fire } from '@/services/firebase'
import { localFire } from '../../client/local-fire'
import { createReadFunctions } from '@/services/firebase-read'
import { contentStore } from '@/testing/content-store'
import { REGIONAL_CATEGORY_IDS, MARKET_VERSIONS } from './markets'

/**
 * Shared by all tests of the file and filled in before the first one runs, so neither may be read
 * while the tests are being collected.
 */
let stack: Stack
let fire: Fire

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the client has to be made afterwards, from the
  // address that the started stack reports.
  stack = await startStack({ port: 0, testMode: true })
  fire = localFire(stack.url)
})

afterAll(async () => {
  // The client is shut down before the backend it is connected to.
  await deleteApp(fire.app)
  await stack.stop()
})

/**
 * The territory handed to the store. Its version id comes from the same table as the seed's, so
 * the two stay in step.
 */
const FINLAND = {
  id: 'fi',
  version: { id: MARKET_VERSIONS.fi, name: 'Suomi' },
  intercom_key: { 'fi-fi': 'pantrio-fi' },
}

/**
 * Builds a new store on each call, so that state loaded by one test does not reach another, while
 * the Firebase client is shared. Without an argument the customer has neither id nor uid.
 */
function finnishShop(customer: { id?: number; uid?: string } = {}) {
  // The error reporter is replaced by functions that do nothing, so a read that reports an error
  // leaves no trace there; a test notices it only through its results.
  const read = createReadFunctions(
    fire.database,
    { captureException: () => undefined, addBreadcrumb: () => undefined },
    () => true,
  )
  // The same read functions go in twice, as part of the backend and as the member that store code
  // calls for realtime values.
  return contentStore({
    backend: { fire, read },
    region: 'europe-north1',
    languageVersion: MARKET_VERSIONS.fi,
    langCode: 'fi',
    countryCode: 'fi',
    countryLangCode: 'fi-fi',
    territory: FINLAND,
    regionalCategories: REGIONAL_CATEGORY_IDS,
    customer,
    members: { $getRtdbValue: read.getRtdbValue },
  })
}

const K = REGIONAL_CATEGORY_IDS

describe('the Finnish shop from the local backend', () => {
  it('loads the category tree and builds the menus', async () => {
    const { store } = finnishShop({ id: 1001, uid: 'u-anna' })
    // The getters below read what this action has put in the store, so it has to finish first.
    await store.dispatch('categories/GET_CATEGORIES')
    // Compares the whole list, so both the order and the absence of further categories are part of
    // the check.
    expect(store.getters['categories/CATEGORIES'].map((c) => [c.id, c.icon, c.name])).toEqual([
      [K.pantry, 'cooking-pot', 'Ruokakomero'],
      [K.drinks, 'bottle', 'Juomat'],
      [K.snacks, 'cookie', 'Naposteltavat'],
      [K.hygiene, 'hand-soap', 'Hygienia'],
      [K.animals, 'paw-print', 'Lemmikit'],
      [110, 'calendar', 'Sesonki'],
      // The landing page's slider categories.
      [31, 'cooking-pot', 'Pastat ja riisit'],
      [16, 'cooking-pot', 'Ruokakomeron aarteet'],
      [22, 'hand-soap', 'Kodinhoito'],
      [17, 'cookie', 'Karkkihylly'],
      [26, 'cooking-pot', 'Erityisruokavaliot'],
    ])
    expect(store.getters['categories/SPECIAL_CATEGORIES'].map((c) => c.id)).not.toContain(
      K['previously-viewed'],
    )
    // The getter expects a function from key to text; this one returns the key itself, which
    // leaves translations out of the test.
    const pantry = store.getters['categories/GET_PRODUCT_CATEGORIES']((key: string) => key)[0]
    // The pantry category comes first in its own list of subcategories.
    expect(pantry.sub_categories?.map((c) => c.id)).toEqual([K.pantry, 101, 102, 103, 202])
    expect(
      store.getters['categories/ALL_MICROCATEGORIES'].map((c: { id: number }) => c.id),
    ).toEqual([10101, 10102, 10201, 10301, 20201, 15001, 19001, 20101])
    // No seeded category has this id, and the action must reject rather than resolve to nothing.
    await expect(store.dispatch('categories/GET_CATEGORY', 424242)).rejects.toThrow(
      'Category not found.',
    )
  })

  it('lists the displayed brands in order', async () => {
    const { store } = finnishShop()
    await store.dispatch('brands/fetchBrands')
    expect(store.getters['brands/getBrands'].map((b: { name: string }) => b.name)).toEqual([
      'Kaurakulta',
      'Metsämarja',
      'Pohjolan Leipä',
      'Saaristo Kahvi',
    ])
  })

  it('reads banners, campaigns and the footer rows', async () => {
    const { store } = finnishShop()
    const main = await store.dispatch('banners/FETCH_BANNERS_IN_GROUP', 'main-banners')
    expect(main.map((b: { uid: string }) => b.uid)).toEqual(['main-1', 'main-2', 'main-3'])
    expect(main[0]).toMatchObject({
      title: 'Hävikkiruoka kotiin',
      images: { xs: '/kuvat/banners/main-1-fi-xs.jpg' },
    })
    expect(
      (await store.dispatch('banners/FETCH_BANNER', { bannerCode: 'register-to-b2b' }))?.uid,
    ).toBe('b2b-1')
    await store.dispatch('campaigns/GET_CAMPAIGNS')
    // The ids 505 to 507 are the base 500 plus the offsets 5 to 7 from the campaigns part, whose
    // documents set no registered field and therefore read as undefined. There is no 504 in the
    // list, so a campaign that appears under that id makes the test fail.
    expect(
      store.getters['campaigns/CAMPAIGNS'].map((c: { id: number; registered?: boolean }) => [
        c.id,
        c.registered,
      ]),
    ).toEqual([
      [501, undefined],
      [502, true],
      [503, undefined],
      [505, undefined],
      [506, undefined],
      [507, undefined],
    ])
    // The id is passed as a string here, although the documents store it as a number.
    expect(await store.dispatch('campaigns/GET_CAMPAIGN', '503')).toMatchObject({
      template: 'dynamic',
      name: 'Talven pöytä',
    })
    await store.dispatch('footer/INIT')
    expect(store.state.footer.payment_methods.map((b) => b.title)).toEqual([
      'Kortti',
      'Pankkisiirto',
      'Lasku',
    ])
  })

  it('reads the front pages, social media, counters and the chat configuration', async () => {
    const { store } = finnishShop()
    // The four reads do not depend on one another, so they run at the same time; the checks wait
    // until all of them are done.
    await Promise.all([
      store.dispatch('frontpage/fetchTemplates'),
      store.dispatch('socialMedia/FETCH_ACCOUNTS'),
      store.dispatch('reducedWaste/fetchReducedWaste'),
      store.dispatch('intercom/fetchConfigs'),
    ])
    // Other templates may exist beside these two, so adding one to the seed does not break the
    // test.
    expect(Object.keys(store.getters['frontpage/frontpageTemplates'])).toEqual(
      expect.arrayContaining(['default', 'winter-test']),
    )
    expect(store.getters['socialMedia/twitter_account']).toMatchObject({ account: '@pantrio_fi' })
    // If there is no 'global' counter, the value is undefined and the comparison fails with a
    // clear message instead of a thrown error.
    expect(store.getters['reducedWaste/getReducedWasteCounter']('global')?.plusOneInterval).toBe(
      10000,
    )
    expect(store.getters['intercom/getConfig']).toMatchObject({ app_id: 'local-pantrio-fi' })
  })
})
