// The page's script nonce: the page shell names it on one element, and the Content
// Security Policy allows the scripts that carry it. The browser hides the attribute's
// value from the markup once the page has loaded; the element's `nonce` keeps it.
export const CSP_NONCE_SELECTOR = 'meta[property="csp-nonce"]'

export function cspNonce(doc: Document = document): string | undefined {
  const element = doc.querySelector<HTMLElement>(CSP_NONCE_SELECTOR)
  const nonce = element?.nonce || element?.getAttribute('nonce') || ''
  return nonce === '' ? undefined : nonce
}
