// Start-up entry 9: promises.
import { loadPolyfill } from '@/plugins/polyfill-load'

export default async function polyfillPromise(): Promise<void> {
  // With a native constructor present, the function ends here and requests no chunk.
  if (typeof window.Promise === 'function') return
  await loadPolyfill('promise', () => import('promise-polyfill/lib/polyfill'))
}
