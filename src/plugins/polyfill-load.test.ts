/*
 * Runs the start-up polyfills against a simulated web view and records which polyfill modules get
 * imported. Before each test the module cache is cleared, the packages are mocked anew and the
 * browser features are stubbed as present; a test then removes one feature and looks at the shared
 * `loaded` list. The mocks must be registered before the plugins are imported, because the imports
 * inside the plugins are what trigger them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const loaded: string[] = []
// Polyfills whose chunk fails to load in the current test. One mock per module: a second
// `doMock` of the same module may not yet apply to the very next import.
const failing = new Set<string>()

// Each polyfill module records its loading; registered anew for every test.
function mockPolyfills(): void {
  // The comma expression records the load and then returns an empty module. The factory runs when
  // the module is imported, not here.
  vi.doMock('@formatjs/intl-numberformat/polyfill.js', () => (loaded.push('number-format'), {}))
  vi.doMock(
    '@formatjs/intl-numberformat/locale-data/fi.js',
    () => (loaded.push('number-format fi'), {}),
  )
  vi.doMock(
    '@formatjs/intl-numberformat/locale-data/nl.js',
    () => (loaded.push('number-format nl'), {}),
  )
  vi.doMock(
    '@formatjs/intl-numberformat/locale-data/fr.js',
    () => (loaded.push('number-format fr'), {}),
  )
  vi.doMock('@formatjs/intl-pluralrules/polyfill.js', () => (loaded.push('plural-rules'), {}))
  vi.doMock(
    '@formatjs/intl-pluralrules/locale-data/fi.js',
    () => (loaded.push('plural-rules fi'), {}),
  )
  vi.doMock(
    '@formatjs/intl-pluralrules/locale-data/nl.js',
    () => (loaded.push('plural-rules nl'), {}),
  )
  vi.doMock(
    '@formatjs/intl-pluralrules/locale-data/fr.js',
    () => (loaded.push('plural-rules fr'), {}),
  )
  vi.doMock('@formatjs/intl-locale/polyfill.js', () => (loaded.push('locale'), {}))
  vi.doMock('requestidlecallback-polyfill', () => (loaded.push('idle-callback'), {}))
  // This package does nothing on import, so the mock records two steps: the import and the call of
  // `polyfill()`.
  vi.doMock(
    'smoothscroll-polyfill',
    () => (
      loaded.push('smooth-scroll'),
      { default: { polyfill: () => loaded.push('smooth-scroll installed') } }
    ),
  )
  vi.doMock('intersection-observer', () => (loaded.push('intersection-observer'), {}))
  vi.doMock('promise-polyfill/lib/polyfill', () => (loaded.push('promise'), {}))
  vi.doMock('whatwg-fetch', () => {
    // Checked when the module is imported, so a test can add the name after the mocks are
    // registered.
    if (failing.has('fetch')) throw new Error('Failed to fetch dynamically imported module')
    loaded.push('fetch')
    return {}
  })
}

async function runAll(): Promise<void> {
  const modules = await Promise.all([
    import('@/plugins/polyfill-number-format'),
    import('@/plugins/polyfill-plural-rules'),
    import('@/plugins/polyfill-locale'),
    import('@/plugins/polyfill-idle-callback'),
    import('@/plugins/polyfill-smooth-scroll'),
    import('@/plugins/polyfill-intersection-observer'),
    import('@/plugins/polyfill-promise'),
    import('@/plugins/polyfill-fetch'),
  ])
  // One after another, so each polyfill has finished before the next feature check. The timeout
  // below lets the locale-data imports that nobody awaits record themselves too.
  for (const module of modules) await module.default()
  // Locale data is loaded without being awaited.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Enough for the feature check, which only asks whether the global is a function.
 */
class FakeObserver {}

beforeEach(() => {
  // Emptied in place, because the mock factories push to this same array.
  loaded.length = 0
  failing.clear()
  // Without this, a module imported by an earlier test would come from the cache and its mock
  // would record nothing.
  vi.resetModules()
  mockPolyfills()
  // A web view that has every feature.
  vi.stubGlobal('requestIdleCallback', () => 1)
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  vi.stubGlobal('fetch', () => Promise.resolve(new Response()))
  document.documentElement.style.setProperty('scroll-behavior', 'auto')
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
  // Set by plain assignment, so unstubbing the globals does not remove it.
  delete window.__forceSmoothScrollPolyfill__
})

describe('polyfills of start-up', () => {
  it('load nothing in a web view that offers every feature', async () => {
    // Guards the setup: without this style property the smooth-scroll polyfill would load and the
    // empty list below would fail.
    expect('scrollBehavior' in document.documentElement.style).toBe(true)
    await runAll()
    expect(loaded).toEqual([])
  })

  it.each([
    ['requestIdleCallback', 'idle-callback'],
    ['IntersectionObserver', 'intersection-observer'],
    ['fetch', 'fetch'],
  ])('load the polyfill when %s is missing', async (feature, polyfill) => {
    vi.stubGlobal(feature, undefined)
    await runAll()
    expect(loaded).toEqual([polyfill])
  })

  it('installs smooth scrolling when the page forces it', async () => {
    window.__forceSmoothScrollPolyfill__ = true
    await runAll()
    expect(loaded).toEqual(['smooth-scroll', 'smooth-scroll installed'])
  })

  it.each([
    [
      undefined,
      [
        'number-format',
        'plural-rules',
        'locale',
        'number-format nl',
        'number-format fr',
        'plural-rules nl',
        'plural-rules fr',
      ],
    ],
    [
      'europe-north1',
      ['number-format', 'plural-rules', 'locale', 'number-format fi', 'plural-rules fi'],
    ],
  ])(
    'load the Intl polyfills and the locale data of region %s when Intl is missing',
    async (region, expected) => {
      if (region) vi.stubEnv('PANTRI_REGION', region)
      // Takes away all three Intl features at once. The region then decides the locale data:
      // Finnish for europe-north1, Dutch and French when it is unset.
      vi.stubGlobal('Intl', undefined)
      await runAll()
      // Sorted on both sides, since the order in which unawaited locale data arrives is not fixed.
      expect([...loaded].sort()).toEqual([...expected].sort())
    },
  )

  it('loads the number-format polyfill when numbers cannot be formatted to parts', async () => {
    // Its prototype has no `formatToParts`, so the constructor exists but still counts as missing.
    class NoParts {}
    // The members of Intl are not enumerable, so the spread does not copy them; the plural rules
    // and the locale are named so that their polyfills stay out.
    vi.stubGlobal('Intl', {
      ...Intl,
      NumberFormat: NoParts,
      PluralRules: Intl.PluralRules,
      Locale: Intl.Locale,
    })
    await runAll()
    expect([...loaded].sort()).toEqual(['number-format', 'number-format fr', 'number-format nl'])
  })

  it('goes on when a polyfill chunk cannot be loaded', async () => {
    failing.add('fetch')
    vi.stubGlobal('fetch', undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { default: polyfillFetch } = await import('@/plugins/polyfill-fetch')
    await expect(polyfillFetch()).resolves.toBeUndefined()
    // The logger's arguments are flattened, so the message is found whatever its position among
    // them.
    expect(error.mock.calls.flat()).toContain('The fetch polyfill could not be loaded')
    error.mockRestore()
  })
})
