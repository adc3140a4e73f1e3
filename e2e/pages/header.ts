// The header's market and language drop-downs. Each is a button that opens a list of
// choices; a choice that goes through reloads the page into it.
import type { Locator, Page } from 'playwright-core'
import { reloadsAfter, text } from './shop'

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

class HeaderDropdown {
  readonly trigger: Locator
  readonly list: Locator

  constructor(
    readonly page: Page,
    root: Locator,
    testId: string,
  ) {
    this.trigger = root.getByTestId(testId)
    this.list = this.trigger.locator('..').getByRole('list')
  }

  /** What the closed drop-down shows. */
  async label(): Promise<string> {
    return ((await this.trigger.textContent()) ?? '').trim()
  }

  async isOpen(): Promise<boolean> {
    return (await this.trigger.getAttribute('aria-expanded')) === 'true'
  }

  async open(): Promise<void> {
    if (await this.isOpen()) return
    await this.trigger.click()
    await this.list.waitFor()
  }

  /** The choices' names, in their order. */
  async choices(): Promise<string[]> {
    await this.open()
    return (await this.list.getByRole('button').allTextContents()).map((name) => name.trim())
  }

  protected optionNamed(name: string): Locator {
    return this.list.getByRole('button', { name, exact: true })
  }
}

export class RegionDropdown extends HeaderDropdown {
  async option(market: string): Promise<Locator> {
    return this.optionNamed(
      await text(this.page, `component:header:region-dropdown:market-${market}`),
    )
  }

  /** Chooses a market; the page reloads into it. */
  async choose(market: string): Promise<void> {
    await this.open()
    const option = await this.option(market)
    await reloadsAfter(this.page, () => option.click())
  }
}

export class LanguageDropdown extends HeaderDropdown {
  /** A language's choice (one the market does not offer carries a note after its name). */
  async option(code: string): Promise<Locator> {
    const name = await text(this.page, `component:header:language-dropdown:language-${code}`)
    return this.list.getByRole('button').filter({ hasText: new RegExp(`^\\s*${escaped(name)}`) })
  }

  async isOffered(code: string): Promise<boolean> {
    await this.open()
    return (await (await this.option(code)).getAttribute('aria-disabled')) !== 'true'
  }

  /** Chooses a language the market offers; the page reloads into it. */
  async choose(code: string): Promise<void> {
    await this.open()
    const option = await this.option(code)
    await reloadsAfter(this.page, () => option.click())
  }
}

export class Header {
  readonly region: RegionDropdown
  readonly language: LanguageDropdown

  constructor(
    readonly page: Page,
    readonly root: Locator = page.getByRole('banner'),
  ) {
    this.region = new RegionDropdown(page, root, 'region-dropdown-trigger')
    this.language = new LanguageDropdown(page, root, 'language-dropdown-trigger')
  }
}
