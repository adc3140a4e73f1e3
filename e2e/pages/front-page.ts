// The front page as a shopper meets it: the built-in page's rows (by their components and
// banner groups), a content template's blocks, and the ad-block measurement's elements.
// The rows below the first screen are drawn as they near the view or once the browser is
// idle: a road that needs one at once scrolls to it.
import type { Locator, Page } from 'playwright-core'
import { settled } from './shop'

export class FrontPage {
  readonly root: Locator
  readonly builtIn: Locator
  readonly blocks: Locator
  readonly mainBanners: Locator
  readonly howItWorks: Locator
  readonly wasteCounter: Locator
  readonly secondaryBanners: Locator
  readonly businessBanner: Locator
  readonly businessBannerText: Locator
  readonly browseButtons: Locator
  readonly listings: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('.front-page')
    this.builtIn = this.root.locator('.frontpage-static')
    this.blocks = this.root.locator('.dynamic-components > .component')
    this.mainBanners = this.root.locator('.main-banner')
    this.howItWorks = this.root.locator('.slide-show')
    this.wasteCounter = this.root.locator('.waste-counter')
    this.secondaryBanners = this.root.getByTestId('secondary-banner')
    this.businessBanner = this.root.locator('#register-to-b2b')
    this.businessBannerText = this.businessBanner.getByTestId('business-banner')
    this.browseButtons = this.root.locator('.browse-categories')
    this.listings = this.root.locator('.product-listing')
  }

  static async open(page: Page, url: string): Promise<FrontPage> {
    await settled(page, url)
    const front = new FrontPage(page)
    await front.root.waitFor()
    return front
  }

  /** Goes to the end of the page as a shopper does, with the End key. */
  async toTheEnd(): Promise<void> {
    await this.page.locator('body').press('End')
  }

  /** The block types of a template on show, in order. */
  blockTypes(): Promise<string[]> {
    return this.blocks.evaluateAll((blocks) =>
      blocks.map((block) => [...block.classList].filter((c) => c !== 'component').join(' ')),
    )
  }

  block(uuid: string): Locator {
    return this.root.locator(`[data-block="${uuid}"]`)
  }

  heading(): Locator {
    return this.root.getByRole('heading', { level: 1 })
  }

  /** The measurement's two scripts, by their head keys' texts. */
  measurementScripts(): Promise<string[]> {
    return this.page.evaluate(() =>
      [...document.body.querySelectorAll('script')]
        .map((script) => script.textContent ?? '')
        .filter((text) => text.includes('sAPqRl1XqfjP') || text.includes('06eHrhCfahqH')),
    )
  }

  pixel(): Locator {
    return this.page.locator('[id="06eHrhCfahqH"]')
  }
}
