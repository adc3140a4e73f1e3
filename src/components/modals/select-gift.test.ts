/*
 * Covers the choice of a free gift, from the list and its add button to the single gift card. The
 * mountWith helper commits gifts, pick and rewards to the store, so the components read them as
 * they would after loading. A pick is stored as the gift's uid; the add button depends on it and
 * on the status of the reward. In the full run the fake API checks the order of requests, while
 * the recorded dispatches show what follows the cart change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { emptyProduct, type Product } from '@/helpers/product'
import type { GiftProduct, Reward } from '@/store/loyalty'
import { fakeApi, type FakeApi } from '@/testing/http'
import { LOYALTY_TEXTS, interceptDispatch, reward } from '@/testing/loyalty'
import { mountCatalogue } from '@/testing/catalogue-card'
import { shopRouter } from '@/testing/frame'
import SelectGift from './SelectGift.vue'
import GiftListItem from '@/components/product/ListItemGift.vue'

// The gift choice over the real loyalty and cart stores: the gifts on offer, the pick,
// and the add button that activates the reward before it posts the gift line; the gift
// card's name, date, radio button and quick view.

let wrappers: VueWrapper[] = []
afterEach(() => {
  for (const wrapper of wrappers) wrapper.unmount()
  wrappers = []
  vi.useRealTimers()
})

/**
 * Its uid "g" and filter "gift-tea" come back later in the activation address and in the
 * custom_data of the posted cart line.
 */
const GIFT_REWARD: Reward = reward('g', 'GIFT', { hidden_filter: 'gift-tea', group_id: 12 })

/**
 * Makes a visible gift in stock whose uid follows from its id: gift(2) gets "gift-2", the value a
 * pick must hold. The given fields are spread last and so replace the defaults. The quantity of 2
 * differs from the usual single item, which shows whether it reaches the cart.
 */
function gift(id: number, fields: Partial<Product> = {}): GiftProduct {
  return {
    ...emptyProduct(),
    id,
    uid: `gift-${id}`,
    name: { en: `Tea ${id}` },
    stock: 10,
    isVisible: true,
    qty: 2,
    link: `/product/${id}/tea`,
    order_limit: undefined,
    order_limit_min: undefined,
    pricing: [{ price: 4.9, min_quantity: 1, max_quantity: 2, conditions: { group_ids: [] } }],
    ...fields,
  }
}

/**
 * What the store holds at the start. Left out, there are no gifts, nothing is picked, the reward
 * is usable but not active, and a fresh fake API is used.
 */
interface SetUp {
  gifts?: GiftProduct[]
  picked?: string
  active?: boolean
  api?: FakeApi
  features?: Record<string, unknown>
}

async function mountWith(component: object, props: Record<string, unknown>, setUp: SetUp = {}) {
  const api = setUp.api ?? fakeApi()
  const mounted = await mountCatalogue(component, {
    langCode: 'en',
    props,
    texts: LOYALTY_TEXTS,
    router: await shopRouter(),
    features: setUp.features,
    members: { $axios: api.client },
    prepare: (store) => {
      store.commit('loyalty/setAvailableGifts', setUp.gifts ?? [])
      store.commit('loyalty/setSelectedGiftProduct', setUp.picked ?? null)
      // The status is put on a copy, so the shared GIFT_REWARD stays unchanged for other tests.
      // The same list fills both the rewards and the active rewards.
      const rewards = [{ ...GIFT_REWARD, status: setUp.active ? 'ACTIVATED' : 'USABLE' }]
      store.commit('loyalty/setRewards', rewards)
      store.commit('loyalty/setActiveRewards', rewards)
    },
  })
  wrappers.push(mounted.wrapper)
  await flushPromises()
  return { ...mounted, api }
}

describe('the gift choice', () => {
  // The button needs a pick and a reward that isn't active yet. The last case passes the same
  // reward prop as the others, so the disabled button there follows from the ACTIVATED status in
  // the store.
  it.each([
    ['no gifts', [], undefined, false, true],
    ['two gifts before a pick', [gift(1), gift(2)], undefined, false, true],
    ['a pick', [gift(1), gift(2)], 'gift-2', false, false],
    ['a pick of an active reward', [gift(1)], 'gift-1', true, true],
  ])('with %s the button is disabled: %s', async (_case, gifts, picked, active, disabled) => {
    const { wrapper } = await mountWith(
      SelectGift,
      { reward: GIFT_REWARD },
      { gifts, picked, active },
    )
    expect(wrapper.text()).toContain('select-gift:heading')
    expect(wrapper.text()).toContain('select-gift:description')
    expect(wrapper.findAll('[data-testid="gift-item"]')).toHaveLength(gifts.length)
    const button = wrapper.get('.add-to-cart')
    // An attribute without a value reads as an empty string, so the check is for undefined rather
    // than for a truthy value.
    expect(button.attributes('disabled') !== undefined).toBe(disabled)
    expect(button.text()).toBe('select-gift:add-to-cart-button')
  })

  it('activates the reward, then posts the gift line with its quantity, re-reads the rewards and closes', async () => {
    const api = fakeApi()
    api.on('POST api/v1/loyalty-rewards/g/activate', {
      status: 200,
      data: { uid: 'g', status: 'ACTIVATED' },
    })
    api.on('GET api/v1/cart', { status: 200, data: { products: [] } })
    // Answers with the quantity and custom_data of the request itself, so the cart that comes back
    // is the one the component asked for.
    api.on('POST api/v1/cart', (request) => ({
      status: 200,
      data: {
        products: [
          {
            cart_product_id: 7,
            id: 1,
            qty: (request.body as { qty: number }).qty,
            total: 0,
            custom_data: (request.body as { custom_data: unknown }).custom_data,
          },
        ],
      },
    }))
    const { wrapper, store } = await mountWith(
      SelectGift,
      { reward: GIFT_REWARD },
      { gifts: [gift(1)], picked: 'gift-1', api },
    )
    // Set up after mounting, so the log starts with the click. The dispatches still go through
    // here, as the requests checked below depend on them.
    const calls = interceptDispatch(store)
    const names = () => calls.map(([name]) => name)
    await wrapper.get('.add-to-cart').trigger('click')
    // Closing the bottom sheet is taken as the sign that the chain has finished, since the click
    // returns long before the requests are answered.
    await vi.waitFor(() => expect(names()).toContain('bottomSheet/close'), { timeout: 2000 })
    const posts = api.sent.filter((r) => r.method === 'POST').map((r) => r.url)
    // Activation must come first, and each request is sent once. Reading the whole list of POSTs
    // checks both the order and the number.
    expect(posts).toEqual(['/api/v1/loyalty-rewards/g/activate', '/api/v1/cart'])
    expect(
      api.sent.find((r) => r.method === 'POST' && r.url === '/api/v1/cart')?.body,
    ).toMatchObject({
      id: 1,
      qty: 2,
      custom_data: { queryparam: 'gift-tea', giftRewardUid: 'g' },
    })
    // Cuts the log at the cart action, so a close or a reward read before it wouldn't count. The
    // three names may come in any order, and other dispatches between them are allowed.
    const afterAdd = names().slice(names().indexOf('cart/ADD_TO_CART'))
    expect(afterAdd).toEqual(
      expect.arrayContaining(['loyalty/getUserRewards', 'modals/CLOSE_MODAL', 'bottomSheet/close']),
    )
  })
})

describe('the gift card', () => {
  // The key 5 equals the id of the gift(5) used in the cases below, so the picture belongs to that
  // product.
  const CASE_PICTURE = {
    5: [{ id: 1, filename: '/tuotekuvat/%width%x%height%/case.png', caption: '', multi: true }],
  }
  // A leading piece count is reworded when the name has the dash or the product has a multipack
  // picture: "6 pcs - Tea case" becomes six units, a comma and "Tea case". With neither, the count
  // is dropped from the name.
  it.each([
    ['a case-picture prefix', '6 pcs - Tea case', {}, '6 product-price-unit-plural, Tea case'],
    [
      'a prefix with a multipack picture',
      '6 pcs Tea case',
      { 'multipack-images': CASE_PICTURE },
      '6 product-price-unit-plural, Tea case',
    ],
    ['a prefix without either', '6 pcs Tea case', {}, 'Tea case'],
    ['no prefix', 'Green tea', {}, 'Green tea'],
  ])('names %s', async (_case, name, features, shown) => {
    const { wrapper } = await mountWith(
      GiftListItem,
      { item: gift(5, { name: { en: name } }), option: 'gift-5', loyaltyReward: GIFT_REWARD },
      { features },
    )
    expect(wrapper.get('[data-testid="gift-name"]').text()).toBe(shown)
  })

  // The years lie far enough apart for the past and coming cases to hold whenever the test runs.
  // Noon UTC keeps the day at the 31st in time zones less than twelve hours away.
  it.each([
    ['a past date', new Date('2020-01-31T12:00:00Z'), true, 'product:best-before 1/31/2020'],
    ['a coming date', new Date('2099-01-31T12:00:00Z'), false, 'product:best-before 1/31/2099'],
    ['none', null, false, ''],
  ])('shows %s as its best-before line', async (_case, date, danger, text) => {
    const { wrapper } = await mountWith(GiftListItem, {
      item: gift(5, { best_before: date }),
      option: 'gift-5',
      loyaltyReward: GIFT_REWARD,
    })
    const line = wrapper.get('[data-testid="gift-best-before"]')
    expect(line.classes('uk-text-danger')).toBe(danger)
    // Runs of whitespace from the template are reduced to one space, so the line's layout in the
    // markup doesn't matter.
    expect(line.text().replace(/\s+/g, ' ').trim()).toBe(text)
  })

  it('picks the gift with its radio button and opens the quick view in gift mode', async () => {
    const { wrapper, store } = await mountWith(GiftListItem, {
      item: gift(5),
      option: 'gift-5',
      loyaltyReward: GIFT_REWARD,
    })
    const radio = wrapper.get('input[type="radio"]')
    expect(radio.attributes()).toMatchObject({
      id: 'product-gift-5',
      name: 'gift',
      value: 'gift-5',
    })
    // Checks the radio button and fires its change event, which carries the uid into the store;
    // the card then marks itself as selected from there.
    await radio.setValue(true)
    expect(store.getters['loyalty/getSelectedGiftProduct']).toBe('gift-5')
    expect(wrapper.get('[data-testid="gift-item"]').attributes('data-selected')).toBe('true')
    // The pick is already made, so the log holds just the quick views. The handler answers each
    // dispatch with a resolved promise.
    const calls = interceptDispatch(store, () => Promise.resolve())
    // Enter on the picture and a click on the name must open the same quick view, hence two equal
    // entries. The reward's uid goes along as giftRewardUid, which sets this apart from a plain
    // product view.
    await wrapper.get('.gift-item__picture').trigger('keyup', { key: 'Enter' })
    await wrapper.get('[data-testid="gift-name"]').trigger('click')
    expect(calls).toEqual([
      [
        'modals/OPEN_MODAL',
        {
          type: 'product',
          content: { item: expect.objectContaining({ id: 5 }), giftRewardUid: 'g' },
        },
      ],
      [
        'modals/OPEN_MODAL',
        {
          type: 'product',
          content: { item: expect.objectContaining({ id: 5 }), giftRewardUid: 'g' },
        },
      ],
    ])
  })
})
