// What the two favourite hearts share: the press that adds or removes the favourite
// through the account store, its toast and event, the sign-in prompt of signed-out
// visitors under `left-side-heart`, and the pulse while a change is saved.
import { defineComponent } from 'vue'
import type { FavoriteTarget } from '@/store/auth'
import { trackingEvents } from '@/helpers/tracking-events'
import type { ActionName } from '@/core/store-types'

export const LEFT_SIDE_HEART = 'left-side-heart'
const TOAST_MS = 1750

/** What a heart names for its kind of favourite. */
export interface HeartKind {
  add: Extract<ActionName, 'auth/ADD_FAVORITE_CATEGORY' | 'auth/ADD_FAVORITE_PRODUCT'>
  remove: Extract<ActionName, 'auth/REMOVE_FAVORITE_CATEGORY' | 'auth/REMOVE_FAVORITE_PRODUCT'>
  addedText: string
  removedText: string
  placeholder: string
  addedAction: string
  removedAction: string
  idField: 'category_id' | 'product_id'
}

/** How one kind of heart looks: its modifier, test id, prompt arrow and intro texts. */
export interface HeartView {
  kind: 'category' | 'product'
  promptArrow: string
  intro: { name: string; titleKey: string; buttonTextKey: string; descriptionKey: string }
}

/** What the heart's markup shows. */
export interface HeartProps {
  view: HeartView
  label: string
  pressed: boolean
  showIntro: boolean
  loading: boolean
  showLoginPrompt: boolean
}

export const favoriteHeartMixin = defineComponent({
  data() {
    return { loading: false, showLoginPrompt: false }
  },
  computed: {
    authenticated(): boolean {
      return this.$store.getters['auth/AUTHENTICATED']
    },
    leftSideHeartTestIsOn(): boolean {
      return this.$growthbook.isOn(LEFT_SIDE_HEART)
    },
  },
  methods: {
    heartProps(view: HeartView, label: string, pressed: boolean, showIntro: boolean): HeartProps {
      return {
        view,
        label,
        pressed,
        showIntro,
        loading: this.loading,
        showLoginPrompt: this.showLoginPrompt,
      }
    },
    /** Flips the favourite of `target`; `isFavorite` and `name` are read at the press. */
    async toggleFavorite(
      kind: HeartKind,
      target: FavoriteTarget,
      isFavorite: boolean,
      name: string,
    ): Promise<void> {
      if (this.leftSideHeartTestIsOn && !this.authenticated) {
        this.showLoginPrompt = true
        return
      }
      // A second press during a save would read the old favourites and repeat the change.
      if (this.loading) return
      this.loading = true
      try {
        await this.$store.dispatch(isFavorite ? kind.remove : kind.add, target)
        const text = this.$t(isFavorite ? kind.removedText : kind.addedText)
        this.$notification({
          type: 'success',
          message: text.replace(kind.placeholder, name),
          duration: TOAST_MS,
        })
        this.$gtmPush({
          event: trackingEvents.events.Interaction.Default,
          eventCategory: trackingEvents.categories.Interaction.Default,
          eventAction: isFavorite ? kind.removedAction : kind.addedAction,
          customer_id: this.$store.getters['auth/CUSTOMER'].id,
          [kind.idField]: target.id,
        })
      } catch (error) {
        this.$error(error)
        this.$sentry.captureException(error)
        this.$notification({ type: 'danger', message: this.$t('error:updating-favorites') })
      } finally {
        this.loading = false
      }
    },
  },
})
