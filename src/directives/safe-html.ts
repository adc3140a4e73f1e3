// The one way outside HTML (content, dictionaries, API texts) reaches the page:
// `v-safe-html="html"` sanitises it with DOMPurify and writes the result as the
// element's content.
import DOMPurify from 'dompurify'
import type { Directive } from 'vue'
import { isContentAddress, isRelativeReference } from '@/helpers/site-path'

// Link targets stay, so content may open other sites in a new window.
const OPTIONS = { ADD_ATTR: ['target'] }

const NEW_WINDOW_REL = ['noopener', 'noreferrer']

/** A link that opens a new window gets "noopener noreferrer" beside its own rel values. */
export function guardNewWindow(link: Element): void {
  if (link.getAttribute('target') !== '_blank') return
  const rel = (link.getAttribute('rel') ?? '').split(/\s+/).filter(Boolean)
  const missing = NEW_WINDOW_REL.filter((value) => !rel.includes(value))
  if (missing.length) link.setAttribute('rel', [...rel, ...missing].join(' '))
}

let purifier: ReturnType<typeof DOMPurify> | undefined

// A link keeps its address only in the forms content may use; a page opened in a new
// window gets neither this page as its opener nor its address as the referrer.
function guardLink(node: Element): void {
  const name = node.nodeName.toLowerCase()
  if (name !== 'a' && name !== 'area') return
  const href = node.getAttribute('href')
  if (href !== null && !isContentAddress(href) && !isRelativeReference(href))
    node.removeAttribute('href')
  guardNewWindow(node)
}

function sanitizer(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    // An instance of our own, so the hook touches no other user of the library.
    purifier = typeof window === 'undefined' ? DOMPurify : DOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', guardLink)
  }
  return purifier
}

/** The sanitised form of an HTML text; anything else reads as empty. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return sanitizer().sanitize(html, OPTIONS)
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
