// The banner displays as a shopper meets them: the main strip with its dots, the
// secondary banner, the food-waste counter, the celebration and the Instagram button.
import type { Locator, Page } from 'playwright-core'
import { accessibleName } from './names'

export class MainBanners {
  readonly root: Locator
  readonly strip: Locator
  readonly dots: Locator

  constructor(section: Locator) {
    this.root = section
    this.strip = section.locator('.main-banner__strip')
    this.dots = section.getByRole('link', { name: /-nav-item$/ })
  }

  /** The alternative text of each banner of the strip, in order (one picture per width shows). */
  async banners(): Promise<string[]> {
    return this.strip
      .locator('.main-banner__item')
      .evaluateAll((items) =>
        items.map((item) => item.querySelector('img')?.getAttribute('alt') ?? ''),
      )
  }

  /** The pictures of the strip a shopper sees at this width. */
  visiblePictures(): Locator {
    return this.strip.getByRole('img')
  }

  async chooseDot(index: number): Promise<void> {
    await this.dots.nth(index).click()
  }

  /** Waits until the strip has scrolled to the banner at `index`. */
  async waitForBanner(index: number): Promise<void> {
    await this.strip.evaluate(
      (strip, index) =>
        new Promise<void>((resolve, reject) => {
          const started = Date.now()
          const check = () => {
            const width = strip.clientWidth
            if (Math.abs(strip.scrollLeft - index * width) < 2) resolve()
            else if (Date.now() - started > 5000)
              reject(new Error(`The strip stayed at ${strip.scrollLeft}`))
            else requestAnimationFrame(check)
          }
          check()
        }),
      index,
    )
  }
}

export class SecondaryBanner {
  constructor(readonly root: Locator) {}

  /** The text of the banner on show. */
  shownText(): Promise<string> {
    return this.root.locator('.secondary-banner__item.is-active').innerText()
  }

  shownButton(): Locator {
    return this.root.locator('.secondary-banner__item.is-active').getByRole('link')
  }

  /** A finger's (here the mouse's) sideways swipe over the banner. */
  async swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
    await this.root.scrollIntoViewIfNeeded()
    const box = await this.root.boundingBox()
    if (!box) throw new Error('The secondary banner is not on screen')
    const y = box.y + box.height / 2
    const [from, to] =
      direction === 'left'
        ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
        : [box.x + box.width * 0.2, box.x + box.width * 0.8]
    await page.mouse.move(from, y)
    await page.mouse.down()
    await page.mouse.move(to, y, { steps: 8 })
    await page.mouse.up()
  }
}

export class SlideShow {
  readonly heading: Locator
  readonly cards: Locator
  readonly previous: Locator
  readonly next: Locator

  constructor(readonly root: Locator) {
    this.heading = root.getByRole('heading', { level: 2 })
    // The toolkit's slider presents each card as a group of the carousel.
    this.cards = root.getByRole('group')
    this.previous = root.getByRole('link', { name: accessibleName('accessibility:previous') })
    this.next = root.getByRole('link', { name: accessibleName('accessibility:next') })
  }
}

export class WasteCounter {
  readonly link: Locator

  constructor(readonly root: Locator) {
    this.link = root.getByRole('link')
  }

  /** The figure the counter reads out, such as "4,517,840 kg". */
  reading(): Promise<string> {
    return this.root.locator('.flip-counter .uk-hidden-visually').innerText()
  }

  async scrollWhollyIntoView(): Promise<void> {
    await this.root
      .locator('.flip-counter')
      .evaluate((el) => el.scrollIntoView({ block: 'center' }))
  }
}

export class BannersPage {
  readonly main: MainBanners
  readonly singleMain: MainBanners
  readonly secondary: SecondaryBanner
  readonly slideShow: SlideShow
  readonly wasteCounter: WasteCounter
  readonly celebrate: Locator
  readonly instagram: Locator

  constructor(readonly page: Page) {
    const section = (name: string) => page.getByRole('region', { name, exact: true })
    this.main = new MainBanners(section('Main banners'))
    this.singleMain = new MainBanners(section('Single main banner'))
    this.secondary = new SecondaryBanner(section('Secondary banners').locator('.secondary-banner'))
    this.slideShow = new SlideShow(section('Slide show'))
    this.wasteCounter = new WasteCounter(section('Waste counter'))
    this.celebrate = section('Celebration').getByRole('button')
    this.instagram = section('Instagram').getByRole('link')
  }

  /** The Instagram button's label as written (the button's style sets it in capitals). */
  async instagramLabel(): Promise<string> {
    return ((await this.instagram.textContent()) ?? '').trim()
  }

  /** The image entries the page head announces for early loading. */
  preloadedPictures(): Promise<Array<{ href: string; media: string; srcset: string }>> {
    return this.page.evaluate(() =>
      [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => ({
        href: link.getAttribute('href') ?? '',
        media: link.getAttribute('media') ?? '',
        srcset: link.getAttribute('imagesrcset') ?? '',
      })),
    )
  }

  /** The confetti's canvas over the window, once drawn. */
  confetti(): Locator {
    return this.page.locator('body > canvas')
  }
}
