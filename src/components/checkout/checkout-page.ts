// What the two checkout pages share: their head and the first checkout step.
import type { SerializableHead } from 'unhead/types'
import type { Translate } from '@/helpers/cart'
import type { ShopStore } from '@/store/types'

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
