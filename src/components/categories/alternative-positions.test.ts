/*
 * Checks that a measurement passes the list and scroll position on, keeps the card height and then
 * updates the category in view, and that an unmounted page is left alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { measurePositions, type MeasuredPage } from './alternative-positions'

function pageOf(isUnmounted = false) {
  const calls: string[] = []
  const page: MeasuredPage = {
    $: { isUnmounted },
    active: { measure: vi.fn((_list: unknown, y: number) => void calls.push(`measure ${y}`)) },
    list: 'the list',
    cardHeight: 300,
    updateActiveCategory: vi.fn(() => void calls.push('active')),
  }
  return { page, calls }
}

/**
 * A null height gives a root without a card, the case in which the page keeps its former height of
 * 300.
 */
function rootWithCard(height: number | null): ParentNode {
  const root = document.createElement('div')
  if (height !== null) {
    root.innerHTML = '<div class="products__list"><div class="product"></div></div>'
    const card = root.querySelector('.product') as HTMLElement
    // The height is supplied by hand because the test DOM does no layout.
    card.getBoundingClientRect = () => ({ height }) as DOMRect
  }
  return root
}

describe('the category page positions', () => {
  it.each([
    [412, 412],
    [null, 300],
  ])('measures, takes the card height %s (kept: %i), then the category in view', (h, kept) => {
    const { page, calls } = pageOf()
    measurePositions(page, rootWithCard(h), 640)
    expect(page.active.measure).toHaveBeenCalledWith('the list', 640)
    expect([page.cardHeight, calls]).toEqual([kept, ['measure 640', 'active']])
  })

  it('does nothing once the page went', () => {
    const { page, calls } = pageOf(true)
    // The card would give 412, so a height still at 300 shows that the return comes before the
    // measuring.
    measurePositions(page, rootWithCard(412), 0)
    expect([page.cardHeight, calls]).toEqual([300, []])
  })
})
