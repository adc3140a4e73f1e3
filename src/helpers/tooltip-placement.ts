// Where the arrow of a tooltip bubble goes so that the bubble stays inside its container.
// Kept by hand: the arrow takes one of five fixed placement classes, not the coordinates a
// positioning library computes.
export type ArrowClass = 'top-left' | 'top-center' | 'top-right' | 'top-left-far' | 'top-right-far'

export const ARROW_CLASSES: readonly ArrowClass[] = [
  'top-left',
  'top-center',
  'top-right',
  'top-left-far',
  'top-right-far',
]

export interface Box {
  left: number
  right: number
  width: number
}

const MIN_SIDE_ROOM = 40

export function isArrowClass(value: string): value is ArrowClass {
  return (ARROW_CLASSES as readonly string[]).includes(value)
}

/** The arrow class for the bubble, given the boxes of the bubble, its anchor and its container. */
export function placeArrow(
  current: ArrowClass,
  bubble: Box,
  anchor: Box,
  container: Box,
): ArrowClass {
  const freeLeft = bubble.left - container.left
  const freeRight = container.right - bubble.right
  const anchorFromLeft = anchor.left - container.left
  const anchorFromRight = container.right - anchor.left
  const leftPlaced = anchor.left < container.left + container.width / 2

  if (container.width < bubble.width) return leftPlaced ? 'top-left' : 'top-right'

  const [, side, far] = current.split('-')
  const tight =
    freeLeft < 0 ||
    freeRight < 0 ||
    (side === 'left' && !far && freeLeft < MIN_SIDE_ROOM) ||
    (side === 'right' && !far && freeRight < MIN_SIDE_ROOM)
  if (!tight) return current
  if (leftPlaced) return anchorFromLeft < MIN_SIDE_ROOM ? 'top-left-far' : 'top-left'
  return anchorFromRight < MIN_SIDE_ROOM ? 'top-right-far' : 'top-right'
}
