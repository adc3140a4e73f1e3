// The keyboard as a shopper uses it: Tab until a control has the focus, noting each control
// the focus lands on without a visible focus ring, and where the focus is.
import type { Locator, Page } from 'playwright-core'

/** Describes the focused element and whether it shows a focus ring (outline or shadow). */
function focusedState(page: Page): Promise<{ where: string; ring: boolean } | null> {
  return page.evaluate(() => {
    const element = document.activeElement
    if (!(element instanceof HTMLElement) || element === document.body) return null
    const style = getComputedStyle(element)
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0
    const shadow = style.boxShadow !== 'none'
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40)
    return {
      where: `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${name ?? ''}"`,
      ring: outline || shadow,
    }
  })
}

export class Keyboard {
  /** Controls the focus landed on without a visible ring, in order. */
  readonly withoutRing: string[] = []

  constructor(readonly page: Page) {}

  /** Presses Tab until `target` has the focus; fails after `max` presses. */
  async tabTo(target: Locator, max = 150): Promise<void> {
    await target.waitFor()
    for (let press = 0; press < max; press++) {
      await this.page.keyboard.press('Tab')
      const state = await focusedState(this.page)
      if (state && !state.ring && !this.withoutRing.includes(state.where))
        this.withoutRing.push(state.where)
      // Found afresh each time: a screen may draw the control anew while it loads.
      if (await this.focused(target)) return
    }
    throw new Error(`Tab did not reach the control in ${max} presses`)
  }

  /** Whether the focus is inside `scope`. */
  focusedWithin(scope: Locator): Promise<boolean> {
    return scope.evaluate((element) => element.contains(document.activeElement))
  }

  /** Presses Tab `times` times and answers whether the focus stayed inside `scope` each time. */
  async staysWithin(scope: Locator, times: number): Promise<boolean> {
    for (let press = 0; press < times; press++) {
      await this.page.keyboard.press('Tab')
      if (!(await this.focusedWithin(scope))) return false
    }
    return true
  }

  /** Whether `control` has the focus. */
  focused(control: Locator): Promise<boolean> {
    return control.evaluate((element) => element === document.activeElement)
  }
}
