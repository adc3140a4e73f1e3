// The web shop's frame around a page: the desktop strip and main header, the side column,
// the footer with its menus and logo rows, and the side menu of narrow screens with its
// quick links.
import type { Locator, Page } from 'playwright-core'
import { text } from './shop'
import { accessibleName } from './names'

export class DesktopHeader {
  readonly strip: Locator
  readonly main: Locator
  readonly logo: Locator

  constructor(readonly page: Page) {
    this.strip = page.locator('.new-top-bar')
    this.main = page.locator('#main-header')
    this.logo = this.main.getByRole('link', {
      name: accessibleName('accessibility:homepage', { within: true }),
    })
  }

  /** The strip's link names, in their order. */
  async stripLinks(): Promise<string[]> {
    return (await this.strip.getByRole('link').allTextContents()).map((name) => name.trim())
  }

  async link(key: string): Promise<Locator> {
    return this.main.getByRole('link', { name: await text(this.page, key) })
  }

  /** The account entry, which reads "button:login" for a visitor. */
  async accountEntry(key = 'button:login'): Promise<Locator> {
    return this.main.getByRole('button', { name: await text(this.page, key) })
  }
}

export class SideColumn {
  readonly root: Locator

  constructor(page: Page) {
    this.root = page.locator('.side-nav').getByRole('complementary')
  }
}

export class Footer {
  readonly root: Locator

  constructor(readonly page: Page) {
    this.root = page.getByRole('contentinfo')
  }

  /** The entries of the menu under the title of the key, in their order. */
  async menu(titleKey: string): Promise<string[]> {
    const title = await text(this.page, titleKey)
    const block = this.root.locator('.footer__block').filter({
      has: this.page.getByRole('heading', { name: title, exact: true }),
    })
    return (await block.getByRole('listitem').allTextContents()).map((name) => name.trim())
  }

  async entry(name: string): Promise<Locator> {
    return this.root.getByRole('link', { name, exact: true })
  }

  /** The payment methods' pictures by their names. */
  paymentLogos(): Promise<string[]> {
    return this.root
      .locator('.payment-methods')
      .getByRole('img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('alt') ?? ''))
  }

  /** The carriers' links by their names. */
  carriers(): Locator {
    return this.root.locator('.shipping-methods').getByRole('link')
  }

  /** The social block's heading, its icon links and the payment logos' row above it. */
  socialBlock(): { heading: Locator; links: Locator; paymentRow: Locator } {
    const block = this.root.locator('.social-media').first()
    return {
      heading: block.getByRole('heading'),
      links: block.getByRole('link'),
      paymentRow: this.root.locator('.payment-methods').getByRole('list'),
    }
  }

  /** The social accounts' icon links by their networks. */
  async socialNetworks(): Promise<string[]> {
    return this.root
      .locator('.social-media')
      .getByRole('link')
      .evaluateAll((links) => links.map((link) => link.getAttribute('aria-label') ?? ''))
  }
}

export class SideMenu {
  readonly root: Locator
  readonly panel: Locator
  readonly overlay: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('#mobile-menu')
    this.panel = this.root.getByRole('navigation')
    this.overlay = this.root.getByTestId('mobile-menu-overlay')
  }

  async isShown(): Promise<boolean> {
    return (await this.root.count()) > 0 && this.root.isVisible()
  }

  async whenShown(): Promise<void> {
    await this.panel.waitFor({ state: 'visible' })
    // The slide-in takes 200 ms; the page is held once it has ended (its entry classes go).
    await this.page.waitForFunction(
      () => !/-enter-/.test(document.getElementById('mobile-menu')?.className ?? '-enter-'),
    )
  }

  async whenHidden(): Promise<void> {
    await this.root.waitFor({ state: 'hidden' })
  }

  /** The panel's top edge in the window, in px. */
  async panelTop(): Promise<number> {
    return (await this.panel.boundingBox())?.y ?? NaN
  }

  /** Taps the dimmed overlay beside the panel. */
  async tapOverlay(): Promise<void> {
    const size = this.page.viewportSize() ?? { width: 375, height: 800 }
    await this.page.mouse.click(size.width - 20, size.height / 2)
  }

  /** The quick-link section by its title. */
  async section(titleKey: string): Promise<Locator> {
    const title = await text(this.page, titleKey)
    return this.panel.locator('.quick-links__item').filter({
      has: this.page.getByRole('button', { name: title, exact: true }),
    })
  }

  /** The titles of the sections that are open. */
  async openSections(): Promise<string[]> {
    return (
      await this.panel.locator('.quick-links__item--open .quick-links__title').allTextContents()
    ).map((t) => t.trim())
  }
}
