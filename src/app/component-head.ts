// A component's part of the document head: what `input` gives is written while the
// component lives and follows its changes. Call it while the component is being created.
import { computed, getCurrentInstance, inject } from 'vue'
import { headSymbol, useHead } from '@unhead/vue'
import type { VueHeadClient } from '@unhead/vue/client'
import type { SerializableHead } from 'unhead/types'

/** Writes the computed head while the component lives; false without a head manager. */
export function useComponentHead(input: () => SerializableHead): boolean {
  if (!getCurrentInstance()) return false
  const head = inject<VueHeadClient | null>(headSymbol, null)
  if (!head) return false
  // A recomputed head equal to the one written is not written again.
  useHead(
    computed<SerializableHead>((previous) => {
      const next = input()
      return previous !== undefined && JSON.stringify(previous) === JSON.stringify(next)
        ? previous
        : next
    }),
    { head },
  )
  return true
}
