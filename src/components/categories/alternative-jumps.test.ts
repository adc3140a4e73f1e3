/*
 * Follows jumps by hash, category id and index down to the list position they end at. The page is
 * a fake whose scrollToCategoryIndex runs the real jumpToIndex, so a hash or category jump is
 * tested through to jumps.to.
 */
import { describe, expect, it, vi } from 'vitest'
import { placeholderListing, type CategoryListing } from '@/helpers/micro-category'
import { jumpToCategory, jumpToHash, jumpToIndex, type JumpingPage } from './alternative-jumps'

const listing = (id: number, name: string, parent = 2): CategoryListing =>
  placeholderListing(
    {
      uid: `c${id}`,
      id,
      parent_id: parent,
      parent_sort: 1,
      parent_name: 'Group',
      featured: false,
      name,
      image: '',
      icon: null,
      stats: 1,
      isVisible: true,
    },
    { type: 'FIRESTORE', ref: `c${id}`, limit: 48, max: null },
  )

/**
 * windowItems defaults to the visible listings; passing another array makes the two lists
 * disagree. The inner callback may refer to page because it runs only after the object exists.
 */
function pageOf(visible: CategoryListing[], windowItems = visible) {
  const page: JumpingPage = {
    visibleProductListings: visible,
    windowItems,
    jumps: { to: vi.fn() },
    updateVirtualList: vi.fn(),
    scrollToCategoryIndex: vi.fn((index: number) => jumpToIndex(page, index)),
  }
  return page
}

describe('the category page jumps', () => {
  const soaps = listing(7, 'Soaps')
  const bread = listing(8, 'Bread', 3)

  it.each([
    ['#Soaps', 0],
    ['#Bread', 1],
  ])('follows the hash %s to the list item %i', (hash, at) => {
    const page = pageOf([soaps, bread])
    // The hash is lowercased because listings are found by slug, not by their display name.
    jumpToHash(page, hash.toLowerCase())
    expect(page.updateVirtualList).toHaveBeenCalledTimes(1)
    expect(page.jumps.to).toHaveBeenCalledWith(at)
  })

  // The empty hash stops before any scroll is asked for, while the unknown id still reaches
  // scrollToCategoryIndex and ends there.
  it('ignores an empty hash and a listing it does not know', () => {
    const page = pageOf([soaps])
    jumpToHash(page, '')
    expect(page.scrollToCategoryIndex).not.toHaveBeenCalled()
    jumpToCategory(page, { id: 99 })
    expect(page.jumps.to).not.toHaveBeenCalled()
  })

  it('jumps by a group id to its first listing, at its place in the rendered list', () => {
    // The list may still hold the placeholders while the visible listings are filtered.
    const page = pageOf([bread], [soaps, bread])
    // 3 is the parent id of Bread, which is at 0 among the visible listings but at 1 in the
    // rendered list.
    jumpToCategory(page, { id: 3 })
    expect(page.jumps.to).toHaveBeenCalledWith(1)
  })

  it('does not jump to a listing the rendered list lacks', () => {
    const page = pageOf([bread], [soaps])
    // Index 0 is valid among the visible listings, yet Bread's id is not found in the rendered
    // list, so jumpToIndex returns before updating it.
    jumpToIndex(page, 0)
    expect(
      [page.updateVirtualList, page.jumps.to].map((f) => vi.mocked(f).mock.calls.length),
    ).toEqual([0, 0])
  })
})
