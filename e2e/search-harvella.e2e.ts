// Search in the Dutch shop: the region's own index and its market version's filter.
import { describe, expect, it } from 'vitest'
import { MANY_IN_STOCK, MANY_SOLD_OUT, SEARCH_WORDS } from '../server/seed/parts/search'
import { useShop } from './harness'
import { SearchPage, eventually, sentQueries } from './pages/search'
import { settled } from './pages/shop'
import { getter } from './store'

/**
 * One search opened by its address is checked at both ends: the counts and cards on the page, and
 * the query the local service recorded.
 */
const fixture = useShop({ build: 'local-harvella-web' })

describe('the search page of the Dutch shop', () => {
  it('searches the west index with the market version and shows both counts', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(`/search?query=${SEARCH_WORDS.many}`))
    const search = new SearchPage(page)
    await eventually(() => search.count.textContent()).toContain(
      String(MANY_IN_STOCK + MANY_SOLD_OUT),
    )
    await eventually(() => search.cards(search.inStock).count()).toBe(48)
    // The version comes from the running app, so the expected filter follows the region's setting
    // instead of a fixed number.
    const version = await getter(page, 'i18n/version')
    const sent = await sentQueries(shop)
    // Only part of the filter is compared, which leaves room for a stock condition in front of it.
    expect(sent[0]).toMatchObject({
      indexName: 'europe-west1_products',
      filters: expect.stringContaining(`visibilities:${version} AND filters.queryparam = 0`),
    })
  })
})
