// The catalogue through the running Harvella shop's store in a Belgian market: the
// Belgian prices of a category's products and the links of the market's language.
import { describe, expect, it } from 'vitest'
import { useShop } from './harness'
import { settled } from './pages/shop'
import { dispatch, getter } from './store'

const fixture = useShop({ build: 'local-harvella-web' })

const BISCUITS = '/europe-west1/categories/items/cat-201'

describe('the catalogue of the Belgian shop', () => {
  it("loads a category's first page with the Belgian prices and the Dutch links", async () => {
    const { page, shop } = fixture
    // A shared link with the market keys chooses Flanders in Dutch.
    await settled(page, shop.at('/?market=be-vlg&language=nl-be'))
    await page.waitForURL(shop.at('/'))
    expect(await getter(page, 'i18n/countryCode')).toBe('be')
    const first = await dispatch(page, 'products/GET_PRODUCTS_FROM_FIRESTORE', {
      ref: `${BISCUITS}/products`,
      stats: BISCUITS,
      sorting: { field: 'sort', value: 'asc' },
      limit: 4,
    })
    expect(
      first.products
        .slice(0, 3)
        .map((p) => [p.id, p.link, p.pricing.map((r) => r.price), p.compare_price]),
    ).toEqual([
      [6001, '/product/6001/stroopwafels-8-stuks', [1.39], 2.69],
      [6101, '/product/6101/haverkoekjes-300-g', [2.09, 1.89, 1.76, 1.59], 3.19],
      [6102, '/product/6102/knapperig-koekje-scriptalertpantrio-script', [1.59], 2.59],
    ])
    // A visitor is offered the start of the largest tier that applies to visitors.
    expect(first.products[1]).toMatchObject({ qty: 6, name: { nl: 'Haverkoekjes 300 g' } })
    expect(first.pagination.nextPage).toBe(true)
    const [query] = (await shop.requests()).filter((r) => r.path.endsWith('cat-201:runQuery'))
    // The query keeps to the version of Flanders.
    const body = typeof query.body === 'string' ? query.body : JSON.stringify(query.body)
    expect(body).toContain(
      '{"fieldPath":"visibilities"},"op":"ARRAY_CONTAINS","value":{"integerValue":"5"}',
    )
  })

  it('sorts by the Belgian price with the sort table of the market', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/?market=be-vlg&language=nl-be'))
    await page.waitForURL(shop.at('/'))
    const result = await dispatch(page, 'products/GET_PRODUCTS_FROM_FIRESTORE', {
      ref: `${BISCUITS}/products`,
      sorting: { field: 'sorting.price', value: 'asc' },
      limit: 30,
    })
    const prices = result.products.map((p) => p.sorting?.price ?? 0)
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(result.products.find((p) => p.id === 6001)?.sorting?.price).toBe(1.39)
  })
})
