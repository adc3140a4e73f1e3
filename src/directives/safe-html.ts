// The one way outside HTML (content, dictionaries, API texts) reaches the page:
// `v-safe-html="html"` sanitises it with DOMPurify and writes the result as the
// element's content.
import DOMPurify from 'dompurify'
import type { Directive } from 'vue'

// Link targets stay, so content may open other sites in a new window; the link
// directive adds "noopener" to those links.
const OPTIONS = { ADD_ATTR: ['target'] }

/** The sanitised form of an HTML text; anything else reads as empty. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, OPTIONS)
}

function render(el: HTMLElement, html: unknown): void {
  el.innerHTML = sanitizeHtml(html)
}

export const safeHtml: Directive<HTMLElement, unknown> = {
  beforeMount(el, binding) {
    render(el, binding.value)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) render(el, binding.value)
  },
}
