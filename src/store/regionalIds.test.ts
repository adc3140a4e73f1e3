/*
 * Loads the regional tables into a test store from a fixed database node and checks what the
 * getters answer. Each test goes through load, which builds the store, activates a market of the
 * wanted country and then dispatches regionalIds/get, since the country decides which tables are
 * committed. The cases cover the Belgian overlay table by table, the failure without Belgian
 * tables, and the fallbacks and links of the category lookups.
 */
import { describe, expect, it } from 'vitest'
import { parseTerritory } from '@/helpers/markets'
import { testStore } from '@/testing/market-store'

/**
 * Category 40 has no uid here, which makes getCategoryWithId treat it as a section of its parent.
 */
const top = {
  pages: { 'contact-us': { id: 10, slug: 'contact' } },
  categories: {
    'product-categories': { id: 2, uid: 'pc', slug: 'products' },
    snacks: { id: 30, uid: 'sn', slug: 'snacks' },
    vegan: { id: 40, slug: 'vegan' },
  },
  campaigns: { 'deal-of-the-week': { id: 5 } },
  customer_groups: { new_customer: { id: 11 } },
  products: { 'bottle-deposit': 900 },
}

/**
 * Leaving out be stores a node without that key, which is not the same as an empty table.
 */
async function load(country: string, be?: Record<string, unknown>) {
  const t = testStore({
    rtdb: { 'europe-west1/regional_ids': be === undefined ? top : { ...top, be } },
    categories: [
      { id: 30, uid: 'sn', parent_id: 2, name: 'Snacks', link: '/category/30/snacks' },
      { id: 40, uid: 'vg', parent_id: 30, name: 'Vegan', description: 'Plant based' },
    ],
  })
  t.store.commit('territories/setActiveTerritory', parseTerritory('m', { id: 'm', country }))
  await t.store.dispatch('regionalIds/get')
  return t.store
}

describe('regionalIds/get', () => {
  // Pages never fall back: in the last row they are absent from be, so contact-us is undefined.
  // There the empty campaigns record still replaces the regional one, while the absent
  // customer_groups falls back to id 11.
  it.each([
    ['nl', { pages: { 'contact-us': { id: 70, slug: 'be-contact' } } }, 10, 5, 11],
    ['be', { pages: { 'contact-us': { id: 70, slug: 'be-contact' } } }, 70, 5, 11],
    [
      'be',
      {
        pages: {},
        campaigns: { 'deal-of-the-week': { id: 8 } },
        customer_groups: { new_customer: { id: 12 } },
      },
      undefined,
      8,
      12,
    ],
    ['be', { campaigns: {} }, undefined, undefined, 11],
  ])('country %s with Belgian tables %j', async (country, be, pageId, campaignId, groupId) => {
    const store = await load(country, be)
    expect(store.getters['regionalIds/pages']['contact-us']?.id).toBe(pageId)
    expect(store.getters['regionalIds/campaigns']['deal-of-the-week']?.id).toBe(campaignId)
    expect(store.getters['regionalIds/getCustomerGroup']('new_customer').id).toBe(groupId)
    expect(store.getters['regionalIds/getBottleDepositProductId']).toBe(900)
  })

  it('rejects a Belgian market whose node has no Belgian tables', async () => {
    await expect(load('be')).rejects.toThrow(
      'Failed to get regional_ids, no Belgian tables in regional_ids',
    )
  })

  it('answers lookups of missing keys without throwing', async () => {
    const store = await load('nl')
    expect(store.getters['regionalIds/getCategory']('alcohols')).toEqual({
      id: 1,
      uid: null,
      link: '/',
    })
    expect(store.getters['regionalIds/getCustomerGroup']('b2b')).toEqual({ id: -1 })
    expect(store.getters['regionalIds/getCategory']('snacks')).toEqual({
      id: 30,
      uid: 'sn',
      link: '/category/30/snacks',
    })
  })

  it('links a micro category as a section of its parent page', async () => {
    const store = await load('nl')
    // Parent 30 is not the product-categories id 2, so the link is the parent's page plus the
    // slug; the uid comes from the catalogue.
    expect(store.getters['regionalIds/getCategoryWithId'](40)).toEqual({
      id: 40,
      name: 'Vegan',
      description: 'Plant based',
      uid: 'vg',
      link: '/category/30/snacks#vegan',
    })
    expect(store.getters['regionalIds/getCategoryWithId'](99)).toEqual({
      id: 99,
      uid: null,
      link: '/',
    })
  })
})
