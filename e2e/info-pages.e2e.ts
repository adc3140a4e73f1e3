// Info pages and the newsletter sign-up in the Finnish web build: a banner-row page, a
// missing page, the newsletter landing page's banner (and a bot's form that sends
// nothing), the dialog after three pages, and a page text whose picture carries a script.
import { describe, expect, it } from 'vitest'
import { allowCspViolations, takeCspViolations, useShop } from './harness'
import { HANDLER_REFUSAL, INERT, inertness } from './pages/inert-markup'
import { ErrorView } from './pages/error-view'
import { InfoPageView, newsletterBanner, newsletterDialog } from './pages/info-pages'
import { navigate, settled } from './pages/shop'
import { recordAction } from './store'

const fixture = useShop({ build: 'local-pantrio-web' })

const signups = async () =>
  (await fixture.shop.requests()).filter((r) => r.path === '/api/v1/marketing/subscribe')

describe('info pages', () => {
  it('shows the how-it-works page with its heading and rows, every second one mirrored', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/page/704/any-slug'))
    const view = new InfoPageView(page)
    await expect.poll(() => view.heading.innerText()).toBe('Näin se toimii')
    await expect
      .poll(() => view.rowTitles())
      .toEqual(['Tuottajalta sinulle', 'Pelastamme ylijäämän', 'Säästät rahaa'])
    expect(await view.mirrored()).toEqual([false, true, false])
    expect(await page.title()).toMatch(/^Näin se toimii - /)
  })

  it('shows the not-found view for an unknown page id', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/page/999999'))
    const error = new ErrorView(page)
    await expect.poll(() => error.kind()).toBe('pantrio-errors-not-found')
    await expect.poll(() => page.title()).toMatch(/ 404$/)
  })

  it('shows the reviews page with the brand video, the widget’s reviews and the disclaimer', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/page/709'))
    const view = new InfoPageView(page)
    await expect.poll(() => view.heading.innerText()).toBe('Arvostelut')
    const video = view.videoFrame().contentFrame()
    await expect.poll(() => video.getByText('Brand video brand-video').isVisible()).toBe(true)
    await expect.poll(() => view.widgetReviews()).toHaveLength(3)
    expect((await view.widgetReviews())[0]).toContain('Aino K. (5/5)')
    await expect.poll(() => view.root.getByText('oikeilta asiakkailtamme').isVisible()).toBe(true)
    expect(takeCspViolations()).toEqual([])
  })

  it('runs nothing of a page text with a script-bearing picture or link', async () => {
    const { page, shop } = fixture
    // Whether the browser reports the refused handler while the sanitiser parses it
    // depends on its version: allowed, never required.
    allowCspViolations(...HANDLER_REFUSAL, /inline event handler/)
    await settled(page, shop.at('/page/711'))
    const view = new InfoPageView(page)
    await expect.poll(() => view.root.getByText('Fine print.').isVisible()).toBe(true)
    await view.root.getByText('Click').click()
    expect(await page.evaluate(() => Reflect.get(window, '__infoPageScript'))).toBeUndefined()
    expect(await inertness(view.root, '__infoPageScript')).toEqual(INERT)
    expect((await view.root.getByText('Click').getAttribute('href')) ?? '').not.toMatch(
      /^javascript:/i,
    )
  })
})

describe('the newsletter sign-up', () => {
  it('signs a guest up from the landing page’s untinted banner with its source', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/page/710'))
    const banner = newsletterBanner(page, page.getByTestId('info-page'))
    await banner.email.waitFor()
    expect(await banner.root.getAttribute('class')).not.toContain('subscribe-banner--tinted')
    await banner.subscribe('guest@pantrio.test')
    await (await banner.subscribedLine()).waitFor()
    const sent = await signups()
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({
      subscribe: { source: 'newsletter_landingpage', reason: 'Subscribe from landing page' },
      customer: { email: 'guest@pantrio.test' },
    })
    expect(sent[0].headers['x-pantri-appcheck']).toBeTruthy()
    expect(await shop.events('newsletter')).toHaveLength(1)
  })

  it('sends nothing from a form whose hidden field a bot filled', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/page/710'))
    const banner = newsletterBanner(page, page.getByTestId('info-page'))
    await banner.email.waitFor()
    await banner.fillHoneypot('url', 'http://spam.test')
    const subscribes = await recordAction(page, 'marketing/subscribe')
    // The form decides within its submit handler, which has run once the click is done.
    await banner.subscribe('bot@pantrio.test')
    expect(await subscribes()).toEqual([])
    expect(await signups()).toEqual([])
    expect(await banner.email.isVisible()).toBe(true)
  })

  it('opens the dialog after three pages; a sign-up closes it by itself', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/page/701'))
    for (const path of ['/page/702', '/page/704']) await navigate(page, path)
    const dialog = newsletterDialog(page)
    await dialog.email.waitFor({ timeout: 15_000 })
    await dialog.subscribe('dialog@pantrio.test')
    await (await dialog.subscribedLine()).waitFor()
    await dialog.root.waitFor({ state: 'detached', timeout: 6000 })
    const sent = await signups()
    expect(sent.at(-1)?.body).toMatchObject({ subscribe: { source: 'newsletter_popup' } })
  })
})
