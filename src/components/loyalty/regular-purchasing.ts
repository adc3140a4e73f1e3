// The regular purchaser's deal as the card, the character and the dialog show it: its
// expiry a month after the last order and the speech bubble with the days left.
import { defineComponent } from 'vue'
import { asDate, bubbleKey, daysUntil, dealExpiry } from '@/helpers/deal-period'

export const regularPurchasingDeal = defineComponent({
  computed: {
    dealExpiry(): Date | null {
      const lastOrder = this.$store.getters['auth/CUSTOMER'].last_order_at
      return dealExpiry(asDate(this.$fireUtils.parseTimestamp(lastOrder)))
    },
    dealDaysLeft(): number {
      return this.dealExpiry ? daysUntil(this.dealExpiry) : 0
    },
    bubbleHtml(): string {
      return this.$t(bubbleKey(this.dealDaysLeft)).replace('{AMOUNT}', String(this.dealDaysLeft))
    },
  },
})
