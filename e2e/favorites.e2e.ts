// The favourites of the web build: the favourites page of a customer with favourites (its
// listings under their parent headings and the chips that scroll to them),
// the picker of a customer without, the notification bell and banner, the two hearts and
// the carousel and its promoter on the kit's page, and the pitch for signed-out visitors.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { customerPassword } from '../server/seed/parts/customers'
import {
  FAVORITES_CUSTOMER,
  IN_STOCK_FAVORITES,
  NO_FAVORITES_CUSTOMER,
} from '../server/seed/parts/favorites'
import { useShop, type Shop } from './harness'
import { signIn } from './pages/arrange'
import {
  FavoritesPage,
  FavoritesPicker,
  FavoritesPromoter,
  Hearts,
  interactions,
  NotificationBell,
  SignedOutPitch,
} from './pages/favorites'
import { Toasts } from './pages/overlays'
import { SignInDialog } from './pages/sign-in-form'
import { currentPath, settled, text } from './pages/shop'
import { getter, waitForState } from './store'
import { buildKit } from './ui-kit/build'
import { withFeatures } from './features'

const fixture = useShop({
  build: 'local-pantrio-web',
  // The client built with the kit serves the shop's own pages as well as /kit/favorites, so one
  // fixture covers both groups of tests.
  client: () => buildKit('local-pantrio-web', 'favorites'),
})

/**
 * Path of Firestore's REST commit call for the demo project's default database. A fault on it
 * refuses document writes and leaves other requests alone.
 */
const COMMIT = '/v1/projects/demo-pantrio/databases/(default)/documents:commit'

/**
 * Signs in on the front page first, because signIn works on an app that is already open. The
 * wanted path is opened afterwards, so it starts with the customer known.
 */
async function signedInAt(page: Page, shop: Shop, email: string, path: string): Promise<void> {
  await settled(page, shop.at('/'))
  await signIn(page, email)
  await settled(page, shop.at(path))
}

/** The customer's favourites as the document holds them, read anew after a reload. */
async function storedFavorites(page: Page): Promise<Record<string, unknown>> {
  await page.reload()
  // The reload drops the store's memory, so what is read next was really saved. The customer id is
  // awaited too, since init alone does not tell that the sign-in has been restored.
  await waitForState(page, (s) => s.init === true && s.auth.customer.id !== null)
  const customer = await getter(page, 'auth/CUSTOMER')
  // The empty maps stand in for whatever the document lacks: favourites holding just products
  // still give categories as {}, and a customer without favourites gives two empty maps.
  // Object.keys in the tests then works in either case.
  return { categories: {}, products: {}, ...customer.favorites }
}

describe('the favourites page', () => {
  it('lists the in-stock favourite products of a customer with favourites', async () => {
    const { page, shop } = fixture
    await signedInAt(page, shop, FAVORITES_CUSTOMER.email, '/favorites')
    const favorites = new FavoritesPage(page)
    await favorites.whenShown()
    const listing = await favorites.favoriteProducts()
    await expect
      .poll(() => listing.locator('.list-product').count(), { timeout: 15000 })
      .toBe(IN_STOCK_FAVORITES.length)
    // With favourites the picker's empty state is not shown.
    expect(await favorites.empty.count()).toBe(0)
  })

  it('lists the favourite products, then each category under its parent heading; a chip scrolls to its listing', async () => {
    const { page, shop } = fixture
    await signedInAt(page, shop, FAVORITES_CUSTOMER.email, '/favorites')
    const favorites = new FavoritesPage(page)
    await favorites.whenShown()
    const favoriteProducts = await text(page, 'component:favorites:favorite-products:title')
    // Breakfast (parent sort 1) before bread (2), each parent named once above its first.
    await expect
      .poll(() => favorites.listingTitles(), { timeout: 15000 })
      .toEqual([favoriteProducts, 'Puurot', 'Murot', 'Ruisleivät'])
    // The null tells that Murot repeats no heading, since Puurot before it already named
    // Aamiainen. The favourite products have a title but no block, which is why four titles stand
    // against three blocks.
    expect(await favorites.blocks()).toEqual([
      { id: 10101, parent: 'Aamiainen' },
      { id: 10102, parent: null },
      { id: 10201, parent: 'Leivät' },
    ])
    // The last listing must hold its products before the chip is clicked; listings that fill later
    // would shift the headings during the scroll.
    await expect
      .poll(() => page.locator('article[name="Ruisleivät-products"] .list-product').count())
      .toBeGreaterThan(0)

    await favorites.chip('Ruisleivät').click()
    // Its heading lands 200 px above the middle of the window.
    const middle = (page.viewportSize()?.height ?? 0) / 2
    // A precision of -1 allows a difference below 5 px. In a window 900 px high the middle is 450,
    // the target 250, and a heading between 245 and 255 passes. Polling covers the time the scroll
    // takes.
    await expect
      .poll(() => favorites.headingTop('ruisleivat'), { timeout: 15000 })
      .toBeCloseTo(middle - 200, -1)
    // The chip scrolls by itself and leaves no fragment in the address.
    expect(new URL(page.url()).hash).toBe('')
  })

  it('switches the e-mail news on from the bell, and the banner goes', async () => {
    const { page, shop } = fixture
    await signedInAt(page, shop, FAVORITES_CUSTOMER.email, '/favorites')
    const favorites = new FavoritesPage(page)
    await favorites.whenShown()
    await favorites.banner.waitFor({ timeout: 15000 })
    const bell = new NotificationBell(page)
    // The bell's one-time intro comes first.
    await bell.intro(await text(page, 'component:add-to-favorites:intro:button-text')).click()
    await bell.open()
    // Confirms the starting state, as the click below would switch the news off if they were
    // already on.
    expect(await bell.isOn()).toBe(false)
    await bell.switch.click()
    const toasts = new Toasts(page)
    await toasts.withText(await text(page, 'notification:favorites-notification-enabled')).waitFor()
    await expect.poll(() => bell.isOn()).toBe(true)
    await expect.poll(() => favorites.banner.count()).toBe(0)
    // Comparing the whole list also proves that the event was sent once; objectContaining leaves
    // its other fields open.
    await expect
      .poll(() => interactions(page, 'favorites_subscribe'))
      .toEqual([expect.objectContaining({ customer_id: FAVORITES_CUSTOMER.tovikId })])
    expect((await storedFavorites(page)).notifications).toBe(true)
  })

  it('picks categories with the picker, bold matches, and a removed pill leaves the document', async () => {
    const { page, shop } = fixture
    await signedInAt(page, shop, NO_FAVORITES_CUSTOMER.email, '/favorites')
    const favorites = new FavoritesPage(page)
    await favorites.empty.waitFor({ timeout: 15000 })
    const picker = new FavoritesPicker(page)
    await picker.find('mehu')
    await expect.poll(() => picker.option('Appelsiinimehut').count()).toBe(1)
    // Just the typed part is bold, so "Appelsiinimehut" yields "mehu" and not the full name.
    await expect.poll(() => picker.boldParts()).toEqual(['mehu'])
    await picker.option('Appelsiinimehut').click()
    await expect.poll(() => picker.chosen()).toEqual(['Appelsiinimehut'])
    await expect
      .poll(() => favorites.listingTitles(), { timeout: 15000 })
      .toEqual(['Appelsiinimehut'])
    await picker.find('vohvel')
    await picker.option('Vohvelit').click()
    await expect.poll(() => picker.chosen()).toEqual(['Appelsiinimehut', 'Vohvelit'])
    // Sorted before comparing, so the order in which the two listings appear is left open.
    await expect
      .poll(async () => (await favorites.listingTitles()).sort(), { timeout: 15000 })
      .toEqual(['Appelsiinimehut', 'Vohvelit'])
    // Sends the mousedown alone, without the mouseup and click of a real press, so the removal has
    // to hang on that event.
    await picker.pillRemove('Vohvelit').dispatchEvent('mousedown')
    await expect.poll(() => picker.chosen()).toEqual(['Appelsiinimehut'])
    await expect.poll(() => favorites.listingTitles()).toEqual(['Appelsiinimehut'])
    // Waits until the store has dropped the second category before storedFavorites reloads the
    // page; a reload during the change could cut it off. The remaining key is the category id with
    // "cat-" before it.
    await expect
      .poll(async () =>
        Object.keys((await getter(page, 'auth/CUSTOMER')).favorites?.categories ?? {}),
      )
      .toEqual(['cat-15001'])
    const stored = await storedFavorites(page)
    expect(Object.keys(stored.categories as object)).toEqual(['cat-15001'])
    // After the reload the chosen category is listed again.
    await expect
      .poll(() => favorites.listingTitles(), { timeout: 15000 })
      .toEqual(['Appelsiinimehut'])
  })

  it('shows signed-out visitors the pitch, and after sign-in in the modal the favourites', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/favorites'))
    const pitch = new SignedOutPitch(page)
    await (await pitch.heading()).waitFor()
    await expect.poll(() => pitch.points.allTextContents()).toHaveLength(3)
    await (await pitch.signInButton()).click()
    const dialog = await SignInDialog.on(page)
    await dialog.whenShown()
    await dialog.form.signIn(FAVORITES_CUSTOMER.email, customerPassword())
    // The favourites appear in place once the modal's sign-in succeeds: the test does not
    // navigate, and the path checked next is still the one it opened.
    await new FavoritesPage(page).whenShown()
    expect(await currentPath(page)).toBe('/favorites')
  })
})

describe('the hearts', () => {
  it('mark a category and a product, with the toast, the event and the document', async () => {
    const { page, shop } = fixture
    await signedInAt(page, shop, NO_FAVORITES_CUSTOMER.email, '/kit/favorites')
    const hearts = new Hearts(page)
    const toasts = new Toasts(page)
    await hearts.category.click()
    await toasts.withText('Sipsit').waitFor()
    await expect.poll(() => Hearts.pressed(hearts.category)).toBe(true)
    await expect
      .poll(() => interactions(page, 'add_favorite_category'))
      .toEqual([
        expect.objectContaining({ customer_id: NO_FAVORITES_CUSTOMER.tovikId, category_id: 190 }),
      ])
    await hearts.product.click()
    await expect.poll(() => Hearts.pressed(hearts.product)).toBe(true)
    await expect
      .poll(() => interactions(page, 'add_favorite_product'))
      .toEqual([
        expect.objectContaining({ customer_id: NO_FAVORITES_CUSTOMER.tovikId, product_id: 5101 }),
      ])
    // Comes after the event checks, because it reloads the page they read from. The keys differ in
    // kind: category 190 is stored as cat-190, while product 5101 is stored under its name
    // oat-biscuits.
    const stored = await storedFavorites(page)
    expect(Object.keys(stored.categories as object)).toEqual(['cat-190'])
    expect(Object.keys(stored.products as object)).toEqual(['oat-biscuits'])
  })

  it('keep their state and tell the failure when the document write is refused', async () => {
    const { page, shop } = fixture
    await signedInAt(page, shop, NO_FAVORITES_CUSTOMER.email, '/kit/favorites')
    // Set after the sign-in, so that only what follows is refused. It has no limit on its uses, so
    // a repeated write would be refused as well.
    await shop.fault({
      path: COMMIT,
      method: 'POST',
      status: 403,
      body: { error: { code: 403, message: 'Refused', status: 'PERMISSION_DENIED' } },
    })
    const hearts = new Hearts(page)
    const failed = new Toasts(page).withText(await text(page, 'error:updating-favorites'))
    await hearts.product.click()
    await failed.waitFor()
    // The failure toast marks the end of the attempt. Read earlier, an unpressed heart and an
    // empty event list could merely mean that the write was still under way.
    expect(await Hearts.pressed(hearts.product)).toBe(false)
    expect(await interactions(page, 'add_favorite_product')).toEqual([])
  })

  it('invite a signed-out visitor to sign in under left-side-heart', async () => {
    const { page, shop } = fixture
    // The overlay must be in place before the page loads, as the page takes its features from that
    // answer.
    await withFeatures(shop, { 'left-side-heart': { defaultValue: true } })
    await settled(page, shop.at('/kit/favorites'))
    const hearts = new Hearts(page)
    await hearts.category.click()
    await hearts.prompt.waitFor()
    expect(await interactions(page, 'add_favorite_category')).toEqual([])
  })
})

describe('the favourites carousel', () => {
  it('shows a customer without favourites the promoter leading to the favourites page', async () => {
    const { page, shop } = fixture
    await signedInAt(page, shop, NO_FAVORITES_CUSTOMER.email, '/kit/favorites')
    const promoter = new FavoritesPromoter(page)
    await promoter.root.waitFor()
    // Two links are expected, both to the same page; a missing or an extra one fails the
    // comparison too.
    await expect.poll(() => promoter.linkTargets()).toEqual(['/favorites', '/favorites'])
  })

  it('shows a customer with favourites the newest products of their favourites', async () => {
    const { page, shop } = fixture
    await signedInAt(page, shop, FAVORITES_CUSTOMER.email, '/kit/favorites')
    // Both test ids are chained so that another product carousel on the kit's page cannot be
    // counted by mistake.
    const carousel = page.getByTestId('favorites-carousel').getByTestId('product-carousel')
    const cards = carousel.getByTestId('product-card')
    // Without this wait the count below could be taken before the first card exists and give zero.
    await cards.first().waitFor()
    const title = await text(page, 'component:favorites-carousel:title')
    await expect.poll(() => carousel.textContent()).toContain(title)
    const count = await cards.count()
    expect(count).toBeGreaterThan(0)
    expect(count).toBeLessThanOrEqual(12)
    expect(await page.locator('.favorites-carousel__promoter').count()).toBe(0)
  })

  it('shows a signed-out visitor nothing', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/kit/favorites'))
    // The heading proves that the kit's page has rendered; on a blank page the zero below would
    // hold for the wrong reason.
    await page.getByRole('heading', { name: 'Favourites', exact: true }).waitFor()
    expect(await new FavoritesPromoter(page).root.count()).toBe(0)
  })
})
