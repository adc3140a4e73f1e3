// The category being read on the category page: the listing under the reading line,
// announced on the bus when it changes.
import {
  positionAt,
  readingLine,
  type ActiveCategory,
  type BreakpointName,
  type CategoryPosition,
} from '@/helpers/micro-category'
import { emitActiveCategoryChange, type EventsBus } from '@/helpers/micro-category-bus'
import { categoryPositions } from '@/components/categories/listing-window'

export class ActiveCategoryTracker {
  positions: CategoryPosition[] | null = null
  active: ActiveCategory = { lvl2: null, lvl3: null }

  constructor(private readonly bus: EventsBus) {}

  /** Takes the places of the listings in the list. */
  measure(list: unknown, scrollY: number): void {
    this.positions = categoryPositions(list, scrollY)
  }

  update(scrollY: number, breakpoint: BreakpointName): void {
    const positions = this.positions
    if (!positions?.length) return
    const found = positionAt(positions, readingLine(scrollY, breakpoint))
    if (!found || found.lvl3 === this.active.lvl3) return
    this.active = found
    emitActiveCategoryChange(this.bus, found)
  }
}
