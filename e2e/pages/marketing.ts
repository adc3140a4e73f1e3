// The marketing pages as a shopper meets them: the landing page's sections, the market
// chooser, the how-it-works page, the game page and the Belgian first-visit dialog.
import type { Locator, Page } from 'playwright-core'
import { text } from './shop'
import { accessibleName } from './names'

/**
 * Members that return a Locator only describe where to look, and the search runs when a caller
 * acts on it. Members that return a promise read the page at that moment.
 */
export class LandingPage {
  constructor(readonly page: Page) {}

  section(testId: string): Locator {
    return this.page.getByTestId(testId)
  }

  get hero(): Locator {
    return this.section('landing-hero')
  }

  /** True once the tomato's tag (the first, at 0.5 s) has grown to its final percentage. */
  tagPlayed(): Promise<boolean> {
    // Waits for the svg to exist but not for its animation, so a caller polls until the answer is
    // true. One matching group is enough: it must be displayed and wider than 40 px, so a tag
    // still growing at 25 px answers false.
    return this.hero
      .locator('[data-slot="animationData80_1"] svg')
      .evaluate((svg) =>
        [...svg.querySelectorAll('g[aria-label="-80%"]')].some(
          (g) => getComputedStyle(g).display !== 'none' && g.getBoundingClientRect().width > 40,
        ),
      )
  }

  get explore(): Locator {
    return this.page.locator('.landing-bar__explore')
  }

  get categories(): Locator {
    return this.section('landing-categories')
  }

  /**
   * Does not wait for the cards: with none drawn yet the answer is an empty list.
   */
  categoryNames(): Promise<string[]> {
    return this.categories.getByTestId('landing-category-card').locator('strong').allInnerTexts()
  }

  /** The left edge of each card in the strip, which the slider moves. */
  cardOffsets(): Promise<number[]> {
    // Rounding hides sub-pixel differences, so 15.6 reads as 16. A card pushed past the window's
    // left edge gives a negative number.
    return this.categories
      .getByTestId('landing-category-card')
      .evaluateAll((cards) => cards.map((card) => Math.round(card.getBoundingClientRect().left)))
  }

  async arrow(page: Page, direction: 'next' | 'previous'): Promise<Locator> {
    // The key ends in the direction, as in page:landing:categories:next, and its text has to be
    // awaited before the button can be named.
    const name = await text(page, `page:landing:categories:${direction}`)
    return this.categories.getByRole('button', { name, exact: true })
  }

  get counter(): Locator {
    return this.section('landing-counter').locator('.flip-counter')
  }

  counterReading(): Promise<string> {
    return this.counter.locator('.uk-hidden-visually').innerText()
  }

  /**
   * Empty until the section holds review items, since reading all texts does not wait for a first
   * one.
   */
  widgetReviews(): Promise<string[]> {
    return this.section('landing-testimonials').locator('.romw-reviews li').allInnerTexts()
  }

  /**
   * The name matches in any dictionary language, so unlike the arrows this needs no awaited text.
   * A key the dictionary lacks throws here, before any search.
   */
  badge(store: 'app-store' | 'google-play'): Locator {
    return this.section('landing-app-banner').getByRole('link', {
      name: accessibleName(`accessibility:${store}-badge`),
    })
  }
}

export class HowItWorksPage {
  constructor(readonly page: Page) {}

  get illustration(): Locator {
    return this.page.getByTestId('how-it-works-introduction').locator('img')
  }

  get amount(): Locator {
    return this.page.getByTestId('how-it-works-amount')
  }

  get calculator(): Locator {
    return this.page.getByTestId('how-it-works-calculator')
  }
}

export class GamePage {
  constructor(readonly page: Page) {}

  get frame(): Locator {
    return this.page.getByTitle(accessibleName('accessibility:game'))
  }

  get listing(): Locator {
    return this.page.locator('.game-page__content')
  }
}

export class BelgiumDialog {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('belgium-landing')
  }

  get field(): Locator {
    return this.root.getByTestId('belgium-region-field')
  }

  /**
   * A plain string name matches part of a button's name in any letter case, so a label contained
   * in another one finds both.
   */
  region(label: string): Locator {
    return this.root.locator('.uk-dropdown-nav').getByRole('button', { name: label })
  }

  language(label: string): Locator {
    return this.root.getByRole('radio', { name: label })
  }

  get confirm(): Locator {
    return this.root.locator('.belgium-landing__confirm')
  }
}
