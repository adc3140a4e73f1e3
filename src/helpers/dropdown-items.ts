// The candidate list and the selection rules of the select field.
import { isRecord } from '@/helpers/guards'

export interface DropdownItem {
  id: string
  name: string
  iconName?: string
  dictionaryCode?: string
}

export function isDropdownItem(value: unknown): value is DropdownItem {
  return isRecord(value) && typeof value.id === 'string' && typeof value.name === 'string'
}

/** Preferred items first (in their order within `items`), then only the limited ones when given. */
export function prepareCandidates(
  items: readonly DropdownItem[],
  preferred: readonly string[],
  limited: readonly string[],
): DropdownItem[] {
  let candidates = [...items]
  if (preferred.length > 0) {
    candidates = [
      ...candidates.filter((i) => preferred.includes(i.id)),
      ...candidates.filter((i) => !preferred.includes(i.id)),
    ]
  }
  if (limited.length > 0) candidates = candidates.filter((i) => limited.includes(i.id))
  return candidates
}

/** The item the field selects for its default id; the first candidate when asked to and no default applies. */
export function pickSelection(
  candidates: readonly DropdownItem[],
  defaultItemId: string,
  selectFirstItem: boolean,
): DropdownItem | null {
  const first = selectFirstItem ? (candidates[0] ?? null) : null
  if (defaultItemId === '') return first
  return candidates.find((i) => i.id === defaultItemId) ?? first
}
