/*
 * Checks that the clear-cart dialog closes only after the server has removed the lines, that
 * leaving it keeps the cart, and that a failed removal keeps it open. The openClearCart helper
 * fills the cart with two lines, opens the dialog through the store and returns helpers that press
 * its buttons and list the DELETE requests sent. The dialog for unavailable products is mounted on
 * its own, with the products given as props. Both groups add their wrappers to one list, which is
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { CartLine } from '@/helpers/cart'
import type { ShopStore } from '@/core/store-types'
import { fakeApi, type FakeApi } from '@/testing/http'
import { mountComponent } from '@/testing/mount'
import LayoutModals from '@/components/layout/Modals.vue'
import NotAvailable from './NotAvailableInTerritory.vue'

// The cart's dialogs inside the shop's overlay host and modal frame, over the real cart
// store on a fake cart API.

let wrappers: VueWrapper[] = []
// Unmounting comes before the body is cleared, so the components are taken down while their
// elements are still in the page.
afterEach(() => {
  for (const wrapper of wrappers) wrapper.unmount()
  wrappers = []
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * The cart line's own id is ten times the product id, so a request shows which of the two was
 * used: line(2) must be deleted as /api/v1/cart/20, not as /api/v1/cart/2.
 */
const line = (id: number): CartLine => ({
  cart_product_id: id * 10,
  id,
  variation_id: null,
  qty: 1,
  total: 1,
  name: { fi: `Tuote ${id}` },
})

/**
 * A cart answer whose sums equal the number of lines, because each line made by the helper above
 * has a total of 1. Two lines give a subtotal and total of 2, and an empty list gives 0.
 */
function cartReply(products: CartLine[]) {
  return {
    info: { id: 7, subtotal: products.length, total: products.length, open_total: 0 },
    products,
    notifications: [],
    discount: { code: '', valid: null, value: 0 },
    gift_cards: [],
  }
}

async function openClearCart(api: FakeApi) {
  const notification = vi.fn()
  const mounted = await mountComponent(LayoutModals, {
    attachTo: document.body,
    props: { saveCart: false },
    texts: {
      'modal:clear-cart:confirmation': 'Empty the cart?',
      'button:clear-cart': 'Empty',
      'button:cancel': 'Cancel',
    },
    members: { $axios: api.client, $notification: notification },
    // The lines go into the cart before the dialog is opened, so the dialog never starts on an
    // empty cart.
    prepare: async (store: ShopStore) => {
      store.commit('cart/SET_PRODUCTS', [line(1), line(2)])
      await store.dispatch('modals/OPEN_MODAL', {
        type: 'clear-cart',
        transition: 'slide-from-bottom',
      })
    },
  })
  wrappers.push(mounted.wrapper)
  // The dialog appears some time after mounting, so this polls the document until it is there.
  // Pressing a button earlier would find nothing.
  await vi.waitFor(() => expect(document.querySelector('.clear-cart-modal')).not.toBeNull())
  // Searches the page again on each call and compares the trimmed text exactly, so "Empty" doesn't
  // match the question "Empty the cart?". The cast leaves out the undefined that find returns for
  // an unknown name.
  const button = (name: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.clear-cart-modal button')].find(
      (b) => b.textContent?.trim() === name,
    ) as HTMLButtonElement
  const deletes = () => api.sent.filter((r) => r.method.toUpperCase() === 'DELETE')
  return { ...mounted, notification, button, deletes }
}

/**
 * A promise that the test settles by hand. The executor runs synchronously inside the constructor,
 * so resolve is already assigned when the object is returned, which is what the "!" relies on.
 */
function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

describe('PantrioModalsClearCart', () => {
  it('closes only once the cart has been emptied on the server', async () => {
    const api = fakeApi()
    const removal = deferred()
    // Holds back the answers to the DELETE requests until the test resolves the promise, which
    // gives it a moment to look at the dialog while the removal is under way.
    api.on('DELETE api/v1/cart/*', { data: cartReply([]), delay: removal.promise })
    api.on('GET api/v1/cart', { data: cartReply([]) })
    const { store, button, deletes } = await openClearCart(api)
    button('Empty').click()
    await flushPromises()
    // Both requests are out before either is answered, so the lines are removed without waiting
    // for each other, and the dialog is still open at this point.
    expect(deletes().map((r) => r.url)).toEqual(['/api/v1/cart/10', '/api/v1/cart/20'])
    expect(store.state.modals.show).toBe(true)
    removal.resolve()
    await vi.waitFor(() => expect(store.state.modals.show).toBe(false))
    expect(store.state.cart.products).toEqual([])
  })

  // Each way out is a function and not a ready element, because the dialog doesn't exist yet when
  // the table is built.
  it.each([
    ['cancel', () => (document.querySelector('.clear-cart-modal__cancel') as HTMLElement).click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    [
      'a click on the overlay',
      () => (document.querySelector('[data-testid="modal-overlay"]') as HTMLElement).click(),
    ],
  ])('%s closes it and leaves the cart', async (_case, act) => {
    const api = fakeApi()
    const { store, deletes } = await openClearCart(api)
    act()
    await flushPromises()
    expect(store.state.modals.show).toBe(false)
    expect(store.state.cart.products.map((l) => l.id)).toEqual([1, 2])
    expect(deletes()).toEqual([])
  })

  it('a failed emptying keeps the dialog, tells the shopper and shows the lines again', async () => {
    const api = fakeApi()
    api.on('DELETE api/v1/cart/*', {
      status: 500,
      data: { message: 'The cart is busy', name: 'internal-error' },
    })
    // The cart read after the failure still returns both lines, and the store has to end up with
    // them again whatever it had removed in the meantime.
    api.on('GET api/v1/cart', { data: cartReply([line(1), line(2)]) })
    const { store, button, notification, members } = await openClearCart(api)
    button('Empty').click()
    await vi.waitFor(() => expect(notification).toHaveBeenCalledOnce())
    expect(notification.mock.calls[0][0]).toMatchObject({ type: 'danger' })
    // The wording is left open; the shopper just has to get some text with the failure.
    expect(String(notification.mock.calls[0][0].message)).not.toBe('')
    expect(members.$sentry.captureException).toHaveBeenCalledOnce()
    await vi.waitFor(() => expect(store.state.cart.products.map((l) => l.id)).toEqual([1, 2]))
    expect(store.state.modals.show).toBe(true)
  })
})

describe('PantrioModalsNotAvailableInTerritory', () => {
  async function mount(unavailableProducts: CartLine[]) {
    const mounted = await mountComponent(NotAvailable, {
      props: { unavailableProducts },
      texts: {
        'modal:not-available-in-territory:title': 'Not sold here',
        'modal:not-available-in-territory:description': 'See <a href="/">the shop</a>',
        'modal:not-available-in-territory:button': 'Got it',
      },
      members: { $translateProduct: (value) => String((value as Record<string, string>).fi) },
    })
    wrappers.push(mounted.wrapper)
    await flushPromises()
    return mounted
  }

  it('names the products the market lacks and closes on its button', async () => {
    const { wrapper, store } = await mount([
      { ...line(1), uid: 'a' },
      { ...line(2), uid: 'b' },
      { ...line(3), uid: 'c' },
    ])
    expect(wrapper.get('h2').text()).toBe('Not sold here')
    expect(
      wrapper.findAll('[data-testid="unavailable-products"] li').map((li) => li.text()),
    ).toEqual(['Tuote 1', 'Tuote 2', 'Tuote 3'])
    // The spy has no replacement implementation, so the dispatch is recorded and still reaches the
    // real store.
    const close = vi.spyOn(store, 'dispatch')
    await wrapper.get('button').trigger('click')
    expect(close).toHaveBeenCalledWith('modals/CLOSE_MODAL')
  })

  // With no entries the list element is absent altogether rather than empty, while the button
  // remains so the dialog can be closed.
  it('shows no list without entries', async () => {
    const { wrapper } = await mount([])
    expect(wrapper.find('[data-testid="unavailable-products"]').exists()).toBe(false)
    expect(wrapper.get('button').text()).toBe('Got it')
  })
})
