// The phone app's frame on the fake native bridge: the block over the status bar, the top
// bar, the tab bar with its page stacks, the back arrow, the notices strip and the head's
// structured data.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { customerPassword } from '../server/seed/parts/customers'
import { resolve } from 'node:path'
import { ROOT, useShop } from './harness'
import { AppFrame } from './pages/app-frame'
import { BottomSheet } from './pages/overlays'
import {
  currentPath,
  finishOnboarding,
  navigate,
  newsletterPromptSeen,
  started,
  text,
} from './pages/shop'
import { SignInChoice, SignInDialog } from './pages/sign-in-form'
import { getter, state, waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

/** A picture of the screen for review, under test-results/. */
function shot(page: Page, name: string): Promise<Buffer> {
  // The name becomes the file name, so `front-page` is written to
  // test-results/app-frame/front-page.png, and a later run overwrites it.
  return page.screenshot({ path: resolve(ROOT, 'test-results', 'app-frame', `${name}.png`) })
}

/** Opens the app on "/" with its onboarding done and its start-up finished. */
async function openApp(page: Page, url: string): Promise<AppFrame> {
  await started(page, url)
  // The cart is awaited along with the start-up because tests read its id straight after opening
  // the app.
  await waitForState(page, (s) => s.init === true && s.cart.loading === false)
  await finishOnboarding(page)
  await newsletterPromptSeen(page)
  await navigate(page, '/')
  return AppFrame.on(page)
}

/** Waits until the router is on `path` and its page alone is on screen (its frame naming `route`). */
async function whenOn(page: Page, path: string, route?: string): Promise<void> {
  // The path is checked first, but it can change while the old page is still on screen, so the
  // wait below looks at the page elements as well.
  await expect.poll(() => currentPath(page), { timeout: 10000 }).toBe(path)
  // This function runs in the browser and cannot see the test's variables, so `route` is passed in
  // as `name`.
  await page.waitForFunction((name) => {
    // The product and category pages are more than their frames: they name their routes.
    const frames = document.querySelectorAll(
      '[data-testid="page-frame"], [data-testid="product-page"], [data-testid="category-page-layout"]',
    )
    // An element's `data-route` is its route name; an element without that attribute is named by
    // its text.
    const routeOf = (el: Element | undefined) => el?.getAttribute('data-route') ?? el?.textContent
    // Two frames mean that the old page is still leaving. Without a route, no frame at all is
    // accepted too; with one, an empty list gives undefined, which differs from the name, and the
    // wait goes on.
    return frames.length <= 1 && (!name || routeOf(frames[0]) === name)
  }, route)
}

describe('the phone app’s frame', () => {
  it('shows the safe-area block, the top bar with the logo and the tab bar with four tabs', async () => {
    const { page, shop } = fixture
    const frame = await openApp(page, shop.at('/'))
    // Waits for the block to be in the document only, since visibility is not what this test is
    // about.
    await frame.safeArea.waitFor({ state: 'attached' })
    expect(await frame.safeArea.getAttribute('style')).toContain('--bg-color: #4ad15d')
    await frame.topBar.logo.waitFor()
    // The logo has been awaited, so the bar is drawn and a count of zero means that the front page
    // has no back arrow.
    expect(await frame.topBar.backButton.count()).toBe(0)
    await frame.tabBar.root.waitFor()
    await expect.poll(() => frame.tabBar.tabs().count()).toBe(4)
    const home = await text(page, 'link:home')
    await expect.poll(async () => (await frame.tabBar.selected())?.trim()).toBe(home)
    await shot(page, 'front-page')
  })

  it('keeps a page stack per tab: Products and back to Home where it was left, Home again to the front page, the back arrow to the page below', async () => {
    const { page, shop } = fixture
    const frame = await openApp(page, shop.at('/'))
    await navigate(page, '/category/7/tea')
    await navigate(page, '/product/31/green-tea')
    await whenOn(page, '/product/31/green-tea')
    await frame.topBar.backButton.waitFor()

    await frame.tabBar.tap('Products')
    await whenOn(page, '/products')
    await frame.tabBar.tap('Home')
    // The route name is given here to make sure that the product page itself is back, not only its
    // address.
    await whenOn(page, '/product/31/green-tea', 'product-id-name')

    // Home is already the selected tab, so this second tap empties its stack instead of restoring
    // it. The front page is not an entry of the stack, hence the empty list below.
    await frame.tabBar.tap('Home')
    await whenOn(page, '/')
    expect(await state(page, (s) => s.pages.homePages)).toEqual([])

    await navigate(page, '/category/7/tea')
    await navigate(page, '/product/31/green-tea')
    await whenOn(page, '/product/31/green-tea')
    await frame.topBar.backButton.click()
    await whenOn(page, '/category/7/tea', 'category-id-name')
    // The stack held the category and the product; going back removed the product and left the
    // category as its top entry.
    expect(await state(page, (s) => s.pages.homePages)).toEqual(['/category/7/tea'])
  })

  it('opens the cart address of the loaded cart from the Cart tab', async () => {
    const { page, shop } = fixture
    const frame = await openApp(page, shop.at('/'))
    // The id is read before the tap, so the address is compared with the cart that was already
    // loaded. It must appear twice: an id of abc gives /cart/abc?restore_cart=abc.
    const id = await getter(page, 'cart/getCartId')
    await frame.tabBar.tap('Cart')
    await whenOn(page, `/cart/${id}?restore_cart=${id}`)
    expect(await state(page, (s) => s.pages.navigationSection)).toBe('Cart')
  })

  it('titles the app sign-in page and shows the gear, which opens the settings', async () => {
    const { page, shop } = fixture
    const frame = await openApp(page, shop.at('/'))
    await navigate(page, '/account/app-login')
    await expect
      .poll(() => frame.topBar.title.textContent())
      .toContain(await text(page, 'page:account:login:title'))
    // The sign-in page has no back arrow, while the settings page opened from it below must have
    // one.
    expect(await frame.topBar.backButton.count()).toBe(0)
    await shot(page, 'app-login')
    await frame.topBar.settingsButton.click()
    await whenOn(page, '/settings')
    await frame.topBar.backButton.waitFor()
  })

  it('marks the Account tab for a customer with a usable reward', async () => {
    const { page, shop } = fixture
    const frame = await openApp(page, shop.at('/'))
    // The starting point without a sign-in: the dot seen later must therefore come from the
    // customer.
    expect(await frame.tabBar.hasDot('Account')).toBe(false)
    await navigate(page, '/account/app-login')
    const choice = await SignInChoice.on(page)
    await choice.whenShown()
    await choice.signIn.click()
    const sheet = new BottomSheet(page)
    await sheet.whenOpen()
    const dialog = await SignInDialog.on(page)
    await dialog.whenShown()
    await dialog.form.signIn('anna.asiakas@pantrio.test', customerPassword())
    await sheet.whenClosed()
    // The sheet can close before the customer's rewards are known, so the dot gets up to 15
    // seconds to appear.
    await expect.poll(() => frame.tabBar.hasDot('Account'), { timeout: 15000 }).toBe(true)
    await expect
      .poll(() => frame.tabBar.tab('Account').textContent())
      .toContain(await text(page, 'navigation:own-account'))
  })

  it('shows the notices of the front page in their order, and none on the settings page', async () => {
    const { page, shop } = fixture
    const frame = await openApp(page, shop.at('/'))
    // The whole list is compared, so a missing, extra or reordered notice fails.
    await expect
      .poll(() => frame.notifications.titles(), { timeout: 10000 })
      .toEqual([
        'Toimitukset kulkevat pyhinä normaalisti.',
        'Uudet asiakkaat saavat ensimmäisen toimituksen ilmaiseksi.',
        'Pakettien toimitus voi viivästyä päivällä tällä viikolla.',
      ])
    await navigate(page, '/settings')
    await whenOn(page, '/settings')
    await expect.poll(() => frame.notifications.titles()).toEqual([])
  })

  it('puts one structured-data entry in the head, its "sameAs" the shop’s accounts', async () => {
    const { page, shop } = fixture
    const frame = await openApp(page, shop.at('/'))
    // The expected links come from the app's own store, so the check follows the configured
    // accounts instead of a copy kept here.
    const accounts = Object.values(await getter(page, 'socialMedia/accounts')).map(
      (account) => (account as { url: string }).url,
    )
    // Without this, an empty account list would match an empty `sameAs` and the test would prove
    // nothing.
    expect(accounts.length).toBeGreaterThan(0)
    // The layout's own records; the front page's product lists add item lists of their own.
    const layoutRecords = async () =>
      (await frame.structuredData()).filter(
        (entry) =>
          Array.isArray(entry) && (entry[0] as { '@type'?: string })?.['@type'] === 'Organization',
      )
    // Exactly one is required: zero means that the head is not filled yet, and two would mean that
    // the entry was added twice.
    await expect.poll(() => layoutRecords().then((entries) => entries.length)).toBe(1)
    const [entry] = await layoutRecords()
    // The entry is an array whose order counts: the organization comes first, which the filter
    // above relies on too, and the website second.
    const [organization, website] = entry as Array<Record<string, unknown>>
    expect(organization).toMatchObject({ '@type': 'Organization', sameAs: accounts })
    // Only the end of the logo's address is fixed, so the test does not depend on the host the
    // shop runs on.
    expect(String(organization.logo)).toMatch(/\/icons-pantrio\/logo-green\.png$/)
    expect(website).toMatchObject({ '@type': 'WebSite', name: 'Pantrio' })
  })
})
