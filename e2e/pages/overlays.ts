// The overlay containers as a shopper meets them: the modal, the bottom sheet, the
// popover and the toasts. The shop opens the first three from its own logic (an API
// answer, a layout's rule); no screen offers them, so `open` asks the store.
import type { Locator, Page } from 'playwright-core'
import type { OverlayRequest } from '../../src/store/modals'
import { inApp } from '../in-page'
import { dispatch } from '../store'
import { accessibleName } from './names'

const GONE_MS = 5000

/** Waits until every animation that ends, on `root` or inside it, has ended. */
async function whenStill(root: Locator): Promise<void> {
  await root.evaluate((element) =>
    Promise.all(
      element
        .getAnimations({ subtree: true })
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  )
}

/** The one modal: a dimmed background and a dialog, closed by its button, a click beside it or Escape. */
export class Modal {
  readonly root: Locator
  readonly dialog: Locator
  readonly background: Locator
  readonly closeButton: Locator

  constructor(readonly page: Page) {
    this.root = page.getByTestId('modal')
    this.dialog = this.root.getByRole('dialog')
    this.background = this.root.getByTestId('modal-overlay')
    this.closeButton = this.root.getByRole('button', {
      name: accessibleName('accessibility:close'),
    })
  }

  /** Asks the shop for a modal and waits until it has come in. */
  async open(request: OverlayRequest): Promise<void> {
    await dispatch(this.page, 'modals/OPEN_MODAL', request)
    await this.whenOpen()
  }

  /** The modal counts its entry finished after 600 ms (its entry classes go), and holds the page from then on. */
  async whenOpen(): Promise<void> {
    await this.dialog.waitFor()
    await this.page.waitForFunction(
      () =>
        !/-enter-/.test(document.querySelector('[data-testid="modal"]')?.className ?? '-enter-'),
      undefined,
      { timeout: GONE_MS },
    )
  }

  /** The type of content it shows (its class). */
  async classes(): Promise<string> {
    return (await this.root.getAttribute('class')) ?? ''
  }

  title(): Promise<string | null> {
    return this.dialog.getByRole('heading').first().textContent()
  }

  async close(): Promise<void> {
    await this.closeButton.click()
    await this.whenClosed()
  }

  /** A click on the dimmed background, away from the dialog. */
  async clickBeside(x = 20, y = 20): Promise<void> {
    await this.page.mouse.click(x, y)
  }

  async pressEscape(): Promise<void> {
    await this.page.keyboard.press('Escape')
  }

  async isOpen(): Promise<boolean> {
    return (await this.root.count()) === 1 && (await this.dialog.isVisible())
  }

  async whenClosed(): Promise<void> {
    await this.root.waitFor({ state: 'detached', timeout: GONE_MS })
  }
}

/** The phone's bottom sheet: its dialog, its header's close icon and the dimmed area above. */
export class BottomSheet {
  readonly root: Locator
  readonly dialog: Locator
  readonly header: Locator
  readonly closeIcon: Locator

  constructor(readonly page: Page) {
    this.root = page.getByTestId('bottom-sheet')
    this.dialog = this.root.getByRole('dialog')
    this.header = this.root.getByTestId('bottom-sheet-header')
    this.closeIcon = this.header.getByRole('button', {
      name: accessibleName('accessibility:close'),
    })
  }

  /** Asks the shop for a sheet and waits until its content is in and it has slid up. */
  async open(request: OverlayRequest): Promise<void> {
    await dispatch(this.page, 'bottomSheet/open', request)
    await this.whenOpen()
  }

  async whenOpen(): Promise<void> {
    await this.root.locator('#__bottom-sheet-content').waitFor()
    await whenStill(this.root)
  }

  async classes(): Promise<string> {
    return (await this.root.getAttribute('class')) ?? ''
  }

  /** Where the dialog's top edge sits in the window. */
  async top(): Promise<number | undefined> {
    return (await this.dialog.boundingBox())?.y
  }

  async close(): Promise<void> {
    await this.closeIcon.click()
    await this.whenClosed()
  }

  /** A tap on the dimmed area above the sheet. */
  async tapAbove(x = 195, y = 20): Promise<void> {
    await this.page.mouse.click(x, y)
  }

  async whenClosed(): Promise<void> {
    await this.root.waitFor({ state: 'detached', timeout: GONE_MS })
  }
}

/** The corner popover, which holds the page no more than a tooltip does. */
export class Popover {
  readonly root: Locator
  readonly closeButton: Locator

  constructor(readonly page: Page) {
    this.root = page.getByTestId('popover')
    this.closeButton = this.root.getByRole('button', {
      name: accessibleName('accessibility:close'),
    })
  }

  async open(request: OverlayRequest): Promise<void> {
    await dispatch(this.page, 'popover/OPEN_POPOVER', request)
    await this.root.waitFor()
  }

  /** A framed page it shows, by the frame's title. */
  frame(title: string): Locator {
    return this.root.getByTitle(title)
  }

  /** Waits for a framed page and for the popover's entry to end. */
  async whenShowing(title: string): Promise<void> {
    await this.frame(title).waitFor({ state: 'visible' })
    await whenStill(this.root)
  }

  /** The box where the window shows it, in the window's coordinates. */
  box(): Promise<{ x: number; y: number; width: number; height: number } | null> {
    return this.root.boundingBox()
  }

  /** The popover's distances from the window's edges. */
  async margins(): Promise<{ left: number; right: number; bottom: number } | undefined> {
    const box = await this.root.boundingBox()
    const size = this.page.viewportSize()
    if (!box || !size) return undefined
    return {
      left: Math.round(box.x),
      right: Math.round(size.width - (box.x + box.width)),
      bottom: Math.round(size.height - (box.y + box.height)),
    }
  }

  async close(): Promise<void> {
    await this.closeButton.click()
    await this.whenClosed()
  }

  async whenClosed(): Promise<void> {
    await this.root.waitFor({ state: 'detached', timeout: GONE_MS })
  }
}

/** The toolkit's toasts (they carry no role: the toolkit's own class finds them). */
export class Toasts {
  readonly all: Locator

  constructor(readonly page: Page) {
    this.all = page.locator('.uk-notification-message')
  }

  withText(text: string): Locator {
    return this.all.filter({ hasText: text })
  }

  /** The texts shown, top to bottom. */
  async texts(): Promise<string[]> {
    return (await this.all.allTextContents()).map((text) => text.trim())
  }

  async whenShown(count = 1, timeout = 10000): Promise<void> {
    await this.all.nth(count - 1).waitFor({ timeout })
  }

  /** Waits until every toast has slid into place (the toolkit's transition class is gone). */
  async whenSettled(): Promise<void> {
    await this.page.waitForFunction(() =>
      [...document.querySelectorAll('.uk-notification-message')].every(
        (toast) =>
          !toast.classList.contains('uk-transition') && getComputedStyle(toast).opacity === '1',
      ),
    )
  }

  /** The status picture of a toast (success, danger and warning have one). */
  picture(text: string): Locator {
    return this.withText(text).locator('.notification-icon')
  }

  /** Asks the shop for a toast at a position and waits until it has slid into place. */
  async show(message: string, pos: 'top-center' | 'bottom-center'): Promise<void> {
    await inApp(this.page, (app, options) => app.$notification({ ...options, duration: 30000 }), {
      message,
      pos,
    })
    await this.withText(message).waitFor()
    await this.whenSettled()
  }

  /** The toolkit's container of one position, which holds its toasts. */
  container(pos: 'top-center' | 'bottom-center'): Locator {
    return this.page.locator(`.uk-notification-${pos}`)
  }
}
