// Start-up entry 3: number formatting to parts.
import { isFinnishRegion, loadLocaleData, loadPolyfill } from '@/plugins/polyfill-load'

/**
 * Looks for the method on the prototype, so an older NumberFormat without `formatToParts` is
 * replaced too.
 */
function missing(): boolean {
  return (
    typeof Intl === 'undefined' || typeof Intl.NumberFormat?.prototype?.formatToParts !== 'function'
  )
}

export default async function polyfillNumberFormat(): Promise<void> {
  if (!missing()) return
  await loadPolyfill('number-format', () => import('@formatjs/intl-numberformat/polyfill.js'))
  // Comes after the awaited polyfill because locale data registers itself with the polyfilled
  // constructor. Start-up does not wait for it.
  loadLocaleData(
    'number-format locale data',
    isFinnishRegion()
      ? [() => import('@formatjs/intl-numberformat/locale-data/fi.js')]
      : [
          () => import('@formatjs/intl-numberformat/locale-data/nl.js'),
          () => import('@formatjs/intl-numberformat/locale-data/fr.js'),
        ],
  )
}
