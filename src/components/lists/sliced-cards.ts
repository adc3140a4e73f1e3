// A product grid draws the cards of its first products at once and the rest a few a frame,
// shared by every grid of the page (render-slices.ts): a page of 48 cards, or many
// listings coming into view together, never renders in one long task. A card not drawn
// yet stands as the loading card, which has the card's size, so nothing moves.
import { defineComponent } from 'vue'
import { createSliceScheduler, type SliceScheduler } from '@/helpers/render-slices'

/** Cards a grid draws at once: a window's worth. */
export const FIRST_SLICE = 12
/** Cards drawn per frame after that, over all grids. */
export const CARDS_PER_FRAME = 8

let shared: SliceScheduler | undefined

function scheduler(): SliceScheduler {
  shared ??= createSliceScheduler(CARDS_PER_FRAME, (run) => requestAnimationFrame(() => run()))
  return shared
}

export const slicedCardsMixin = defineComponent({
  data() {
    return {
      /** How many of the grid's products are drawn as cards. */
      drawnCards: 0,
      sliceTarget: 0,
      dropSlices: undefined as (() => void) | undefined,
    }
  },
  created() {
    this.sliceCards(this.slicedCount())
  },
  // Before every render, so that products appended in place are followed too.
  beforeUpdate() {
    this.sliceCards(this.slicedCount())
  },
  beforeUnmount() {
    this.dropSlices?.()
  },
  methods: {
    /** The grid's product count; the grid gives its own. */
    slicedCount(): number {
      return 0
    },
    /** Follows the grid's product count: more products are drawn slice by slice. */
    sliceCards(count: number): void {
      if (count === this.sliceTarget) return
      this.sliceTarget = count
      if (count <= this.drawnCards) {
        this.drawnCards = count
        this.dropSlices?.()
        return
      }
      this.drawnCards = Math.max(this.drawnCards, Math.min(count, FIRST_SLICE))
      if (this.drawnCards === count) return
      this.dropSlices?.()
      this.dropSlices = scheduler().add({
        drawMore: (most) => {
          const more = Math.max(0, Math.min(most, this.sliceTarget - this.drawnCards))
          this.drawnCards += more
          return more
        },
      })
    },
    cardDrawn(index: number): boolean {
      return index < this.drawnCards
    },
  },
})
