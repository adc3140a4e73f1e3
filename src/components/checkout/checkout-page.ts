// What the two checkout pages share: their head, the first checkout step and the cart's
// custom data.
import { defineComponent } from 'vue'
import type { SerializableHead } from 'unhead/types'
import type { Translate } from '@/helpers/cart'
import type { ShopStore } from '@/core/store-types'

export function checkoutPageHead(t: Translate): SerializableHead {
  const input: Record<string, unknown> = {
    title: t('page:checkout:checkout-title'),
    meta: [{ key: 'description', name: 'description', content: t('page:checkout:meta-content') }],
  }
  // Plain records; the head manager's types list every known tag.
  return input as SerializableHead
}

/** Checkout step 1, sent again whenever the cart's products change. */
export function trackStepOne(store: ShopStore): void {
  void store.dispatch('checkout/trackCheckoutStep', { step: 1, metadata: 'Klarna' })
}

/**
 * The cart as both checkout pages follow it: step 1 at the mount and whenever its products
 * change, and its custom data sent at creation and on each change while it may check out.
 */
export const checkoutCartMixin = defineComponent({
  computed: {
    notAllowed(): boolean {
      return this.$store.getters['cart/CHECKOUT_NOT_ALLOWED']
    },
    productsTotal(): number {
      return this.$store.getters['cart/PRODUCTS_TOTAL']
    },
    customData(): unknown {
      return this.$store.getters['cart/customData']
    },
  },
  watch: {
    productsTotal() {
      trackStepOne(this.$store)
    },
    customData: {
      deep: true,
      handler() {
        this.sendCustomData()
      },
    },
  },
  created() {
    this.sendCustomData()
  },
  mounted() {
    trackStepOne(this.$store)
  },
  methods: {
    sendCustomData(): void {
      if (this.notAllowed) return
      this.$store.dispatch('cart/sendCustomData').catch((error: unknown) => this.$error(error))
    },
  },
})
