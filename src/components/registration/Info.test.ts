// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mountComponent } from '@/testing/mount'
import Info from './Info.vue'

/**
 * Text keys `benefit-1` to `benefit-3`. The private keys get fixed words in `TEXTS`, while the
 * business ones get theirs case by case in the benefit table below.
 */
const BUSINESS = [1, 2, 3].map((n) => `component:register-info:business:benefit-${n}`)
const PRIVATE = [1, 2, 3].map((n) => `component:register-info:private:benefit-${n}`)

const TEXTS: Record<string, string> = {
  'component:register-info:title-private': 'Join <strong>us</strong>',
  'component:register-info:title-business': 'Join as a <strong>business</strong>',
  'component:register-info:read-more-link-private-dynamic-html':
    'More <a href="{LINK}">about the programme</a>',
  'component:register-info:read-more-link-business-dynamic-html':
    'More <a href="{LINK}">for businesses</a>',
  [PRIVATE[0]]: 'Rewards',
  [PRIVATE[1]]: 'Orders',
  [PRIVATE[2]]: 'Favourites',
}

/**
 * Per-test `texts` are spread last, so they win over `TEXTS`. The page ids are committed in
 * `prepare`, and one slug (`loyalty`) differs from its key, so the expected `/page/121/loyalty`
 * proves that the link uses the stored id and slug rather than the key.
 */
async function setup(props: Record<string, unknown>, texts: Record<string, string> = {}) {
  const { wrapper } = await mountComponent(Info, {
    props,
    texts: { ...TEXTS, ...texts },
    prepare: (store) => {
      store.commit('regionalIds/setRegionalIds', {
        pages: {
          'for-businesses': { id: 120, slug: 'for-businesses' },
          'about-the-loyalty-program': { id: 121, slug: 'loyalty' },
        },
      })
    },
  })
  return {
    wrapper,
    lines: () => wrapper.findAll('.registration-info__benefit').map((line) => line.text()),
    link: () => wrapper.find('.registration-info__read-more a').attributes('href'),
  }
}

describe('RegistrationLoyaltyInfo', () => {
  it('for a private customer shows the private title, benefits and the programme’s page', async () => {
    const s = await setup({})
    expect(s.wrapper.find('.registration-info__title').html()).toContain('<strong>us</strong>')
    expect(s.lines()).toEqual(['Rewards', 'Orders', 'Favourites'])
    expect(s.link()).toBe('/page/121/loyalty')
    expect(s.wrapper.find('[data-picture=private]').exists()).toBe(true)
  })

  // Blank texts give no line: `''` and `' '` both drop out, so `['Prices', '', ' ']` leaves one
  // line and three empty texts leave an empty list.
  it.each([
    [['Prices', '', ' '], ['Prices']],
    [['', '', ''], []],
    [
      ['Prices', 'Lots', 'Invoices'],
      ['Prices', 'Lots', 'Invoices'],
    ],
  ])('business benefit texts %j give the lines %j', async (values, lines) => {
    // Pairs each key with the value at the same index, so for the first case `benefit-1` is
    // `Prices`, `benefit-2` is empty and `benefit-3` is a single space.
    const texts = Object.fromEntries(BUSINESS.map((key, i) => [key, values[i]]))
    const s = await setup({ b2b: true }, texts)
    expect(s.lines()).toEqual(lines)
    expect(s.link()).toBe('/page/120/for-businesses')
    expect(s.wrapper.find('[data-picture=business]').exists()).toBe(true)
  })

  it.each([
    [false, true],
    [true, false],
  ])('large style %s carries the switch: %s', async (isLargeStyle, hasSwitch) => {
    const s = await setup({ isLargeStyle })
    expect(s.wrapper.find('[data-testid=is-business]').exists()).toBe(hasSwitch)
  })

  it('reports its own switch as is-business-change', async () => {
    const s = await setup({})
    await s.wrapper.find('input[value=b2b]').setValue(true)
    // `emitted` holds one argument list per event, so `[[true]]` means exactly one event with the
    // single argument `true`.
    expect(s.wrapper.emitted('is-business-change')).toEqual([[true]])
  })
})
