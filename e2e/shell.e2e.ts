// The page shell: the same page on every client path, the head after start-up, and the
// reload after a chunk that fails to load.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { CHUNK_RELOAD_KEY } from '../src/app/chunk-reload'
import { ROOT, useShop } from './harness'
import { ErrorView } from './pages/error-view'
import { started, text } from './pages/shop'

const fixture = useShop({ build: 'local-pantrio-web' })

async function startedPage(path: string) {
  const { page, shop } = fixture
  await started(page, shop.at(path))
  return page
}

const withoutNonces = (shell: string) => shell.replace(/nonce="[^"]*"/g, 'nonce=""')

describe('page shell', () => {
  it.each(['/settings/account', '/checkout/app', '/account/register/welcome'])(
    'answers a direct load of %s with the page of the site root',
    async (path) => {
      const { shop } = fixture
      const root = await fetch(shop.at('/'))
      const direct = await fetch(shop.at(path))
      expect(direct.status).toBe(200)
      expect(direct.headers.get('content-type')).toContain('text/html')
      const shell = await root.text()
      expect(shell).toContain('window.__PANTRIO_CONFIG__=')
      // Each answer carries a nonce of its own: the pages are alike but for it.
      expect(withoutNonces(await direct.text())).toBe(withoutNonces(shell))
    },
  )

  it('has one viewport entry with the fitted viewport and one description after start-up', async () => {
    const page = await startedPage('/')
    const contents = (selector: string) =>
      page.locator(selector).evaluateAll((tags) => tags.map((tag) => tag.getAttribute('content')))
    const head = {
      viewports: await contents('meta[name="viewport"]'),
      descriptions: await contents('meta[name="description"]'),
      manifests: await page.locator('link[rel="manifest"]').count(),
      lang: await page.locator('html').getAttribute('lang'),
      title: await page.title(),
    }
    expect(head).toEqual({
      viewports: ['viewport-fit=cover, width=device-width, initial-scale=1'],
      // The front page's own title and description.
      descriptions: [await text(page, 'page:static:front-page:description')],
      manifests: 1,
      lang: 'fi',
      title: await text(page, 'page:static:front-page:title'),
    })
  })

  it('serves the manifest that the head names', async () => {
    const page = await startedPage('/')
    const href = await page.getAttribute('link[rel="manifest"]', 'href')
    expect(href).toMatch(/^\/_pantrio\/manifest\.[0-9a-f]{8}\.json$/)
    const manifest = await (await fetch(fixture.shop.at(href ?? ''))).json()
    expect(manifest).toMatchObject({
      name: 'Pantrio',
      start_url: '/?utm_source=homescreen',
      display: 'standalone',
    })
  })
})

describe('failed chunk', () => {
  // The chunk of the first route's page, found through the build's source maps.
  function firstPageChunk(): string {
    const dir = join(ROOT, 'dist', fixture.shop.build, '_pantrio')
    const file = readdirSync(dir)
      .filter((name) => name.endsWith('.js.map'))
      .find((name) => {
        const sources: unknown = JSON.parse(readFileSync(join(dir, name), 'utf8')).sources
        return (
          Array.isArray(sources) &&
          sources.some((source) => String(source).endsWith('src/pages/index.vue')) &&
          !sources.some((source) => String(source).endsWith('src/main.ts'))
        )
      })
    if (!file) throw new Error('no chunk holds the front page')
    return `/_pantrio/${file.slice(0, -'.map'.length)}`
  }

  it('reloads the page once, not again within 60 seconds, and again after them', async () => {
    const { page, shop } = fixture
    await shop.fault({ path: firstPageChunk(), status: 404 })
    // Each document request of the page counts: a reload may come before the document it
    // replaces has fired its load event, which then never comes.
    let loads = 0
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads++
    })
    // The shop's own reload may replace a document before its load event: only its start
    // is waited for.
    await page.goto(shop.at('/'), { waitUntil: 'commit' })
    await expect.poll(() => loads, { timeout: 15000 }).toBe(2)
    // The second failure, right after the reload, leaves the page as it is: the failure is
    // shown where a reload would have been.
    await new ErrorView(page).root.waitFor({ timeout: 15000 })
    expect(loads).toBe(2)

    // A minute later a failure reloads again.
    await page.evaluate(
      ([key]) => {
        const stored = Number(sessionStorage.getItem(key))
        sessionStorage.setItem(key, String(stored - 61_000))
      },
      [CHUNK_RELOAD_KEY],
    )
    // A chunk the page still fetches may fail now and reload it first, which cancels this
    // reload: either way one reload starts, and its document's failure shows the view.
    await page.reload({ waitUntil: 'commit' }).catch((error: unknown) => {
      if (!String(error).includes('net::ERR_ABORTED')) throw error
    })
    await expect.poll(() => loads, { timeout: 15000 }).toBe(4)
    await new ErrorView(page).root.waitFor({ timeout: 15000 })
    expect(loads).toBe(4)
  })
})

describe('error reporter', () => {
  it('sends uncaught errors to the local stand-in and drops the quiet codes', async () => {
    const page = await startedPage('/')
    await page.evaluate(() => {
      setTimeout(() => {
        throw Object.assign(new Error('report quiet offline'), { code: 'Offline' })
      })
      setTimeout(() => {
        throw new Error('report this one')
      }, 50)
    })
    const reported = async () => JSON.stringify(await fixture.shop.events('sentry'))
    await expect.poll(reported, { timeout: 15000 }).toContain('report this one')
    expect(await reported()).not.toContain('report quiet offline')
  })
})
