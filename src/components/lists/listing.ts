// What the two product grids share: the impression event of a list of products, the
// schema.org item list they add to the page head, and the list kinds of listings and
// carousels.
import { defineComponent } from 'vue'
import { headSymbol } from '@unhead/vue'
import type { VueHeadClient } from '@unhead/vue/client'
import { isRecord } from '@/helpers/guards'
import { toGtmItems } from '@/helpers/gtm-items'
import { gtmPriceOf } from '@/helpers/gtm-price'
import type { Product } from '@/helpers/product'
import { trackingEvents } from '@/helpers/tracking-events'
import { jsonLdHead } from '@/plugins/metatags'

/** Where a listing's (or carousel's) products come from; "PROMISE" is the carousel's alone. */
export const ProductListType = {
  FIRESTORE: 'FIRESTORE',
  TOVIK: 'TOVIK',
  RECOMMENDATIONS: 'RECOMMENDATIONS',
  IDS: 'IDS',
  ALGOLIA: 'ALGOLIA',
  PROMISE: 'PROMISE',
} as const

export type ProductListType = (typeof ProductListType)[keyof typeof ProductListType]

/** The schema.org item list of the products, in their order. */
export function itemList(products: readonly Product[], nameOf: (name: unknown) => string) {
  return {
    '@context': 'https://schema.org',
    '@type': 'ItemList',
    numberOfItems: products.length,
    itemListElement: products.map((product, i) => ({
      '@type': 'ListItem',
      position: i + 1,
      item: { '@id': product.link, name: nameOf(product.name) },
    })),
  }
}

type HeadEntry = ReturnType<VueHeadClient['push']>

/** The app's head manager, as the head plugin provides it. */
function isHeadClient(value: unknown): value is VueHeadClient {
  return isRecord(value) && typeof value.push === 'function'
}

/** The products to show as cards, or as many empty cards while there are none. */
export function cardsOf(products: Product[], placeholders: number): Array<Product | undefined> {
  return products.length > 0 ? products : Array.from({ length: placeholders }, () => undefined)
}

let lists = 0

/** A number unique to each grid on the page, for the cards' `list` attribute. */
export function nextListNumber(): number {
  lists += 1
  return lists
}

/**
 * The grids' impression event and head entry. The component names the products it
 * shows (`listedProducts`) and the list's name (`listName`).
 */
export const productGridMixin = defineComponent({
  // An option, not `setup`: a mixin's setup is never run.
  inject: { injectedHead: { from: headSymbol, default: null } },
  data() {
    return { headEntry: null as HeadEntry | null, writtenItemList: '' }
  },
  computed: {
    headClient(): VueHeadClient | null {
      const head: unknown = this.injectedHead
      return isHeadClient(head) ? head : null
    },
  },
  beforeUnmount() {
    // The head manager writes the document head once for all the changes of a moment.
    this.headEntry?.dispose()
    this.headEntry = null
  },
  methods: {
    /** Pushes the impressions of these products, positions from 1; nothing for none. */
    trackEvents(products: readonly Product[], listName: string, asListed: boolean): void {
      if (products.length === 0) return
      const getters = this.$store.getters
      const impressions = products.flatMap((product, i) =>
        toGtmItems(
          {
            product: asListed ? { ...product } : { ...product, category: listName },
            langCode: getters['i18n/defaultLangCode'],
            user: getters['auth/CUSTOMER'],
            version: getters['i18n/version'],
          },
          gtmPriceOf,
        ).map((item) => ({ ...item, list: listName, position: i + 1 })),
      )
      this.$gtmPush({ ecommerce: null })
      this.$gtmPush({
        event: trackingEvents.events.Ecommerce.IMPRESSIONS,
        eventCategory: trackingEvents.categories.Ecommerce,
        ecommerce: { impressions },
      })
    },
    /** Puts the item list of these products into the page head, in place of the last one. */
    updateItemList(products: readonly Product[]): void {
      if (!this.headClient) return
      const { script = [] } = jsonLdHead(itemList(products, (name) => this.$translateProduct(name)))
      // The same list again (a listing mounted anew, a list passed again) changes nothing.
      const written = JSON.stringify(script)
      if (this.headEntry && written === this.writtenItemList) return
      this.writtenItemList = written
      const fragment = {
        script: script.map(({ hid, innerHTML }) => ({
          key: hid,
          type: 'application/ld+json' as const,
          innerHTML,
        })),
      }
      if (this.headEntry) this.headEntry.patch(fragment)
      else this.headEntry = this.headClient.push(fragment)
    },
  },
})
