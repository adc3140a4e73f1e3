import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { deleteApp } from 'firebase/app'
import { createStore } from 'vuex'
import pagesModule, { type InfoPageLink, type PagesState } from '@/store/pages'
import { storeEntry } from '@/core/store-types'
import { createReadFunctions } from '@/services/firebase-read'
import { NotFoundError, OfflineError } from '@/helpers/errors'
import type { Fire } from '@/services/firebase'
import { startStack, type Stack } from '../stack'
import { TEST_CONTROL_HEADERS } from '../test-control'
import { expectFailedRpc, localFire } from '../client/local-fire'
import { loadSeed } from '../seed/index'
import { MARKET_VERSIONS } from '../seed/parts/markets'

// The info-page queries of the pages store with the real Firestore library against the
// local backend's Firestore and the seeded pages.

const seed = loadSeed()
let stack: Stack
let fire: Fire

// Port 0 lets the system pick a free port, so the client can only be made once the stack has
// started and knows its address.
beforeAll(async () => {
  stack = await startStack({ port: 0, testMode: true, seed })
  fire = localFire(stack.url)
})

beforeEach(async () => {
  await fetch(`${stack.url}/__test/reset`, { method: 'POST', headers: TEST_CONTROL_HEADERS })
})

afterAll(async () => {
  // The client is closed first, while the backend it talks to still runs.
  await deleteApp(fire.app)
  await stack.stop()
})

/**
 * Takes the map from page keys to ids out of the seed's realtime data. Spreading undefined gives
 * an empty object, so a region without a "be" part yields an empty map and no error. The copy
 * keeps a change to the result's own keys out of the shared seed.
 */
function regionalPages(region: string, belgian: boolean): Record<string, unknown> {
  const ids = seed.rtdb[region] as { regional_ids: { pages: object; be?: { pages: object } } }
  return { ...(belgian ? ids.regional_ids.be?.pages : ids.regional_ids.pages) }
}

interface Market {
  region: 'europe-north1' | 'europe-west1'
  version: number
  langCode: string
  belgian?: boolean
  /** The version the market getter answers, where it differs from the language state's. */
  marketVersion?: number
}

/**
 * The pages module is the real one; regionalIds and i18n hold just the getters and state given
 * here. A new store for each call keeps one test's state out of the next.
 */
function pagesStore({ region, version, langCode, belgian = false, marketVersion }: Market) {
  const store = createStore<{ pages: PagesState }>({
    modules: {
      ...Object.fromEntries([storeEntry('pages', pagesModule)]),
      regionalIds: {
        namespaced: true,
        getters: { pages: () => regionalPages(region, belgian) },
      },
      i18n: {
        namespaced: true,
        // State and getter can be made to disagree: with marketVersion set, the getter answers
        // that number while the state keeps version. A test can then show which of the two a query
        // goes by.
        state: () => ({ version, langCode }),
        getters: { version: () => marketVersion ?? version },
      },
    },
  })
  // Both reporting hooks do nothing, so errors the tests provoke are reported nowhere.
  const read = createReadFunctions(fire.database, {
    captureException: () => undefined,
    addBreadcrumb: () => undefined,
  })
  // Vuex calls an action with the store as `this`, so what is put on the store here is within the
  // actions' reach. It has to be there before the first dispatch.
  Object.assign(store, {
    $fire: fire,
    $config: { region },
    $cacheFirestoreQuery: read.cacheFirestoreQuery,
  })
  return store
}

const FINLAND: Market = { region: 'europe-north1', version: MARKET_VERSIONS.fi, langCode: 'fi' }

describe('GET_CHILD_PAGES', () => {
  it('lists the seeded children of "customer-service" by sort; only the outside link is external', async () => {
    // The getter answers the Dutch version while the state holds the Finnish one. Finnish names in
    // the result show that the query goes by the state.
    const store = pagesStore({ ...FINLAND, marketVersion: MARKET_VERSIONS.nl })
    const children = await store.dispatch('pages/GET_CHILD_PAGES', { parent: 'customer-service' })
    // The ids run 103, 109, 102, so neither id nor name order would pass. The outside address
    // comes back as it is, while the other links have the form /page/id/name.
    expect(children?.map((c: InfoPageLink) => [c.name, c.link, c.external])).toEqual([
      ['Ota yhteyttä', '/page/103/contact-us', false],
      ['Hintavertailu', '/page/109/price-comparison', false],
      ['Näin säästöt lasketaan', '/page/102/calculating-savings', false],
      ['Ohjekeskus', 'https://help.pantrio.test/', true],
      ['Usein kysytyt kysymykset', '/page/105/faq', false],
    ])
    expect(children?.[0]).toEqual({
      uid: 'page-103',
      id: 103,
      text: '<h2>Ota yhteyttä</h2><p>Ota yhteyttä.</p>',
      name: 'Ota yhteyttä',
      image: '/kuvat/pages/contact-us.png',
      link: '/page/103/contact-us',
      parent: 114,
      external: false,
    })
  })

  // The empty text and 0 are falsy values that type "id" must not send on as a page id. Null keeps
  // these cases apart from a list that happens to be empty.
  it.each([
    ['a key the map lacks', { parent: 'no-such-page' }],
    ['no parent', {}],
    ['type "id" with an empty parent', { parent: '', type: 'id' }],
    ['type "id" with parent 0', { parent: 0, type: 'id' }],
  ])('answers null (not an empty list) for %s', async (_case, args) => {
    await expect(pagesStore(FINLAND).dispatch('pages/GET_CHILD_PAGES', args)).resolves.toBeNull()
  })

  // Here the parent is already a page id and needs no entry in the market's key map. The expected
  // ids are again not in numeric order.
  it('takes a page id with type "id"', async () => {
    const children = await pagesStore(FINLAND).dispatch('pages/GET_CHILD_PAGES', {
      parent: 112,
      type: 'id',
    })
    expect(children?.map((c: InfoPageLink) => c.id)).toEqual([108, 104, 111, 110])
  })

  // Both markets lie in the same region, so version and id map must tell them apart. The first
  // name is "Contact" in both; only the ids, 103 and 303, show which market answered.
  it.each([
    [{ region: 'europe-west1', version: MARKET_VERSIONS.nl, langCode: 'nl' }, 'Contact', 103],
    [
      { region: 'europe-west1', version: MARKET_VERSIONS['be-wal'], langCode: 'fr', belgian: true },
      'Contact',
      303,
    ],
  ] as const)('serves the pages of the market %j', async (market, firstName, firstId) => {
    const children = await pagesStore(market).dispatch('pages/GET_CHILD_PAGES', {
      parent: 'customer-service',
    })
    expect(children?.[0]).toMatchObject({ name: firstName, id: firstId })
    expect(children).toHaveLength(5)
  })

  it('passes an unreachable backend on as the offline error', async () => {
    expectFailedRpc('RunQuery', { answered: false })
    // The pattern covers the Firestore routes under /v1/ but not the control routes under
    // /__test/, so the reset before the next test still gets through.
    await fetch(`${stack.url}/__test/faults`, {
      method: 'POST',
      headers: { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/v1/*', drop: true }),
    })
    // The catch turns the rejection into a value, so one failure can be checked for class and
    // message. Had the dispatch succeeded, its result would fail the class check.
    const failure = await pagesStore(FINLAND)
      .dispatch('pages/GET_CHILD_PAGES', { parent: 'general' })
      .catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(OfflineError)
    expect(failure).toMatchObject({ message: 'Network connection disturbed.' })
  })
})

describe('GET_PAGE_BY_ID', () => {
  // The whole page is compared, so the filled-in defaults are checked along with the stored
  // fields. Both SEO titles are expected to equal the page's name.
  it('gives a page without template or components the general template and an empty map', async () => {
    await expect(pagesStore(FINLAND).dispatch('pages/GET_PAGE_BY_ID', 105)).resolves.toEqual({
      uid: 'page-105',
      id: 105,
      template: 'general',
      name: 'Usein kysytyt kysymykset',
      text: '<h2>Usein kysytyt kysymykset</h2><p>Usein kysytyt kysymykset.</p>',
      image: '/kuvat/pages/faq.png',
      parent: 114,
      link: '/page/105/faq',
      dynamic_components: {},
      seo_title: 'Usein kysytyt kysymykset',
      seo_page_title: 'Usein kysytyt kysymykset',
    })
  })

  // The id goes in as the text "103" and comes back as a number. Only the listed fields are
  // compared.
  it('reads a numeric text and keeps the stored template and components', async () => {
    await expect(
      pagesStore(FINLAND).dispatch('pages/GET_PAGE_BY_ID', '103'),
    ).resolves.toMatchObject({
      id: 103,
      template: 'contact',
      dynamic_components: { contact_form: { position: 'bottom' } },
    })
  })

  // Page 303 is one the Walloon market serves, so its rejection here shows that an id alone is not
  // enough: the version must match too.
  it.each([
    ['a text that is no number', 'faq'],
    ['a page of another version', 303],
  ])('rejects %s with the not-found error', async (_case, id) => {
    const failure = await pagesStore(FINLAND)
      .dispatch('pages/GET_PAGE_BY_ID', id)
      .catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(NotFoundError)
    expect(failure).toMatchObject({
      message: 'Page not found.',
      code: 'not-found',
      statusCode: 404,
    })
  })
})
