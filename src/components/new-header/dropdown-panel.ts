// Shared by the header's market and language drop-downs: the active market, the flip
// rule, and applying a choice (a successful one reloads the page; a failed one closes
// the toolkit's panel and tells the visitor).
import { defineComponent } from 'vue'
import type { InjectedMembers } from '@/core/context'
import PantrioIcon from '@/components/Icon.vue'
import { attemptChange } from '@/components/pickers/failure'
import { page } from '@/components/pickers/page'
import { isRecord } from '@/helpers/guards'
import type { Territory } from '@/helpers/markets'
import type { Breakpoint } from '@/plugins/device'

/** The panel flips to stay in view, except on phones and tablets. */
export function flipsAt(breakpoint: Breakpoint): boolean {
  return !['xs', 's', 'm'].includes(breakpoint)
}

export function closePanel(vm: Pick<InjectedMembers, '$dropdown'>, ref: unknown): void {
  const element: unknown = isRecord(ref) && '$el' in ref ? ref.$el : undefined
  if (!(element instanceof HTMLElement)) return
  // The toolkit hands back the drop-down it already made for the element.
  const panel = vm.$dropdown(element)
  if (typeof panel.hide === 'function') panel.hide(false)
}

export const headerDropdownMixin = defineComponent({
  components: { PantrioIcon },
  data() {
    return { open: false }
  },
  computed: {
    market(): Territory | null {
      return this.$store.getters['territories/getActiveTerritory']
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
