/*
 * Checks what the loyalty components and the free-shipping dialog put on the page for a given
 * customer, cart, feature set, breakpoint and shop. Each case goes through mounted(), which
 * completes the customer, mounts the component by way of mountShipping and records the wrapper so
 * that it is unmounted after the test. The clock is fixed at noon UTC on 1 January 2027, which the
 * days-left and expiry cases count from. Only Date is faked, so timers and promises still run
 * normally during mounting.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { AnimationLibrary } from '@/plugins/animation'
import type { Breakpoint } from '@/plugins/device'
import {
  animationLibrary,
  ladderStep,
  mountShipping,
  type ShippingSetup,
} from '@/testing/free-shipping'
import { testConfig } from '@/testing/members'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import FreeShippingModal from '@/components/modals/FreeShipping.vue'
import ProgressCounter from './ProgressCounter.vue'
import Deals from './Deals.vue'
import Banner from './Banner.vue'
import Character from './RegularPurchasingCharacter.vue'
import RegularPurchasingDeal from './reward-cards/RegularPurchasing.vue'

// The dialog that explains the ladder, the savings counter, the deal cards, the character
// and the banner, over the shop's store at a fixed time.

vi.useFakeTimers({ now: new Date('2027-01-01T12:00:00Z'), toFake: ['Date'] })
/**
 * Loaded once for the whole run and handed to every mount, so mounted() may only be called from
 * inside a test, after beforeAll has finished.
 */
let anime: AnimationLibrary
beforeAll(async () => {
  anime = await animationLibrary()
})

/**
 * Filled by mounted() and emptied after each test, including one that failed halfway, so no
 * component lives on into the next case.
 */
let wrappers: VueWrapper[] = []
afterEach(() => {
  for (const wrapper of wrappers) wrapper.unmount()
  wrappers = []
})

/**
 * The singular and plural bubble texts differ on purpose: the days-left cases can then tell from
 * "day" or "days" which key was chosen, as well as which number was filled in.
 */
const TEXTS: Record<string, string> = {
  'modal:free-shipping:title': 'Free delivery',
  'modal:free-shipping:regular-purchasing:title': 'Free delivery for regulars',
  'component:loyalty-card:regular-purchasing:tag': 'Regular',
  'modal:free-shipping:minimum-order-title': 'Minimum order',
  'modal:free-shipping:shipping-costs-starting': 'delivery from',
  'modal:free-shipping:free-shipping-title': 'Benefits',
  'component:loyalty-card:regular-purchasing:speech-bubble-singular-dynamic-html':
    '<b>{AMOUNT}</b> day left',
  'component:loyalty-card:regular-purchasing:speech-bubble-plural-dynamic-html':
    '<b>{AMOUNT}</b> days left',
  'component:loyalty-reward-card:expires-dynamic': 'Valid until {DATE}',
  'component:progress-counter:impact': 'Saved food',
  'component:progress-counter:saved': 'Saved money',
  'common:read-more': 'Read more',
  'component:loyalty-banner:title': 'How we count',
}

// The vector-animation player stands in: which animation it was given is what counts here.
const LottieStandIn = defineComponent({
  props: { animationData: { type: Object, default: null } },
  // Puts the animation's nm field into an attribute the tests can read; without animation data the
  // attribute is an empty string.
  render() {
    return h('div', { 'data-lottie': String(this.animationData?.nm ?? '') })
  },
})

/**
 * One group each, so that a case can give a customer either membership alone or, by spreading both
 * group maps, the two together.
 */
const REGULAR = { groups: { regular_purchasing: { id: 12, active: true } } }
const NEWCOMER = { groups: { new_customer: { id: 11, active: true } } }

/**
 * The setup describes the customer, cart and ladder; the options describe the surroundings. Left
 * out, the shop is Pantrio.fi and the customer is signed in. The router accepts every path and
 * renders nothing, so links in a component resolve without the shop's real routes.
 */
async function mounted(
  component: Component,
  setup: ShippingSetup = {},
  options: {
    features?: Record<string, unknown>
    breakpoint?: Breakpoint
    props?: Record<string, unknown>
    shopName?: string
    signedIn?: boolean
  } = {},
) {
  // Being signed in comes down to having a uid here. The case's own customer fields are spread
  // last, so they would win over the default uid, and the merged object replaces setup.customer in
  // the mount.
  const customer = {
    ...(options.signedIn === false ? {} : { uid: 'u-1' }),
    ...setup.customer,
  }
  const result = await mountShipping(
    component,
    anime,
    { ...setup, customer },
    {
      texts: TEXTS,
      features: options.features,
      breakpoint: options.breakpoint,
      props: options.props,
      members: { $config: testConfig({ shopName: options.shopName ?? 'Pantrio.fi' }) },
      components: { Lottie: LottieStandIn },
      router: createRouter({
        history: createMemoryHistory(),
        routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
      }),
    },
  )
  wrappers.push(result.wrapper)
  return result.wrapper
}

/**
 * \s also matches the no-break spaces that number and currency formatting inserts, so an
 * expectation such as '1 235 kg' can be written with ordinary spaces.
 */
const squash = (value: string) => value.replace(/\s+/g, ' ').trim()

describe('the free-shipping dialog', () => {
  // Only the last of these steps is given rewards. The other two set thresholds of 20 and 49 and
  // are expected to produce no row in the table.
  const steps = [
    ladderStep('min', 20),
    ladderStep('free', 49),
    ladderStep('gift', 79, {
      rewards: ['gift', 'sample'],
      reward_type: 'GIFT',
      reward_names: ['Surprise gift', 'Sample pack'],
    }),
  ]

  it('lists the minimum order and the rewarding steps, names joined by ", "', async () => {
    const wrapper = await mounted(FreeShippingModal, { steps, total: 25, minimumOrder: 15 })
    const minimum = wrapper.get(
      '[data-testid="free-shipping-minimum-order"] .free-shipping-modal__row',
    )
    // The total of 25 is past the minimum order of 15, while the step at 79 checked further down
    // is still out of reach.
    expect(minimum.attributes('data-achieved')).toBe('true')
    expect(minimum.findAll('span').map((cell) => squash(cell.text()))).toEqual([
      '',
      '15 €',
      'delivery from',
    ])
    const rows = wrapper.findAll('[data-testid="free-shipping-step-row"]')
    // The amount and the reward type have no space between them because the text of neighbouring
    // elements is simply joined.
    expect(rows.map((row) => squash(row.text()))).toEqual(['79 €GIFT: Surprise gift, Sample pack'])
    expect(rows[0].get('strong').text()).toBe('Surprise gift, Sample pack')
    expect(rows[0].attributes('data-achieved')).toBe('false')
    expect(wrapper.text()).toContain('Free delivery')
    // This customer belongs to no group, so the character has to stay away.
    expect(wrapper.find('[data-testid="regular-purchasing-character"]').exists()).toBe(false)
  })

  it('greys the minimum order while the cart is below it; without one the section is left out', async () => {
    const below = await mounted(FreeShippingModal, { steps, total: 10, minimumOrder: 15 })
    expect(below.get('.free-shipping-modal__row').classes()).toContain(
      'free-shipping-modal__row--grey',
    )
    const none = await mounted(FreeShippingModal, { steps, total: 10 })
    expect(none.find('[data-testid="free-shipping-minimum-order"]').exists()).toBe(false)
  })

  it('with no rewarding step the steps table has only its heading', async () => {
    // slice(0, 2) drops the gift step, leaving just the steps without rewards.
    const wrapper = await mounted(FreeShippingModal, { steps: steps.slice(0, 2), minimumOrder: 15 })
    const table = wrapper.get('[data-testid="free-shipping-steps"]')
    expect(squash(table.text())).toBe('Benefits')
  })

  // The customer is a regular purchaser in both rows, so the feature flag alone decides the title
  // and the character: group membership is not enough.
  it.each([
    [false, 'Free delivery', false],
    [true, 'Free delivery for regulars', true],
  ])(
    'for a regular purchaser with the benefit %s: "%s", the character %s',
    async (on, title, character) => {
      const wrapper = await mounted(
        FreeShippingModal,
        { steps, customer: REGULAR, minimumOrder: 15 },
        { features: { 'regular-purchasing-benefit': on } },
      )
      expect(wrapper.get('.free-shipping-modal__title').text()).toBe(title)
      expect(wrapper.find('[data-testid="regular-purchasing-character"]').exists()).toBe(character)
    },
  )
})

describe('the days left of the regular-purchasing deal', () => {
  // The expected numbers fit a deal of thirty days, counted in whole days rounded down and never
  // below 0. After 25 d 3 h there are 4 d 21 h left, which reads 4; after 28 d 20 h, 1 d 4 h reads
  // 1 and takes the singular; after 29 d 12 h only half a day remains, so 0 with the plural; after
  // 32 d the deal is over and still reads 0.
  it.each([
    ['25 d 3 h', '2026-12-07T09:00:00Z', '4 days left'],
    ['28 d 20 h', '2026-12-03T16:00:00Z', '1 day left'],
    ['29 d 12 h', '2026-12-03T00:00:00Z', '0 days left'],
    ['32 d', '2026-11-30T12:00:00Z', '0 days left'],
  ])('last order %s ago: the card and the character say "%s"', async (_ago, lastOrder, bubble) => {
    const customer = { ...REGULAR, last_order_at: new Date(lastOrder) }
    const card = await mounted(RegularPurchasingDeal, { customer })
    expect(card.get('[data-testid="deal-bubble"]').text()).toBe(bubble)
    const character = await mounted(Character, { customer })
    expect(character.get('[data-testid="character-bubble"]').text()).toBe(bubble)
  })

  it('the card shows the expiry in the short numeric form; without a last order none, and 0 days', async () => {
    const card = await mounted(RegularPurchasingDeal, {
      customer: { ...REGULAR, last_order_at: new Date('2026-12-10T09:00:00Z') },
    })
    // Thirty days after 10 December 2026 is 9 January 2027, written with the month first.
    expect(card.get('[data-testid="deal-expiry"]').text()).toBe('Valid until 1/9/2027')
    // With no last order there is no expiry to show, yet the bubble stays and counts 0 days.
    const without = await mounted(RegularPurchasingDeal, { customer: REGULAR })
    expect(without.find('[data-testid="deal-expiry"]').exists()).toBe(false)
    expect(without.get('[data-testid="deal-bubble"]').text()).toBe('0 days left')
  })
})

describe('the savings counter', () => {
  // Fractions chosen so that rounding shows: 1234.6 becomes 1 235 and 98.7 becomes 99, where
  // cutting off the decimals would give 1 234 and 98.
  const customer = { reduced_waste: 1234.6, savings: 98.7 }
  const figures = (wrapper: VueWrapper) => [
    squash(wrapper.get('[data-testid="counter-kilograms"]').text()),
    squash(wrapper.get('[data-testid="counter-money"]').text()),
  ]

  // The second mount proves the other half of the rule: with 5 and 7 given, the properties win
  // over the customer's 1234.6 and 98.7.
  it('properties of 0 count as not given: the customer’s own values show', async () => {
    const wrapper = await mounted(
      ProgressCounter,
      { customer },
      { props: { reducedWaste: 0, savings: 0 } },
    )
    expect(figures(wrapper)).toEqual(['1 235 kg', '99 €'])
    const given = await mounted(
      ProgressCounter,
      { customer },
      { props: { reducedWaste: 5, savings: 7 } },
    )
    expect(figures(given)).toEqual(['5 kg', '7 €'])
  })

  it('signed out it shows 0 kg and 0 €', async () => {
    const wrapper = await mounted(ProgressCounter, {}, { signedIn: false })
    expect(figures(wrapper)).toEqual(['0 kg', '0 €'])
  })

  // The amount is the same in both rows; just the place of the euro sign follows the locale.
  it.each([
    ['nl-nl', '€ 99'],
    ['fi-fi', '99 €'],
  ])('in %s the money reads "%s"', async (locale, money) => {
    const wrapper = await mounted(ProgressCounter, { customer, locale })
    expect(figures(wrapper)[1]).toBe(money)
  })

  // The columns are signed in, breakpoint, profile form, illustration and animation. Breakpoint m
  // already counts as desktop here, unlike in the banner cases below. The profile form has an
  // illustration of its own but keeps the animation of the signed-in mobile form.
  it.each([
    [true, 'xs', false, 'CalculatorImageMobile', 'tomCanVertical'],
    [true, 'm', false, 'CalculatorImageDesktop', 'tomCanHorisontal'],
    [false, 'xs', false, 'CalculatorImageMobileLoggedOut', 'coffee'],
    [false, 'xl', false, 'CalculatorImageDesktopLoggedOut', 'coffee'],
    [true, 'xs', true, 'CalculatorImageMobileProfile', 'tomCanVertical'],
  ] as const)(
    'signed in %s at %s (profile %s): %s with %s',
    async (signedIn, breakpoint, mobileProfile, illustration, animation) => {
      const wrapper = await mounted(
        ProgressCounter,
        { customer },
        { signedIn, breakpoint, props: { mobileProfile } },
      )
      expect(wrapper.attributes('data-illustration')).toBe(illustration)
      expect(wrapper.get('[data-lottie]').attributes('data-lottie')).toBe(animation)
    },
  )

  // readMore is set in both mounts, so the missing link in the second one can only come from
  // mobileProfile.
  it('read more: the link and its bush in the wide form, never in the profile form', async () => {
    const wide = await mounted(ProgressCounter, { customer }, { props: { readMore: true } })
    expect(wide.find('[data-testid="read-more-bush"]').exists()).toBe(true)
    expect(wide.text()).toContain('Read more')
    const profile = await mounted(
      ProgressCounter,
      { customer },
      { props: { readMore: true, mobileProfile: true } },
    )
    expect(profile.find('a').exists()).toBe(false)
    expect(profile.text()).not.toContain('Read more')
  })
})

describe('the deals list', () => {
  const both = { groups: { ...REGULAR.groups, ...NEWCOMER.groups } }
  // Matches test ids that end in "-deal", which leaves out the surrounding "loyalty-deals", and
  // returns them in page order, so the cases check the order of the cards too.
  const cards = (wrapper: VueWrapper) =>
    wrapper.findAll('[data-testid$="-deal"]').map((card) => card.attributes('data-testid'))

  // The benefit flag hides the regular purchaser's card but not the newcomer's. When no card is
  // left, as in the last row, the list's own element must be gone as well.
  it.each([
    [both, true, ['regular-purchasing-deal', 'new-customer-deal']],
    [both, false, ['new-customer-deal']],
    [REGULAR, false, []],
  ])('groups %j with the benefit %s: %j', async (customer, on, shown) => {
    const wrapper = await mounted(
      Deals,
      { customer },
      { features: { 'regular-purchasing-benefit': on } },
    )
    expect(cards(wrapper)).toEqual(shown)
    expect(wrapper.find('[data-testid="loyalty-deals"]').exists()).toBe(shown.length > 0)
  })
})

describe('the loyalty banner', () => {
  // The switch lies between m and l: m still gets the mobile photo, l the desktop one.
  it.each([
    ['Pantrio.fi', 's', 'BrandFilm22_Pantrio_2449_mobile'],
    ['Pantrio.fi', 'xl', 'BrandFilm22_Pantrio_2449_desktop'],
    ['Harvella', 'm', 'BrandFilm22_Harvella_2449_mobile'],
    ['Harvella', 'l', 'BrandFilm22_Harvella_2449_desktop'],
  ] as const)('shop %s at %s shows %s', async (shopName, breakpoint, file) => {
    const wrapper = await mounted(Banner, {}, { shopName, breakpoint })
    const photo = wrapper.get('[data-testid="loyalty-banner-photo"]')
    // Only part of the address is compared, so a path or suffix around the file name does not
    // matter; the empty alt makes screen readers pass over the photo.
    expect(photo.attributes('src')).toContain(file)
    expect(photo.attributes('alt')).toBe('')
  })

  it('an unknown brand shows the text column alone', async () => {
    const wrapper = await mounted(Banner, {}, { shopName: 'Elsewhere.com' })
    expect(wrapper.find('[data-testid="loyalty-banner-photo"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('How we count')
  })
})
