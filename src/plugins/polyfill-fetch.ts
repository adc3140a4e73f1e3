// Start-up entry 10: fetch.
import { loadPolyfill } from '@/plugins/polyfill-load'

/**
 * The import sits in a callback, so the chunk is requested only past the check.
 */
export default async function polyfillFetch(): Promise<void> {
  if (typeof window.fetch === 'function') return
  await loadPolyfill('fetch', () => import('whatwg-fetch'))
}
