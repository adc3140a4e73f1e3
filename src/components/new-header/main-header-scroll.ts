// When the desktop header swaps its search box for the free-shipping calculator: scrolling
// down past the header shows the calculator, scrolling up or reaching the top brings the
// search back. Moves of 20 px or less are ignored.
export interface HeaderScroll {
  scrolled: boolean
  lastScrollPosition: number
}

const DEAD_ZONE = 20
const HEADER_HEIGHT = 80

export function decideHeaderScroll(
  current: HeaderScroll,
  y: number,
  smoothScrolling: boolean,
): HeaderScroll {
  if (y === 0) return { ...current, scrolled: false }
  if (smoothScrolling) return current
  const delta = y - current.lastScrollPosition
  if (Math.abs(delta) <= DEAD_ZONE) return current
  let scrolled = current.scrolled
  if (delta > 0 && y > HEADER_HEIGHT) scrolled = true
  else if (delta < 0 || y < HEADER_HEIGHT) scrolled = false
  return { scrolled, lastScrollPosition: y }
}
