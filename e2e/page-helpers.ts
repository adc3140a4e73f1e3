// Reading the running shop from a road: the page's application, its start-up and its
// dictionary. Expressions are passed as strings because only plain data crosses into
// the page.
import type { Page } from 'playwright-core'

/** The injected members of the running application (evaluate with `(0, eval)(MEMBERS)`). */
export const MEMBERS = `(() => {
  const host = document.querySelector('[data-v-app]') ?? document.querySelector('#__pantrio')
  return host && host.__vue_app__ ? host.__vue_app__.config.globalProperties : undefined
})()`

/** The application's store, reached through the mounted application of the page. */
export const STORE = `(() => {
  const members = ${MEMBERS}
  return members ? members.$store : undefined
})()`

/** Waits until the application has mounted: the root element loses its loading indicator. */
export async function whenMounted(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('#__pantrio #pantrio-loading') === null,
    null,
    {
      timeout: 30000,
    },
  )
  await page.waitForFunction((members) => !!(0, eval)(members), MEMBERS, { timeout: 30000 })
}

/** Opens an address and waits for the mount. */
export async function started(page: Page, url: string): Promise<void> {
  await page.goto(url)
  await whenMounted(page)
}

/** Opens an address and waits until the start-up has run to its end and the cart has loaded. */
export async function settled(page: Page, url: string): Promise<void> {
  await started(page, url)
  await page.waitForFunction(
    (members) => {
      const m = (0, eval)(members)
      return !!m && m.$store.state.init === true && m.$store.state.cart.loading === false
    },
    MEMBERS,
    { timeout: 30000 },
  )
}

/** A text of the running shop's dictionary. */
export function text(page: Page, key: string): Promise<string> {
  return page.evaluate(({ members, key }) => (0, eval)(members).$t(key) as string, {
    members: MEMBERS,
    key,
  })
}
