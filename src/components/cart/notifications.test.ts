/*
 * Checks which notices the component derives from the cart's lines, the cart's own notifications
 * and the extra ones kept beside them. `putCart` writes all three to the store before mounting;
 * `notices` then mounts and swaps `dispatch` for a recorder, so a pressed button shows up as an
 * action and leaves the cart alone. The `checkout` flag switches between the cart's notices and
 * the checkout warnings, and some tests use the same kind of data on either side of that switch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { emptyCartInfo, emptyDiscount, type CartLine, type CartNotification } from '@/helpers/cart'
import type { ShopStore } from '@/core/store-types'
import { mountCatalogue } from '@/testing/catalogue-card'
import CartNotifications from './Notifications.vue'
import OutOfStock from './OutOfStock.vue'

// The notices above the cart lines: the sold-out block, the set-quantity button, the
// closable extra notices and the checkout page's own three warnings.

const TEXTS = {
  'accessibility:close-notification': 'Close notification',
  'component:info-message:description': 'Not available as chosen',
  'component:info-message:description-amount-dynamic': 'Only {AMOUNT} left',
  'component:info-message:update-product-amount-cta': 'Update',
  'component:info-message:vak-product-in-cart': 'Dangerous goods',
  'component:info-message:age-verification': 'Confirm your age',
  'error:discount-code': 'Code problem',
  'cart:notification:out-of-stock:heading': 'Sold out',
  'cart:notification:out-of-stock:cta-button:singular': 'Remove it',
  'cart:notification:out-of-stock:cta-button:plural': 'Remove them',
  'notification:cart:product:out:of:stock-dynamic': '{PRODUCT_NAME} is short',
}

/**
 * By default a line has 4 pieces with 10 in stock, which calls for no notice; a test overrides
 * only the field that should cause one.
 */
const line = (id: number, fields: Partial<CartLine> = {}): CartLine => ({
  cart_product_id: id,
  id,
  name: { fi: `Tuote ${id}` },
  qty: 4,
  total: 4,
  stock: 10,
  ...fields,
})

/**
 * Tests that need a short but not sold-out product spread this notice and give new `metadata`.
 * That object is replaced whole, so the name and the product id have to be repeated there.
 */
const soldOutNotice = (id: number, name: string): CartNotification => ({
  id: `out-${id}`,
  code: 'notification:cart:product:out:of:stock-dynamic',
  type: 'danger',
  namespace: 'cart',
  message: `${name} is sold out`,
  metadata: { product_name: name, product_id: id, stock_quantity: 0 },
})

interface SetUp {
  lines: CartLine[]
  notifications?: CartNotification[]
  extra?: CartNotification[]
  ageCategory?: boolean
}

/**
 * Extra notices enter through a mutation of their own. That separation matters later: they can be
 * closed, while those inside the cart cannot.
 */
function putCart(store: ShopStore, setUp: SetUp): void {
  store.commit('cart/SET_CART', {
    info: emptyCartInfo(),
    discount: emptyDiscount(),
    notifications: setUp.notifications ?? [],
    gift_cards: [],
    products: setUp.lines,
  })
  store.commit('cart/setExtraNotifications', setUp.extra ?? [])
}

let wrappers: VueWrapper[] = []
afterEach(() => {
  for (const wrapper of wrappers) wrapper.unmount()
  wrappers = []
})

/**
 * The recorder is set after mounting, so `dispatched` holds only what a test's own presses cause.
 * Every action resolves at once and changes nothing.
 */
async function notices(setUp: SetUp, checkout = false) {
  const mounted = await mountCatalogue(CartNotifications, {
    props: { checkout },
    texts: TEXTS,
    cartLines: [],
    prepare: (store) => putCart(store, setUp),
  })
  wrappers.push(mounted.wrapper)
  const dispatched: Array<[string, unknown]> = []
  vi.spyOn(mounted.store, 'dispatch').mockImplementation(((type: string, payload: unknown) => {
    dispatched.push([type, payload])
    return Promise.resolve()
  }) as never)
  // Reads the titles in page order, so comparing the list also checks which notice stands above
  // which.
  const titles = () =>
    mounted.wrapper.findAll('.pantrio-info-message__title').map((title) => title.text())
  const block = () => mounted.wrapper.find('[data-testid="sold-out-block"]')
  return { ...mounted, dispatched, titles, block }
}

describe('the sold-out block', () => {
  it('shows with no sold-out notice, with an empty list and the singular button', async () => {
    // The line's stock alone brings up the block. The names come from the notices, so without one
    // the list is empty, and a count of zero takes the singular button.
    const { block } = await notices({ lines: [line(1, { stock: 0 })] })
    expect(block().findAll('li')).toHaveLength(0)
    expect(block().get('button').text()).toBe('Remove it')
  })

  it('lists three with the plural button; one press removes every sold-out line', async () => {
    const { block, dispatched } = await notices({
      lines: [line(1, { stock: 0 }), line(2, { stock: -1 }), line(3, { stock: 0 })],
      notifications: [soldOutNotice(1, 'A'), soldOutNotice(2, 'B'), soldOutNotice(3, 'C')],
    })
    expect(
      block()
        .findAll('li')
        .map((li) => li.text()),
    ).toEqual(['A', 'B', 'C'])
    await block().get('button').trigger('click')
    // One action without a payload covers all three lines; the component does not send one per
    // product.
    expect(dispatched).toEqual([['cart/REMOVE_OUT_OF_STOCK_ITEMS', undefined]])
  })

  // 49 characters are the longest name shown whole. From 50 on the first 50 are followed by three
  // dots, so names of 50 and 64 characters look the same here.
  it.each([
    [20, 'x'.repeat(20)],
    [49, 'x'.repeat(49)],
    [50, `${'x'.repeat(50)}...`],
    [64, `${'x'.repeat(50)}...`],
  ])('a name of %i characters is listed as its cut', async (length, shown) => {
    const mounted = await mountCatalogue(OutOfStock, {
      props: { notifications: [soldOutNotice(1, 'x'.repeat(length))] },
      texts: TEXTS,
    })
    // This test mounts the list component directly and not through `notices`, so it has to hand
    // over its wrapper for unmounting itself.
    wrappers.push(mounted.wrapper)
    expect(mounted.wrapper.get('li').text()).toBe(shown)
  })
})

describe('the notices', () => {
  it('a stock of 2: frowning look, amount text, and the button puts 2 on the line found by id', async () => {
    // The notice's name differs from the line's "Tuote 2", so only `product_id` can lead to the
    // right line. A quantity of 2 means short, not sold out.
    const short: CartNotification = {
      ...soldOutNotice(2, 'Another language’s name'),
      id: 'short-2',
      metadata: { product_name: 'Another language’s name', product_id: 2, stock_quantity: 2 },
    }
    const { wrapper, dispatched, block } = await notices({
      lines: [line(1), line(2)],
      notifications: [short],
    })
    // Both lines still have a stock of 10, so the block stays away although the notice was built
    // from a sold-out one.
    expect(block().exists()).toBe(false)
    const message = wrapper.get('.pantrio-info-message')
    expect(message.classes()).toContain('pantrio-info-message--out-of-stock')
    expect(message.text()).toContain('Only 2 left')
    await message.get('button').trigger('click')
    // The whole line goes into the action with only `qty` changed, here from 4 to 2, the amount
    // the notice gives as left.
    expect(dispatched).toEqual([['cart/UPDATE_CART', { product: { ...line(2), qty: 2 } }]])
  })

  // Null means that no amount is known, which differs from 0: there is no number to name in the
  // text and none to set by a button.
  it('a stock of null gives the generic text and no button', async () => {
    const { wrapper } = await notices({
      lines: [line(1)],
      notifications: [
        {
          id: 'n',
          code: 'x',
          type: 'warning',
          namespace: 'cart',
          message: 'Hm',
          metadata: { stock_quantity: null },
        },
      ],
    })
    const message = wrapper.get('.pantrio-info-message')
    expect(message.text()).toContain('Not available as chosen')
    expect(message.find('.uk-button').exists()).toBe(false)
  })

  it('closing an extra notice removes only it; the API’s have no close', async () => {
    const { wrapper, store } = await notices({
      lines: [line(1)],
      notifications: [{ id: 'api', type: 'info', namespace: 'cart', message: 'From the API' }],
      extra: [
        { id: 'e1', type: 'warning', message: 'First' },
        { id: 'e2', type: 'warning', message: 'Second' },
      ],
    })
    // Puts the store's own `dispatch` back, so that what the close button sets off can change the
    // list and is not merely recorded.
    vi.mocked(store.dispatch).mockRestore()
    // Three notices but two close buttons: only "First" and "Second" came in as extra ones.
    expect(wrapper.findAll('button[aria-label="Close notification"]')).toHaveLength(2)
    await wrapper.findAll('button[aria-label="Close notification"]')[0].trigger('click')
    await flushPromises()
    // After "First" is closed the remaining extra notice still stands above the one from the API.
    expect(wrapper.findAll('.pantrio-info-message__title').map((t) => t.text())).toEqual([
      'Second',
      'From the API',
    ])
  })

  it('a product name holding markup shows as its characters', async () => {
    const { wrapper } = await notices({
      lines: [line(1)],
      notifications: [
        {
          ...soldOutNotice(1, '<img src=x onerror=alert(1)>Kaura'),
          metadata: {
            product_name: '<img src=x onerror=alert(1)>Kaura',
            product_id: 1,
            stock_quantity: 1,
          },
        },
      ],
    })
    // The name is filled into a translated sentence. Inserted as HTML it would create an `img`
    // element and vanish from the text; here the full characters must come before "is short".
    const title = wrapper.get('.pantrio-info-message__title')
    expect(title.find('img').exists()).toBe(false)
    expect(title.text()).toBe('<img src=x onerror=alert(1)>Kaura is short')
  })

  it('hides but keeps its place without anything to show', async () => {
    const { wrapper } = await notices({ lines: [line(1)] })
    // `get` throws if the list is absent, so this asks for an element that is rendered but not
    // displayed.
    const list = wrapper.get('[data-testid="cart-notifications"]')
    expect((list.element as HTMLElement).style.display).toBe('none')
  })
})

describe('the checkout page’s warnings', () => {
  // Both messages belong to one discount: on the checkout page they share a single title and
  // become two paragraphs below it.
  const discountNotices: CartNotification[] = [
    { id: 'd1', namespace: 'discount', type: 'warning', message: 'Add 5 €' },
    { id: 'd2', namespace: 'discount', type: 'warning', message: 'Not with gift cards' },
  ]

  // The first two rows have the same line and differ only in the general notice of type danger.
  // With it, "Blocked" takes the place of the dangerous goods warning.
  it.each([
    [
      'dangerous goods, checkout allowed',
      { lines: [line(1, { parcel_type: 'INSURED_PARCEL' })] },
      ['Dangerous goods'],
    ],
    [
      'dangerous goods, checkout blocked',
      {
        lines: [line(1, { parcel_type: 'INSURED_PARCEL' })],
        notifications: [{ id: 'b', namespace: 'general', type: 'danger', message: 'Blocked' }],
      },
      ['Blocked'],
    ],
    [
      'a discount with two notices',
      { lines: [line(1)], notifications: discountNotices },
      ['Code problem'],
    ],
  ])('with %s', async (_case, setUp, titles) => {
    const mounted = await notices(setUp, true)
    expect(mounted.titles()).toEqual(titles)
    expect(mounted.block().exists()).toBe(false)
    // Only the discount row has paragraphs to compare; the other rows are finished with their
    // titles.
    if (titles[0] === 'Code problem')
      expect(
        mounted.wrapper.findAll('.cart-notifications__paragraph').map((p) => p.text()),
      ).toEqual(['Add 5 €', 'Not with gift cards'])
  })

  it('the age warning shows while the age check is pending, in checkout mode only', async () => {
    // The category id is what calls for the age check here: the checkout rows above have lines
    // without categories and list no age title. Mounting the same set-up twice leaves the mode as
    // the one difference.
    const setUp: SetUp = { lines: [line(1, { category_ids: [77] })] }
    const checkout = await notices(setUp, true)
    expect(checkout.titles()).toEqual(['Confirm your age'])
    const cart = await notices(setUp, false)
    expect(cart.titles()).toEqual([])
  })

  // Puts the causes of all three warnings into one cart, so an empty list shows that the mode, not
  // a lack of causes, keeps them away.
  it('outside checkout mode none of the three shows', async () => {
    const mounted = await notices({
      lines: [line(1, { parcel_type: 'INSURED_PARCEL', category_ids: [77] })],
      notifications: discountNotices,
    })
    expect(mounted.titles()).toEqual([])
  })
})
