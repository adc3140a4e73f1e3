// What the price display, the card and the purchase controls compute alike from one
// product record and the store: the current price, the volume discount, the pack
// quantity of a multipack name and the money texts beside the price.
import { defineComponent, type PropType } from 'vue'
import type { Customer } from '@/helpers/customer'
import { toCents } from '@/helpers/money'
import {
  getComparePrice,
  getCurrentPrice,
  getVolumeDiscountState,
  totalsDiffer,
  type CurrentPrice,
  type VolumeDiscountState,
} from '@/helpers/pricing-engine'
import { getAlternativeProductImages, parseMultipackName } from '@/helpers/product-helpers'
import type { FeatureValues } from '@/helpers/product-helpers'
import { emptyProduct, type Product } from '@/helpers/product'
import { hasOneCentPrice, hasRegisteredOnlyPrice } from '@/helpers/utils'
import type { GetterMap } from '@/core/store-types'

/** The product record a price or card is given when the caller passes none. */
export function placeholderProduct(): Product {
  return { ...emptyProduct(), categories: [], campaigns: [] }
}

/**
 * The pieces of a multipack name's prefix, or undefined: none without a prefix, when the
 * picture shows the whole case ("- " after the prefix) or the first alternative picture
 * is marked as a multipack.
 */
export function packQuantity(
  product: Pick<Product, 'id'>,
  name: string,
  growthbook: FeatureValues,
): number | undefined {
  const parsed = parseMultipackName(name)
  if (parsed.quantity === undefined || parsed.imageIsCase) return undefined
  if (getAlternativeProductImages(growthbook, product.id)?.[0]?.multi) return undefined
  return parsed.quantity
}

/** The compare total for the chosen quantity when it is above 0 and not the current total. */
export function differingCompareTotal(
  product: Product,
  currentPrice: CurrentPrice,
): number | undefined {
  const { total } = getComparePrice(product)
  if (toCents(total) <= 0 || !totalsDiffer(total, currentPrice.total)) return undefined
  return total
}

/** A registered-only deal for the signed-in customer (the A/B test group's tiers aside). */
export function isRegisteredOnlyDeal(getters: GetterMap, product: Product): boolean {
  if (!getters['auth/AUTHENTICATED']) return false
  const abTestGroup = getters['regionalIds/getCustomerGroup']('ab_test_group').id
  return hasRegisteredOnlyPrice({
    product,
    version: getters['i18n/version'],
    excludeGroups: [abTestGroup],
  })
}

/** The volume-discount state with the shop's text of it. */
export function volumeDiscountOf(
  getters: GetterMap,
  product: Product,
  text: string,
): VolumeDiscountState {
  return getVolumeDiscountState(product, text, getters['auth/CUSTOMER'], getters['i18n/version'])
}

/** What the product costs the signed-in customer at its chosen quantity. */
export function currentPriceOf(getters: GetterMap, product: Product): CurrentPrice {
  return getCurrentPrice({
    product,
    qty: typeof product.qty === 'number' ? product.qty : 0,
    user: getters['auth/CUSTOMER'],
    version: getters['i18n/version'],
  })
}

/** A money text without its first euro sign, trimmed: the struck compare price. */
export function withoutEuroSign(text: string): string {
  return text.replace('€', '').trim()
}

/** The computed values every price view shares, from `product` and the store. */
export const productPriceMixin = defineComponent({
  props: {
    product: { type: Object as PropType<Product>, default: placeholderProduct },
  },
  computed: {
    customer(): Customer {
      return this.$store.getters['auth/CUSTOMER']
    },
    version(): number | string {
      return this.$store.getters['i18n/version']
    },
    qty(): number {
      return typeof this.product.qty === 'number' ? this.product.qty : 0
    },
    currentPrice(): CurrentPrice {
      return currentPriceOf(this.$store.getters, this.product)
    },
    currentVolumeDiscount(): VolumeDiscountState {
      return volumeDiscountOf(
        this.$store.getters,
        this.product,
        this.$t('component:product:quantity-discount-dynamic'),
      )
    },
    splitPrice(): [string, string] {
      return this.$formatMoneyForPriceTag(this.currentPrice.total ?? 0)
    },
    pricePerPiece(): string {
      const single = this.currentPrice.single
      if (single === null) return ''
      return `${this.$formatMoney(single)}/${this.$t('common:product-price-unit-singular')}`
    },
    alcoholCategoryId(): number {
      return this.$store.getters['regionalIds/getCategory']('alcohols').id
    },
    isOneCentProduct(): boolean {
      return hasOneCentPrice({ product: this.product, version: this.version })
    },
    isAuthenticatedAndRegisteredOnlyProduct(): boolean {
      return isRegisteredOnlyDeal(this.$store.getters, this.product)
    },
    imageProductQuantity(): number | undefined {
      return packQuantity(this.product, this.$translateProduct(this.product.name), this.$growthbook)
    },
  },
})
