// A product listing and its cards as a shopper meets them: the cards and their
// placeholders, a card's quantity buttons and field, its price, the add-to-cart button
// and the in-cart outline, the show-more button and its count.
import type { Locator, Page } from 'playwright-core'
import { text } from './shop'
import { accessibleName } from './names'

export class ProductCard {
  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {}

  get plus(): Locator {
    return this.root.getByRole('button', { name: '+', exact: true })
  }

  get minus(): Locator {
    return this.root.getByRole('button', { name: '-', exact: true })
  }

  get quantity(): Locator {
    return this.root.getByLabel(accessibleName('accessibility:quantity'))
  }

  /** The price as it reads, the integer and decimal parts joined ("0,80"). */
  async price(): Promise<string> {
    return ((await this.root.getByTestId('price').textContent()) ?? '').trim()
  }

  /** Whether the price shows in the tag (else the plain price). */
  hasTag(): Promise<boolean> {
    return this.root.getByTestId('price-tag').isVisible()
  }

  async addButton(): Promise<Locator> {
    return this.root.getByRole('button', { name: await text(this.page, 'button:add-to-cart') })
  }

  /** The add-to-cart button's state: default, pending, added or failed. */
  async addState(): Promise<string | null> {
    return (await this.addButton()).getAttribute('data-state')
  }

  /**
   * Records every state the add button takes from now on; the answer reads them. A state
   * that lasts a quarter second can fall between two polls of `addState`.
   */
  async watchAddStates(): Promise<() => Promise<Array<string | null>>> {
    const button = await this.addButton()
    await button.evaluate((el: HTMLElement & { seenStates?: Array<string | null> }) => {
      const seen = [el.getAttribute('data-state')]
      el.seenStates = seen
      new MutationObserver(() => seen.push(el.getAttribute('data-state'))).observe(el, {
        attributes: true,
        attributeFilter: ['data-state'],
      })
    })
    return () =>
      button.evaluate((el: HTMLElement & { seenStates?: Array<string | null> }) => [
        ...(el.seenStates ?? []),
      ])
  }

  /** The name link, which opens the quick view. */
  nameLink(name: string): Locator {
    return this.root.getByRole('link', { name, exact: true })
  }

  /** Whether the card carries the in-cart outline. */
  async inCart(): Promise<boolean> {
    return (await this.root.getAttribute('class'))?.includes('list-product--in-cart') ?? false
  }
}

export class ProductListing {
  readonly root: Locator
  readonly cards: Locator
  readonly placeholders: Locator

  constructor(
    readonly page: Page,
    listName: string,
  ) {
    this.root = page.locator(`article[name="${listName}"]`)
    this.cards = this.root.getByTestId('product-card')
    this.placeholders = this.root.getByTestId('product-card-loading')
  }

  /** The card that shows the product of this id. */
  card(id: number): ProductCard {
    return new ProductCard(this.page, this.root.locator(`[data-product-id="${id}"]`))
  }

  async showMore(): Promise<Locator> {
    const name = await text(this.page, 'component:product-listing:show-more')
    return this.root.getByRole('button', { name: new RegExp(`^${name}`) })
  }

  /** The error view shown in place of the grid. */
  get errorView(): Locator {
    return this.root.locator('[data-error-view]')
  }
}
