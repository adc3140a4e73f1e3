// The phone app's frame as a shopper meets it: the block over the status bar, the green top
// bar (back arrow, title or logo, the settings gear; on narrow web screens the menu, search,
// account and cart buttons), the strip of important notices and the tab bar. The head's
// structured data is read from the document.
import type { Locator, Page } from 'playwright-core'
import { text } from './shop'
import { accessibleName } from './names'

export type TabName = 'Home' | 'Products' | 'Cart' | 'Account'

const TAB_ORDER: readonly TabName[] = ['Home', 'Products', 'Cart', 'Account']

export class TopBar {
  readonly root: Locator
  readonly logo: Locator
  readonly title: Locator
  readonly settingsButton: Locator
  readonly accountButton: Locator
  readonly cartButton: Locator
  readonly menuButton: Locator
  readonly searchButton: Locator

  private constructor(
    readonly page: Page,
    readonly backButton: Locator,
  ) {
    this.root = page.getByRole('banner').filter({ has: page.locator('.top-navbar__navbar') })
    this.logo = this.root.getByRole('img', { name: /^(Pantrio|Harvella)$/ })
    this.title = this.root.getByTestId('page-title')
    this.settingsButton = this.root.getByRole('button', {
      name: accessibleName('accessibility:open-settings'),
    })
    this.accountButton = this.root.getByRole('button', {
      name: accessibleName('accessibility:open-account'),
    })
    this.cartButton = this.root.getByRole('button', {
      // The name holds the total the button shows.
      name: accessibleName('accessibility:open-cart', { within: true }),
    })
    this.menuButton = this.root.getByRole('button', {
      name: accessibleName('accessibility:open-menu'),
    })
    this.searchButton = this.root.getByRole('button', {
      name: accessibleName('accessibility:open-search'),
    })
  }

  static async on(page: Page): Promise<TopBar> {
    const back = await text(page, 'button:back')
    const bar = new TopBar(page, page.getByRole('button', { name: back, exact: true }))
    await bar.root.waitFor()
    return bar
  }

  /** Every button of the bar, by its accessible name. */
  async buttonNames(): Promise<string[]> {
    const buttons = this.root.locator('.top-navbar__navbar').getByRole('button')
    const names: string[] = []
    for (let i = 0; i < (await buttons.count()); i++)
      names.push((await buttons.nth(i).getAttribute('aria-label')) ?? '')
    return names
  }
}

export class TabBar {
  readonly root: Locator

  constructor(readonly page: Page) {
    this.root = page.getByRole('navigation').and(page.locator('#app-navigation'))
  }

  tab(name: TabName): Locator {
    return this.root.getByRole('listitem').nth(TAB_ORDER.indexOf(name)).getByRole('button')
  }

  tabs(): Locator {
    return this.root.getByRole('listitem')
  }

  async tap(name: TabName): Promise<void> {
    await this.tab(name).click()
  }

  async hasDot(name: TabName): Promise<boolean> {
    return (await this.tab(name).getByTestId('tab-dot').count()) > 0
  }

  async selected(): Promise<string | null> {
    const current = this.root.locator('[aria-current="page"]')
    return (await current.count()) > 0 ? current.textContent() : null
  }
}

export class NotificationStrip {
  readonly root: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('#notification-wrapper')
  }

  /** The titles of the notices on screen, in their order (none when the strip is absent). */
  async titles(): Promise<string[]> {
    if ((await this.root.count()) === 0) return []
    const titles = await this.root.getByRole('button').allTextContents()
    return titles.map((title) => title.trim())
  }
}

export class AppFrame {
  readonly safeArea: Locator
  readonly tabBar: TabBar
  readonly notifications: NotificationStrip

  private constructor(
    readonly page: Page,
    readonly topBar: TopBar,
  ) {
    this.safeArea = page.locator('#app-safe-area-top')
    this.tabBar = new TabBar(page)
    this.notifications = new NotificationStrip(page)
  }

  static async on(page: Page): Promise<AppFrame> {
    return new AppFrame(page, await TopBar.on(page))
  }

  /** The head's JSON-LD entries, each parsed. */
  async structuredData(): Promise<unknown[]> {
    const texts = await this.page
      .locator('head script[type="application/ld+json"]')
      .allTextContents()
    return texts.map((entry) => JSON.parse(entry) as unknown)
  }
}
