// The overlay containers in Chromium: a modal, a bottom sheet and a popover opened by
// request through their stores and closed as a shopper closes them, at desktop and phone
// widths and in the phone app on the fake native bridge; the page behind them holding still; toasts asked for during the
// start-up; and back presses that close an overlay before they navigate.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { OverlayRequest } from '../src/store/modals'
import { ROOT, useShopWith, VIEWPORTS, type Hooks } from './harness'
import { inApp } from './in-page'
import { scrollTo, scrollY, swipe, tallPage, wheel } from './pages/gestures'
import { BottomSheet, Modal, Popover, Toasts } from './pages/overlays'
import { LocationPicker } from './pages/pickers'
import {
  currentPath,
  finishOnboarding,
  navigate,
  pressAndroidBack,
  pressBack,
  settled,
  text,
} from './pages/shop'
import { dispatch, state } from './store'

const hooks: Hooks = { beforeAll, afterAll, beforeEach, afterEach }

const SHOTS = resolve(ROOT, 'test-results', 'overlays')
mkdirSync(SHOTS, { recursive: true })

const ADMIN_LOGIN: OverlayRequest = { type: 'admin-login' }
const SURVEY_PATH = '/__overlay-survey.html'
const SURVEY_FRAME = (componentType: string): OverlayRequest => ({
  type: 'iframe',
  content: { src: SURVEY_PATH, componentType, title: 'Survey' },
})

// The survey shown in the frame: a page of the shop's own origin, answered here.
async function serveSurvey(page: Page): Promise<void> {
  await page.route(`**${SURVEY_PATH}`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body:
        '<!doctype html><meta charset="utf-8"><body style="font-family:sans-serif;margin:16px">' +
        '<h3>How easy was your order?</h3><label><input type="radio" name="r"> Very easy</label><br>' +
        '<label><input type="radio" name="r"> Difficult</label></body>',
    }),
  )
}

/**
 * A long page above the layout's footer. A layout without a footer of its own gets one of
 * the given height that, as the chat bubble makes it, tells when it enters and leaves the
 * window.
 */
async function layoutWithFooter(page: Page, height: number): Promise<void> {
  // The shop's footer loads on demand; give it the time to come.
  await page
    .locator('[data-layout] .footer')
    .first()
    .waitFor({ timeout: 15000 })
    .catch(() => undefined)
  await page.evaluate((height) => {
    const layout = document.querySelector('[data-layout]')
    if (!layout) throw new Error('No layout')
    const page = document.createElement('div')
    page.style.height = '3000px'
    const own = layout.querySelector('.footer')
    if (own) {
      own.before(page)
      return
    }
    const footer = document.createElement('footer')
    footer.className = 'footer'
    footer.style.height = `${height}px`
    footer.style.background = '#303030'
    const host = layout.querySelector('.layout-modals')
    layout.insertBefore(page, host)
    layout.insertBefore(footer, host)
  }, height)
  await inApp(
    page,
    (app) => void app.$toolkit.scrollspy('.footer', { repeat: true, hidden: false }),
  )
}

/** Runs `act` and waits until the page has handled the click it makes (its handlers ran before this one). */
async function clickHandled(page: Page, act: () => Promise<void>): Promise<void> {
  await page.evaluate(() =>
    Reflect.set(
      window,
      '__clickHandled',
      new Promise<void>((done) => window.addEventListener('click', () => done(), { once: true })),
    ),
  )
  await act()
  await page.evaluate(() => Reflect.get(window, '__clickHandled'))
}

/**
 * A back press an open overlay holds: the router refuses the move and puts the history
 * back, a second popstate; answers once that has happened.
 */
async function pressBackHeld(page: Page): Promise<void> {
  await page.evaluate(() => {
    let pops = 0
    Reflect.set(
      window,
      '__backUndone',
      new Promise<void>((done) =>
        window.addEventListener('popstate', () => {
          if (++pops === 2) done()
        }),
      ),
    )
  })
  await pressBack(page)
  await page.evaluate(() => Reflect.get(window, '__backUndone'))
}

function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: resolve(SHOTS, `${name}.png`) })
}

describe('overlays at desktop width', () => {
  const fixture = useShopWith(hooks, { build: 'local-pantrio-web' })

  it('a modal opens by request, holds the page still, and closes by its button, the overlay and Escape', async () => {
    const { page, shop } = fixture
    const modal = new Modal(page)
    await settled(page, shop.at('/'))
    await tallPage(page)
    await modal.open(ADMIN_LOGIN)
    expect(await modal.classes()).toContain('admin-login')
    expect(await modal.title()).toBe(await text(page, 'modal:admin-login:title'))
    await shot(page, 'modal-desktop')

    await wheel(page)
    expect(await scrollY(page)).toBe(300)

    await modal.close()
    await wheel(page)
    expect(await scrollY(page)).toBeGreaterThan(300)

    await modal.open(ADMIN_LOGIN)
    await modal.clickBeside()
    await modal.whenClosed()

    await modal.open(ADMIN_LOGIN)
    await modal.pressEscape()
    await modal.whenClosed()
    expect(await state(page, (s) => s.modals.show)).toBe(false)
  })

  it('a forced modal stays when its dimmed background is clicked', async () => {
    const { page, shop } = fixture
    const modal = new Modal(page)
    await settled(page, shop.at('/'))
    await modal.open({ type: 'location-picker', transition: 'slide-from-bottom' })
    const picker = new LocationPicker(page)
    await picker.heading.waitFor()
    await clickHandled(page, () => modal.clickBeside(10, 10))
    expect(await state(page, (s) => s.modals.show)).toBe(true)
    expect(await modal.isOpen()).toBe(true)
    expect(await picker.root.isVisible()).toBe(true)
    // Only the shop itself closes it (after a choice, which leaves the page).
    await dispatch(page, 'modals/CLOSE_MODAL')
    await modal.whenClosed()
  })

  it('a popover opens in the lower right corner with a framed survey and closes by its button', async () => {
    const { page, shop } = fixture
    const popover = new Popover(page)
    await settled(page, shop.at('/'))
    await serveSurvey(page)
    await tallPage(page)
    await popover.open(SURVEY_FRAME('popover'))
    await popover.whenShowing('Survey')
    expect(await popover.margins()).toMatchObject({ right: 20, bottom: 56 })
    await shot(page, 'popover-desktop')

    // The popover is no surface that holds the page.
    await wheel(page)
    expect(await scrollY(page)).toBeGreaterThan(300)

    await popover.close()
  })

  it('a popover sits 22 px above the footer while the footer is in view, inside the window', async () => {
    const { page, shop } = fixture
    const popover = new Popover(page)
    await settled(page, shop.at('/'))
    await serveSurvey(page)
    await layoutWithFooter(page, 300)
    await popover.open(SURVEY_FRAME('popover'))
    await popover.whenShowing('Survey')
    expect(await popover.margins()).toMatchObject({ right: 20, bottom: 56 })

    // 300 px of the footer in view, whatever its own height. The front page's blocks arrive
    // one after another and push the footer down: each look scrolls it back first.
    const footerInView = () =>
      page.evaluate(() => {
        const footer = document.querySelector('.footer')
        if (!footer) throw new Error('No footer')
        const top = footer.getBoundingClientRect().top + window.scrollY
        window.scrollTo(0, top - (window.innerHeight - 300))
      })
    await expect
      .poll(async () => {
        await footerInView()
        return (await popover.margins())?.bottom
      })
      .not.toBe(56)
    // Read together: the footer's lazy pictures load as it comes into view.
    const gapAboveFooter = async () => {
      const footer = await page.locator('.footer').boundingBox()
      const popoverBox = await popover.box()
      return footer && popoverBox ? Math.round(footer.y - (popoverBox.y + popoverBox.height)) : null
    }
    await expect
      .poll(async () => {
        await footerInView()
        return gapAboveFooter()
      })
      .toBe(22)
    const box = await popover.box()
    if (!box) throw new Error('The popover is not shown')
    expect(box.y).toBeGreaterThanOrEqual(0)
    expect(box.y + box.height).toBeLessThanOrEqual(VIEWPORTS.desktop.height)
    expect((await popover.margins())?.right).toBe(20)
    await shot(page, 'popover-above-footer')

    // The footer grows and shrinks under the box (a picker inside it unfolds and folds);
    // a stale offset would leave the box 80 px lower, over the footer.
    await page.evaluate(() => {
      const extra = document.createElement('div')
      extra.id = 'footer-extra'
      extra.style.height = '80px'
      document.querySelector('.footer')?.append(extra)
    })
    await expect.poll(gapAboveFooter).toBe(22)
    await page.evaluate(() => document.getElementById('footer-extra')?.remove())
    await expect.poll(gapAboveFooter).toBe(22)

    await scrollTo(page, 0)
    await expect.poll(async () => (await popover.margins())?.bottom).toBe(56)
    await popover.close()
  })

  it('a back press closes the open modal and stays; the next one navigates', async () => {
    const { page, shop } = fixture
    const modal = new Modal(page)
    await settled(page, shop.at('/'))
    await navigate(page, '/search')
    await modal.open(ADMIN_LOGIN)
    await pressBackHeld(page)
    await modal.whenClosed()
    expect(await currentPath(page)).toBe('/search')
    expect(new URL(page.url()).pathname).toBe('/search')

    await pressBack(page)
    await page.waitForURL(shop.at('/'), { timeout: 15000 })
    expect(await currentPath(page)).toBe('/')
  })

  it('toasts asked for during the start-up appear after the mount, in the order asked', async () => {
    const { page, shop } = fixture
    const toasts = new Toasts(page)
    // The toast service is caught as it is handed out during the start-up, long
    // before the application mounts, and two toasts are asked for at that moment.
    await page.addInitScript(() => {
      const events: string[] = []
      Reflect.set(window, '__overlayEvents', events)
      const mounted = () => document.getElementById('pantrio-loading') === null
      Object.defineProperty(Object.prototype, '$notification', {
        configurable: true,
        set(this: object, value: (options: Record<string, unknown>) => void) {
          Reflect.deleteProperty(Object.prototype, '$notification')
          Object.defineProperty(this, '$notification', {
            value,
            writable: true,
            configurable: true,
            enumerable: true,
          })
          events.push(mounted() ? 'asked after mount' : 'asked before mount')
          value({ message: 'First notice' })
          value({ message: 'Second notice', type: 'success' })
        },
      })
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.removedNodes)) {
            if (node instanceof Element && node.id === 'pantrio-loading') events.push('mount')
          }
          for (const node of Array.from(record.addedNodes)) {
            if (node instanceof Element && node.classList.contains('uk-notification-message'))
              events.push(`toast: ${node.textContent?.trim() ?? ''}`)
          }
        }
      }).observe(document, { childList: true, subtree: true })
    })
    await settled(page, shop.at('/'))
    await toasts.whenShown(2)
    const events = await page.evaluate(() => Reflect.get(window, '__overlayEvents') as string[])
    expect(events).toEqual([
      'asked before mount',
      'mount',
      'toast: First notice',
      'toast: Second notice',
    ])
    expect(await toasts.texts()).toEqual(['First notice', 'Second notice'])
    expect(await toasts.picture('Second notice').locator('svg').count()).toBe(1)
    expect(await toasts.picture('First notice').count()).toBe(0)
    // The toolkit slides each toast in; the picture is taken once they have settled.
    await toasts.whenSettled()
    await shot(page, 'toasts-desktop')
  })
})

describe('overlays at phone width', () => {
  const fixture = useShopWith(hooks, { build: 'local-pantrio-web', phone: true })

  it('a bottom sheet opens by request, holds the page still under a finger, and closes by the overlay and its close icon', async () => {
    const { page, shop } = fixture
    const sheet = new BottomSheet(page)
    await settled(page, shop.at('/'))
    await tallPage(page)
    await sheet.open(ADMIN_LOGIN)
    expect(await sheet.classes()).toContain('admin-login')
    expect(Math.round((await sheet.top()) ?? -1)).toBe(Math.round(844 * 0.1))
    await shot(page, 'bottom-sheet-phone')

    await swipe(page)
    expect(await scrollY(page)).toBe(300)

    await sheet.tapAbove()
    await sheet.whenClosed()
    await swipe(page)
    expect(await scrollY(page)).toBeGreaterThan(300)

    await sheet.open(ADMIN_LOGIN)
    await sheet.close()
  })

  it('a modal opens by request, holds the page still under a finger, and closes by its button', async () => {
    const { page, shop } = fixture
    const modal = new Modal(page)
    await settled(page, shop.at('/'))
    await tallPage(page)
    await modal.open(ADMIN_LOGIN)
    await shot(page, 'modal-phone')
    await swipe(page)
    expect(await scrollY(page)).toBe(300)
    await modal.close()
    await swipe(page)
    expect(await scrollY(page)).toBeGreaterThan(300)
  })

  it('a popover opens and closes by request', async () => {
    const { page, shop } = fixture
    const popover = new Popover(page)
    await serveSurvey(page)
    await settled(page, shop.at('/'))
    await popover.open({ ...SURVEY_FRAME('popover'), position: 'left' })
    await popover.whenShowing('Survey')
    await expect.poll(async () => (await popover.margins())?.left).toBe(20)
    await shot(page, 'popover-phone')
    await dispatch(page, 'popover/CLOSE_POPOVER')
    await popover.whenClosed()
  })

  it('a back press closes the open sheet and stays; the next one navigates', async () => {
    const { page, shop } = fixture
    const sheet = new BottomSheet(page)
    await settled(page, shop.at('/'))
    await navigate(page, '/search')
    await sheet.open(ADMIN_LOGIN)
    await pressBackHeld(page)
    await sheet.whenClosed()
    expect(new URL(page.url()).pathname).toBe('/search')
    await pressBack(page)
    await page.waitForURL(shop.at('/'), { timeout: 15000 })
  })
})

describe('overlays in the phone app on the fake native bridge', () => {
  const fixture = useShopWith(hooks, { build: 'local-pantrio-mobile', phone: true })

  async function home(page: Page, url: string): Promise<void> {
    await settled(page, url)
    await finishOnboarding(page)
    await settled(page, url)
    expect(await currentPath(page)).toBe('/')
  }

  it('the bottom sheet and the modal open and close in the app layout', async () => {
    const { page, shop } = fixture
    const sheet = new BottomSheet(page)
    const modal = new Modal(page)
    await home(page, shop.at('/'))
    await tallPage(page)
    await sheet.open(ADMIN_LOGIN)
    expect(await sheet.classes()).toContain('app')
    await shot(page, 'bottom-sheet-app')
    await swipe(page)
    expect(await scrollY(page)).toBe(300)
    await sheet.close()
    await swipe(page)
    expect(await scrollY(page)).toBeGreaterThan(300)

    await modal.open(ADMIN_LOGIN)
    expect(await modal.classes()).toContain('app')
    await shot(page, 'modal-app')
    await modal.close()
  })

  it('the Android back key closes the open sheet and stays; the next one goes back a page', async () => {
    const { page, shop } = fixture
    const sheet = new BottomSheet(page)
    await home(page, shop.at('/'))
    await navigate(page, '/search')
    await sheet.open(ADMIN_LOGIN)
    await page.evaluate(() => {
      Reflect.set(window, '__historyMoves', 0)
      window.addEventListener('popstate', () =>
        Reflect.set(window, '__historyMoves', Number(Reflect.get(window, '__historyMoves')) + 1),
      )
    })
    // The key is handled as it is pressed: a history move it started would have landed
    // (a popstate) long before the sheet's slide-out ends.
    await pressAndroidBack(page)
    await sheet.whenClosed()
    expect(await page.evaluate(() => Reflect.get(window, '__historyMoves'))).toBe(0)
    expect(await currentPath(page)).toBe('/search')
    await pressAndroidBack(page)
    await page.waitForURL(shop.at('/'), { timeout: 15000 })
    expect(await currentPath(page)).toBe('/')
  })
})
