/*
 * Checks which named parts the landing and game layouts place on the web and in the app, and what
 * the landing head and the product deep link produce. The part tests read the `data-part`
 * attributes back in document order, so an expected array fixes both presence and order. The head
 * test writes into the real document, which is why head and body are both emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createHead, renderDOMHead } from '@unhead/vue/client'
import GameLayout from './GameLayout.vue'
import HarvellaComLayout from './HarvellaComLayout.vue'
import StaticLayout from './StaticLayout.vue'
import { FRAME_PARTS, HEADER_PARTS, mountLayout } from '@/testing/layouts'
import { testConfig } from '@/testing/members'
import { putCart } from '@/testing/frame'

const PARTS = [
  ...FRAME_PARTS,
  ...HEADER_PARTS,
  'PantrioComLandingPageComponentsHeaderBar',
  'PantrioComLandingPageComponentsFooter',
  'PantrioLandingPageComponentsHeaderBar',
]

afterEach(() => {
  document.body.innerHTML = ''
  document.head.innerHTML = ''
})

describe('the landing layouts', () => {
  it.each([
    [
      HarvellaComLayout,
      false,
      ['PantrioComLandingPageComponentsHeaderBar', 'PantrioComLandingPageComponentsFooter'],
    ],
    [HarvellaComLayout, true, ['PantrioComLandingPageComponentsHeaderBar']],
    [StaticLayout, false, ['PantrioLandingPageComponentsHeaderBar', 'PantrioFooter']],
    [StaticLayout, true, ['PantrioLandingPageComponentsHeaderBar']],
  ])('%s (in the app: %s) places its bar and footer', async (layout, native, expected) => {
    const { wrapper } = await mountLayout(layout, { parts: PARTS, native })
    expect(wrapper.findAll('[data-part]').map((p) => p.attributes('data-part'))).toEqual(expected)
  })

  it('gives harvellacom the Harvella logo and no search action in a Pantrio build', async () => {
    const head = createHead()
    await mountLayout(HarvellaComLayout, {
      plugins: [head],
      members: {
        $config: testConfig({ isHarvellaBrand: false, rootUrl: 'https://www.pantrio.example' }),
        $metatags: () => ({ meta: [{ hid: 'og:title', property: 'og:title', content: 'Shop' }] }),
      },
    })
    // `landingHeadMixin` starts from an empty meta record and fills it in a `$nextTick` callback;
    // a head rendered before that would lack og:title.
    await nextTick()
    await renderDOMHead(head, { document })
    const script = document.head.querySelector('script[type="application/ld+json"]')
    // Without a script the fallback parses to an empty array, and the test then stops on reading
    // `organization.logo`.
    const [organization, website] = JSON.parse(script?.textContent ?? '[]') as Array<
      Record<string, unknown>
    >
    // `landingStructuredData` puts in `logoPath(true)` alone: no `rootUrl` in front, and the
    // Harvella picture although `isHarvellaBrand` is false here.
    expect(organization.logo).toBe('/icons-harvella/logo-green.png')
    expect(website).not.toHaveProperty('potentialAction')
    expect(document.head.querySelector('meta[property="og:title"]')).not.toBeNull()
  })

  it('asks static for the product of the address after one tick', async () => {
    const { calls } = await mountLayout(StaticLayout, {
      path: '/?id=19&modal-type=product',
      mobile: true,
    })
    // The query text "19" arrives as the number 19, and `mobile` selects the bottom sheet's `open`
    // over the modal's `OPEN_MODAL`.
    expect(calls).toEqual([['open', { type: 'product', content: { item: 19 } }]])
  })
})

describe('the game layout', () => {
  it('in the app: notifications and the tab bar, no cart button, no footer', async () => {
    const { wrapper } = await mountLayout(GameLayout, { parts: PARTS, native: true })
    const parts = wrapper.findAll('[data-part]').map((p) => p.attributes('data-part'))
    expect(parts).toEqual(['PantrioHeaderImportantNotification', 'PantrioAppNavigation'])
    expect(wrapper.find('[aria-label="button:cart"]').exists()).toBe(false)
  })

  it('on the web: the cart button with the total, which opens the cart, and the footer', async () => {
    const { wrapper, store } = await mountLayout(GameLayout, {
      parts: PARTS,
      members: { $formatMoney: (value: number) => `${value.toFixed(2)} €` },
      prepare: (s) => putCart(s, { subtotal: 12.5 }),
    })
    const parts = wrapper.findAll('[data-part]').map((p) => p.attributes('data-part'))
    expect(parts).toEqual(['PantrioFooter', 'PantrioCart', 'PantrioMenusMobile'])
    const cart = wrapper.get('[aria-label="button:cart"]')
    // The subtotal 12.5 goes through the `$formatMoney` given above, where `toFixed(2)` makes it
    // "12.50".
    expect(cart.text()).toBe('12.50 €')
    const dispatched: string[] = []
    // Subscribed after mounting, so actions dispatched during set-up are not in the list.
    store.subscribeAction((a) => void dispatched.push(a.type))
    // A triggered keydown brings no click with it, so this passes only through a keydown handler.
    await cart.trigger('keydown', { key: 'Enter' })
    expect(dispatched).toContain('cart/OPEN_CART')
    // The bar must be present but hidden: `get` throws if the element is missing.
    expect(wrapper.get('#header-bottom-bar').attributes()).toHaveProperty('hidden')
  })
})
