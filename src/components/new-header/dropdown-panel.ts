// Shared by the header's market and language drop-downs: the flip rule and closing the
// toolkit's panel when a choice failed (a successful choice reloads the page).
import type { ComponentPublicInstance } from 'vue'
import { callMember } from '@/helpers/ui-members'

/** The panel flips to stay in view, except on phones and tablets. */
export function flipsAt(breakpoint: unknown): boolean {
  return !['xs', 's', 'm'].includes(String(breakpoint))
}

export function closePanel(vm: ComponentPublicInstance, ref: unknown): void {
  const element: unknown = typeof ref === 'object' && ref !== null && '$el' in ref ? ref.$el : undefined
  if (!(element instanceof HTMLElement)) return
  callMember(callMember(vm, '$dropdown', element), 'hide', false)
}
