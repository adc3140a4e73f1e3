// What the three reward cards share: the picture, tag, title, description and expiry
// rules, the active and busy states of the buttons, and activation and deactivation
// with the re-read of the rewards after them.
import { defineComponent, type PropType } from 'vue'
import { fillText } from '@/components/cart/cart-view'
import type { Reward } from '@/store/loyalty'
import { activateReward, deactivateReward, type RewardContext } from '@/store/loyalty-rewards'
import { LOYALTY_PICTURES, type LoyaltyPicture } from './pictures'

/** Provided by a reward list in its small form: its cards show no picture and no tag. */
export const SMALL_LIST_KEY = 'loyaltyRewardListSmall'
/** Provided by the new-reward box: its cards only show the reward, without buttons. */
export const DISPLAY_ONLY_KEY = 'loyaltyRewardDisplayOnly'

/**
 * The breakpoints at which a card shows its picture without being asked to; at others, such as xs,
 * showImgAlways has to be set.
 */
const WIDE = ['m', 'l', 'xl']

/**
 * The computed values here are defaults: a card that declares one of the same name, such as
 * pictureName, fallbackTitle or tagHtml, replaces it, and layoutProps then picks up the card's
 * version because it reads everything through the instance.
 */
export const rewardCardMixin = defineComponent({
  inject: {
    inSmallList: { from: SMALL_LIST_KEY, default: false },
    displayOnly: { from: DISPLAY_ONLY_KEY, default: false },
  },
  props: {
    reward: { type: Object as PropType<Reward>, required: true },
    disabled: { type: Boolean, default: false },
    showImgAlways: { type: Boolean, default: false },
  },
  // Marks this card as the one that started the change, while the store's flag is shared by all
  // cards; telling the two apart decides which card spins and which are merely blocked.
  data() {
    return { loading: false }
  },
  computed: {
    langCountry(): string {
      return this.$store.getters['i18n/countryLangCode']
    },
    // Compared by uid, since the reward in the prop and the one in the store's list need not be
    // the same object.
    active(): boolean {
      return this.$store.getters['loyalty/getActiveRewards'].some((r) => r.uid === this.reward.uid)
    },
    sharedLoading(): boolean {
      return this.$store.getters['loyalty/isLoading']
    },
    // The small list wins over showImgAlways, so the order of the two checks matters.
    showPicture(): boolean {
      if (this.inSmallList) return false
      return this.showImgAlways || WIDE.includes(this.$mq)
    },
    pictureName(): LoyaltyPicture {
      return 'gift-package-pantrio'
    },
    picture(): string {
      return LOYALTY_PICTURES[this.pictureName]
    },
    fallbackTitle(): string {
      return ''
    },
    fallbackDescription(): string {
      return ''
    },
    // The || also skips an empty translation, not just a missing one, so a name of '' gives the
    // fallback title.
    title(): string {
      return this.reward.name?.[this.langCountry] || this.fallbackTitle
    },
    description(): string {
      return this.reward.description?.[this.langCountry] || this.fallbackDescription
    },
    // Both a missing figure and an exact 0 take the fixed zero text; 2.5, for instance, is filled
    // into the dynamic one as "2.5".
    wasteTagHtml(): string {
      const kg = this.reward.achieved_kg
      return typeof kg === 'number' && kg !== 0
        ? fillText(
            this.$t('component:loyalty-reward-card:waste-reduced-dynamic-html'),
            '{AMOUNT}',
            String(kg),
          )
        : this.$t('component:loyalty-reward-card:waste-reduced-zero')
    },
    tagHtml(): string {
      return this.wasteTagHtml
    },
    expiryText(): string {
      const date = typeof this.reward.expires === 'string' ? this.reward.expires : ''
      // A reward without a readable expiry shows no expiry line.
      if (date === '') return ''
      // The date is passed as a function because replace() would interpret sequences such as $& in
      // a plain replacement string.
      return this.$t('component:loyalty-reward-card:expires-dynamic').replace('{DATE}', () => date)
    },
    // A disabled reward that is already active keeps its buttons, or the customer could not
    // deactivate it.
    showActions(): boolean {
      return !this.disabled || this.active
    },
    // Blocks the button while another card's change runs; the card that started it shows the
    // spinner instead.
    primaryDisabled(): boolean {
      return this.sharedLoading && !this.loading
    },
    showSpinner(): boolean {
      return this.loading && this.sharedLoading
    },
    inactiveText(): string {
      return this.$t('component:loyalty-reward-card:activate-button')
    },
    activeText(): string {
      return this.$t('component:loyalty-reward-card:activated-button')
    },
    primaryText(): string {
      return this.active ? this.activeText : this.inactiveText
    },
    notUsableText(): string {
      return this.$t('component:loyalty:reward-not-usable')
    },
    /** What the shared layout shows. */
    layoutProps(): Record<string, unknown> {
      return {
        picture: this.showPicture ? this.picture : '',
        pictureName: this.pictureName,
        tagHtml: this.tagHtml,
        showTag: !this.inSmallList,
        title: this.title,
        description: this.description,
        expiry: this.expiryText,
        showActions: this.showActions && !this.displayOnly,
        active: this.active,
        primaryDisabled: this.primaryDisabled,
        showSpinner: this.showSpinner,
        primaryText: this.primaryText,
        notUsableText: this.displayOnly ? '' : this.notUsableText,
      }
    },
  },
  methods: {
    rewardContext(): RewardContext {
      return this
    },
    async onPrimary(): Promise<void> {
      // Ignores a click while any change is running or when the reward is already in use, so one
      // reward is not activated twice.
      if (this.sharedLoading || this.active) return
      await this.change(activateReward)
    },
    async onDeactivate(): Promise<void> {
      await this.change(deactivateReward)
    },
    /** Runs one change and re-reads the rewards, which clears the shared flag. */
    async change(operation: (context: RewardContext, uid: string) => Promise<void>): Promise<void> {
      // Both flags are set before the first await, so a second click on any card already meets the
      // guard in onPrimary.
      this.loading = true
      this.$store.commit('loyalty/setLoading', true)
      try {
        await operation(this.rewardContext(), this.reward.uid)
        // Reached only when the operation succeeded; a rejection goes straight to the catch.
        await this.$store.dispatch('loyalty/getUserRewards')
      } catch (error) {
        // The error ends here, so awaiting change() does not reject when the operation or the
        // re-read fails.
        this.$sentry.captureException(error)
      } finally {
        this.loading = false
      }
    },
  },
})
