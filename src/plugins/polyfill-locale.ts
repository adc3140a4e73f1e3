// Start-up entry 5: the locale object.
import { loadPolyfill } from '@/plugins/polyfill-load'

export default async function polyfillLocale(): Promise<void> {
  // `typeof` is needed for the first test: naming an undeclared `Intl` directly would throw a
  // ReferenceError.
  if (typeof Intl !== 'undefined' && typeof Intl.Locale === 'function') return
  await loadPolyfill('locale', () => import('@formatjs/intl-locale/polyfill.js'))
}
