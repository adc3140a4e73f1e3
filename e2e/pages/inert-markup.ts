// What a road checks of markup from content that must stay inert: no element under its
// root carries a handler attribute, and no script element, there or anywhere in the
// document, holds its code. Whether its code ran the road checks by the code's own effect.
import type { Locator, Page } from 'playwright-core'

/**
 * Policy reports a browser may raise while the sanitiser parses a handler attribute: the
 * page's violation event, or the console's line.
 */
export const HANDLER_REFUSAL = [
  /script-src-attr blocked inline .*\((enforce|report)\)/,
  /Executing inline event handler violates/,
]

export interface Inertness {
  /** Elements under the root with an `on…` attribute, as "tag onname". */
  handlerAttributes: string[]
  /** Script elements under the root. */
  scripts: number
  /** Script elements anywhere in the document whose text holds the markup's code. */
  scriptsWithCode: number
}

/** The inertness of `root`'s markup, whose scripts hold `code`. */
export function inertness(root: Locator, code: string): Promise<Inertness> {
  return root.evaluate((element, text) => {
    const handlerAttributes = [element, ...element.querySelectorAll('*')].flatMap((node) =>
      node
        .getAttributeNames()
        .filter((attribute) => attribute.toLowerCase().startsWith('on'))
        .map((attribute) => `${node.tagName.toLowerCase()} ${attribute}`),
    )
    return {
      handlerAttributes,
      scripts: element.querySelectorAll('script').length,
      scriptsWithCode: [...document.scripts].filter(
        // Data blocks (structured data) may quote the markup as text; they never run.
        (script) => /^$|javascript|module/i.test(script.type) && script.text.includes(text),
      ).length,
    }
  }, code)
}

/** Every dialog a page opens, dismissed and kept by its message. */
export function collectDialogs(page: Page): string[] {
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  return dialogs
}

export const INERT: Inertness = { handlerAttributes: [], scripts: 0, scriptsWithCode: 0 }
