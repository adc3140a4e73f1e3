// The running shop as a road meets it: opening an address and waiting for the start-up,
// the dictionary's texts, the routed page, the device's stored values and the phone's
// keys. Screens have their own page objects beside this file.
import type { Locator, Page } from 'playwright-core'
import { inApp, whenApp } from '../in-page'
import { waitForState } from '../store'

/** Waits until the application has mounted: the root element loses its loading indicator. */
export async function whenMounted(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('#__pantrio #pantrio-loading') === null,
    null,
    { timeout: 30000 },
  )
  await whenApp(page, () => true)
}

/** Opens an address and waits for the mount. */
export async function started(page: Page, url: string): Promise<void> {
  await page.goto(url)
  await whenMounted(page)
}

/** Opens an address and waits until the start-up has run to its end and the cart has loaded. */
export async function settled(page: Page, url: string): Promise<void> {
  await started(page, url)
  await waitForState(page, (s) => s.init === true && s.cart.loading === false)
}

/** Runs `act`, which reloads the page, and waits for the new page's mount. */
export async function reloadsAfter(page: Page, act: () => Promise<void>): Promise<void> {
  const reloaded = page.waitForEvent('load')
  await act()
  await reloaded
  await whenMounted(page)
}

/** A text of the running shop's dictionary, in the language on screen (once start-up has loaded it). */
export async function text(page: Page, key: string): Promise<string> {
  await waitForState(page, (s) => s.init === true)
  return inApp(page, (app, key) => app.$t(key), key)
}

/** The routed page's frame (pages that are no more than their frame show their route's name). */
export function pageFrame(page: Page): Locator {
  return page.getByTestId('page-frame')
}

/** The routed page's name as its frame shows it, or null where the page is more than a frame. */
export async function frameText(page: Page): Promise<string | null> {
  const frame = pageFrame(page)
  return (await frame.count()) > 0 ? frame.textContent() : null
}

/** The name of the layout on screen (null before one is drawn). */
export async function layoutName(page: Page): Promise<string | null> {
  const layout = page.locator('[data-layout]').first()
  return (await layout.count()) > 0 ? layout.getAttribute('data-layout') : null
}

/**
 * Moves to a path inside the page, as a link would. The pages are frames without links
 * yet, so the road asks the router.
 */
export async function navigate(page: Page, path: string): Promise<void> {
  await inApp(
    page,
    async (app, path) => {
      await app.$router.push(path)
    },
    path,
  )
}

/** The path the router is on. */
export function currentPath(page: Page): Promise<string> {
  return inApp(page, (app) => app.$router.currentRoute.value.fullPath)
}

/** The browser's back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back())
}

/** The Android back key, through the fake native bridge of the phone-app builds. */
export async function pressAndroidBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bridge = window.__fakeNative
    if (!bridge) throw new Error('The fake native bridge is not installed')
    bridge.emit('App', 'backButton', { canGoBack: true })
  })
}

export interface StoredValue {
  key: string
  value: unknown
  options?: { path?: string } | null
  group?: string
}

/** Puts a value into the device's storage (cookies on the web, preferences in the app). */
export async function putStored(page: Page, entry: StoredValue): Promise<void> {
  await inApp(
    page,
    async (app, { key, value, options, group }) => {
      await app.$storage.set(key, value, options ?? null, group)
    },
    entry,
  )
}

/** A value of the device's storage. */
export function readStored(page: Page, key: string, group?: string): Promise<unknown> {
  return inApp(page, (app, { key, group }) => app.$storage.get(key, null, group), { key, group })
}

/**
 * Marks the newsletter prompt as seen. It opens five seconds after the third navigation,
 * over whatever a road is doing then: a road that is not about it and may take longer
 * than that on a busy machine starts as a shopper who has seen it.
 */
export function newsletterPromptSeen(page: Page): Promise<void> {
  return putStored(page, { key: 'subscribe_modal', value: true, options: { path: '/' } })
}

/** Marks the phone app's onboarding as done, so that its pages are not redirected to it. */
export function finishOnboarding(page: Page): Promise<void> {
  return putStored(page, {
    key: 'onboarding_status',
    value: 'COMPLETE',
    options: { path: '/' },
    group: 'app',
  })
}
