// The cart's pieces as a shopper meets them: the notices and the sold-out block, the lines
// with their quantity fields and delete buttons, the totals' rows, the discount form and
// its active codes, the footer.
import type { Locator, Page } from 'playwright-core'
import { accessibleName } from './names'
import { text } from './shop'

export class CartView {
  private readonly root: Locator | Page

  /** The cart's pieces inside `root` (the drawer or the cart page), else anywhere on the page. */
  constructor(
    private readonly page: Page,
    root?: Locator,
  ) {
    this.root = root ?? page
  }

  notices(): Locator {
    return this.root.getByTestId('cart-notifications')
  }

  /** A notice of the list (not the sold-out block) holding the text. */
  notice(text: string): Locator {
    return this.notices().locator('.pantrio-info-message', { hasText: text })
  }

  soldOutBlock(): Locator {
    return this.notices().getByTestId('sold-out-block')
  }

  lines(): Locator {
    return this.root.getByTestId('cart-line')
  }

  line(name: string): Locator {
    return this.lines().filter({ hasText: name })
  }

  quantity(name: string): Locator {
    return this.line(name).getByLabel(accessibleName('accessibility:quantity'))
  }

  removeLine(name: string): Locator {
    return this.line(name).getByRole('button', {
      name: accessibleName('accessibility:remove-line'),
    })
  }

  totals(): Locator {
    return this.root.getByTestId('cart-totals')
  }

  /** A row of the totals by its label; its amount is the row's last text. */
  row(label: string): Locator {
    const whole = new RegExp(`^\\s*${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`)
    return this.totals()
      .locator('.cart-totals__row')
      .filter({ has: this.page.locator('.cart-totals__label', { hasText: whole }) })
  }

  async amount(label: string): Promise<string> {
    return (await this.row(label).locator('.cart-totals__amount').textContent())?.trim() ?? ''
  }

  discountForm(): Locator {
    return this.root.getByTestId('cart-discount')
  }

  codeField(label: string): Locator {
    return this.discountForm().getByLabel(label)
  }

  activeCodes(): Locator {
    return this.discountForm().getByTestId('active-code')
  }

  /** Types a code into the discount form and applies it (the road waits for what it changes). */
  async applyCode(code: string): Promise<void> {
    const form = this.discountForm()
    await form.getByLabel(await text(this.page, 'form:enter-discount-code')).fill(code)
    await form.getByRole('button', { name: await text(this.page, 'button:apply') }).click()
  }

  footerButton(label: string): Locator {
    return this.root.getByTestId('cart-footer').getByRole('button', { name: label })
  }

  /** Once the footer's savings show their amount, faded in (the fade takes 200 ms). */
  async whenSavingsShown(): Promise<void> {
    const savings = this.root.getByTestId('cart-savings')
    await savings.locator('span').waitFor()
    await savings.evaluate(
      (el) =>
        new Promise<void>((done) => {
          const check = () =>
            el.querySelector('.pantri-spinner, [class*="-enter-active"], [class*="-leave-active"]')
              ? requestAnimationFrame(check)
              : done()
          check()
        }),
    )
  }
}

/** The drawer of the web layouts: its layer, overlay and panel, and the cart inside. */
export class CartDrawer {
  readonly root: Locator
  readonly overlay: Locator
  readonly panel: Locator
  readonly view: CartView

  constructor(readonly page: Page) {
    this.root = page.locator('#cart')
    this.overlay = page.getByTestId('cart-overlay')
    this.panel = this.root.locator('.cart-drawer__panel')
    this.view = new CartView(page, this.root)
  }

  closeButton(): Locator {
    return this.panel.getByRole('button', { name: accessibleName('accessibility:close-cart') })
  }

  /** Open once its panel stands still at the right edge (the slide takes 200 ms). */
  async whenOpen(): Promise<void> {
    await this.panel.waitFor({ state: 'visible' })
    await this.page.waitForFunction(() => {
      const panel = document.querySelector('.cart-drawer__panel')
      if (!panel) return false
      const box = panel.getBoundingClientRect()
      return (
        Math.abs(box.right - window.innerWidth) < 1 &&
        !document.querySelector('.cart-drawer-enter-active')
      )
    })
  }

  async whenClosed(): Promise<void> {
    await this.root.waitFor({ state: 'hidden' })
  }

  isVisible(): Promise<boolean> {
    return this.root.isVisible()
  }

  async box(): Promise<{ top: number; height: number; width: number }> {
    const layer = await this.root.boundingBox()
    const panel = await this.panel.boundingBox()
    return { top: layer?.y ?? NaN, height: layer?.height ?? NaN, width: panel?.width ?? NaN }
  }

  shareButton(label: string): Locator {
    return this.root.getByRole('button', { name: label })
  }

  clearLink(label: string): Locator {
    return this.root.getByRole('button', { name: label })
  }

  ageCheckbox(label: string): Locator {
    return this.root.getByLabel(label)
  }
}
