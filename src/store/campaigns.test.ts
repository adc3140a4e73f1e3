// @vitest-environment node
// The campaigns store against the local backend's Firestore, read with the client's own
// SDK and read functions.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { contentStore } from '@/testing/content-store'
import { startLocalBackend, type LocalBackend } from '@/testing/local-backend'

/**
 * Adds whole days in milliseconds, so updated(3) is exactly one day later than updated(2).
 */
const updated = (day: number) => new Date(Date.parse('2026-12-01T00:00:00Z') + day * 86_400_000)

/**
 * The last digit of the id sets the age: 12 gives day 2 and 13 gives day 3, so 13 is the newer.
 * The extra fields are spread last and override the defaults.
 */
function campaign(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    active: true,
    enabled: true,
    published: true,
    visibilities: [1],
    updated_at: updated(id % 10),
    name: { fi: `Kampanja ${id}`, en: `Campaign ${id}` },
    link: { fi: `/campaign/${id}/kampanja` },
    ...extra,
  }
}

/**
 * The keys become document ids. Two campaigns can be listed, a and b; c is unpublished, d is
 * visible in version 4 alone, and e has no updated_at.
 */
const CAMPAIGNS = {
  a: campaign(12, {
    conditions: { customers: { registered: true } },
    category: 0,
    template: 'dynamic',
    dynamic_components: { 'u-1': { uuid: 'u-1', component: 'Text', sort: 1, params: {} } },
    description: { fi: '<p>Kuvaus</p>' },
    title: { en: 'Only English' },
    image: 'campaigns/12.jpg',
  }),
  b: campaign(13, { category: 101 }),
  c: campaign(14, { published: false }),
  d: campaign(15, { visibilities: [4] }),
  e: campaign(16, { updated_at: undefined }),
}

let backend: LocalBackend

beforeAll(async () => {
  const firestore = Object.fromEntries(
    Object.entries(CAMPAIGNS).map(([uid, data]) => {
      // An undefined updated_at is left out of the document altogether. Firestore's orderBy skips
      // documents that lack the ordered field, and campaign e depends on that.
      const { updated_at, ...rest } = data
      return [`europe-north1/campaigns/items/${uid}`, updated_at ? { ...rest, updated_at } : rest]
    }),
  )
  backend = await startLocalBackend({ firestore })
})

beforeEach(() => backend.mark())

// Without this the dropped connection set up in the reload test would still be in force for the
// tests after it.
afterEach(() => backend.clearFaults())

afterAll(() => backend.stop())

function setup() {
  // The two versions differ on purpose: campaign d, visible in 4, has to stay hidden, which shows
  // that the language version 1 is the one queried.
  return contentStore({ backend, languageVersion: 1, marketVersion: 4, langCode: 'fi' })
}

describe('campaigns store', () => {
  it('lists the shown campaigns of the language version, newest first, without those lacking updated_at', async () => {
    const { store } = setup()
    await store.dispatch('campaigns/GET_CAMPAIGNS')
    expect((await backend.queries())[0].constraints).toEqual([
      { type: 'where', field: 'visibilities', op: 'array-contains', value: 1 },
      { type: 'where', field: 'active', op: '==', value: true },
      { type: 'where', field: 'enabled', op: '==', value: true },
      { type: 'where', field: 'published', op: '==', value: true },
      { type: 'orderBy', field: 'updated_at', direction: 'desc' },
    ])
    // Newest first puts 13 before 12. The registered mark appears for the campaign whose
    // conditions ask for registered customers.
    expect(store.getters['campaigns/CAMPAIGNS']).toEqual([
      { uid: 'b', id: 13, name: 'Kampanja 13', link: '/campaign/13/kampanja' },
      { uid: 'a', id: 12, name: 'Kampanja 12', link: '/campaign/12/kampanja', registered: true },
    ])
  })

  it('keeps the list when a reload fails', async () => {
    const { store } = setup()
    await store.dispatch('campaigns/GET_CAMPAIGNS')
    // The connection drops.
    await backend.fault({ path: '/v1/*', drop: true })
    // The rejection reaches the caller. The store commits after the query has answered, so the two
    // campaigns of the first load remain.
    await expect(store.dispatch('campaigns/GET_CAMPAIGNS')).rejects.toThrow(
      'Network connection disturbed.',
    )
    expect(store.getters['campaigns/CAMPAIGNS']).toHaveLength(2)
  })

  it('builds a campaign from an id given as text', async () => {
    const { store } = setup()
    // Category 0 comes out as null, while 101 in the second half of the test is kept. The title
    // exists in English alone and the language is Finnish, so the result has no title.
    expect(await store.dispatch('campaigns/GET_CAMPAIGN', '12')).toEqual({
      uid: 'a',
      id: 12,
      category: null,
      description: '<p>Kuvaus</p>',
      dynamic_components: { 'u-1': { uuid: 'u-1', component: 'Text', sort: 1, params: {} } },
      image: 'campaigns/12.jpg',
      link: '/campaign/12/kampanja',
      name: 'Kampanja 12',
      template: 'dynamic',
    })
    expect(await store.dispatch('campaigns/GET_CAMPAIGN', 13)).toMatchObject({
      category: 101,
      dynamic_components: {},
    })
  })

  // Unpublished, visible in another version, no such document and not a number: the four cases
  // give the same error, so a caller cannot tell a hidden campaign from an unknown one.
  it.each([14, 15, 99, 'abc'])('does not find campaign %s', async (id) => {
    const { store } = setup()
    await expect(store.dispatch('campaigns/GET_CAMPAIGN', id)).rejects.toMatchObject({
      message: 'Campaign not found.',
      code: 'not-found',
      statusCode: 404,
      name: 'NotFoundError',
    })
  })

  it.each([
    ['before the first navigation', undefined, undefined],
    ['on a campaign route with id 12', 12, 12],
    ['on a campaign route without an id', Number.NaN, undefined],
    ['on the front page', null, undefined],
  ])('current campaign %s', async (_case, id, expected) => {
    const { store } = setup()
    await store.dispatch('campaigns/GET_CAMPAIGNS')
    // With undefined nothing is committed, so the state keeps its initial empty record. NaN finds
    // nothing because it is not equal even to itself, and null matches no numeric id.
    if (id !== undefined) store.commit('campaigns/SET_CURRENT_CAMPAIGN', id)
    expect(store.getters['campaigns/CURRENT_CAMPAIGN']?.id).toBe(expected)
  })
})
