// The outside reviews widget's embed script: only from https or the page's own origin,
// with the page's nonce, put after the widget element so that the script finds it.
import { cspNonce } from '@/services/csp-nonce'

/** The widget's script only from https or the page's own origin. */
export function safeScriptSource(src: string, origin = window.location.origin): string | null {
  if (src === '') return null
  try {
    const url = new URL(src, origin)
    return url.origin === origin || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** Appends the widget's script to `holder`; a refused address or a failed load leaves it empty. */
export function insertWidgetScript(holder: unknown, scriptURL: string): void {
  const src = safeScriptSource(scriptURL)
  if (!src || !(holder instanceof HTMLElement)) return
  const script = document.createElement('script')
  script.src = src
  script.async = true
  const nonce = cspNonce()
  if (nonce) script.nonce = nonce
  holder.appendChild(script)
}
