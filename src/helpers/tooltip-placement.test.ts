/*
 * Runs `placeArrow` on bubbles, anchors and containers given as plain numbers, so no page layout
 * is needed. Each row names its situation and gives the current arrow, the three boxes and the
 * arrow expected.
 */
import { describe, expect, it } from 'vitest'
import { placeArrow, type ArrowClass, type Box } from '@/helpers/tooltip-placement'

/**
 * Works out `right` so that a row cannot contradict itself: box(-6, 240) ends at 234.
 */
const box = (left: number, width: number): Box => ({ left, width, right: left + width })

describe('placeArrow', () => {
  // In the row that overflows with a far arrow, the bubble ends at 940 in a container ending at
  // 800, so it is placed again; the anchor starts 30 px from the right, under the limit of 40,
  // which gives "top-right-far" once more.
  it.each<[string, ArrowClass, Box, Box, Box, ArrowClass]>([
    [
      'a bubble wider than its modal, anchor in the left half',
      'top-left-far',
      box(0, 300),
      box(40, 20),
      box(0, 260),
      'top-left',
    ],
    [
      'a bubble wider than its modal, anchor in the right half',
      'top-left',
      box(0, 300),
      box(200, 20),
      box(0, 260),
      'top-right',
    ],
    [
      'anchor 30 px from the left, little room on the left',
      'top-left',
      box(-6, 240),
      box(30, 20),
      box(0, 800),
      'top-left-far',
    ],
    [
      'anchor 50 px from the left, little room on the left',
      'top-left',
      box(14, 240),
      box(50, 20),
      box(0, 800),
      'top-left',
    ],
    [
      'a far arrow with less than 40 px but no overflow stays',
      'top-left-far',
      box(18, 240),
      box(30, 20),
      box(0, 800),
      'top-left-far',
    ],
    [
      'a far arrow that overflows is placed again',
      'top-right-far',
      box(700, 240),
      box(770, 20),
      box(0, 800),
      'top-right-far',
    ],
    [
      'right overflow with the anchor 100 px from the right',
      'top-left',
      box(664, 240),
      box(700, 20),
      box(0, 800),
      'top-right',
    ],
    [
      'plenty of room keeps the arrow',
      'top-center',
      box(200, 240),
      box(300, 20),
      box(0, 800),
      'top-center',
    ],
  ])('%s', (_case, current, bubble, anchor, container, expected) => {
    expect(placeArrow(current, bubble, anchor, container)).toBe(expected)
  })
})
