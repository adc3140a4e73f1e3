import { describe, expect, it } from 'vitest'
import { orderFaults, pluginMembers } from '@/testing/plugin-reads'
import { startupPlugins } from './plugins'

// What the client runtime injects before the first plugin runs (the store and the router
// are the context's `store` and `router`, and `$store`/`$router` on components).
const RUNTIME_MEMBERS = ['$config', '$bus', '$router', '$store']

describe('start-up plugin table', () => {
  it('keeps its fixed order of 48 entries', () => {
    expect(startupPlugins.map((entry) => entry.name)).toEqual([
      'dynamic-components',
      'sentry',
      'polyfill-number-format',
      'polyfill-plural-rules',
      'polyfill-locale',
      'polyfill-idle-callback',
      'polyfill-smooth-scroll',
      'polyfill-intersection-observer',
      'polyfill-promise',
      'polyfill-fetch',
      'interpolation',
      'cookies',
      'recaptcha',
      'gtm',
      'firebase',
      'dayjs',
      'http',
      'animation',
      'pwa-head',
      'images',
      'device',
      'app-mounted',
      'visible',
      'formatters',
      'i18n',
      'cap',
      'storage',
      'api-client',
      'toolkit',
      'growthbook',
      'fragment',
      'measurement',
      'firebase-auth',
      'metatags',
      'firebase-read',
      'lottie',
      'search',
      'recommend',
      'lazy-component',
      'conditions',
      'select',
      'back-button',
      'phone-input',
      'smooth-scroll',
      'confetti',
      'hotjar',
      'devtools',
      'intercom',
    ])
  })
})

// Each plugin module's source, by its name in the table.
const sources = import.meta.glob<string>('../plugins/*.ts', {
  query: '?raw',
  import: 'default',
  eager: true,
})

function sourceOf(name: string): string {
  const source = sources[`../plugins/${name}.ts`]
  if (source === undefined) throw new Error(`No module src/plugins/${name}.ts`)
  return source
}

const inOrder = (names: readonly string[]) =>
  names.map((name) => ({ name, source: sourceOf(name) }))
const tableNames = startupPlugins.map((entry) => entry.name)

describe('start-up plugin order', () => {
  it('has every plugin read, while it starts, only members the runtime or an earlier plugin injected', () => {
    expect(orderFaults(inOrder(tableNames), RUNTIME_MEMBERS)).toEqual([])
  })

  it.each([
    // A plugin moved before the one whose member it reads at start.
    ['storage', 'cookies', { plugin: 'storage', member: '$cookies' }],
    ['api-client', 'http', { plugin: 'api-client', member: '$axios' }],
    ['growthbook', 'storage', { plugin: 'growthbook', member: '$storage' }],
  ])('finds %s moved before %s', (moved, before, fault) => {
    const names = tableNames.filter((name) => name !== moved)
    names.splice(names.indexOf(before), 0, moved)
    expect(orderFaults(inOrder(names), RUNTIME_MEMBERS)).toContainEqual(fault)
  })

  it('tells what runs at start from what runs later', () => {
    // The API client reads its members when a request is made; the HTTP client it is given at once.
    expect(pluginMembers({ name: 'api-client', source: sourceOf('api-client') }).reads).toEqual([
      '$axios',
      '$config',
    ])
    // Formatting units waits for `$t` until pages render, after the next plugin has injected it.
    const formatters = pluginMembers({ name: 'formatters', source: sourceOf('formatters') })
    expect(formatters.reads).not.toContain('$t')
    expect(formatters.injects).toContain('$formatUnit')
    // In the app the measurement start waits for the stored market; its push check comes later.
    const measurement = pluginMembers({ name: 'measurement', source: sourceOf('measurement') })
    expect(measurement.injects).toContain('$checkPushPermissions')
    expect(measurement.optional).toContain('$checkPushPermissions')
  })
})
