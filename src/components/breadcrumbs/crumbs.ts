// One entry of a breadcrumb trail, built by the page that shows the trail.
import type { PropType } from 'vue'

export interface Crumb {
  /** The text shown, already in the active language. */
  name: string
  /** A link target; wins over `click`. */
  to?: string | null
  click?: (event: MouseEvent) => void
}

export type CrumbKind = 'link' | 'click' | 'text'

export function crumbKind(crumb: Crumb): CrumbKind {
  if (typeof crumb.to === 'string' && crumb.to !== '') return 'link'
  if (typeof crumb.click === 'function') return 'click'
  return 'text'
}

export const crumbsProp = {
  crumbs: { type: Array as PropType<Crumb[]>, default: () => [] },
}
