// Start-up entry 6: idle callbacks.
import { loadPolyfill } from '@/plugins/polyfill-load'

/**
 * Resolves at once when the function exists; otherwise it waits until the load has succeeded or
 * been logged.
 */
export default async function polyfillIdleCallback(): Promise<void> {
  if (typeof window.requestIdleCallback === 'function') return
  await loadPolyfill('idle-callback', () => import('requestidlecallback-polyfill'))
}
