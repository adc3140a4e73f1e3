// The account page of a signed-in regular purchaser: the savings counter with their
// kilograms and euros, the regular-purchasing deal with its days left, and the banner.
import { describe, expect, it } from 'vitest'
import { customerPassword } from '../server/seed/parts/customers'
import { DEAL_CUSTOMERS } from '../server/seed/parts/savings-deals'
import { useShop } from './harness'
import { signInToAccount } from './pages/account'
import { text } from './pages/shop'

/**
 * At 1300 px the shop is drawn in its desktop layout for the one test below.
 */
const fixture = useShop({ build: 'local-pantrio-web', viewport: { width: 1300, height: 900 } })
/**
 * Folds every run of white space, the no-break space included, into one plain space, so a sum can
 * be compared with a string typed here. A null text becomes an empty string.
 */
const spaced = (value: string | null) => (value ?? '').replace(/\s+/g, ' ').trim()

describe('the account page’s savings, deals and banner', () => {
  it('a regular purchaser sees their kilograms and euros, the deal with its days, and the banner', async () => {
    const { page, shop } = fixture
    // The page's clock is set before the first navigation, so the account page is loaded under
    // this date. The 7 days and the 9.1.2027 expected below belong to it and must change together
    // with it.
    await page.clock.install({ time: new Date('2027-01-01T12:00:00Z') })
    const { regular } = DEAL_CUSTOMERS
    await signInToAccount(page, shop.at('/account/login'), regular.email, customerPassword())
    const counter = page.getByTestId('progress-counter')
    // Polling waits for the savings to arrive. The euros on the next line are read once, after the
    // kilograms are there.
    await expect.poll(() => counter.getByTestId('counter-kilograms').textContent()).toBe('213 kg')
    expect(spaced(await counter.getByTestId('counter-money').textContent())).toBe('148 €')

    const deal = page.getByTestId('regular-purchasing-deal')
    await deal.waitFor()
    // The dictionary text is HTML with a placeholder, while textContent has no tags, so the
    // placeholder is filled and the tags are stripped before the two are compared.
    const bubble = (
      await text(
        page,
        'component:loyalty-card:regular-purchasing:speech-bubble-plural-dynamic-html',
      )
    )
      .replace('{AMOUNT}', '7')
      .replace(/<[^>]+>/g, '')
    await expect.poll(() => deal.getByTestId('deal-bubble').textContent()).toBe(bubble)
    const expiry = (await text(page, 'component:loyalty-reward-card:expires-dynamic')).replace(
      '{DATE}',
      '9.1.2027',
    )
    await expect.poll(() => deal.getByTestId('deal-expiry').textContent()).toBe(expiry)
    // A count does not wait, so it is taken only after the regular deal is drawn. Earlier, a zero
    // could just mean that the page was still loading.
    expect(await page.getByTestId('new-customer-deal').count()).toBe(0)

    const banner = page.getByTestId('loyalty-banner')
    await banner
      .getByRole('heading', { name: await text(page, 'component:loyalty-banner:title') })
      .waitFor()
    await expect
      .poll(() => banner.getByTestId('loyalty-banner-photo').getAttribute('src'))
      .toContain('BrandFilm22_Pantrio_2449_desktop')
  })
})
