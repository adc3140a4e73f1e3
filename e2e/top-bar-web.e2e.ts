// The top bar of narrow web screens on the cart page (framed by the app layout): its four
// buttons, and the account button opening and closing the sign-in dialog.
import { describe, expect, it } from 'vitest'
import { customerPassword } from '../server/seed/parts/customers'
import { resolve } from 'node:path'
import { ROOT, useShop } from './harness'
import { TopBar } from './pages/app-frame'
import { Modal } from './pages/overlays'
import { layoutName, settled, text } from './pages/shop'
import { SignInDialog } from './pages/sign-in-form'
import { getter } from './store'

const fixture = useShop({ build: 'local-pantrio-web', viewport: { width: 375, height: 812 } })

describe('the top bar of a narrow web screen', () => {
  it('holds the menu, search, account and cart buttons', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/cart'))
    await expect.poll(() => layoutName(page)).toBe('app')
    const bar = await TopBar.on(page)
    const names = await Promise.all(
      ['open-menu', 'open-search', 'open-account', 'open-cart'].map((name) =>
        text(page, `accessibility:${name}`),
      ),
    )
    await expect.poll(() => bar.buttonNames()).toEqual(names)
    await bar.logo.waitFor()
    await page.screenshot({ path: resolve(ROOT, 'test-results', 'app-frame', 'web-cart.png') })
  })

  it('opens the sign-in dialog for a visitor, closes it on a second tap, and signs in through it', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/cart'))
    const bar = await TopBar.on(page)
    const modal = new Modal(page)
    const dialog = await SignInDialog.on(page)

    await bar.accountButton.click()
    await dialog.whenShown()
    await modal.whenOpen()
    // At this width the dialog covers the bar, so the second tap reaches the button itself.
    await bar.accountButton.dispatchEvent('click')
    await modal.whenClosed()

    await bar.accountButton.click()
    await dialog.whenShown()
    await modal.whenOpen()
    await dialog.form.signIn('anna.asiakas@pantrio.test', customerPassword())
    await modal.whenClosed()
    await expect.poll(() => getter(page, 'auth/AUTHENTICATED'), { timeout: 15000 }).toBe(true)
  })
})
