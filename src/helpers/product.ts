// The catalogue's product record: what the mappers build from a document, an API
// product or a search hit, and what every card, price and cart line works with. Texts
// stay language maps; they are translated where they are shown.
import type {
  LanguageMap,
  PricingRule,
  ProductBrand,
  ProductContentRow,
  ProductDeposit,
  ProductImage,
  ProductVariation,
} from '@/api/products'

/** The picture host's stand-in for a product without a picture, in the size a place asks for. */
export const NO_PICTURE = '/tuotekuvat/%width%x%height%/EiKuvaa.jpg'

export type {
  LanguageMap,
  PricingRule,
  ProductBrand,
  ProductContentRow,
  ProductDeposit,
  ProductImage,
  ProductVariation,
}

/** A text of the product: a language map, or a plain text (the placeholder's ""). */
export type ProductText = LanguageMap | string

export interface ProductSeo {
  title: string
  page_title: string
  description: string
}

/** The sort fields of a document, with the market's entries picked. */
export interface ProductSorting {
  price?: number
  discount_percentage?: number
  unique_sells_rank?: number
  updated_at?: Date | null
}

export interface ProductFilters {
  /** false for the regular product; a campaign's query parameter for its copy. */
  queryparam: string | false
  ab_test: boolean
  food: boolean
}

export interface Product {
  id: number
  uid: string
  name: ProductText
  description: ProductText
  ingredients: ProductText
  contains: LanguageMap<ProductContentRow[]> | ProductContentRow[]
  country: ProductText
  manufacturer: ProductText
  /** Some records carry the plain brand name instead. */
  brand: ProductBrand | string
  categories: Array<number | string>
  /** The product's campaigns; absent for a product outside every campaign list. */
  campaigns?: Array<number | string>
  images: ProductImage[]
  variations: ProductVariation[]
  selected_variation: number | string | null
  /** The market's tiers. */
  pricing: PricingRule[]
  /** Euros per piece. */
  compare_price: number
  /** The default quantity (the pricing engine's), written over by the quantity input. */
  qty: number
  order_limit?: number
  order_limit_min?: number
  /** 0 sold out, 1 nearly sold out, 2 or more in stock. */
  stock: number
  isVisible: boolean
  link: string
  seo: ProductSeo
  /** Absent for search hits. */
  sorting?: ProductSorting
  /** Absent for search hits. */
  filters?: ProductFilters
  /** A date for documents; API products and hits keep the form they came in. */
  best_before: Date | string | number | null
  deposit: ProductDeposit
  ean: string
  parcel_type: string
  weight: string
  featured: boolean
  /** Search hits: the index's highlighted attributes, the hit's id and the search's id. */
  _highlightResult?: Record<string, unknown>
  objectID?: string
  queryId?: string
  /** Added by screens to their own copies. */
  list_name?: string
  current_price?: number
  category?: string
  selectedVariation?: ProductVariation | null
}

/** A customer as the pricing engine reads it; nothing (or no `uid`) is a visitor. */
export interface PricingCustomer {
  uid?: string | null
  groups?: Record<string, { id: number; active: boolean }>
}

/** The placeholder product shown while one loads. */
export function emptyProduct(): Product {
  return {
    id: 0,
    uid: '',
    name: '',
    description: '',
    ingredients: '',
    contains: [],
    country: '',
    manufacturer: '',
    brand: { id: 0, name: '' },
    categories: [],
    campaigns: [],
    images: [],
    variations: [],
    selected_variation: 0,
    pricing: [],
    compare_price: 0,
    qty: 0,
    order_limit: 0,
    order_limit_min: 0,
    stock: 0,
    isVisible: false,
    link: '',
    seo: { title: '', page_title: '', description: '' },
    sorting: {},
    best_before: null,
    deposit: { qty: 0, value: 0 },
    ean: '',
    parcel_type: '',
    weight: '',
    featured: false,
  }
}
