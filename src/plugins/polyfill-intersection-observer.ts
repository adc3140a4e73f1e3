// Start-up entry 8: intersection observers.
import { loadPolyfill } from '@/plugins/polyfill-load'

/**
 * Checks only that the constructor exists; a failed load is logged, and the promise still
 * resolves.
 */
export default async function polyfillIntersectionObserver(): Promise<void> {
  if (typeof window.IntersectionObserver === 'function') return
  await loadPolyfill('intersection-observer', () => import('intersection-observer'))
}
