// The swipe that closes a layer over the page (the side menu, the cart drawer): a finger's or
// a pen's sideways move of at least 50 px anywhere on the layer; a mouse does not swipe.
// Read from pointer events: the scroll lock keeps touch moves inside the layer's scroller,
// and that scroller's `touch-action: pan-y pinch-zoom` leaves its sideways moves to the swipe.
import { ref } from 'vue'
import { usePointerSwipe, type PointerType } from '@vueuse/core'

/** The least sideways travel, in px, of a closing swipe. */
export const CLOSING_SWIPE_PX = 50

const SWIPING_POINTERS: PointerType[] = ['touch', 'pen']

/** From `setup()`: `layer` for the layer's template ref, and the swipe as it goes. */
export function useClosingSwipe() {
  const layer = ref<HTMLElement | null>(null)
  const { isSwiping, direction } = usePointerSwipe(layer, {
    threshold: CLOSING_SWIPE_PX,
    pointerTypes: SWIPING_POINTERS,
  })
  return { layer, swiping: isSwiping, swipeDirection: direction }
}
