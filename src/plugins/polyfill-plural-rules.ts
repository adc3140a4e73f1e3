// Start-up entry 4: plural rules.
import { isFinnishRegion, loadLocaleData, loadPolyfill } from '@/plugins/polyfill-load'

/**
 * True without `Intl` or without its plural rules; nothing is loaded otherwise.
 */
function missing(): boolean {
  return typeof Intl === 'undefined' || typeof Intl.PluralRules !== 'function'
}

export default async function polyfillPluralRules(): Promise<void> {
  if (!missing()) return
  await loadPolyfill('plural-rules', () => import('@formatjs/intl-pluralrules/polyfill.js'))
  // The polyfill has to be in place first, as the locale data adds itself to it. This call returns
  // before the data has arrived.
  loadLocaleData(
    'plural-rules locale data',
    isFinnishRegion()
      ? [() => import('@formatjs/intl-pluralrules/locale-data/fi.js')]
      : [
          () => import('@formatjs/intl-pluralrules/locale-data/nl.js'),
          () => import('@formatjs/intl-pluralrules/locale-data/fr.js'),
        ],
  )
}
