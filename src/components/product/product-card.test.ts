/*
 * Mounts the list card and checks what a shopper sees and triggers: discount and stock badges, the
 * name, the marks, the overlays and the card's own quantity. The tests go through card(), which
 * prepares a router and the store, mounts the component and only then spies on dispatch, so
 * recorded calls come from the interaction. Products are built by testProduct, with priced()
 * adding a base price and a compare price. Results are read by test id or class, and overlay tests
 * look at the dispatched action instead of a rendered overlay.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Product } from '@/helpers/product'
import { deviceFlags } from '@/plugins/device'
import type { ShopStore } from '@/core/store-types'
import { ALCOHOLS, mountCatalogue, testProduct } from '@/testing/catalogue-card'
import ListItem from './ListItem.vue'

// The product card over the real pricing engine, the shop's store and the registered
// price and purchase components.

const TEXTS = {
  'common:product-price-unit-plural': 'kpl',
  'common:product-price-unit-singular': 'kpl',
  'common:out-of-stock': 'Sold out',
  'common:show': 'Show',
  'badge:new': 'New',
  'button:add-to-cart': 'Add to cart',
  'component:product:out-of-stock-tooltip': 'Sold out',
}

/**
 * An iPhone user agent, run through the real deviceFlags so that the phone cases use flags derived
 * as in the shop, not invented by hand.
 */
const PHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

/**
 * Mounts one card and returns the mount result with the dispatch spy and two readers. Extra props
 * are spread last and so can replace the item or category.
 */
async function card(
  item: Product,
  options: {
    props?: Record<string, unknown>
    mobile?: boolean
    cartLines?: Array<{ id: number; qty: number; variation_id?: number | null }>
  } = {},
) {
  let shop: ShopStore | undefined
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:path(.*)*', component: { render: () => null } }],
  })
  await router.push('/list')
  const mounted = await mountCatalogue(ListItem, {
    props: { item, category: 'Offers', ...options.props },
    texts: TEXTS,
    router,
    cartLines: options.cartLines,
    members: options.mobile ? { $device: deviceFlags(PHONE) } : {},
    prepare: (store) => {
      shop = store
    },
  })
  if (!shop) throw new Error('No store')
  // Placed after the mount, so dispatches made while the card is set up do not count. Calls still
  // reach the store.
  const dispatch = vi.spyOn(shop, 'dispatch')
  const { wrapper } = mounted
  return {
    ...mounted,
    dispatch,
    has: (id: string) => wrapper.find(`[data-testid="${id}"]`).exists(),
    // Throws when the element is missing, so ask has() first wherever absence is a valid outcome.
    text: (id: string) => wrapper.find(`[data-testid="${id}"]`).text(),
  }
}

/**
 * Gives the product a single base tier at the price. The fields are spread after compare_price and
 * could override it.
 */
const priced = (price: number, compare: number, fields: Partial<Product> = {}) =>
  testProduct({ compare_price: compare, ...fields }, [
    { code: 'base', price, min_quantity: 1, max_quantity: 0 },
  ])

describe('the discount badge', () => {
  // Savings are measured against the compare price and rounded down: 1.20 / 4.20 is about 28.6 %,
  // over the alcohol limit and hidden; 1 / 4 is exactly 25 % and still shown; 0.01 / 3 floors to 0
  // and is hidden; 1 / 3 gives 33.
  it.each([
    ['an alcohol saving above a quarter', priced(3, 4.2, { categories: [ALCOHOLS] }), undefined],
    ['an alcohol saving a quarter', priced(3, 4, { categories: [ALCOHOLS] }), '-25%'],
    ['a saving that floors to 0 %', priced(2.99, 3), undefined],
    ['a compare price below the price', priced(3, 2), undefined],
    ['an ordinary saving', priced(2, 3), '-33%'],
  ])('%s', async (_case, product, badge) => {
    const { has, text } = await card(product)
    expect(has('discount-badge') ? text('discount-badge') : undefined).toBe(badge)
  })
})

describe('stock', () => {
  it('out of stock: the grey badge, no purchase row and the price without the offset', async () => {
    const { wrapper, has } = await card(testProduct({ stock: 0 }))
    expect(has('out-of-stock')).toBe(true)
    expect(wrapper.find('.list-product__purchase').exists()).toBe(false)
    expect(wrapper.find('.list-product__price--lowered').exists()).toBe(false)
  })

  it('invisible with stock: the badge, and the purchase row with a disabled button', async () => {
    const { wrapper, has } = await card(testProduct({ stock: 3, isVisible: false }))
    expect(has('out-of-stock')).toBe(true)
    // A disabled attribute may be an empty string, so the check is for its presence and not for a
    // truthy value.
    expect(wrapper.find('.add-to-cart').attributes('disabled')).toBeDefined()
    expect(wrapper.find('.list-product__price--lowered').exists()).toBe(true)
  })
})

describe('the name', () => {
  // A leading "6 kpl" directly before the name is cut off and the price tag appears. With a hyphen
  // after it the count stays in the name, joined by a comma, and there is no tag.
  it.each([
    ['a 6-piece multipack', '6 kpl Mehu 1 l', 'Mehu 1 l', true],
    ['a case', '6 kpl - Mehu 1 l', '6 kpl, Mehu 1 l', false],
  ])('of %s', async (_case, name, shown, tag) => {
    const { wrapper, has } = await card(testProduct({ name: { fi: name } }))
    expect(wrapper.find('.list-product__name').text()).toBe(shown)
    expect(has('price-tag')).toBe(tag)
  })

  // The highlight exists in en only, so neither its text nor its markup may replace the product's
  // own name.
  it('without a highlight of the product language is the plain name', async () => {
    const { wrapper } = await card(
      testProduct({ _highlightResult: { name: { en: { value: '<em>Oat</em> flakes' } } } }),
    )
    expect(wrapper.find('.list-product__name').text()).toBe('Kaurahiutale 500 g')
  })
})

describe('marks', () => {
  it('the outline for the product in the cart under any variation', async () => {
    const { wrapper } = await card(testProduct(), {
      cartLines: [{ id: 5001, qty: 1, variation_id: 3 }],
    })
    expect(wrapper.classes()).toContain('list-product--in-cart')
  })

  // The limit is strict: an update at exactly the given moment is not new, one 1000 ms later is.
  it.each([
    ['at the moment', 0, false],
    ['a second after', 1000, true],
  ])('"new" for a product updated %s', async (_case, later, isNew) => {
    const since = new Date('2027-01-01T10:00:00Z')
    const updated = new Date(since.getTime() + later)
    const { has } = await card(testProduct({ sorting: { updated_at: updated } }), {
      props: { highlightProductSince: since },
    })
    expect(has('new-badge')).toBe(isNew)
  })
})

describe('overlays', () => {
  const withVariations = testProduct({
    variations: [{ id: 3, name: 'Red', stock: 2, image_id: 1 }],
  })

  // Unlike the quick view below, the selector opens as a modal on both devices.
  it.each([
    ['on a phone', true],
    ['on a desktop', false],
  ])(
    'variations give the cart-icon button, which opens the selector as a modal %s',
    async (_c, mobile) => {
      const { wrapper, dispatch } = await card(withVariations, { mobile })
      expect(wrapper.find('.add-to-cart').exists()).toBe(false)
      await wrapper.find('[data-testid="select-variation"]').trigger('click')
      expect(dispatch).toHaveBeenCalledWith('modals/OPEN_MODAL', {
        type: 'select-variation',
        content: { product: expect.objectContaining({ id: 5001, list_name: 'Offers' }) },
      })
    },
  )

  it.each([
    ['on a phone the bottom sheet', true, 'bottomSheet/open'],
    ['elsewhere the modal', false, 'modals/OPEN_MODAL'],
  ])('a name click opens the quick view %s, without navigating', async (_c, mobile, action) => {
    const { wrapper, dispatch } = await card(testProduct(), { mobile })
    // Built by hand so that defaultPrevented can be read afterwards. It must be cancelable, or
    // preventDefault would have no effect, and it must bubble to reach a listener on a parent
    // element.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('.list-product__name').element.dispatchEvent(event)
    await flushPromises()
    expect(event.defaultPrevented).toBe(true)
    expect(dispatch).toHaveBeenCalledWith(action, {
      type: 'product',
      content: { item: expect.objectContaining({ id: 5001 }) },
    })
  })
})

describe('the product copy', () => {
  it('takes the quantity of the input and keeps it when the parent item becomes empty', async () => {
    // The card works on a copy: the click raises its input to 2 while the parent's item stays at
    // 1. An item with id 0 arriving later must not reset that quantity.
    const item = testProduct({ qty: 1 })
    const { wrapper } = await card(item)
    await wrapper.find('[data-button$="+ 1 input"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('input').element.value).toBe('2')
    expect(item.qty).toBe(1)
    await wrapper.setProps({ item: testProduct({ id: 0 }) })
    expect(wrapper.find('input').element.value).toBe('2')
  })
})
