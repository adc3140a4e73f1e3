// Where toasts appear, on the web and in the phone app on the fake native bridge (status
// bar 24 px, home indicator 16 px, tab bar 58 px): below 640 px every container hangs 30 px
// below the status bar; from 640 px the containers are 380 px wide and centred, the top
// one 10 px below the status bar and the bottom one 10 px above the home indicator. A
// bottom toast in the app is raised by the tab bar's height and stays below the status bar.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useShopWith, type Hooks } from './harness'
import { Toasts } from './pages/overlays'
import { settled } from './pages/shop'

const hooks: Hooks = { beforeAll, afterAll, beforeEach, afterEach }

const PHONE = { width: 375, height: 812 }
const TABLET = { width: 1000, height: 800 }

interface Box {
  left: number
  top: number
  width: number
  /** Distance of the lower edge from the window's bottom edge. */
  bottom: number
}

async function boxOf(page: Page, locator: Locator): Promise<Box> {
  const box = await locator.boundingBox()
  const size = page.viewportSize()
  if (!box || !size) throw new Error('Not shown')
  return {
    left: Math.round(box.x),
    top: Math.round(box.y),
    width: Math.round(box.width),
    bottom: Math.round(size.height - (box.y + box.height)),
  }
}

async function twoToasts(page: Page, url: string, size: { width: number; height: number }) {
  await page.setViewportSize(size)
  await settled(page, url)
  const toasts = new Toasts(page)
  await toasts.show('Added to the cart', 'top-center')
  await toasts.show('Saved for later', 'bottom-center')
  return {
    top: await boxOf(page, toasts.container('top-center')),
    bottom: await boxOf(page, toasts.container('bottom-center')),
    raised: await boxOf(page, toasts.withText('Saved for later')),
  }
}

describe('toasts on the web', () => {
  const fixture = useShopWith(hooks, { build: 'local-pantrio-web' })

  it('below 640 px hang 30 px below the top, 10 px from both sides, a bottom one too', async () => {
    const { page, shop } = fixture
    const { top, bottom, raised } = await twoToasts(page, shop.at('/'), PHONE)
    expect(top).toMatchObject({ left: 10, top: 30, width: 355 })
    expect(bottom).toMatchObject({ left: 10, top: 30, width: 355 })
    expect(raised.top).toBe(30)
  })

  it('from 640 px sit 380 px wide in the middle, 10 px from the top and from the bottom', async () => {
    const { page, shop } = fixture
    const { top, bottom, raised } = await twoToasts(page, shop.at('/'), TABLET)
    expect(top).toMatchObject({ left: 310, top: 10, width: 380 })
    expect(bottom).toMatchObject({ left: 310, bottom: 10, width: 380 })
    expect(raised.bottom).toBe(10)
  })
})

describe('toasts in the phone app', () => {
  const fixture = useShopWith(hooks, { build: 'local-pantrio-mobile', phone: true })

  it('below 640 px hang 30 px below the status bar; a raised bottom toast stays there', async () => {
    const { page, shop } = fixture
    const { top, bottom, raised } = await twoToasts(page, shop.at('/'), PHONE)
    expect(top).toMatchObject({ left: 10, top: 54, width: 355 })
    expect(bottom).toMatchObject({ left: 10, width: 355 })
    expect(raised.top).toBe(54)
  })

  it('from 640 px keep clear of the status bar and raise a bottom toast above the tab bar', async () => {
    const { page, shop } = fixture
    const { top, bottom, raised } = await twoToasts(page, shop.at('/'), TABLET)
    expect(top).toMatchObject({ left: 310, top: 34, width: 380 })
    expect(bottom).toMatchObject({ left: 310, bottom: 26, width: 380 })
    expect(raised.bottom).toBe(26 + 58)
  })
})
