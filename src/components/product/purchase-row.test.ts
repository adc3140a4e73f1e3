/*
 * Mounts the purchase row and the heart and share link and looks at them from the screen's side.
 * The row is placed inside a host element like the one a screen provides, because its controls
 * become direct children of that element and their classes depend on the layout. Props go down to
 * the quantity input and the add button, and their events come back up through the row. The heart
 * and share link are checked for when each appears and for what a click reports.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Product } from '@/helpers/product'
import { mountCatalogue, testProduct } from '@/testing/catalogue-card'
import HeartAndShare from './HeartAndShare.vue'
import PurchaseRow from './PurchaseRow.vue'

// The purchase row the product page and the quick view share, and the page's heart and
// share link: what each shows for a product, what it gives its controls and what it
// reports back to the screen.

// Tooltips re-place themselves on timers until they are removed.
enableAutoUnmount(afterEach)

/**
 * Large has no stock and an image of its own, so choosing between the two changes more than the
 * name.
 */
const VARIATIONS = [
  { id: 1, name: 'Small', stock: 3, image_id: 1 },
  { id: 2, name: 'Large', stock: 0, image_id: 2 },
]

const TEXTS = {
  'button:add-to-cart': 'Add to cart',
  'button:select-variation': 'Choose a variation',
  'button:copy-link': 'Copy link',
}

async function row(fields: Partial<Product>, props: Record<string, unknown> = {}) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:path(.*)*', component: { render: () => null } }],
  })
  // The navigation is finished before mounting, so the controls find a settled route on their
  // first render.
  await router.push('/product/7')
  // Built once outside the render function, so the row keeps the same product object when the host
  // renders again.
  const product = testProduct({ id: 7, stock: 5, qty: 1, ...fields })
  // The screen's own row, which the controls stand in.
  const Host = defineComponent({
    setup:
      (_props, { attrs }) =>
      () =>
        h('div', { 'data-testid': 'product-purchase' }, [
          h(PurchaseRow, { product, currentPrice: { single: 2, total: 2 }, ...props, ...attrs }),
        ]),
  })
  const mounted = await mountCatalogue(Host, { router, texts: TEXTS })
  await flushPromises()
  const { wrapper } = mounted
  const purchase = wrapper.findComponent(PurchaseRow)
  // The lookups are functions, so each call searches the tree as it is then and not as it was on
  // mounting.
  return {
    ...mounted,
    purchase,
    /** The row's own children, in order, by their row classes. */
    children: () =>
      Array.from(wrapper.get('[data-testid="product-purchase"]').element.children).map((child) =>
        [...child.classList].filter((name) => name.startsWith('purchase-row')).join(' '),
      ),
    // Found by the component's own `name`, which differs from its file name; renaming it there
    // would make the checks for absence pass for the wrong reason.
    input: () => wrapper.findComponent({ name: 'QuantityInput' }),
    button: () => wrapper.findComponent({ name: 'AddToCartButton' }),
  }
}

describe('the purchase row', () => {
  it('while loading holds two bars of the controls’ size and no controls', async () => {
    const r = await row({}, { loading: true })
    const bars = r.wrapper.findAllComponents({ name: 'PantrioLoadingSkeleton' })
    expect(bars.map((bar) => [bar.props('width'), bar.props('height')])).toEqual([
      ['49%', '42px'],
      ['49%', '42px'],
    ])
    expect(r.input().exists()).toBe(false)
    expect(r.button().exists()).toBe(false)
  })

  // In the footer the variation select is left out even though the product has variations, so two
  // controls remain. Elsewhere the select comes last and takes a row of its own.
  it.each([
    ['without variations', {}, {}, ['purchase-row__control', 'purchase-row__control']],
    [
      'with variations',
      { variations: VARIATIONS, selected_variation: 1 },
      {},
      [
        'purchase-row__control',
        'purchase-row__control',
        'purchase-row__control purchase-row__control--row',
      ],
    ],
    [
      'in the footer, with variations',
      { variations: VARIATIONS, selected_variation: 1 },
      { footer: true },
      ['purchase-row__footer-control', 'purchase-row__footer-control'],
    ],
  ])('%s stands in the screen’s row as %j', async (_case, fields, props, classes) => {
    const r = await row(fields, props)
    expect(r.children()).toEqual(classes)
    // The expected class count doubles as the expectation for the select: just the case with three
    // controls has one.
    expect(r.wrapper.find('#product-variation').exists()).toBe(classes.length === 3)
  })

  // The select must stay when the chosen variation is sold out, or the shopper could not switch to
  // one that is in stock.
  it('without stock keeps only the variation select', async () => {
    const r = await row({ variations: VARIATIONS, selected_variation: 2, stock: 0 })
    expect(r.wrapper.find('#product-variation').exists()).toBe(true)
    expect(r.input().exists()).toBe(false)
    expect(r.button().exists()).toBe(false)
  })

  it('offers the variations by name and reports the chosen id', async () => {
    const r = await row({ variations: VARIATIONS, selected_variation: 1 })
    const select = r.wrapper.get('#product-variation')
    expect(select.attributes('aria-label')).toBe('Choose a variation')
    expect(select.findAll('option').map((option) => option.text())).toEqual(['Small', 'Large'])
    expect((select.element as HTMLSelectElement).value).toBe('1')
    // The DOM holds option values as strings, yet the row must report the id as the number 2, as
    // it stands in the variations.
    await select.setValue('2')
    expect(r.purchase.emitted('variation')).toEqual([[2]])
  })

  // Without props the controls get "main" as container and an empty text. The quick view passes
  // its modal's selector and its own label, and both must reach the controls unchanged.
  it.each([
    ['the page', {}, { container: 'main', text: '' }],
    [
      'the quick view',
      { container: '#__modal-content', text: 'Choose as gift' },
      { container: '#__modal-content', text: 'Choose as gift' },
    ],
  ])('gives its controls what %s asks for', async (_case, props, given) => {
    const r = await row({}, props)
    expect(r.input().props('container')).toBe(given.container)
    expect(r.button().props()).toMatchObject({
      category: 'ProductPage',
      currentPrice: { single: 2, total: 2 },
      container: given.container,
      text: given.text,
    })
  })

  it('reports the quantity chosen and the addition', async () => {
    const r = await row({})
    // The events are emitted on the child components directly, so this covers the passing on
    // alone. `[[3]]` means one event with one argument, and `[[]]` one event with none.
    r.input().vm.$emit('set', 3)
    r.button().vm.$emit('added')
    expect(r.purchase.emitted('set')).toEqual([[3]])
    expect(r.purchase.emitted('added')).toEqual([[]])
  })
})

describe('the heart and share link', () => {
  async function actions(props: Record<string, unknown>) {
    const product = testProduct({ id: 7 })
    // The caller's props come after the default product, so a test can replace the product too.
    // The heart is a plain stub, since just its presence is checked here.
    const mounted = await mountCatalogue(HeartAndShare, {
      props: { product, ...props },
      texts: TEXTS,
      components: {
        PantrioButtonsAddFavoriteProduct: defineComponent({
          render: () => h('i', { 'data-testid': 'heart' }),
        }),
      },
    })
    const { wrapper } = mounted
    return {
      wrapper,
      heart: () => wrapper.find('[data-testid="heart"]').exists(),
      share: () => wrapper.find('[data-testid="share-link"]'),
    }
  }

  // The two are decided apart: the heart follows the permission, the share link follows whether
  // there is a link. An empty link hides the share link and leaves the heart.
  it.each([
    [true, '/product/7/rye', true, true],
    [false, '/product/7/rye', false, true],
    [true, '', true, false],
  ])('heart allowed %s, link %j: heart %s, share %s', async (heartAllowed, link, heart, share) => {
    const a = await actions({ heartAllowed, link })
    expect(a.heart()).toBe(heart)
    expect(a.share().exists()).toBe(share)
  })

  // Being allowed is not enough: an id of 0 names no product that could be marked as a favourite.
  it('a product without an id has no heart', async () => {
    const a = await actions({ heartAllowed: true, link: '/x', product: testProduct({ id: 0 }) })
    expect(a.heart()).toBe(false)
  })

  it('a click on the share link asks for the copy and does not follow it', async () => {
    const a = await actions({ link: '/product/7/rye' })
    const link = a.share()
    expect(link.attributes()).toMatchObject({ href: '/product/7/rye', 'aria-label': 'Copy link' })
    // The event is built by hand to read `defaultPrevented` afterwards. It must be cancelable, as
    // `preventDefault` has no effect on an event that is not.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(a.wrapper.emitted('share')).toEqual([[]])
  })
})
