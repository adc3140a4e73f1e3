import { describe, expect, it } from 'vitest'
import { startupPlugins } from './plugins'

describe('start-up plugin table', () => {
  it('keeps its fixed order of 48 entries', () => {
    expect(startupPlugins.map((entry) => entry.name)).toEqual([
      'dynamic-components', 'sentry', 'polyfill-number-format', 'polyfill-plural-rules', 'polyfill-locale',
      'polyfill-idle-callback', 'polyfill-smooth-scroll', 'polyfill-intersection-observer', 'polyfill-promise',
      'polyfill-fetch', 'interpolation', 'cookies', 'recaptcha', 'gtm', 'firebase', 'dayjs', 'http', 'animation',
      'pwa-head', 'images', 'device', 'app-mounted', 'visible', 'formatters', 'i18n', 'cap', 'storage', 'api-client',
      'toolkit', 'growthbook', 'fragment', 'measurement', 'firebase-auth', 'metatags', 'firebase-read', 'lottie',
      'search', 'recommend', 'lazy-component', 'conditions', 'select', 'back-button', 'phone-input', 'smooth-scroll',
      'confetti', 'hotjar', 'devtools', 'intercom',
    ])
  })
})
