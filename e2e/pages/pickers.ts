// The market and language pickers: the phone app's first market question, the location
// question across the Dutch–Belgian border, the landing page's country and region list,
// the product-language selector and the app's language-and-region settings page. Choices
// are found by the texts on screen, named by their market or language codes.
import type { Locator, Page } from 'playwright-core'
import { reloadsAfter, text } from './shop'

/** The modal that asks the phone app's first start for a market; it cannot be dismissed. */
export class TerritoryPicker {
  readonly root: Locator
  readonly choices: Locator

  constructor(readonly page: Page) {
    this.root = page.getByTestId('territory-picker')
    this.choices = this.root.getByRole('button')
  }

  /** The markets offered, in their order. */
  markets(): Promise<(string | null)[]> {
    return this.choices.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-market')))
  }

  async choice(market: string): Promise<Locator> {
    return this.root.getByRole('button', { name: await text(this.page, market), exact: true })
  }

  /** Chooses a market; the page reloads into it. */
  async choose(market: string): Promise<void> {
    const choice = await this.choice(market)
    await reloadsAfter(this.page, () => choice.click())
  }
}

/** The modal that offers a visitor from across the border the other country's shop. */
export class LocationPicker {
  readonly root: Locator
  readonly heading: Locator

  constructor(readonly page: Page) {
    this.root = page.getByTestId('location-picker')
    this.heading = this.root.getByRole('heading', { level: 2 })
  }

  /** The Dutch shop's row. */
  netherlands(): Locator {
    return this.root.locator('[data-country="nl"]').getByRole('button')
  }

  /** The fill colours of the Dutch row's flag, as drawn. */
  async dutchFlagColours(): Promise<string[]> {
    const flag = this.root.locator('[data-country="nl"] .flag-icon svg').first()
    return flag.evaluate((svg) =>
      [...svg.querySelectorAll('[fill]')].map((part) => getComputedStyle(part).fill),
    )
  }

  /** A Belgian region's row. */
  async market(id: string): Promise<Locator> {
    const name = await text(this.page, `modal:location-picker:market-${id}`)
    return this.root.getByRole('button', { name, exact: true })
  }
}

/** The country and region list of the multi-market landing page; its entries are links to the shops. */
export class LandingSelector {
  readonly root: Locator

  constructor(
    readonly page: Page,
    scope: Locator | Page = page,
  ) {
    this.root = scope.getByTestId('landing-region-selector')
  }

  /** The Belgian card, which opens into the Belgian regions. */
  async belgium(): Promise<Locator> {
    const name = await text(this.page, 'component:com-landing:country-be')
    return this.root.getByRole('button', { name })
  }

  async countryLink(country: 'nl' | 'fi'): Promise<Locator> {
    const name = await text(this.page, `component:com-landing:country-${country}`)
    return this.root.getByRole('link', { name })
  }

  async regionLink(id: string): Promise<Locator> {
    const name = await text(this.page, `component:com-landing:market-${id}`)
    return this.root.getByRole('link', { name })
  }

  /** The regions' names, in their order, while the Belgian card is open. */
  async regions(): Promise<string[]> {
    return (await this.root.getByRole('listitem').allTextContents()).map((t) => t.trim())
  }
}

/** The language of product texts, for markets that have more than one; it changes in place. */
export class ProductLanguageSelector {
  readonly root: Locator
  readonly box: Locator

  constructor(
    readonly page: Page,
    scope: Locator | Page = page,
  ) {
    this.root = scope.getByTestId('product-language-selector')
    this.box = this.root.getByRole('combobox')
  }

  /** The language's name shown in the closed box. */
  async current(): Promise<string> {
    return ((await this.root.locator('.multiselect__single').textContent()) ?? '').trim()
  }

  /** The languages listed when the box is open, by their names. */
  async offered(): Promise<string[]> {
    await this.box.click()
    await this.root.getByRole('option').first().waitFor()
    const names = await this.root.getByRole('option').allTextContents()
    await this.page.keyboard.press('Escape')
    return names.map((name) => name.trim())
  }

  async choose(name: string): Promise<void> {
    await this.box.click()
    await this.root.getByRole('option', { name, exact: true }).click()
  }
}

type Market = 'nl' | 'be-vlg' | 'be-wal' | 'be-bru'

/** The phone app's settings page that changes market and language together. */
export class LanguageAndRegionSettings {
  static readonly PATH = '/settings/language-and-region'
  readonly root: Locator

  constructor(readonly page: Page) {
    this.root = page.getByTestId('language-and-region')
  }

  async whenShown(): Promise<void> {
    await this.root.waitFor()
  }

  async market(id: Market): Promise<Locator> {
    const name = await text(this.page, `page:language-and-region:select-market:${id}`)
    return this.root.getByRole('radio', { name, exact: true })
  }

  /** The Dutch or the French choice (French reads differently where the market lacks it). */
  async language(language: 'nl' | 'fr'): Promise<Locator> {
    const keys =
      language === 'nl'
        ? ['page:language-and-region:select-language:nl']
        : [
            'page:language-and-region:select-language:fr',
            'page:language-and-region:select-language:fr-disabled',
          ]
    const names = await Promise.all(keys.map((key) => text(this.page, key)))
    return names
      .map((name) => this.root.getByRole('radio', { name, exact: true }))
      .reduce((either, other) => either.or(other))
  }

  async saveButton(): Promise<Locator> {
    const name = await text(this.page, 'page:language-and-region:button')
    return this.root.getByRole('button', { name })
  }

  /** Saves the choice; the page reloads into it. */
  async save(): Promise<void> {
    const save = await this.saveButton()
    await reloadsAfter(this.page, () => save.click())
    await this.whenShown()
  }
}
