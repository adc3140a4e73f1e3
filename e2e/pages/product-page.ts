// The product page and the quick view as a shopper meets them: the name and brand, the
// gallery and its buttons, the price facts, the variation select, the purchase controls,
// the share link and the information row's sections.
import type { Locator, Page } from 'playwright-core'
import { text } from './shop'
import { accessibleName } from './names'

export class ProductView {
  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {}

  /** The product page on screen. */
  static page(page: Page): ProductView {
    return new ProductView(page, page.getByTestId('product-page'))
  }

  /** The quick view on screen. */
  static quickView(page: Page): ProductView {
    return new ProductView(page, page.getByTestId('product-modal'))
  }

  get name(): Locator {
    return this.root.getByRole('heading', { level: 1 })
  }

  get brand(): Locator {
    return this.root.getByRole('heading', { level: 2 }).first()
  }

  get next(): Locator {
    return this.root.getByRole('button', { name: accessibleName('accessibility:next') })
  }

  get previous(): Locator {
    return this.root.getByRole('button', { name: accessibleName('accessibility:previous') })
  }

  get mainPicture(): Locator {
    return this.root.getByTestId('gallery-main')
  }

  /** The address the main picture's lightbox link points at. */
  async shownPicture(): Promise<string | null> {
    return this.mainPicture.getAttribute('href')
  }

  get variationSelect(): Locator {
    return this.root.locator('#product-variation')
  }

  /** The purchase controls beside the product (not those of recommended products). */
  get purchase(): Locator {
    return this.root.getByTestId('product-purchase')
  }

  get quantity(): Locator {
    return this.purchase.getByLabel(accessibleName('accessibility:quantity'))
  }

  async addButton(): Promise<Locator> {
    return this.purchase.getByRole('button', { name: await text(this.page, 'button:add-to-cart') })
  }

  async shareLink(): Promise<Locator> {
    return this.root.getByRole('link', { name: await text(this.page, 'button:copy-link') })
  }

  get unitPrice(): Locator {
    return this.root.getByTestId('unit-price')
  }

  get bestBefore(): Locator {
    return this.root.getByTestId('best-before')
  }

  get soldOutOverlay(): Locator {
    return this.root.getByTestId('sold-out-overlay')
  }

  /** A section title of the information row. */
  async section(key: string): Promise<Locator> {
    return this.root.getByRole('link', { name: await text(this.page, key) })
  }

  get details(): Locator {
    return this.root.getByTestId('product-description')
  }
}
