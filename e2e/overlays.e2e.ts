// The overlay containers in Chromium: a modal, a bottom sheet and a popover opened and
// closed through their stores at desktop and phone widths and in the phone app on the
// fake native bridge; the page behind them holding still; toasts asked for during the
// start-up; and back presses that close an overlay before they navigate.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ROOT, useShopWith, type Hooks } from './harness'

const hooks: Hooks = { beforeAll, afterAll, beforeEach, afterEach }

const SHOTS = resolve(ROOT, 'test-results', 'overlays')
mkdirSync(SHOTS, { recursive: true })

// The injected members of the running application.
const MEMBERS = `(() => {
  const host = document.querySelector('[data-v-app]') ?? document.querySelector('#__pantrio')
  return host && host.__vue_app__ ? host.__vue_app__.config.globalProperties : undefined
})()`

async function started(page: Page, url: string): Promise<void> {
  await page.goto(url)
  await page.waitForFunction(
    (members) => {
      const m = (0, eval)(members)
      return (
        document.querySelector('#__pantrio #pantrio-loading') === null &&
        m?.$store.state.init === true
      )
    },
    MEMBERS,
    { timeout: 30000 },
  )
}

function dispatch(page: Page, type: string, payload?: unknown): Promise<void> {
  return page.evaluate(
    async ({ members, type, payload }) => {
      await (0, eval)(members).$store.dispatch(type, payload)
    },
    { members: MEMBERS, type, payload },
  )
}

function go(page: Page, path: string): Promise<void> {
  return page.evaluate(
    async ({ members, path }) => {
      await (0, eval)(members).$router.push(path)
    },
    { members: MEMBERS, path },
  )
}

function currentPath(page: Page): Promise<string> {
  return page.evaluate(
    (members) => (0, eval)(members).$router.currentRoute.value.fullPath as string,
    MEMBERS,
  )
}

function text(page: Page, key: string): Promise<string> {
  return page.evaluate(({ members, key }) => (0, eval)(members).$t(key) as string, {
    members: MEMBERS,
    key,
  })
}

/** The front page is short: give the document room to scroll, and leave it scrolled. */
async function tallPage(page: Page, offset = 300): Promise<void> {
  await page.addStyleTag({ content: 'body { min-height: 5000px; }' })
  await page.evaluate((y) => window.scrollTo(0, y), offset)
  await page.waitForFunction((y) => window.scrollY === y, offset)
}

const scrollY = (page: Page) => page.evaluate(() => window.scrollY)

/** A wheel turn in the middle of the window, then time for any scroll to land. */
async function wheel(page: Page): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 }
  await page.mouse.move(size.width / 2, size.height / 2)
  await page.mouse.wheel(0, 400)
  await page.waitForTimeout(400)
}

/** A finger swiping up from (x, y) by 280 px, as real touch events. */
async function swipe(page: Page, x?: number, y?: number): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 }
  const at = { x: x ?? size.width / 2, y: y ?? size.height / 2 + 200 }
  const session = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y: at.y - dy }],
    })
  try {
    await touch('touchStart')
    for (let dy = 20; dy <= 280; dy += 20) await touch('touchMove', dy)
    await touch('touchEnd')
  } finally {
    await session.detach()
  }
  await page.waitForTimeout(300)
}

const ADMIN_LOGIN = { type: 'admin-login' }
const SURVEY_PATH = '/__overlay-survey.html'
const SURVEY_FRAME = (componentType: string) => ({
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

// The modal counts its entry finished after 600 ms and takes the scroll lock then.
async function openModal(page: Page, request: unknown = ADMIN_LOGIN): Promise<void> {
  await dispatch(page, 'modals/OPEN_MODAL', request)
  await page.locator('[data-testid="modal"] [role="dialog"]').waitFor()
  await page.waitForTimeout(700)
}

async function openSheet(page: Page, request: unknown = ADMIN_LOGIN): Promise<void> {
  await dispatch(page, 'bottomSheet/open', request)
  await page.locator('[data-testid="bottom-sheet"] #__bottom-sheet-content').waitFor()
  await page.waitForTimeout(200)
}

async function gone(page: Page, testId: string): Promise<void> {
  await page.locator(`[data-testid="${testId}"]`).waitFor({ state: 'detached', timeout: 5000 })
}

function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: resolve(SHOTS, `${name}.png`) })
}

describe('overlays at desktop width', () => {
  const fixture = useShopWith(hooks, { build: 'local-pantrio-web' })

  it('a modal opens by request, holds the page still, and closes by its button, the overlay and Escape', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await tallPage(page)
    await openModal(page)
    const modal = page.locator('[data-testid="modal"]')
    expect(await modal.getAttribute('class')).toContain('admin-login')
    expect(await modal.locator('h2').textContent()).toBe(
      await text(page, 'modal:admin-login:title'),
    )
    await shot(page, 'modal-desktop')

    await wheel(page)
    expect(await scrollY(page)).toBe(300)

    await page.getByRole('button', { name: 'Close modal' }).click()
    await gone(page, 'modal')
    await wheel(page)
    expect(await scrollY(page)).toBeGreaterThan(300)

    await openModal(page)
    await page.mouse.click(20, 20)
    await gone(page, 'modal')

    await openModal(page)
    await page.keyboard.press('Escape')
    await gone(page, 'modal')
    expect(await page.evaluate((m) => (0, eval)(m).$store.state.modals.show, MEMBERS)).toBe(false)
  })

  it('a forced modal stays when its dimmed background is clicked', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await openModal(page, { type: 'location-picker', transition: 'slide-from-bottom' })
    await page.mouse.click(10, 10)
    await page.waitForTimeout(600)
    expect(await page.locator('[data-testid="modal"]').count()).toBe(1)
    await dispatch(page, 'modals/CLOSE_MODAL')
    await gone(page, 'modal')
  })

  it('a popover opens in the lower right corner with a framed survey and closes by its button', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await serveSurvey(page)
    await tallPage(page)
    await dispatch(page, 'popover/OPEN_POPOVER', SURVEY_FRAME('popover'))
    const popover = page.locator('[data-testid="popover"]')
    await popover.waitFor()
    await popover.locator('iframe[title="Survey"]').waitFor({ state: 'visible' })
    await page.waitForTimeout(600)
    const box = await popover.boundingBox()
    expect(box).not.toBeNull()
    if (box) {
      expect(Math.round(1280 - (box.x + box.width))).toBe(20)
      expect(Math.round(900 - (box.y + box.height))).toBe(56)
    }
    await shot(page, 'popover-desktop')

    // The popover is no surface that holds the page.
    await wheel(page)
    expect(await scrollY(page)).toBeGreaterThan(300)

    await page.getByRole('button', { name: 'Close popover' }).click()
    await gone(page, 'popover')
  })

  it('a back press closes the open modal and stays; the next one navigates', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await go(page, '/search')
    await openModal(page)
    await page.evaluate(() => history.back())
    await gone(page, 'modal')
    await page.waitForTimeout(500)
    expect(await currentPath(page)).toBe('/search')
    expect(await page.evaluate(() => location.pathname)).toBe('/search')

    await page.evaluate(() => history.back())
    await page.waitForFunction(() => location.pathname === '/', null, { timeout: 5000 })
    expect(await currentPath(page)).toBe('/')
  })

  it('toasts asked for during the start-up appear after the mount, in the order asked', async () => {
    const { page, shop } = fixture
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
    await started(page, shop.at('/'))
    await page.waitForFunction(
      () => document.querySelectorAll('.uk-notification-message').length >= 2,
      null,
      { timeout: 10000 },
    )
    const events = await page.evaluate(() => Reflect.get(window, '__overlayEvents') as string[])
    expect(events).toEqual([
      'asked before mount',
      'mount',
      'toast: First notice',
      'toast: Second notice',
    ])
    const shown = await page.locator('.uk-notification-message').allTextContents()
    expect(shown.map((t) => t.trim())).toEqual(['First notice', 'Second notice'])
    const success = page.locator('.uk-notification-message', { hasText: 'Second notice' })
    expect(await success.locator('.notification-icon svg').count()).toBe(1)
    expect(
      await page
        .locator('.uk-notification-message', { hasText: 'First notice' })
        .locator('.notification-icon')
        .count(),
    ).toBe(0)
    // The toolkit slides each toast in; the picture is taken once they have settled.
    await page.waitForTimeout(800)
    await shot(page, 'toasts-desktop')
  })
})

describe('overlays at phone width', () => {
  const fixture = useShopWith(hooks, { build: 'local-pantrio-web', phone: true })

  it('a bottom sheet opens by request, holds the page still under a finger, and closes by the overlay and its close icon', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await tallPage(page)
    await openSheet(page)
    const sheet = page.locator('[data-testid="bottom-sheet"]')
    expect(await sheet.getAttribute('class')).toContain('admin-login')
    const dialog = await sheet.locator('.bottom-sheet__dialog').boundingBox()
    expect(dialog && Math.round(dialog.y)).toBe(Math.round(844 * 0.1))
    await shot(page, 'bottom-sheet-phone')

    await swipe(page)
    expect(await scrollY(page)).toBe(300)

    await page.mouse.click(195, 20)
    await gone(page, 'bottom-sheet')
    await swipe(page)
    expect(await scrollY(page)).toBeGreaterThan(300)

    await openSheet(page)
    await page.getByRole('button', { name: 'Close' }).last().click()
    await gone(page, 'bottom-sheet')
  })

  it('a modal opens by request, holds the page still under a finger, and closes by its button', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await tallPage(page)
    await openModal(page)
    await shot(page, 'modal-phone')
    await swipe(page)
    expect(await scrollY(page)).toBe(300)
    await page.getByRole('button', { name: 'Close modal' }).click()
    await gone(page, 'modal')
    await swipe(page)
    expect(await scrollY(page)).toBeGreaterThan(300)
  })

  it('a popover opens and closes by request', async () => {
    const { page, shop } = fixture
    await serveSurvey(page)
    await started(page, shop.at('/'))
    await dispatch(page, 'popover/OPEN_POPOVER', { ...SURVEY_FRAME('popover'), position: 'left' })
    const popover = page.locator('[data-testid="popover"]')
    await popover.locator('iframe[title="Survey"]').waitFor({ state: 'visible' })
    await page.waitForTimeout(600)
    const box = await popover.boundingBox()
    expect(box && Math.round(box.x)).toBe(20)
    await shot(page, 'popover-phone')
    await dispatch(page, 'popover/CLOSE_POPOVER')
    await gone(page, 'popover')
  })

  it('a back press closes the open sheet and stays; the next one navigates', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await go(page, '/search')
    await openSheet(page)
    await page.evaluate(() => history.back())
    await gone(page, 'bottom-sheet')
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => location.pathname)).toBe('/search')
    await page.evaluate(() => history.back())
    await page.waitForFunction(() => location.pathname === '/', null, { timeout: 5000 })
  })
})

describe('overlays in the phone app on the fake native bridge', () => {
  const fixture = useShopWith(hooks, { build: 'local-pantrio-mobile', phone: true })

  async function home(page: Page, url: string): Promise<void> {
    await started(page, url)
    await page.evaluate(async (members) => {
      await (0, eval)(members).$storage.set('onboarding_status', 'COMPLETE', { path: '/' }, 'app')
    }, MEMBERS)
    await started(page, url)
    expect(await currentPath(page)).toBe('/')
  }

  it('the bottom sheet and the modal open and close in the app layout', async () => {
    const { page, shop } = fixture
    await home(page, shop.at('/'))
    await tallPage(page)
    await openSheet(page)
    expect(await page.locator('[data-testid="bottom-sheet"]').getAttribute('class')).toContain(
      'app',
    )
    await shot(page, 'bottom-sheet-app')
    await swipe(page)
    expect(await scrollY(page)).toBe(300)
    await dispatch(page, 'bottomSheet/close')
    await gone(page, 'bottom-sheet')
    await swipe(page)
    expect(await scrollY(page)).toBeGreaterThan(300)

    await openModal(page)
    expect(await page.locator('[data-testid="modal"]').getAttribute('class')).toContain('app')
    await shot(page, 'modal-app')
    await page.getByRole('button', { name: 'Close modal' }).click()
    await gone(page, 'modal')
  })

  it('the Android back key closes the open sheet and stays; the next one goes back a page', async () => {
    const { page, shop } = fixture
    await home(page, shop.at('/'))
    await go(page, '/search')
    await openSheet(page)
    const back = () =>
      page.evaluate(() =>
        (
          Reflect.get(window, '__fakeNative') as { emit(p: string, e: string, d: unknown): void }
        ).emit('App', 'backButton', { canGoBack: true }),
      )
    await back()
    await gone(page, 'bottom-sheet')
    await page.waitForTimeout(500)
    expect(await currentPath(page)).toBe('/search')
    await back()
    await page.waitForFunction(() => location.pathname === '/', null, { timeout: 5000 })
    expect(await currentPath(page)).toBe('/')
  })
})
