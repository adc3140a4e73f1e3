// Start-up entry 7: smooth scrolling, also when the page forces the polyfill.
import { loadPolyfill } from '@/plugins/polyfill-load'

declare global {
  interface Window {
    __forceSmoothScrollPolyfill__?: boolean
  }
}

export default async function polyfillSmoothScroll(): Promise<void> {
  const supported = 'scrollBehavior' in document.documentElement.style
  if (supported && window.__forceSmoothScrollPolyfill__ !== true) return
  await loadPolyfill('smooth-scroll', async () => {
    const { default: smoothscroll } = await import('smoothscroll-polyfill')
    smoothscroll.polyfill()
  })
}
