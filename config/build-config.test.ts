/*
 * Checks the build configurations the way a browser meets them: a build is loaded from its JSON
 * file, its runtime part is printed as the inline script, the script runs in a bare context, and
 * the application's own parser reads the result. A failure in these cases can therefore come from
 * loading, printing or parsing. The build names are read from the folder while the tests are
 * collected, so a new JSON file joins the cases built on that list by itself.
 */
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { parseRuntimeConfig } from '../src/app/config'
import { buildNames, loadBuildConfig } from './build-config'
import { configScript } from './page-shell'

// What the page's inline script defines, evaluated as a browser would on an origin.
function pageConfig(name: string) {
  const window: { __PANTRIO_CONFIG__?: unknown } = {}
  runInNewContext(configScript(loadBuildConfig(name).runtime), {
    window,
    location: { origin: 'http://127.0.0.1:4321' },
  })
  return parseRuntimeConfig(window.__PANTRIO_CONFIG__)
}

describe('build configurations', () => {
  it('are the four shop builds and their local variants', () => {
    // The list is exact and in the sorted order buildNames returns, so adding or removing a JSON
    // file in the folder means changing it here.
    expect(buildNames()).toEqual([
      'harvella-mobile',
      'harvella-web',
      'local-harvella-mobile',
      'local-harvella-web',
      'local-pantrio-mobile',
      'local-pantrio-web',
      'pantrio-mobile',
      'pantrio-web',
    ])
  })

  // Local builds are the shop as shipped, with its outside services on the local backend.
  it.each(buildNames())('%s runs in the production environment', (name) => {
    expect(pageConfig(name).env).toBe('production')
  })

  it.each(buildNames())('%s carries no access-client secret', (name) => {
    // Loading only prints a warning when the secret is set, so it is this expectation that turns
    // one into a failure.
    expect(pageConfig(name).cloudflare).toEqual({ id: '', secret: '' })
  })

  it.each([
    ['pantrio-web', 'Pantrio', false, 'europe-north1', 'web'],
    ['harvella-web', 'Harvella', true, 'europe-west1', 'web'],
    ['pantrio-mobile', 'Pantrio', false, 'europe-north1', 'mobile'],
    ['local-harvella-mobile', 'Harvella', true, 'europe-west1', 'mobile'],
  ])('%s serves %s in %s', (name, shopName, isHarvellaBrand, region, platform) => {
    expect(pageConfig(name)).toMatchObject({ shopName, isHarvellaBrand, region, platform })
  })

  it('computes the paired values from one value each', () => {
    const config = pageConfig('harvella-mobile')
    expect(config.sentry.config).toEqual({ environment: 'production', release: '1.4.0+dev' })
    expect(config.recaptcha.siteKeyV2).toBe(config.recaptcha.siteKey)
    // JSON cannot hold -Infinity: the file has to spell it as a string, which the script prints as
    // a bare number at this one path.
    expect(config.fathom).toEqual({
      siteId: '',
      purchaseGoal: 'PURCHASE01',
      disabled: true,
      logLevel: -Infinity,
      settings: { spa: 'history', canonical: false },
    })
  })

  it('points a local build at the local backend on the page origin', () => {
    const config = pageConfig('local-pantrio-mobile')
    // Keys left out here are not compared, but arrays must match whole, so the empty frameHosts
    // means no host at all.
    expect(config).toMatchObject({
      rootUrl: 'http://127.0.0.1:4321',
      axios: { browserBaseURL: '/' },
      nativeBridge: 'fake',
      appCheck: { provider: 'local' },
      sentry: { dsn: '/__sentry/1' },
      firebase: {
        projectId: 'demo-pantrio',
        emulator: true,
        databaseURL: 'http://127.0.0.1:4321/__rtdb',
      },
      reviews: { scriptURL: '/__vendor/reviews-widget.js' },
      video: { host: 'http://127.0.0.1:4321/__vendor/video' },
      frameHosts: [],
      paymentHosts: ['http://127.0.0.1:4321'],
    })
  })

  it.each(buildNames().filter((name) => name.startsWith('local-')))(
    'gives %s reviews widget tokens of 50 letters and digits',
    (name) => {
      const { reviews } = pageConfig(name)
      for (const token of [...Object.values(reviews.tokens), reviews.landingToken])
        expect(token).toMatch(/^[A-Za-z0-9]{50}$/)
    },
  )

  it.each(buildNames())('gives %s a game host it may frame and https store pages', (name) => {
    const { game, frameHosts, appStores } = pageConfig(name)
    const host = new URL(game.host)
    if (name.startsWith('local-')) expect(host.origin).toBe('http://127.0.0.1:4321')
    else {
      expect(host.protocol).toBe('https:')
      // The frame hosts are bare names without a scheme, hence the comparison with hostname and
      // not with origin.
      expect(frameHosts).toContain(host.hostname)
    }
    expect(new URL(appStores.appStore).protocol).toBe('https:')
    expect(appStores.googlePlayPackage).toMatch(/^[a-z]+(\.[a-z]+)+$/)
  })

  it('gives a shop build no HTTP client entry, so requests go to the built-in origin', () => {
    expect(pageConfig('pantrio-web').axios).toBeUndefined()
  })

  it('refuses an unknown build', () => {
    // The dots and the slash fail the name pattern, so the name is refused before a file path is
    // built from it.
    expect(() => loadBuildConfig('../package')).toThrow('Unknown build configuration')
  })

  it('names the hashed manifest in the chunks folder', () => {
    // The eight hex digits are the start of the SHA-256 of the manifest text, so the address
    // changes with the content.
    expect(loadBuildConfig('harvella-web').manifest.href).toMatch(
      /^\/_pantrio\/manifest\.[0-9a-f]{8}\.json$/,
    )
  })
})
