// The web shop's frame in Chromium against the local backend, Pantrio web build: the
// desktop strip, main header, side column and footer at 1300 px; the side menu with its
// quick links at 375 px, opened with the top bar's menu button; the error and checkout
// layouts. A wide screen offers no menu button, so there the road asks the store for the
// menu and finds none drawn.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ROOT, useShop } from './harness'
import { TopBar } from './pages/app-frame'
import { ErrorView } from './pages/error-view'
import { DesktopHeader, Footer, SideColumn, SideMenu } from './pages/frame'
import { scrollY, swipeLeft, tallPage, wheel } from './pages/gestures'
import { SignInDialog } from './pages/sign-in-form'
import { currentPath, layoutName, settled, text } from './pages/shop'
import { accessibleName } from './pages/names'
import { dispatch } from './store'

const SHOTS = resolve(ROOT, 'test-results', 'web-frame')
// With `recursive`, an existing folder is no error, so repeated runs and other test files can
// share it. Screenshots of the same name are overwritten.
mkdirSync(SHOTS, { recursive: true })

const fixture = useShop({ build: 'local-pantrio-web' })

const WIDE = { width: 1300, height: 900 }
const PHONE = { width: 375, height: 800 }

// The seeded info pages of the Finnish shop, in their order.
const GENERAL = ['Näin se toimii', 'Toimitus ja maksutavat', 'Toimitusehdot', 'Tietosuojaseloste']
const ABOUT_US = ['Yritys', 'Kanta-asiakasohjelma', 'Yrityksille', 'Toimittajille']
/**
 * The last title is also the text by which the chat test finds its footer entry, so a changed seed
 * title has to be changed there too.
 */
const CONTACT = [
  'Ota yhteyttä',
  'Hintavertailu',
  'Näin säästöt lasketaan',
  'Ohjekeskus',
  'Usein kysytyt kysymykset',
]

/**
 * The size is set before the page loads, so the frame is drawn for that width from the start
 * instead of being resized into it.
 */
async function openAt(page: Page, size: { width: number; height: number }, path = '/') {
  await page.setViewportSize(size)
  await settled(page, fixture.shop.at(path))
}

describe('the web frame at 1300 px', () => {
  it('shows the strip, the main header, the side column and the footer with its menus and rows', async () => {
    const page = fixture.page
    await openAt(page, WIDE)
    const header = new DesktopHeader(page)
    // These expectations are looked up by translation key and follow the shop's wording, while the
    // footer menus below are compared with fixed seeded titles.
    const stripLinks = [
      await text(page, 'component:top-bar:reduce-waste-link'),
      await text(page, 'component:top-bar:free-shipping-link'),
    ]
    // Content that may be painted late is polled; a plain `expect` reads once and would fail on a
    // frame that is still loading.
    await expect.poll(() => header.stripLinks()).toEqual(stripLinks)
    await expect.poll(() => header.logo.isVisible()).toBe(true)
    expect(await (await header.link('link:favorites')).getAttribute('href')).toBe('/favorites')
    const accountEntry = await header.accountEntry()
    await expect.poll(() => accountEntry.isVisible()).toBe(true)
    await expect.poll(() => new SideColumn(page).root.isVisible()).toBe(true)

    const footer = new Footer(page)
    await footer.root.scrollIntoViewIfNeeded()
    await expect.poll(() => footer.menu('component:footer:general:title')).toEqual(GENERAL)
    await expect.poll(() => footer.menu('component:footer:about-us:title')).toEqual(ABOUT_US)
    await expect.poll(() => footer.menu('component:footer:contact-us:title')).toEqual(CONTACT)
    await expect.poll(() => footer.paymentLogos()).toEqual(['Kortti', 'Pankkisiirto', 'Lasku'])
    await expect.poll(() => footer.carriers().count()).toBe(2)
    // The whole attribute is compared, so the same two words in the other order would fail.
    expect(await footer.carriers().first().getAttribute('rel')).toBe('noopener noreferrer')
    await expect.poll(() => footer.socialNetworks()).toEqual(['Twitter', 'Instagram', 'Facebook'])
    // Found by role and accessible name, so the check also fails when the image loses its text
    // alternative. The count of 1 rules out a second badge as well.
    const badge = footer.root.getByRole('img', {
      name: accessibleName('accessibility:food-safety-badge'),
    })
    await expect.poll(() => badge.count()).toBe(1)
    await page.screenshot({ path: resolve(SHOTS, 'front-1300.png'), fullPage: true })
  })

  it("opens the sign-in dialog from the header's account entry", async () => {
    const page = fixture.page
    await openAt(page, WIDE)
    await (await new DesktopHeader(page).accountEntry()).click()
    await (await SignInDialog.on(page)).whenShown()
  })

  it("asks the chat for its help space from the footer's FAQ entry and stays on the page", async () => {
    const page = fixture.page
    await openAt(page, WIDE)
    const footer = new Footer(page)
    await footer.root.scrollIntoViewIfNeeded()
    await (await footer.entry('Usein kysytyt kysymykset')).click()
    // The calls are read from the local backend's recorded events, which arrive some time after
    // the click. Other chat calls may be among them; one `showSpace` with `help` as its first
    // argument is enough.
    await expect
      .poll(async () =>
        (
          await fixture.shop.events<{ payload: { call: string; args: unknown[] } }>('intercom')
        ).some(({ payload }) => payload.call === 'showSpace' && payload.args[0] === 'help'),
      )
      .toBe(true)
    expect(await currentPath(page)).toBe('/')
    // One page in the context means that the entry opened no new tab either.
    expect(fixture.context.pages()).toHaveLength(1)
  })

  it('has no side menu, even when asked for one', async () => {
    const page = fixture.page
    await openAt(page, WIDE)
    await dispatch(page, 'navigations/openMenu')
    // `count()` includes hidden elements, so 0 means the menu is not in the document at all, not
    // just out of sight.
    expect(await page.locator('#mobile-menu').count()).toBe(0)
  })

  it('frames a path under /product/ that matches no route in the error layout with the header and footer', async () => {
    const page = fixture.page
    // The address begins like a product's and has one segment too many, so the error view has to
    // come from the routing and not from a product that was not found.
    await openAt(page, WIDE, '/product/7/green-tea/no-such-page')
    await expect.poll(() => layoutName(page)).toBe('errorLayout')
    expect(await new ErrorView(page).kind()).toBe('pantrio-errors-not-found')
    await expect.poll(() => new DesktopHeader(page).main.isVisible()).toBe(true)
    await expect.poll(() => new Footer(page).root.isVisible()).toBe(true)
  })

  it('frames the checkout in its layout with the footer', async () => {
    const page = fixture.page
    // Opened directly by its address, with nothing put in the basket by this test; only the frame
    // around the checkout is checked.
    await openAt(page, WIDE, '/checkout')
    await expect.poll(() => layoutName(page)).toBe('checkout')
    await expect.poll(() => new Footer(page).root.isVisible()).toBe(true)
  })
})

describe('the side menu at 375 px', () => {
  it('opens below the top bar, holds the page, keeps one quick-link section open and closes on the overlay or a left swipe', async () => {
    const page = fixture.page
    await openAt(page, PHONE)
    // Taken before the page is altered for the scroll check below.
    await page.screenshot({ path: resolve(SHOTS, 'front-375.png'), fullPage: true })
    // An unchanged scroll position proves something only on a page long enough to scroll.
    await tallPage(page, 0)
    const menu = new SideMenu(page)
    expect(await menu.isShown()).toBe(false)
    const topBar = await TopBar.on(page)
    await topBar.menuButton.click()
    await menu.whenShown()
    // Below the top bar's bottom edge; where no top bar is drawn, at its own 48 px.
    const barBox = page.locator('#header-top-bar')
    // `boundingBox()` waits for its element and would time out where no bar exists, hence the
    // count first. It gives null for a bar that is not visible, which also leads to 48. A bar at y
    // 0 with a height of 56 would put the panel at 56.
    const bar = (await barBox.count()) > 0 ? await barBox.boundingBox() : null
    expect(await menu.panelTop()).toBe(bar ? bar.y + bar.height : 48)

    const before = await scrollY(page)
    // The wheel acts on whatever lies under the pointer, here the point 355, 400 near the right
    // edge. The position is read just before, so any scrolling of the page behind the menu shows
    // as a difference.
    await page.mouse.move(PHONE.width - 20, PHONE.height / 2)
    await wheel(page)
    expect(await scrollY(page)).toBe(before)

    // `section` takes a translation key but `openSections` gives the shown titles, so the titles
    // are looked up for the comparison.
    const service = await text(page, 'component:navigation:customer-service-title')
    const general = await text(page, 'component:navigation:general-title')
    await (await menu.section('component:navigation:customer-service-title')).click()
    await expect.poll(() => menu.openSections()).toEqual([service])
    await (await menu.section('component:navigation:general-title')).click()
    // The exact list also proves that the first section closed: with both open it would hold two
    // titles and fail.
    await expect.poll(() => menu.openSections()).toEqual([general])
    await page.screenshot({ path: resolve(SHOTS, 'side-menu-375.png') })

    // Each way of closing needs an open menu of its own. Waiting until it is hidden keeps the
    // second opening from starting while the first closing is still under way.
    await menu.tapOverlay()
    await menu.whenHidden()
    await topBar.menuButton.click()
    await menu.whenShown()
    await swipeLeft(page, 250, 400)
    await menu.whenHidden()
  })
})

describe('the frame at 1000 px', () => {
  it('shows the side column and the footer', async () => {
    const page = fixture.page
    // A width between the other two sizes, at which the side column must still be drawn.
    await openAt(page, { width: 1000, height: 900 })
    // Both are painted once the notices are read, which a loaded machine may take a while for.
    await expect.poll(() => new SideColumn(page).root.isVisible()).toBe(true)
    await expect.poll(() => new Footer(page).root.isVisible()).toBe(true)
    await page.screenshot({ path: resolve(SHOTS, 'front-1000.png'), fullPage: true })
  })
})
