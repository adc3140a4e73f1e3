// What the product page and the quick view share around one shown product: the price
// values and display rules, the share link, the variation choice and the view recording
// with its list of last viewed products.
import { defineComponent } from 'vue'
import type { AppStorage } from '@/core/storage'
import {
  getComparePrice,
  getDiscountPercent,
  type CurrentPrice,
  type VolumeDiscountState,
} from '@/helpers/pricing-engine'
import { getExtraBadges, type ProductBadge } from '@/helpers/product-badges'
import { getAlternativeProductImages, shouldShowComparePrice } from '@/helpers/product-helpers'
import { emptyProduct, type Product, type ProductImage } from '@/helpers/product'
import { toGtmItems } from '@/helpers/gtm-items'
import { gtmPriceOf } from '@/helpers/gtm-price'
import { trackingEvents } from '@/helpers/tracking-events'
import { hasOneCentPrice } from '@/helpers/utils'
import { copyShareLink, productShareLink } from './share-link'
import { currentPriceOf, packQuantity, volumeDiscountOf } from './price'

export const LAST_VIEWED_KEY = 'pantrio_last_viewed'
/**
 * Counts the ids besides the one being viewed, so a full stored list holds 101 entries.
 */
export const LAST_VIEWED_MAX = 100

/** The list with `id` first, each id once; more than 100 others lose the oldest. */
export function lastViewedIds(stored: unknown, id: number): number[] {
  // A stored value that is not an array counts as an empty list, and entries that are not numbers
  // are left out. The viewed id is removed here so that it can move to the front: [3, 7, 5] with 7
  // becomes [3, 5], then [7, 3, 5].
  const list = Array.isArray(stored)
    ? stored.filter((entry): entry is number => typeof entry === 'number' && entry !== id)
    : []
  // The newest id is at the front, so the last entry is the oldest. A write adds at most one id,
  // so one `pop` keeps a list of 101 at 101.
  if (list.length > LAST_VIEWED_MAX) list.pop()
  return [id, ...list]
}

// Each write reads the whole list back, so writes run one after another.
let lastViewedQueue: Promise<unknown> = Promise.resolve()

export function storeLastViewed(storage: AppStorage, id: number): Promise<void> {
  // The read has to happen inside the callback, after the earlier write has settled. Reading
  // before joining the queue would give a list without the id that is still being written.
  const run = lastViewedQueue.then(async () => {
    const stored = await storage.get<unknown>(LAST_VIEWED_KEY, [])
    await storage.set(LAST_VIEWED_KEY, lastViewedIds(stored, id), { path: '/' })
  })
  // The tail swallows the failure while the caller gets `run`, which still rejects. Were the tail
  // to reject, the callbacks chained after it would be skipped and later views would not be
  // stored.
  lastViewedQueue = run.catch(() => undefined)
  return run
}

/**
 * Narrows the type as well, so callers may use the product without a null check. An id of 0, a
 * numeric string and NaN all fail.
 */
export const hasProductId = (product: Product | null | undefined): product is Product =>
  !!product && typeof product.id === 'number' && product.id > 0

/**
 * The values here derive from `viewed`, which a component overrides with its own computed of that
 * name, since component options win over those of a mixin. The methods write quantity, variation
 * and stock into that same product object, so `viewed` should return the shared product and not a
 * fresh copy.
 */
export const productViewMixin = defineComponent({
  data() {
    return { activeImage: 0 }
  },
  computed: {
    /** The shown product; each screen gives its own. */
    viewed(): Product {
      return emptyProduct()
    },
    currentPrice(): CurrentPrice {
      return currentPriceOf(this.$store.getters, this.viewed)
    },
    comparePrice(): { single: number; total: number } {
      // A product without an id, such as one still loading, gets zero prices and the helper is not
      // called.
      return this.viewed.id ? getComparePrice(this.viewed) : { single: 0, total: 0 }
    },
    discount(): number | false {
      return getDiscountPercent(this.viewed, {
        currentPrice: this.currentPrice,
        comparePrice: this.comparePrice,
      })
    },
    // A `discount` of false or 0 ends the check before the helper is asked. The prices already
    // computed are passed along, so the decision rests on the same numbers as the percentage.
    discountShown(): boolean {
      return (
        typeof this.discount === 'number' &&
        this.discount !== 0 &&
        shouldShowComparePrice(this.viewed, {
          alcoholCategoryId: this.$store.getters['regionalIds/getCategory']('alcohols').id,
          currentPrice: this.currentPrice,
          comparePrice: this.comparePrice,
        })
      )
    },
    extraBadges(): ProductBadge[] {
      return getExtraBadges(this.viewed, {
        getCategory: (key) => this.$store.getters['regionalIds/getCategory'](key),
        $t: (key) => this.$t(key),
      })
    },
    translatedName(): string {
      return this.$translateProduct(this.viewed.name)
    },
    // Null means there is no alternative to use, which lets `shownImages` fall back to the
    // product's own images. An empty array would not fall back, because `??` passes over null and
    // undefined only.
    alternativeImages(): ProductImage[] | null {
      return hasProductId(this.viewed)
        ? getAlternativeProductImages(this.$growthbook, this.viewed.id)
        : null
    },
    shownImages(): ProductImage[] {
      return this.alternativeImages ?? this.viewed.images ?? []
    },
    imageProductQuantity(): number | undefined {
      if (!this.translatedName) return undefined
      return packQuantity(this.viewed, this.translatedName, this.$growthbook)
    },
    volumeDiscount(): VolumeDiscountState {
      return volumeDiscountOf(
        this.$store.getters,
        this.viewed,
        this.$t('component:product:quantity-discount-dynamic'),
      )
    },
    // One reason is enough. An active volume discount counts from a quantity of 2, and a pack
    // quantity counts whenever it is defined, so even 0 would show the tag.
    displayPriceTag(): boolean {
      const oneCent = hasOneCentPrice({
        product: this.viewed,
        version: this.$store.getters['i18n/version'],
      })
      return (
        oneCent ||
        (this.volumeDiscount.active && this.viewed.qty > 1) ||
        this.imageProductQuantity !== undefined
      )
    },
    heartAllowed(): boolean {
      return this.$store.getters['auth/AUTHENTICATED'] || this.$growthbook.isOn('left-side-heart')
    },
    productLink(): string {
      return productShareLink({
        link: this.viewed.link,
        native: this.$cap.isNativePlatform(),
        marketRoot: this.$store.getters['territories/getActiveTerritory']?.root_url,
        rootUrl: this.$config.rootUrl,
      })
    },
    // Goes by the width of the screen, while `isMobile` goes by the device, so the two can differ
    // in a narrow desktop window.
    narrowScreen(): boolean {
      return this.$mq === 'xs' || this.$mq === 's'
    },
    isMobile(): boolean {
      return this.$device.isMobile
    },
  },
  watch: {
    'viewed.selected_variation'(id: unknown, previous: unknown) {
      // The watcher is not immediate, so a variation already selected when the component is
      // created does not run this. Clearing the choice leaves the image and stock as they were.
      if (id && id !== previous) this.activateVariation(id)
    },
  },
  methods: {
    activateVariation(id: unknown): void {
      const product = this.viewed
      // Ids are compared as strings, so "2" from a form control finds the variation with id 2.
      const variation = product.variations.find((v) => String(v.id) === String(id))
      if (!variation) return
      // The index must come from `shownImages`, since that is the list `activeImage` points into;
      // alternative images may have replaced the product's own. A variation whose image is not
      // among them falls back to the first image.
      const index = this.shownImages.findIndex((image) => image.id === variation.image_id)
      this.activeImage = index < 0 ? 0 : index
      product.stock = variation.stock
    },
    copyUrlToClipboard(): Promise<void> {
      return copyShareLink(this, this.productLink)
    },
    setQty(qty: number): void {
      this.viewed.qty = qty
    },
    // Setting the field is enough: the watcher sees the new id and calls `activateVariation`.
    selectVariation(id: Product['selected_variation']): void {
      this.viewed.selected_variation = id
    },
    /** Pushes the detail event, then stores the id first in the last-viewed list. */
    recordView(product: Product, list: string, category: string): void {
      const customer = this.$store.getters['auth/CUSTOMER']
      // The data layer merges objects, so the null push clears `ecommerce` data left by an earlier
      // event before the detail is pushed.
      this.$gtmPush({ ecommerce: null })
      this.$gtmPush({
        event: trackingEvents.events.Ecommerce.DETAIL_VIEW,
        eventCategory: trackingEvents.categories.Ecommerce,
        email: customer.email,
        phone: customer.phone,
        customer_id: customer.id,
        ecommerce: {
          detail: {
            actionField: { list },
            products: toGtmItems(
              {
                product: { ...product, category },
                langCode: this.$store.getters['i18n/defaultLangCode'],
                user: customer,
                version: this.$store.getters['i18n/version'],
              },
              gtmPriceOf,
            ),
          },
        },
      })
      // Not awaited, so a slow store does not hold up the caller. The method catches its own
      // errors, so no rejection goes unhandled.
      void this.addProductToLastViewedList(product)
    },
    async addProductToLastViewedList(product: Product): Promise<void> {
      try {
        await storeLastViewed(this.$storage, product.id)
      } catch (error) {
        this.$sentry.captureException(error)
      }
    },
  },
})
