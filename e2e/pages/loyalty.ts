// The loyalty screens as a customer meets them: the cart's rewards card with its small
// reward list, a reward's card by its title, and the gift choice in its modal or bottom
// sheet. Buttons are found by the texts on screen.
import type { Locator, Page } from 'playwright-core'

export class RewardsCard {
  readonly root: Locator
  readonly toggle: Locator
  readonly title: Locator

  constructor(
    readonly page: Page,
    within?: Locator,
  ) {
    this.root = (within ?? page).getByTestId('cart-rewards')
    this.toggle = this.root.getByRole('button').first()
    this.title = this.root.getByRole('heading').first()
  }

  /** Unfolds the reward list unless it is open. */
  async unfold(): Promise<void> {
    if ((await this.toggle.getAttribute('aria-expanded')) !== 'true') await this.toggle.click()
    await this.root.getByTestId('reward-list').waitFor()
  }

  /** The frame of the reward whose card carries the title. */
  reward(title: string): Locator {
    return this.root.getByTestId('reward-frame').filter({
      has: this.page.getByRole('heading', { name: title, exact: true }),
    })
  }

  button(title: string, name: string): Locator {
    return this.reward(title).getByRole('button', { name, exact: true })
  }
}

export class GiftChoice {
  readonly root: Locator

  constructor(readonly page: Page) {
    this.root = page.getByTestId('select-gift')
  }

  gift(name: string): Locator {
    return this.root.getByTestId('gift-item').filter({ hasText: name })
  }

  /** Picks the gift by its radio button. */
  async pick(name: string, label: string): Promise<void> {
    await this.gift(name).getByLabel(label).check()
  }

  addButton(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true })
  }
}
