// Shared by the header's market and language drop-downs: the active market, the flip
// rule, and applying a choice (a successful one reloads the page; a failed one closes
// the toolkit's panel and tells the visitor).
import { defineComponent, type ComponentPublicInstance } from 'vue'
import PantrioIcon from '@/components/Icon.vue'
import { attemptChange } from '@/components/pickers/failure'
import { page } from '@/components/pickers/page'
import { callMember, storeOf } from '@/helpers/injected'
import type { Territory } from '@/helpers/markets'

/** The panel flips to stay in view, except on phones and tablets. */
export function flipsAt(breakpoint: unknown): boolean {
  return !['xs', 's', 'm'].includes(String(breakpoint))
}

export function closePanel(vm: ComponentPublicInstance, ref: unknown): void {
  const element: unknown =
    typeof ref === 'object' && ref !== null && '$el' in ref ? ref.$el : undefined
  if (!(element instanceof HTMLElement)) return
  callMember(callMember(vm, '$dropdown', element), 'hide', false)
}

export const headerDropdownMixin = defineComponent({
  components: { PantrioIcon },
  data() {
    return { open: false }
  },
  computed: {
    market(): Territory | null {
      const market: unknown = storeOf(this).getters['territories/getActiveTerritory']
      return typeof market === 'object' && market !== null ? (market as Territory) : null
    },
    flip(): boolean {
      return flipsAt(this.$mq)
    },
  },
  methods: {
    async applyChoice(change: () => Promise<unknown>): Promise<void> {
      const changed = await attemptChange(this, change, () => {
        this.open = false
        closePanel(this, this.$refs.dropdown)
      })
      if (!changed) return
      this.open = false
      page.reload()
    },
  },
})
