// @vitest-environment node
// Sharing and restoring carts over the real Firestore SDK against the local backend and
// its rules; the cart API is a fake network under the shop's HTTP client.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { doc, getDoc } from 'firebase/firestore/lite'
import { createStore, type Module } from 'vuex'
import { bus } from '@/app/bus'
import type { CartLine } from '@/helpers/cart'
import { fireModule } from '@/services/firebase'
import cart, { type CartState } from '@/store/cart'
import loyalty from '@/store/loyalty'
import { storeEntry } from '@/core/store-types'
import { fakeApi, type SentRequest } from '@/testing/http'
import { startLocalBackend, type LocalBackend } from '@/testing/local-backend'
import { fakeMembers, fakeReporter, testConfig, withMembers } from '@/testing/members'

/**
 * The number in the claims is the one the tests pass to setup as customerId when this user signs
 * in: 41 here, 42 for the other user.
 */
const ANNA = {
  uid: 'uid-anna',
  email: 'anna@pantrio.test',
  password: 'anna-secret-1',
  claims: { tovik_id: 41 },
}
const BERT = {
  uid: 'uid-bert',
  email: 'bert@pantrio.test',
  password: 'bert-secret-1',
  claims: { tovik_id: 42 },
}
const REGION = 'europe-north1'
const ROOT = 'https://shop.test'

let backend: LocalBackend

beforeAll(async () => {
  // Each line of k3Xq serves a different rule of a restore: a plain line, one with a variation,
  // one whose custom_data must not be sent on, and one of quantity 0 that is skipped. The cart
  // zeroOnly has nothing left once that last rule has been applied.
  backend = await startLocalBackend({
    users: [ANNA, BERT],
    firestore: {
      [`${REGION}/carts/items/k3Xq`]: {
        customer: null,
        products: [
          { id: 1, qty: 2, variation_id: null, uid: 'oats' },
          { id: 2, qty: 1, variation_id: 7, uid: 'rye' },
          { id: 3, qty: 4, variation_id: null, uid: 'honey', custom_data: { giftRewardUid: 'r1' } },
          { id: 4, qty: 0, variation_id: null, uid: 'tea' },
        ],
      },
      [`${REGION}/carts/items/zeroOnly`]: { customer: null, products: [{ id: 9, qty: 0 }] },
    },
  })
})

beforeEach(() => vi.spyOn(bus, 'emit').mockImplementation(() => undefined))

// Mocks, faults and the sign-in are reset, but documents are not: what a test writes stays in the
// backend until afterAll. Tests therefore compare the ids they receive and leave k3Xq unchanged.
afterEach(async () => {
  vi.restoreAllMocks()
  await backend.clearFaults()
  await backend.signOut()
})

afterAll(() => backend.stop())

/**
 * The cart_product_id is ten times the product id, so code that mixes up the two gives a visibly
 * different number.
 */
function line(id: number, fields: Partial<CartLine> = {}): CartLine {
  return { cart_product_id: id * 10, id, variation_id: null, qty: 1, total: 1, ...fields }
}

function reply(products: CartLine[]) {
  return {
    info: { id: 7, subtotal: 1, total: 1, open_total: 1 },
    products,
    notifications: [],
    discount: { code: '', valid: null, value: 0 },
    gift_cards: [],
  }
}

interface Setup {
  customerId?: number | null
  clipboard?: 'ok' | 'fails' | 'none'
  lines?: CartLine[]
  /** Products whose addition the cart API refuses. */
  refused?: number[]
  /** The lines the cart API holds (the store's lines unless given). */
  apiLines?: CartLine[]
}

function setup(options: Setup = {}) {
  const api = fakeApi()
  api.on('GET api/v1/cart', { data: reply(options.apiLines ?? options.lines ?? []) })
  api.on('POST api/v1/cart', (request: SentRequest) => {
    const body = request.body as { id: number; qty: number; variation: unknown }
    if (options.refused?.includes(body.id))
      return { status: 500, data: { message: 'down', name: 'internal-error' } }
    // The answer to an addition holds just the added line with the requested quantity and
    // variation, not the lines added before it.
    return {
      data: reply([
        line(body.id, { qty: body.qty, variation_id: (body.variation as null) ?? null }),
      ]),
    }
  })
  const customer = { id: options.customerId ?? null }
  const auth: Module<unknown, unknown> = {
    namespaced: true,
    state: {},
    getters: { CUSTOMER: () => customer },
  }
  const store = createStore<{ cart: CartState }>({
    modules: Object.fromEntries([
      storeEntry('cart', cart),
      storeEntry('loyalty', loyalty),
      ['auth', auth],
    ]),
  })
  const write = vi.fn(async () => {
    if (options.clipboard === 'fails') throw new Error('Copying is not allowed')
  })
  const show = vi.fn(async () => undefined)
  const modal = vi.fn(() => ({ show }))
  const notification = vi.fn()
  const sentry = fakeReporter()
  // For clipboard "none" the $clipboard key is left out altogether, which is a different case from
  // a clipboard whose write rejects.
  withMembers(
    store,
    fakeMembers({
      $axios: api.client,
      $fire: backend.fire,
      $fireModule: fireModule,
      $config: testConfig({ region: REGION, rootUrl: ROOT }),
      ...(options.clipboard === 'none' ? {} : { $clipboard: { write } as never }),
      $modal: modal as never,
      $notification: notification,
      $sentry: sentry,
    }),
  )
  // Without lines nothing is committed, and the cart counts as not yet read; the test on
  // start-up's first read depends on this. Passing an empty array would commit and so is not the
  // same as leaving it out.
  if (options.lines) store.commit('cart/SET_PRODUCTS', options.lines)
  const toasts = () =>
    notification.mock.calls.map(([o]) => [o?.message, o?.type] as [unknown, unknown])
  const posts = () => api.sent.filter((r) => r.method.toUpperCase() === 'POST').map((r) => r.body)
  return { store, api, write, modal, show, toasts, sentry, posts }
}

/**
 * Reads the document straight from the backend, so the assertions see what was written and not
 * what the store believes.
 */
async function stored(id: string) {
  const snapshot = await getDoc(doc(backend.fire.firestore, `${REGION}/carts/items/${id}`))
  return snapshot.data()
}

describe('cart/SAVE_CART', () => {
  it('a signed-in shopper’s first share adds a document and copies its link; the second updates it', async () => {
    await backend.signIn(ANNA)
    const { store, write, toasts } = setup({
      customerId: 41,
      lines: [line(1), line(2, { qty: 0 })],
    })
    await store.dispatch('cart/SAVE_CART')
    const id = store.state.cart.saved_cart
    // addDoc lets Firestore choose the id, which is 20 letters and digits. It holds no "-", so
    // savedCartId gets the whole id back from a link value.
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/)
    expect(write).toHaveBeenLastCalledWith({ string: `${ROOT}/cart/${id}` })
    expect(toasts()).toEqual([['notification:cart:linking-success', 'success']])
    const first = await stored(id)
    expect(first).toMatchObject({ customer: 41, owner_uid: ANNA.uid })
    // The line of quantity 0 is saved as well: storableLines copies lines unfiltered, and
    // savedLines drops them only when a cart is restored.
    expect((first?.products as CartLine[]).map((l) => [l.id, l.qty])).toEqual([
      [1, 1],
      [2, 0],
    ])
    expect(first?.created_at).toBeDefined()

    store.commit('cart/SET_PRODUCTS', [line(3)])
    await store.dispatch('cart/SAVE_CART')
    expect(store.state.cart.saved_cart).toBe(id)
    expect(write).toHaveBeenLastCalledWith({ string: `${ROOT}/cart/${id}` })
    const second = await stored(id)
    expect((second?.products as CartLine[]).map((l) => l.id)).toEqual([1, 2, 3])
    expect(second?.updated_at).toBeDefined()
    // updateDoc changes just the fields it names, so created_at survives the second share.
    expect(second?.created_at).toEqual(first?.created_at)
  })

  // Without a user the uid is null, and writeSavedCart never updates for a null uid, even though
  // this store made the first document itself.
  it('signed out, each share is a new document naming no customer', async () => {
    const { store, write } = setup({ lines: [line(1)] })
    await store.dispatch('cart/SAVE_CART')
    const first = store.state.cart.saved_cart
    await store.dispatch('cart/SAVE_CART')
    const second = store.state.cart.saved_cart
    expect(second).not.toBe(first)
    expect(await stored(first)).toMatchObject({ customer: null, owner_uid: null })
    expect(write).toHaveBeenLastCalledWith({ string: `${ROOT}/cart/${second}` })
  })

  // The restore puts k3Xq into saved_cart, but the store's map of created documents does not know
  // that id, so the share goes to addDoc. All three products are already in the cart, so the
  // restore adds nothing and still resolves true.
  it('a restored link shared again makes a document of its own and leaves the maker’s', async () => {
    await backend.signIn(BERT)
    const { store } = setup({ customerId: 42, lines: [line(1), line(2), line(3)] })
    await expect(store.dispatch('cart/RESTORE_CART', 'k3Xq')).resolves.toBe(true)
    await store.dispatch('cart/SAVE_CART')
    expect(store.state.cart.saved_cart).not.toBe('k3Xq')
    expect((await stored('k3Xq'))?.products).toHaveLength(4)
  })

  // The document is written before the link is copied, so a copy that cannot be made still leaves
  // a saved id for the dialog to show. It counts as neither success nor failure, hence no toast.
  it.each([
    ['the clipboard refuses', 'fails' as const],
    ['there is no clipboard', 'none' as const],
  ])('opens the link dialog when %s', async (_case, clipboard) => {
    const { store, modal, show, toasts } = setup({ clipboard, lines: [line(1)] })
    await store.dispatch('cart/SAVE_CART')
    expect(modal).toHaveBeenCalledWith('#save-cart-modal', { stack: true })
    expect(show).toHaveBeenCalledOnce()
    expect(toasts()).toEqual([])
    expect(store.state.cart.saved_cart).not.toBe('')
  })

  it('a failed write toasts, reports, rejects and copies nothing', async () => {
    const { store, write, toasts, sentry } = setup({ lines: [line(1)] })
    // The fault answers 503 to the Firestore calls and lasts until afterEach clears it.
    await backend.fault({ path: '/v1/*', status: 503 })
    await expect(store.dispatch('cart/SAVE_CART')).rejects.toBeDefined()
    expect(write).not.toHaveBeenCalled()
    expect(toasts()).toEqual([['notification:cart:linking-failure', 'danger']])
    expect(sentry.captureException).toHaveBeenCalledOnce()
    // The id is stored only after a successful write, so a failure leaves no id that leads
    // nowhere.
    expect(store.state.cart.saved_cart).toBe('')
  })
})

describe('cart/RESTORE_CART', () => {
  // Products 1, 2 and 3 are worth adding and 4 has quantity 0. Product 2 counts as present
  // although its variation is 8 and not 7, so two lines are posted. restoreOutcome(2, 1, 2) gives
  // fill-partial, because a success requires that nothing was present beforehand. The part of the
  // value after the first "-" is cut off.
  it('adds the missing lines, not those of a product in the cart in another variation, without gift ids or zero lines', async () => {
    const { store, posts, toasts } = setup({ lines: [line(2, { variation_id: 8 })] })
    await expect(store.dispatch('cart/RESTORE_CART', 'k3Xq-from-mail')).resolves.toBe(true)
    expect(store.state.cart.saved_cart).toBe('k3Xq')
    // The action can resolve before the additions have settled, and the toast comes only after
    // them, so it has to be waited for.
    await vi.waitFor(() => expect(toasts()).toHaveLength(1))
    expect(toasts()).toEqual([['notification:cart:fill-partial', 'danger']])
    expect(posts()).toEqual([
      { id: 1, qty: 2, bundle: false, variation: null, custom_data: {} },
      { id: 3, qty: 4, bundle: false, variation: null, custom_data: {} },
    ])
  })

  // Nothing is committed at first, so the restore must read the cart before comparing; otherwise
  // all three products would look missing and be added twice. With all of them present the outcome
  // is restoreOutcome(0, 3, 0), fill-failed.
  it("compares with the cart the API holds when start-up's first read has not answered yet", async () => {
    const { store, toasts, posts, api } = setup({ apiLines: [line(1), line(2), line(3)] })
    await expect(store.dispatch('cart/RESTORE_CART', 'k3Xq')).resolves.toBe(true)
    expect(toasts()).toEqual([['notification:cart:fill-failed', 'danger']])
    expect(posts()).toEqual([])
    expect(store.state.cart.products.map((l) => l.id)).toEqual([1, 2, 3])
    // Once the cart has been read, a further restore asks for it no more.
    await store.dispatch('cart/RESTORE_CART', 'k3Xq')
    expect(api.sent.filter((r) => r.method.toUpperCase() === 'GET')).toHaveLength(1)
  })

  // An empty cart gives restoreOutcome(3, 0, 3), the one kind of result that is a success: every
  // missing line added and none there before.
  it('every missing line added is a success', async () => {
    const { store, toasts, posts } = setup()
    await store.dispatch('cart/RESTORE_CART', 'k3Xq')
    await vi.waitFor(() => expect(toasts()).toHaveLength(1))
    expect(toasts()).toEqual([['notification:cart:fill-success', 'success']])
    expect(posts()).toHaveLength(3)
  })

  // As missing, present and added, the rows are 0, 3, 0, then 3, 0, 0, then 3, 0, 2. Zero added is
  // fill-failed whatever the reason, and two of three is fill-partial. Refused additions do not
  // reject the action; it still resolves true.
  it.each([
    ['every product is in the cart', { lines: [line(1), line(2), line(3)] }, 'fill-failed', 0],
    ['every addition fails', { refused: [1, 2, 3] }, 'fill-failed', 3],
    ['one of three additions fails', { refused: [2] }, 'fill-partial', 3],
  ])('%s: %s', async (_case, options: Setup, outcome, sent) => {
    const { store, toasts, posts } = setup(options)
    await expect(store.dispatch('cart/RESTORE_CART', 'k3Xq')).resolves.toBe(true)
    await vi.waitFor(() => expect(toasts()).toHaveLength(1))
    expect(toasts()).toEqual([[`notification:cart:${outcome}`, 'danger']])
    expect(posts()).toHaveLength(sent)
  })

  // A missing document and a cart of zero lines both leave no line to add, so missing plus present
  // is 0. The value a/b adds two segments to the three of the collection path, and five segments
  // cannot name a document, since Firestore needs an even number.
  it.each([
    ['a missing document', 'nothing-here'],
    ['a cart of zero lines only', 'zeroOnly'],
    ['an id that names no document', 'a/b'],
  ])('%s is an empty cart', async (_case, value) => {
    const { store, toasts, posts } = setup()
    await store.dispatch('cart/RESTORE_CART', value)
    expect(toasts()).toEqual([['notification:cart:empty', 'danger']])
    expect(posts()).toEqual([])
  })

  // An empty value is told apart from an empty cart: it toasts fill-failed, resolves false and
  // makes no request.
  it('an empty value reads nothing and resolves false', async () => {
    await backend.mark()
    const { store, toasts } = setup()
    await expect(store.dispatch('cart/RESTORE_CART', '')).resolves.toBe(false)
    expect(toasts()).toEqual([['notification:cart:fill-failed', 'danger']])
    expect(await backend.queries()).toEqual([])
    expect(store.state.cart.saved_cart).toBe('')
  })

  it('a document that cannot be read toasts, reports and rejects, keeping the id', async () => {
    const { store, toasts, sentry, posts } = setup()
    await backend.fault({ path: '/v1/*', status: 503 })
    await expect(store.dispatch('cart/RESTORE_CART', 'k3Xq')).rejects.toBeDefined()
    expect(toasts()).toEqual([['notification:cart:fill-failed', 'danger']])
    expect(sentry.captureException).toHaveBeenCalledOnce()
    // The id is set before the document is read, so it remains after a failed read; a failed save,
    // by contrast, stores none.
    expect(store.state.cart.saved_cart).toBe('k3Xq')
    expect(posts()).toEqual([])
  })
})
