/*
 * Checks the sums behind the listing window, the following of a jump and the measuring of the page
 * without mounting a component. The plain functions get made-up listings and window items, and the
 * measuring ones get small pieces of HTML whose boxes are mocked. `JumpFollower` runs against a
 * fake list and a queue of frames that a test empties by hand, so the test decides when a frame
 * passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CategoryListing } from '@/helpers/micro-category'
import { emptyProduct } from '@/helpers/product'
import {
  averageHeight,
  categoryPositions,
  firstCardHeight,
  JumpFollower,
  listingHeights,
  listTop,
  renderedListings,
  shouldFollow,
  type JumpTarget,
} from './listing-window'

/**
 * The number of products decides the expected height, and the id is the key under which that
 * height is stored.
 */
const listing = (id: number, products: number, extra: Partial<CategoryListing['category']> = {}) =>
  ({
    hidden: false,
    products: Array.from({ length: products }, () => emptyProduct()),
    pagination: { nextPage: false, type: 'firestore' },
    loading_more: false,
    category: {
      featured: false,
      name: '',
      id,
      uid: `u${id}`,
      parent_id: null,
      parent_name: null,
      parent_sort: 0,
      ...extra,
    },
  }) as CategoryListing

afterEach(() => {
  // Gives back the real `requestAnimationFrame` and element boxes; the HTML written by the
  // measuring tests is cleared after it.
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the heights of the listings', () => {
  it('counts rows by the columns of the breakpoint', () => {
    // 5 cards: 3 rows of two on xs, 2 rows of four on xl; 100 px cards, 12 px row gaps, 40 px below.
    const heights = (bp: 'xs' | 'xl') => listingHeights([listing(7, 5)], bp, 100)[7]
    // That makes 364 px on xs, against 252 px on xl below.
    expect(heights('xs')).toBe(3 * 100 + 2 * 12 + 40)
    expect(heights('xl')).toBe(2 * 100 + 12 + 40)
  })

  it('averages them, with the card height for none', () => {
    expect(averageHeight({ 1: 100, 2: 300 })).toBe(200)
    // Spells out the value of `DEFAULT_CARD_HEIGHT`, so changing that constant means changing this
    // number too.
    expect(averageHeight({})).toBe(359)
  })
})

describe('the listings rendered', () => {
  const listings = [listing(1, 1), listing(2, 1)]

  it('places them from the list top and drops indexes without a listing', () => {
    // Starts are measured from the top of the page, so a list top of 400 turns 500 into 100 and
    // 900 into 500. The text key '2' comes back as a number, and index 5 goes because there are
    // only two listings.
    const items = [
      { index: 0, key: 1, start: 500 },
      { index: 1, key: '2', start: 900 },
      { index: 5, key: 9, start: 1300 },
    ]
    expect(
      renderedListings(items, listings, 400).map(({ key, start, listing: l }) => [key, start, l]),
    ).toEqual([
      [1, 100, listings[0]],
      [2, 500, listings[1]],
    ])
  })

  it('renders eight at the most', () => {
    const many = Array.from({ length: 12 }, (_, i) => listing(i, 1))
    const items = many.map((_, index) => ({ index, key: index, start: index * 10 }))
    expect(renderedListings(items, many, 0)).toHaveLength(8)
  })
})

describe('following a jump', () => {
  // The columns are the target, the page's position, the last try and the answer. One pixel counts
  // as the same place: 101 against 100 needs no move, and a target of 300.5 equals the 300 tried
  // before. From 150 instead of 100 the same target is tried again.
  it.each([
    ['no target', undefined, 100, undefined, false],
    ['already there', 101, 100, undefined, false],
    ['moved', 300, 100, undefined, true],
    ['tried from here before', 300, 100, { target: 300.5, at: 100 }, false],
    ['tried from elsewhere', 300, 150, { target: 300, at: 100 }, true],
  ] as const)('%s', (_, target, at, tried, expected) => {
    const jump = { index: 2, tried: tried ? { ...tried } : undefined }
    expect(shouldFollow(jump, target, at)).toBe(expected)
    // The new try replaces the old one, so in the last case the jump ends with 300 from 150.
    if (expected) expect(jump.tried).toEqual({ target, at })
  })

  // `offset` is a function so that a test can move the listing after the follower was built.
  const follower = (offset: () => number | undefined, gone = () => false) => {
    const list: JumpTarget = {
      scrollToIndex: vi.fn(),
      getOffsetForIndex: vi.fn(() => {
        const value = offset()
        return value === undefined ? undefined : ([value, 'start'] as const)
      }),
    }
    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback)
      return frames.length
    })
    // The queue is emptied before the callbacks run, so a frame requested by one of them waits for
    // the next call.
    const runFrames = () => frames.splice(0).forEach((frame) => frame(0))
    return { list, runFrames, jumps: new JumpFollower(() => list, gone) }
  }

  it('lands again once a frame while the listing moves, and not after a stop', () => {
    let offset = window.scrollY
    const { list, runFrames, jumps } = follower(() => offset)
    jumps.to(3)
    expect(list.scrollToIndex).toHaveBeenCalledWith(3, { align: 'start' })
    offset += 200
    // Queued twice before a frame passes, yet only one more scroll may follow: one from `to` and
    // one from the frame make two.
    jumps.queue()
    jumps.queue()
    runFrames()
    expect(list.scrollToIndex).toHaveBeenCalledTimes(2)
    jumps.stop()
    offset += 200
    jumps.queue()
    runFrames()
    jumps.again()
    expect(list.scrollToIndex).toHaveBeenCalledTimes(2)
  })

  it('does nothing for a page that went', () => {
    const { list, runFrames, jumps } = follower(
      () => window.scrollY + 500,
      () => true,
    )
    // `to` scrolls without asking whether the page is gone; only the queued frame asks, so the
    // count stays at one.
    jumps.to(1)
    jumps.queue()
    runFrames()
    expect(list.scrollToIndex).toHaveBeenCalledTimes(1)
  })
})

describe('measuring the page', () => {
  const box = (el: Element, top: number, height = 0) =>
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top, height } as DOMRect)

  it('reads the listings of the list with their categories', () => {
    document.body.innerHTML = `<div id="list">
      <div class="micro-category" data-parent-category-id="2" data-category-id="20"></div>
      <div class="micro-category" data-parent-category-id="2" data-category-id="21"></div>
    </div>`
    const list = document.getElementById('list') as HTMLElement
    const [a, b] = Array.from(list.children)
    box(a, 10)
    box(b, 400)
    // The tops are relative to the window, so the scroll of 50 is added: 10 becomes 60 and 400
    // becomes 450. The ids come out of the data attributes as numbers.
    expect(categoryPositions(list, 50)).toEqual([
      [60, { lvl2: 2, lvl3: 20 }],
      [450, { lvl2: 2, lvl3: 21 }],
    ])
    expect(categoryPositions(null, 50)).toEqual([])
  })

  it('takes the first card with a height, and the list top', () => {
    document.body.innerHTML = `<div class="products__list"><div class="product"></div></div>`
    const card = document.querySelector('.product') as HTMLElement
    box(card, 0, 0)
    // A height of 0 means the card has not been laid out, and it must not pass for a measured
    // height.
    expect(firstCardHeight(document)).toBeUndefined()
    box(card, 0, 312)
    expect(firstCardHeight(document)).toBe(312)
    box(card, 80)
    expect(listTop(card, 20)).toBe(100)
    expect(listTop(undefined, 20)).toBeUndefined()
  })
})
