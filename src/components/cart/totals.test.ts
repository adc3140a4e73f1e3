/*
 * Mounts the cart's totals list and its footer on a store filled by putCart, then checks what a
 * shopper would read and where the button leads. The totals half turns the rendered rows into
 * plain label, amount and total-line records. The footer half logs store actions and navigations
 * into one list, so their relative order can be compared. Both mounting helpers add their wrapper
 * to a shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { emptyCartInfo, emptyDiscount, type Cart, type CartInfo } from '@/helpers/cart'
import type { Reward } from '@/store/loyalty'
import type { ShopStore } from '@/core/store-types'
import { mountCatalogue } from '@/testing/catalogue-card'
import { fakeCap } from '@/testing/members'
import { shopRouter } from '@/testing/frame'
import CartTotals from './Totals.vue'
import CartFooter from './Footer.vue'

// The totals' rows by the cart, the rewards and the customer; the footer's button, its
// targets and its savings badge.

const TEXTS = {
  'component:order:cart-weight': 'Weight',
  'component:order:products-total': 'Products',
  'component:cart-totals:reward': 'Reward',
  'component:cart-totals:reward:free-shipping': 'Free delivery',
  'component:cart-totals:reward:discount': 'Discount',
  'component:cart-totals:reward:gift': 'Gift',
  'component:cart-totals:reward:activated': 'Activated',
  'component:cart:active-code:campaign-code': 'Campaign code',
  'component:order:new-customer-shipping': 'New customer delivery',
  'component:order:shipping-costs': 'Shipping',
  'component:order:total': 'Total',
  'component:order:gift-cards': 'Gift cards',
  'component:order:open-total': 'Left to pay',
  'button:continue-to-checkout': 'To checkout',
  'component:cart:footer:save-amount': 'You save',
}

/**
 * Each field is optional, so a case states just what it is about; the rest falls back to an empty
 * cart with one product line and no rewards.
 */
interface CartSetUp {
  info?: Partial<CartInfo>
  discount?: Cart['discount']
  notifications?: Cart['notifications']
  gift_cards?: Cart['gift_cards']
  lines?: number
  rewards?: Reward[]
  newCustomer?: boolean
  signedIn?: boolean
}

/**
 * Info is laid over emptyCartInfo field by field, so a case may give a subtotal alone, while
 * discount, notifications and gift cards are replaced whole. The amounts in info are not computed
 * from the products: a case that needs consistent sums must supply them itself.
 */
function putCart(store: ShopStore, setUp: CartSetUp): void {
  store.commit('cart/SET_CART', {
    info: { ...emptyCartInfo(), ...setUp.info },
    discount: setUp.discount ?? emptyDiscount(),
    notifications: setUp.notifications ?? [],
    gift_cards: setUp.gift_cards ?? [],
    products: Array.from({ length: setUp.lines ?? 1 }, (_, i) => ({
      cart_product_id: i + 1,
      id: 5001 + i,
      qty: 1,
      total: 1,
      compare_price: 1,
    })),
  })
  store.commit('loyalty/setActiveRewards', setUp.rewards ?? [])
  // Either flag signs a customer in, so newCustomer needs no signedIn beside it. With signedIn
  // alone the groups stay empty, which makes a customer who is signed in but not new. With
  // neither, no customer is committed here.
  if (setUp.newCustomer || setUp.signedIn)
    store.commit('auth/setCustomer', {
      uid: 'u-1',
      groups: setUp.newCustomer ? { new_customer: { id: 3, active: true } } : {},
    })
}

let wrappers: VueWrapper[] = []
// The list is replaced after unmounting, so a later test does not unmount the same wrapper again.
afterEach(() => {
  for (const wrapper of wrappers) wrapper.unmount()
  wrappers = []
})

async function totals(setUp: CartSetUp) {
  const mounted = await mountCatalogue(CartTotals, {
    texts: TEXTS,
    prepare: (store) => putCart(store, setUp),
  })
  wrappers.push(mounted.wrapper)
  // A function, so each call reads the rows as they are rendered at that moment. Currency
  // formatting puts a no-break space before the euro sign; \s matches it, and the replacement lets
  // expectations use a plain space.
  const rows = () =>
    mounted.wrapper.findAll('.cart-totals__row').map((row) => ({
      label: row.get('.cart-totals__label').text(),
      amount: row.get('.cart-totals__amount').text().replace(/\s/g, ' '),
      total: row.classes().includes('cart-totals__row--total'),
    }))
  return { ...mounted, rows }
}

/**
 * The given fields are spread last and can override the defaults, status included. The loyalty uid
 * follows type and amount: 15 % off gives lr-DISCOUNT-15, and a gift without an amount gives
 * lr-GIFT-0.
 */
const reward = (fields: Partial<Reward>): Reward => ({
  uid: 'r',
  loyalty_reward_uid: `lr-${fields.type}-${fields.discount_amount ?? 0}`,
  status: 'ACTIVATED',
  ...fields,
})

describe('the totals', () => {
  // 15 % of 33.30 is 4.995, expected as 5,00, so the first case also pins the rounding to cents.
  // The text depends on the reward's own amount, not on the money it yields: a discount of 0 reads
  // Activated, while 15 % of an empty subtotal still reads 0,00 €.
  it.each([
    [
      '15 % of 33,30 €',
      33.3,
      reward({ type: 'DISCOUNT', discount_unit: '%', discount_amount: 15 }),
      'Reward: Discount',
      '-5,00 €',
    ],
    [
      '5 €',
      30,
      reward({ type: 'DISCOUNT', discount_unit: 'EUR', discount_amount: 5 }),
      'Reward: Discount',
      '-5,00 €',
    ],
    [
      'amount 0',
      30,
      reward({ type: 'DISCOUNT', discount_unit: '%', discount_amount: 0 }),
      'Reward: Discount',
      'Activated',
    ],
    ['free delivery', 30, reward({ type: 'SHIPPING' }), 'Reward: Free delivery', 'Activated'],
    ['a gift', 30, reward({ type: 'GIFT' }), 'Reward: Gift', 'Activated'],
    [
      'a percent of nothing',
      0,
      reward({ type: 'DISCOUNT', discount_unit: '%', discount_amount: 15 }),
      'Reward: Discount',
      '0,00 €',
    ],
  ])('a reward of %s', async (_case, subtotal, given, label, amount) => {
    const { rows } = await totals({ info: { subtotal }, rewards: [given] })
    const row = rows().find((r) => r.label === label)
    // Money amounts carry the locale's minus; compare with a plain one.
    expect(row?.amount.replace('−', '-')).toBe(amount)
  })

  // An expected amount of undefined means that the row is absent. A value of 0 hides the row
  // unless a notice in the discount namespace accompanies it, in which case it stays and shows
  // 0,00 €.
  it.each([
    ['a value', { code: 'SAVE10', valid: true, value: 1.5 }, [], '-1,50 €'],
    [
      'value 0 with a notice',
      { code: 'MIN30', valid: true, value: 0 },
      [{ id: 'n1', namespace: 'discount', type: 'warning', message: 'Add 5 €' }],
      '0,00 €',
    ],
    ['value 0 without notices', { code: 'MIN30', valid: true, value: 0 }, [], undefined],
    ['no code', { code: '', valid: null, value: 0 }, [], undefined],
  ])('the campaign-code row with %s', async (_case, discount, notifications, amount) => {
    const { rows } = await totals({ discount, notifications })
    const row = rows().find((r) => r.label === 'Campaign code')
    // Without a row the optional chain stops before replace and yields undefined, which is what
    // the hidden cases expect.
    expect(row?.amount.replace('−', '-')).toBe(amount)
  })

  // The special label needs both conditions at once, a new customer and costs of 0; the other two
  // cases each break one of them.
  it.each([
    ['a new customer with free delivery', true, 0, 'New customer delivery'],
    ['a new customer who pays delivery', true, 5.9, 'Shipping'],
    ['another customer with free delivery', false, 0, 'Shipping'],
  ])('the shipping row of %s', async (_case, newCustomer, shipping, label) => {
    const { rows } = await totals({ info: { shipping_costs: shipping }, newCustomer })
    const row = rows().find((r) => r.label === label)
    expect(row?.amount).toBe(
      newCustomer && shipping === 0 ? '0,00 €' : shipping ? '5,90 €' : '0,00 €',
    )
    // The two labels are alternatives for one row, so exactly one of them may appear.
    expect(
      rows().filter((r) => ['Shipping', 'New customer delivery'].includes(r.label)),
    ).toHaveLength(1)
  })

  // The sums agree: 18.60 + 5.90 = 24.50, and 24.50 less the reserved 10 leaves 14.50.
  it('a gift card reserving 10 € of 24,50 € adds its row and the open total as the total line', async () => {
    const { rows } = await totals({
      info: { subtotal: 18.6, shipping_costs: 5.9, total: 24.5, open_total: 14.5, weight: 1.25 },
      gift_cards: [{ code: 'GIFT-10', total: 10, reserved: 10 }],
    })
    // Comparing the whole list pins the order of the rows and that no reward or campaign-code row
    // slips in. Total loses its total-line mark to the open amount.
    expect(rows().map((r) => [r.label, r.amount.replace('−', '-'), r.total])).toEqual([
      ['Weight', '1,25 kg', false],
      ['Products', '18,60 €', false],
      ['Shipping', '5,90 €', false],
      ['Total', '24,50 €', false],
      ['Gift cards', '-10,00 €', false],
      ['Left to pay', '14,50 €', true],
    ])
  })

  it('without gift cards the total is the total line', async () => {
    const { rows } = await totals({ info: { total: 7 } })
    expect(rows().at(-1)).toEqual({ label: 'Total', amount: '7,00 €', total: true })
  })
})

/**
 * Mounts the footer and starts recording afterwards, so actions dispatched during mounting stay
 * out of the order. The app option sets native on the faked $cap.
 */
async function footer(setUp: CartSetUp, options: { app?: boolean; path?: string } = {}) {
  const router = await shopRouter(options.path ?? '/')
  const mounted = await mountCatalogue(CartFooter, {
    texts: TEXTS,
    router,
    members: { $cap: fakeCap({ native: options.app === true }) },
    prepare: (store) => putCart(store, setUp),
  })
  wrappers.push(mounted.wrapper)
  const order: string[] = []
  // Taken before the spy is installed; calling the store's dispatch from inside the mock would
  // call the mock again without end.
  const dispatch = mounted.store.dispatch.bind(mounted.store) as (
    type: string,
    payload?: unknown,
  ) => Promise<unknown>
  vi.spyOn(mounted.store, 'dispatch').mockImplementation(((type: string, payload: unknown) => {
    order.push(type)
    return dispatch(type, payload)
  }) as never)
  // The guard returns nothing, so it records the target and lets the navigation go on. Only the
  // path is logged, without query or hash.
  router.beforeEach((to) => {
    order.push(`go ${to.path}`)
  })
  const button = () => mounted.wrapper.get('button')
  return { ...mounted, router, order, button }
}

describe('the footer', () => {
  // The web case expects the cart to be closed before the navigation starts, whereas the app cases
  // expect no store action at all. Being signed out changes the target in the app, but the web
  // case goes to the checkout even so.
  it.each([
    ['the app, signed in', true, true, ['go /checkout/app']],
    ['the app, signed out', true, false, ['go /checkout/login-selection']],
    ['the web', false, false, ['cart/CLOSE_CART', 'go /checkout']],
  ])('in %s leads to its checkout', async (_case, app, signedIn, order) => {
    const mounted = await footer({ signedIn }, { app })
    await mounted.button().trigger('click')
    await flushPromises()
    expect(mounted.order).toEqual(order)
    // The last entry is a navigation in each case; slice(3) drops the leading "go ", so "go
    // /checkout" gives "/checkout".
    expect(mounted.router.currentRoute.value.path).toBe(order.at(-1)?.slice(3))
  })

  it.each([
    ['no lines', { lines: 0 }, false],
    [
      'a blocking notice',
      { notifications: [{ id: 'n', namespace: 'cart', type: 'danger', message: 'x' }] },
      false,
    ],
    ['the cart loading', {}, true],
  ])('is disabled with %s', async (_case, setUp, loading) => {
    const mounted = await footer(setUp)
    // Loading is switched on after mounting, so this case also shows that the button follows a
    // change in the store.
    if (loading) {
      mounted.store.commit('cart/SET_LOADING', true)
      await flushPromises()
    }
    // A disabled attribute that is present reads as an empty string, which is falsy, hence the
    // check for defined.
    expect(mounted.button().attributes('disabled')).toBeDefined()
    await mounted.button().trigger('click')
    await flushPromises()
    expect(mounted.order).toEqual([])
  })

  // Total and subtotal differ on purpose of the check: 12,40 € can come from the total alone. The
  // single line has total and compare_price both 1, and the badge still appears with 0,00 €.
  it('shows the total on the button and savings of 0', async () => {
    const mounted = await footer({ info: { total: 12.4, subtotal: 2 } })
    expect(mounted.button().text().replace(/\s/g, ' ')).toContain('12,40 €')
    expect(mounted.wrapper.get('[data-testid="cart-savings"]').text().replace(/\s+/g, ' ')).toBe(
      'You save: 0,00 €',
    )
  })
})
