// Recognises a swipe from where a touch started and where it ended: far enough, and more
// across than along.
export interface TouchPoint {
  x: number
  y: number
}

/** The least horizontal travel, in px, that counts as a swipe. */
export const SWIPE_DISTANCE = 50

export function isLeftSwipe(start: TouchPoint, end: TouchPoint): boolean {
  const dx = end.x - start.x
  const dy = end.y - start.y
  return dx <= -SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy)
}

export function isRightSwipe(start: TouchPoint, end: TouchPoint): boolean {
  const dx = end.x - start.x
  const dy = end.y - start.y
  return dx >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy)
}

/** The point of a touch event's first changed (or else first) touch. */
export function touchPoint(event: TouchEvent): TouchPoint | null {
  const touch = event.changedTouches[0] ?? event.touches[0]
  return touch ? { x: touch.clientX, y: touch.clientY } : null
}
