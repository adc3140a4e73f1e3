// The market and language pickers and the customer's sign-in form on the interface kit's
// page of the Harvella web build, before the screens that will host them exist: the
// header's drop-downs reload into a choice, the landing page's list links to the shops
// (never to an address of a market record that is no web address), the product language
// changes in place, and the form signs a customer in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { customerPassword } from '../server/seed/parts/customers'
import { useShop, type Shop } from './harness'
import { Header } from './pages/header'
import { Modal } from './pages/overlays'
import { LandingSelector, LocationPicker, ProductLanguageSelector } from './pages/pickers'
import { SignInForm } from './pages/sign-in-form'
import { settled } from './pages/shop'
import { recordAction, state } from './store'
import { buildKit } from './ui-kit/build'

const fixture = useShop({
  build: 'local-harvella-web',
  client: () => buildKit('local-harvella-web', 'pickers'),
})

const KIT = '/kit/pickers'
const SANNE = 'sanne.devries@harvella.test'

/**
 * The kit page in the host's market, or in a Belgian one: a shared link with the address
 * keys chooses it, and the next visit starts in it.
 */
async function kitIn(page: Page, market: 'nl' | 'be-vlg' | 'be-wal', language?: string) {
  if (market !== 'nl') {
    await settled(page, fixture.shop.at(`${KIT}?market=${market}&language=${language}`))
    await page.waitForURL(fixture.shop.at(KIT))
  }
  await settled(page, fixture.shop.at(KIT))
}

const marketAndLanguage = (page: Page) =>
  state(page, (s) => ({
    market: s.territories.activeTerritory?.id,
    language: s.i18n.countryLangCode,
  }))

/** Counts the page loads from now on. */
function loads(page: Page): () => number {
  let count = 0
  page.on('load', () => count++)
  return () => count
}

describe('the header', () => {
  it('lists the Belgian regions and reloads into the region chosen', async () => {
    const { page } = fixture
    await kitIn(page, 'be-vlg', 'nl-be')
    // The kit's own header bar, inside the page (the layout's strip has drop-downs too).
    const header = new Header(page, page.getByRole('main'))
    expect(await header.region.label()).toBe('Vlaanderen')
    expect(await header.region.choices()).toEqual(['Brussel', 'Vlaanderen', 'Wallonië'])
    expect(await header.region.isOpen()).toBe(true)

    await header.region.choose('be-wal')
    expect(await header.region.label()).toBe('Wallonië')
    expect(await marketAndLanguage(page)).toEqual({ market: 'be-wal', language: 'nl-be' })
  })

  it('greys out a language the market does not offer, and reloads into one it offers', async () => {
    const { page } = fixture
    await kitIn(page, 'be-vlg', 'nl-be')
    // The kit's own header bar, inside the page (the layout's strip has drop-downs too).
    const header = new Header(page, page.getByRole('main'))
    expect(await header.language.label()).toBe('NL')
    expect(await header.language.choices()).toEqual(['Nederlands', 'Frans (non disponible)'])
    expect(await header.language.isOffered('fr-be')).toBe(false)
    const loaded = loads(page)
    const changes = await recordAction(page, 'i18n/setLanguage')
    // A click on the greyed-out choice (the browser's own checks would refuse it); the
    // choice is refused within its click handler, which has run once the click is done.
    await (await header.language.option('fr-be')).click({ force: true })
    expect(await changes()).toEqual([])
    expect(loaded()).toBe(0)
    expect(await header.language.label()).toBe('NL')

    await kitIn(page, 'be-wal', 'nl-be')
    expect(await header.language.isOffered('fr-be')).toBe(true)
    await header.language.choose('fr-be')
    expect(await header.language.label()).toBe('FR')
    expect(await marketAndLanguage(page)).toEqual({ market: 'be-wal', language: 'fr-be' })
  })
})

describe("the landing page's country list", () => {
  it('opens Belgium into its regions, and every entry links to its shop', async () => {
    const { page } = fixture
    await kitIn(page, 'nl')
    const landing = new LandingSelector(page)
    const belgium = await landing.belgium()
    expect(await belgium.getAttribute('aria-expanded')).toBe('false')
    expect(await landing.regions()).toEqual([])

    await belgium.click()
    await expect.poll(() => belgium.getAttribute('aria-expanded')).toBe('true')
    await expect.poll(() => landing.regions()).toEqual(['Vlaanderen', 'Wallonië', 'Brussel'])
    expect(await (await landing.regionLink('be-wal')).getAttribute('href')).toBe(
      'https://staging.harvella.be/?region=be-wal',
    )
    expect(await (await landing.countryLink('nl')).getAttribute('href')).toBe(
      'https://staging.harvella.nl',
    )
    // The Finnish shop is not among this region's markets: its public address.
    expect(await (await landing.countryLink('fi')).getAttribute('href')).toBe(
      'https://www.pantrio.fi',
    )
  })
})

describe('a market record whose address is no web address', () => {
  const MARKETS = '/__rtdb/europe-west1/config/territories.json'
  const HOSTILE = "javascript:document.documentElement.dataset.hijacked='yes'"
  const PUBLIC_DUTCH_SHOP = 'https://www.harvella.nl'

  /** The backend answers the region's markets with the Dutch market's address replaced. */
  async function serveDutchAddress(shop: Shop, rootUrl: string): Promise<void> {
    const markets = (await (await fetch(shop.at(MARKETS))).json()) as Record<
      string,
      Record<string, unknown>
    >
    markets.nl = { ...markets.nl, root_url: rootUrl }
    await shop.fault({ path: MARKETS, method: 'GET', status: 200, body: markets })
  }

  it('is neither linked nor followed: the landing list and the location question lead to the public shop', async () => {
    const { page, shop } = fixture
    await serveDutchAddress(shop, HOSTILE)
    await page.route(`${PUBLIC_DUTCH_SHOP}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Harvella</title>' }),
    )
    await kitIn(page, 'nl')
    expect(await state(page, (s) => s.territories.territories?.nl?.root_url)).toBe(HOSTILE)

    const landing = new LandingSelector(page)
    expect(await (await landing.countryLink('nl')).getAttribute('href')).toBe(PUBLIC_DUTCH_SHOP)

    await new Modal(page).open({ type: 'location-picker', transition: 'slide-from-bottom' })
    await new LocationPicker(page).netherlands().click()
    await page.waitForURL(`${PUBLIC_DUTCH_SHOP}/`, { timeout: 10000 })
  })
})

describe('the location question', () => {
  it('draws the flags in their own colours', async () => {
    const { page } = fixture
    await kitIn(page, 'nl')
    await new Modal(page).open({ type: 'location-picker', transition: 'slide-from-bottom' })
    const picker = new LocationPicker(page)
    await picker.netherlands().waitFor()
    expect(await picker.dutchFlagColours()).toEqual([
      'rgb(174, 28, 40)',
      'rgb(255, 255, 255)',
      'rgb(33, 70, 139)',
    ])
  })
})

describe('the product-language selector', () => {
  it("changes the product texts' language in place", async () => {
    const { page } = fixture
    await kitIn(page, 'be-vlg', 'nl-be')
    const selector = new ProductLanguageSelector(page)
    expect(await selector.current()).toBe('Nederlands')
    expect(await selector.offered()).toEqual(['Nederlands', 'Français'])
    const loaded = loads(page)
    await selector.choose('Français')
    await expect.poll(() => selector.current()).toBe('Français')
    expect(await state(page, (s) => s.i18n.productLang)).toBe('fr')
    expect(loaded()).toBe(0)
  })

  it('is not shown in a market with one product language', async () => {
    const { page } = fixture
    await kitIn(page, 'nl')
    expect(await new ProductLanguageSelector(page).root.count()).toBe(0)
  })
})

describe('the sign-in form', () => {
  it('holds the button until the fields are valid, tells a wrong password, and signs the customer in', async () => {
    const { page } = fixture
    await kitIn(page, 'nl')
    const form = await SignInForm.in(page, page.getByTestId('kit-sign-in'))
    await form.fill('sanne.devries@', 'short')
    expect(await form.submitButton.isDisabled()).toBe(true)

    await form.signIn(SANNE, 'not-the-password')
    expect(await form.failure()).toBe('Het e-mailadres of wachtwoord is onjuist.')
    expect(await state(page, (s) => s.auth.customer.id)).toBe(null)

    await form.password.fill(customerPassword())
    await form.submit()
    await page.getByTestId('kit-signed-in').waitFor()
    expect(await form.message.count()).toBe(0)
    expect(await state(page, (s) => s.auth.customer.email)).toBe(SANNE)
  })
})
