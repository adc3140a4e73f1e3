/*
 * Covers when the web checkout counts as drawn, how the tested variant is read, and when the page
 * scrolls to the widget. The elements are real DOM nodes, because the code under test checks for
 * Element before it uses them.
 */
import { describe, expect, it, vi } from 'vitest'
import { isDrawn, scrollToWidget, widgetCheckoutTest, type ScrollingPage } from './klarna-web-view'

function widgetWith(inner: string): Element {
  const root = document.createElement('div')
  root.innerHTML = inner
  return root
}

describe('the web half of the payment widget', () => {
  it.each([
    ['<div id="klarna-checkout-container"><iframe></iframe></div>', true],
    ['<div id="klarna-checkout-container"></div>', false],
    ['<div id="elsewhere"><iframe></iframe></div>', false],
  ])('%s is drawn: %s', (inner, drawn) => {
    // A child inside the container is what counts: the empty container fails, and so does an
    // iframe under another id.
    expect(isDrawn(widgetWith(inner))).toBe(drawn)
  })

  it('is not drawn without an element', () => {
    expect(isDrawn(undefined)).toBe(false)
  })

  it('reads the tested variant with the feature off by default', () => {
    const getFeatureValue = vi.fn(() => ({ active: true, variant: 'A', scroller: true }))
    const test = widgetCheckoutTest({ getFeatureValue } as never)
    // The second argument is the fallback handed to the feature lookup, so a missing feature reads
    // as inactive.
    expect(getFeatureValue).toHaveBeenCalledWith('checkout-update', { active: false })
    expect(test).toMatchObject({ active: true, variant: 'A', scroller: true })
  })

  it.each([
    ['xs', 0, true],
    ['xl', 0, false],
    ['xs', 1, false],
  ])('at %s with %i error notices scrolls: %s', (mq, notices, scrolls) => {
    const scrollToElement = vi.fn(async () => undefined)
    const el = widgetWith('')
    const page = {
      $el: el,
      $store: { state: { notifications: { error: { notifications: Array(notices).fill({}) } } } },
      $mq: mq,
      $smoothScroll: { scrollToElement },
      checkoutTest: { active: true, variant: 'A', scroller: true },
    } as unknown as ScrollingPage
    scrollToWidget(page)
    // One call with the root element itself, or an empty list where the rule refuses.
    expect(scrollToElement.mock.calls).toEqual(scrolls ? [[el, 500, -56]] : [])
  })
})
