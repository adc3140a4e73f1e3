/*
 * Checks the head that productHead builds from plain values, without mounting anything. The
 * helpers product() and head() supply a complete visible product and a full set of sources, and a
 * test overrides just the fields it is about. Results are read from the returned fragment: the
 * title directly, the meta entries by their hid, and the structured data through structured(). The
 * cases cover loading and failure, missing texts or pictures, and one offer per price tier.
 */
import { describe, expect, it } from 'vitest'
import { emptyProduct, type Product } from '@/helpers/product'
import { productHead, type ProductHeadSources } from './product-head'

/**
 * A key not listed here comes back as itself, so a wrong key shows up in the title.
 */
const TEXTS: Record<string, string> = { 'page:loading': 'Loading', 'error:heading': 'Error' }

/**
 * Starts from the empty product so that all fields exist; the overrides come last and win. The
 * three tiers start at 1, 6 and 24 pieces.
 */
function product(fields: Partial<Product> = {}): Product {
  return {
    ...emptyProduct(),
    id: 4711,
    name: { en: 'Fjord chips' },
    description: { en: 'Crisp <i>and</i> salty' },
    images: [{ id: 1, filename: '/tuotekuvat/%width%x%height%/4711.jpg', caption: '' }],
    brand: { id: 1, name: 'FJORD' },
    ean: '6400000047111',
    pricing: [
      { code: 'base', price: 2.5, min_quantity: 1, max_quantity: 0 },
      { code: 'case', price: 2.2, min_quantity: 6, max_quantity: 0 },
      { code: 'pallet', price: 1.9, min_quantity: 24, max_quantity: 0 },
    ],
    isVisible: true,
    stock: 2,
    ...fields,
  }
}

function head(fields: Partial<ProductHeadSources> = {}) {
  return productHead({
    product: product(),
    pending: false,
    error: null,
    customer: null,
    version: 1,
    fullPath: '/product/4711/fjord-chips?ref=mail',
    rootUrl: 'https://shop.example',
    shopName: 'Pantrio',
    t: (key) => TEXTS[key] ?? key,
    // Stands in for the translator: a plain string passes through, a language map gives its en
    // text, and a map without en gives an empty string.
    translate: (value) =>
      typeof value === 'string' ? value : ((value as Record<string, string>).en ?? ''),
    ...fields,
  })
}

/**
 * Takes the JSON object of the first script entry. It throws if there is no script, as in the
 * loading state.
 */
function structured(fragment: ReturnType<typeof head>): Record<string, unknown> {
  const [script] = fragment.script ?? []
  return script.json as Record<string, unknown>
}

const metaKeys = (fragment: ReturnType<typeof head>) => (fragment.meta ?? []).map((m) => m.hid)

describe('the product page head', () => {
  // The seo page title takes the place of the product name, while the seo title goes between that
  // and the shop name. Empty parts leave no stray dash.
  it.each([
    ['no seo texts', {}, 'Fjord chips - Pantrio'],
    ['both seo texts', { page_title: 'Chips', title: 'Snacks' }, 'Chips - Snacks - Pantrio'],
    ['only the seo title', { title: 'Snacks' }, 'Fjord chips - Snacks - Pantrio'],
  ])('titles with %s', (_case, seo, title) => {
    const seoFields = { title: '', page_title: '', description: '', ...seo }
    expect(head({ product: product({ seo: seoFields }) }).title).toBe(title)
  })

  it('shows only the loading title while loading, and the error title after a failure', () => {
    // Compares the whole object, so any meta or script entry added while loading would fail. The
    // next two lines show that an error without a numeric status is reported as 500.
    expect(head({ pending: true })).toEqual({ title: 'Loading' })
    expect(head({ error: { statusCode: 404, code: 'not-found' } }).title).toBe('Error 404')
    expect(head({ error: { message: 'down' } }).title).toBe('Error 500')
  })

  it('gives the three description entries by name, markup kept; none without texts', () => {
    const meta = head().meta ?? []
    for (const key of ['description', 'og:description', 'twitter:description'])
      expect(meta.find((m) => m.hid === key)).toEqual({
        hid: key,
        name: key,
        content: 'Crisp <i>and</i> salty',
      })
    const bare = head({ product: product({ description: '' }) })
    // Filtering by substring covers all three description keys at once.
    expect(metaKeys(bare).filter((k) => k.includes('description'))).toEqual([])
  })

  it('gives the 600x600 picture entries, and neither entries nor field without pictures', () => {
    const fragment = head()
    // The preview entry keeps the path as stored, with the size filled in; the structured data
    // below puts the shop's root address in front.
    expect(fragment.meta?.find((m) => m.hid === 'og:image')?.content).toBe(
      '/tuotekuvat/600x600/4711.jpg',
    )
    expect(fragment.meta?.find((m) => m.hid === 'og:image:width')?.content).toBe('600')
    expect(structured(fragment).image).toBe('https://shop.example/tuotekuvat/600x600/4711.jpg')
    const bare = head({ product: product({ images: [] }) })
    expect(metaKeys(bare).filter((k) => k.includes('image'))).toEqual([])
    expect(structured(bare)).not.toHaveProperty('image')
  })

  it('gives one offer per applicable tier, in order, with the query in each url', () => {
    const data = structured(head())
    expect(data).toMatchObject({
      '@context': 'https://schema.org/',
      '@type': 'Product',
      '@id': 'Product-4711',
      sku: '4711',
      mpn: '6400000047111',
      brand: { '@type': 'Brand', name: 'FJORD' },
      description: 'Crisp and salty',
    })
    const offers = data.offers as Array<Record<string, unknown>>
    // No customer is given, and all three tiers apply, from the smallest quantity up.
    expect(offers.map((o) => o.price)).toEqual([2.5, 2.2, 1.9])
    for (const offer of offers)
      expect(offer).toMatchObject({
        url: 'https://shop.example/product/4711/fjord-chips?ref=mail',
        priceCurrency: 'EUR',
        itemCondition: 'https://schema.org/NewCondition',
        seller: { '@type': 'Organization', name: 'Pantrio', url: 'https://shop.example' },
      })
  })

  // Being in stock takes both stock and visibility. Comparing the full list also confirms that
  // there are still three offers when the product cannot be bought.
  it.each([
    ['in stock and visible', { stock: 2, isVisible: true }, 'http://schema.org/InStock'],
    ['sold out', { stock: 0, isVisible: true }, 'https://schema.org/OutOfStock'],
    ['not visible', { stock: 2, isVisible: false }, 'https://schema.org/OutOfStock'],
  ])('marks every offer %s', (_case, fields, availability) => {
    const offers = structured(head({ product: product(fields) })).offers as Array<{
      availability: string
    }>
    expect(offers.map((o) => o.availability)).toEqual([availability, availability, availability])
  })
})
