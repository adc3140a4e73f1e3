/*
 * Checks which named parts the default, checkout, error and empty layouts place as the width,
 * market country, address and platform change. The tests mount through `parts`, whose `shown`
 * reads the `data-part` attributes in document order. A full expected array therefore fixes
 * presence and order together, while the `toContain` checks leave the order free. What decides a
 * part, such as a feature value or a regional page id, goes in through the mount options.
 */
import { afterEach, describe, expect, it } from 'vitest'
import CheckoutLayout from './CheckoutLayout.vue'
import DefaultLayout from './DefaultLayout.vue'
import EmptyLayout from './EmptyLayout.vue'
import ErrorLayout from './ErrorLayout.vue'
import { FRAME_PARTS, HEADER_PARTS, mountLayout, type LayoutOptions } from '@/testing/layouts'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const ALL_PARTS = [...FRAME_PARTS, ...HEADER_PARTS]

/**
 * `options` is spread last, so a test that passes its own `parts` replaces the full list. `shown`
 * is a function so that each call reads the DOM as it is then.
 */
async function parts(layout: Component, options: LayoutOptions = {}) {
  const mounted = await mountLayout(layout, { parts: ALL_PARTS, ...options })
  const shown = () =>
    mounted.wrapper.findAll('[data-part]').map((part) => part.attributes('data-part'))
  return { ...mounted, shown }
}

/**
 * The stubbed modal host shows its props as attributes, so the flag comes back as the text "true"
 * or "false", under a lower-case name.
 */
const saveCart = (wrapper: VueWrapper) =>
  wrapper.get('lazy-pantrio-layout-modals-stub').attributes('savecart')

describe('the default layout', () => {
  // The widths follow `webFrameMixin`: `l` and `xl` count as wide and take the desktop headers,
  // the others the top bar with the free-shipping bar. The strip `PantrioNewHeaderTopBar` shows
  // when wide or in the Belgian market, so the `be` row has both bars at `xs`. The side column is
  // expected at `m` and `xl` but not at `xs`.
  it.each([
    [
      'xl',
      'fi',
      ['PantrioNewHeaderTopBar', 'PantrioNewHeaderMainHeaderDesktop', 'PantrioNavigationsSideNav'],
    ],
    ['m', 'fi', ['PantrioHeaderTopBar', 'PantrioFreeShippingBar', 'PantrioNavigationsSideNav']],
    ['xs', 'fi', ['PantrioHeaderTopBar', 'PantrioFreeShippingBar']],
    ['xs', 'be', ['PantrioNewHeaderTopBar', 'PantrioHeaderTopBar', 'PantrioFreeShippingBar']],
  ] as const)(
    'at %s for the market country %s places its header stack and column',
    async (bp, country, own) => {
      const { shown } = await parts(DefaultLayout, { breakpoint: bp, countryCode: country })
      // `own` holds the parts that vary, but two of them sit below the header stack, so they are
      // filtered out and put back after the notification. At `m` this gives the top bar, search
      // panel, notification, free-shipping bar and side column, then the four closing parts.
      expect(shown()).toEqual([
        ...own.filter((p) => p !== 'PantrioNavigationsSideNav' && p !== 'PantrioFreeShippingBar'),
        'PantrioSearchPanel',
        'PantrioHeaderImportantNotification',
        ...own.filter((p) => p === 'PantrioFreeShippingBar'),
        ...own.filter((p) => p === 'PantrioNavigationsSideNav'),
        'PantrioFooter',
        'PantrioCart',
        'PantrioMenusMobile',
        'PantrioIntercomBubble',
      ])
    },
  )

  it('marks its free-shipping bar as the primary one', async () => {
    const { wrapper } = await parts(DefaultLayout, { breakpoint: 'xs' })
    // Only the presence of the attribute counts, not its value.
    expect(wrapper.get('[data-part="PantrioFreeShippingBar"]').attributes()).toHaveProperty(
      'primary',
    )
  })

  // At `xl` the table above has no such bar on the start page either; `xs` and `m` are the widths
  // where the info page makes the difference.
  it.each(['xs', 'm', 'xl'] as const)(
    'shows no free-shipping bar on an info page at %s',
    async (bp) => {
      const { shown } = await parts(DefaultLayout, { breakpoint: bp, path: '/page/3/delivery' })
      expect(shown()).not.toContain('PantrioFreeShippingBar')
    },
  )

  // The number in a page address is held against `hiddenOnPages`: 21 is in `[21]`, 22 is not, and
  // "/" carries no page number, so the last two show the banner.
  it.each([
    ['/page/21/recipes', false],
    ['/page/22/x', true],
    ['/', true],
  ])('with the newsletter banner hidden on page 21, on %s shows it: %s', async (path, banner) => {
    const { shown } = await parts(DefaultLayout, {
      path,
      features: { 'subscribe-newsletter-banner': { visible: true, hiddenOnPages: [21] } },
    })
    expect(shown().includes('PantrioBannersSubscribeMailingList')).toBe(banner)
  })

  // With no value given for the feature the banner stays out, even on "/", where the test above
  // shows it.
  it('shows no newsletter banner while the feature is not visible', async () => {
    const { shown } = await parts(DefaultLayout, { path: '/' })
    expect(shown()).not.toContain('PantrioBannersSubscribeMailingList')
  })

  it.each([
    ['/page/9/about-us', true],
    ['/page/10/other', false],
  ])('on %s shows the Instagram banner: %s', async (path, banner) => {
    const { shown } = await parts(DefaultLayout, {
      path,
      // The regional ids in the store tell which page is the company's own: here page 9 with the
      // slug "about-us", so "/page/9/about-us" matches and "/page/10/other" does not.
      prepare: (store) =>
        store.commit('regionalIds/setRegionalIds', {
          pages: { 'about-the-company': { id: 9, slug: 'about-us' } },
        }),
    })
    expect(shown().includes('PantrioBannersInstagram')).toBe(banner)
  })

  it('leaves the browser-only parts out in the phone app', async () => {
    // Both parts are in `ALL_PARTS` and appear in the web rows above, so their absence here comes
    // from `native`.
    const { shown } = await parts(DefaultLayout, { native: true })
    expect(shown()).not.toContain('PantrioCart')
    expect(shown()).not.toContain('PantrioMenusMobile')
  })
})

describe('the checkout layout', () => {
  it('on a thank-you route is white, without drawer and save-cart modal, keeping the menu and search', async () => {
    const { wrapper, shown } = await parts(CheckoutLayout, { path: '/checkout/thanks/8' })
    expect(wrapper.classes()).toContain('checkout-layout--white')
    expect(saveCart(wrapper)).toBe('false')
    // `PantrioCart` is the drawer, and its absence from this exact list is the check for it.
    expect(shown()).toEqual([
      'PantrioHeaderSimpleTopBar',
      'PantrioHeaderImportantNotification',
      'PantrioIntercomBubble',
      'PantrioFooter',
      'PantrioMenusMobile',
      'PantrioSearchPanel',
    ])
  })

  it('elsewhere is grey with the drawer and the save-cart modal', async () => {
    const { wrapper, shown } = await parts(CheckoutLayout, { path: '/' })
    expect(wrapper.classes()).not.toContain('checkout-layout--white')
    expect(saveCart(wrapper)).toBe('true')
    expect(shown()).toContain('PantrioCart')
  })
})

describe('the error layout', () => {
  it('in the phone app has its safe area, top bar, free-shipping bar and tab bar', async () => {
    const { wrapper, shown } = await parts(ErrorLayout, { native: true })
    expect(shown()).toEqual([
      'PantrioAppSafeAreaTop',
      'PantrioHeaderTopBar',
      'PantrioSearchPanel',
      'PantrioHeaderImportantNotification',
      'PantrioFreeShippingBar',
      'PantrioIntercomBubble',
      'PantrioAppNavigation',
    ])
    expect(saveCart(wrapper)).toBe('true')
  })

  it('on the web has the strip, the desktop header and the footer, and the save-cart modal', async () => {
    const { wrapper, shown } = await parts(ErrorLayout, { breakpoint: 'xl' })
    expect(shown()).toEqual([
      'PantrioNewHeaderTopBar',
      'PantrioNewHeaderMainHeaderDesktop',
      'PantrioSearchPanel',
      'PantrioHeaderImportantNotification',
      'PantrioIntercomBubble',
      'PantrioFooter',
      'PantrioCart',
      'PantrioMenusMobile',
    ])
    expect(saveCart(wrapper)).toBe('true')
  })

  it('below 1200 px on the web has the top bar and the free-shipping bar', async () => {
    const { shown } = await parts(ErrorLayout, { breakpoint: 's' })
    // Only the header stack is compared, so changes further down the frame do not touch this test.
    // The width `s` falls outside `l` and `xl`, hence the top bar.
    expect(shown().slice(0, 4)).toEqual([
      'PantrioHeaderTopBar',
      'PantrioSearchPanel',
      'PantrioHeaderImportantNotification',
      'PantrioFreeShippingBar',
    ])
  })
})

describe('the empty layout', () => {
  // `openProductModal` chooses by `$device.isMobile`: `bottomSheet/open` when it is set,
  // `modals/OPEN_MODAL` otherwise. That flag is separate from the `native` option used elsewhere.
  it.each([
    [false, 'OPEN_MODAL'],
    [true, 'open'],
  ])('asks for the deep-linked product after mounting (phone: %s)', async (mobile, action) => {
    const { calls, shown } = await parts(EmptyLayout, {
      path: '/?id=27&modal-type=product',
      mobile,
    })
    // The whole list is compared, so a second request for the same address would fail the test.
    expect(calls).toEqual([[action, { type: 'product', content: { item: 27 } }]])
    expect(shown()).toEqual([])
  })
})
