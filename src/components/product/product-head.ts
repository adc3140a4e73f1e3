// The product page's head: the title, the description and picture entries for link
// previews, and the schema.org Product with one offer per price tier the visitor gets.
import type { ErrorRecord } from '@/core/context'
import type { PricingCustomer, Product } from '@/helpers/product'
import { getApplicablePricingRules } from '@/helpers/pricing-engine'
import { jsonLdHead, type HeadFragment, type MetaEntry } from '@/plugins/metatags'

const SCHEMA = 'https://schema.org/'
const IN_STOCK = 'http://schema.org/InStock'
const OUT_OF_STOCK = 'https://schema.org/OutOfStock'
const NEW_CONDITION = 'https://schema.org/NewCondition'

/**
 * All that the head depends on is passed in, so productHead reads no store or route itself and can
 * be called again whenever a source changes. The two addresses are joined as they are: fullPath
 * brings the leading slash and the query, so rootUrl must not end in a slash.
 */
export interface ProductHeadSources {
  product: Product
  pending: boolean
  error: ErrorRecord | null
  customer: PricingCustomer | null | undefined
  version: number | string
  fullPath: string
  rootUrl: string
  shopName: string
  t: (key: string) => string
  translate: (value: unknown) => string
}

export type ProductHead = HeadFragment & { title: string }

/**
 * Accepts a numeric status only; an error with just a message, or with its status as text, counts
 * as 500.
 */
function statusOf(error: ErrorRecord): number {
  return typeof error.statusCode === 'number' ? error.statusCode : 500
}

/** The error heading with the status: the failed page's title and crumb. */
export function errorTitle(t: (key: string) => string, error: ErrorRecord): string {
  return `${t('error:heading')} ${statusOf(error)}`
}

/**
 * Drops the tags and keeps the text between them: "Crisp <i>and</i> salty" becomes "Crisp and
 * salty". Entities stay as written.
 */
const stripTags = (html: string) => html.replace(/<[^>]+>/g, '')

export function productHead(s: ProductHeadSources): ProductHead {
  // Comes before the error check and before the product is read, so a pending load wins and yields
  // a title alone.
  if (s.pending) return { title: s.t('page:loading') }
  const { product } = s
  const name = s.translate(product.name)
  const description = s.translate(product.description)
  // An error replaces the title only. Otherwise || is used so that an empty page title also falls
  // back to the name, and the filter removes empty parts before joining.
  const title = s.error
    ? errorTitle(s.t, s.error)
    : [product.seo?.page_title || name, product.seo?.title, s.shopName]
        .filter((part) => !!part)
        .join(' - ')
  const meta: MetaEntry[] = []
  // The seo text wins over the product's description, and its markup is kept here, unlike in the
  // structured data.
  const metaDescription = product.seo?.description || description
  if (metaDescription)
    for (const key of ['description', 'og:description', 'twitter:description'])
      meta.push({ hid: key, name: key, content: metaDescription })
  const first = product.images?.[0]?.filename
  // Fills in the size placeholder: /%width%x%height%/4711.jpg becomes /600x600/4711.jpg. The width
  // and height entries below must change along with it.
  const image = first ? first.replace('%width%x%height%', '600x600') : undefined
  if (image) {
    for (const key of ['og:image', 'twitter:image'])
      meta.push({ hid: key, property: key, content: image })
    for (const key of ['og:image:width', 'og:image:height'])
      meta.push({ hid: key, property: key, content: '600' })
  }
  const sku = String(product.id)
  // A stock of exactly 0 or an invisible product means sold out. The value is worked out once and
  // shared by all offers.
  const availability = product.isVisible && product.stock !== 0 ? IN_STOCK : OUT_OF_STOCK
  const offers = getApplicablePricingRules(product.pricing, s.customer, s.version).map((rule) => ({
    '@type': 'Offer',
    sku,
    name,
    price: rule.price,
    priceCurrency: 'EUR',
    availability,
    url: s.rootUrl + s.fullPath,
    seller: { '@type': 'Organization', name: s.shopName, url: s.rootUrl },
    itemCondition: NEW_CONDITION,
  }))
  // The image key is left out when there is no picture, not set to undefined. A brand may be a
  // plain string, a record or absent, and the last gives an empty name.
  const record: Record<string, unknown> = {
    '@context': SCHEMA,
    '@type': 'Product',
    '@id': `Product-${product.id}`,
    name,
    ...(image ? { image: s.rootUrl + image } : {}),
    description: stripTags(description),
    sku,
    mpn: product.ean,
    brand: {
      '@type': 'Brand',
      name: typeof product.brand === 'string' ? product.brand : (product.brand?.name ?? ''),
    },
    offers,
  }
  return { title, meta, ...jsonLdHead(record) }
}
