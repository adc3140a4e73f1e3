// The one way outside HTML (content, dictionaries, API texts) reaches the page:
// `v-safe-html="html"` sanitises it with DOMPurify and writes the result as the
// element's content. DOMPurify is fetched the first time it is needed; until it is
// there an element shows the text of the HTML without its markup, never the HTML itself.
import { escapeHtml } from '@/helpers/html-text'
import type { Directive } from 'vue'
import { isContentAddress, isRelativeReference } from '@/helpers/site-path'

type Sanitize = (html: string) => string

// Link targets stay, so content may open other sites in a new window. Forms go (their
// text stays): content that posts where it likes could ask a shopper for anything.
const OPTIONS = {
  ADD_ATTR: ['target'],
  FORBID_TAGS: ['form'],
  FORBID_ATTR: ['form', 'formaction'],
}

const NEW_WINDOW_REL = ['noopener', 'noreferrer']

/** A link that opens a new window gets "noopener noreferrer" beside its own rel values. */
export function guardNewWindow(link: Element): void {
  if (link.getAttribute('target') !== '_blank') return
  const rel = (link.getAttribute('rel') ?? '').split(/\s+/).filter(Boolean)
  const missing = NEW_WINDOW_REL.filter((value) => !rel.includes(value))
  if (missing.length) link.setAttribute('rel', [...rel, ...missing].join(' '))
}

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

let sanitize: Sanitize | undefined
let loading: Promise<Sanitize> | undefined

/** Fetches the sanitiser once; a failed load may be retried. */
export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('dompurify').then(
    ({ default: DOMPurify }) => {
      // An instance of our own, so the hook touches no other user of the library.
      const purifier = typeof window === 'undefined' ? DOMPurify : DOMPurify(window)
      if (!purifier.isSupported) {
        // Without a DOM to clean in, nothing can be let through as markup.
        sanitize = escapeHtml
        return sanitize
      }
      purifier.addHook('afterSanitizeAttributes', guardLink)
      // Set once: options passed to each call are read again for every text.
      purifier.setConfig(OPTIONS)
      sanitize = (html) => purifier.sanitize(html)
      return sanitize
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

export function sanitizerReady(): boolean {
  return sanitize !== undefined
}

/** The text of an HTML text, read in an inert document: no script runs, nothing loads. */
export function textOfHtml(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? ''
}

/**
 * The sanitised form of an HTML text; anything else reads as empty. Before the sanitiser
 * has arrived, the text without its markup, escaped (and the sanitiser is fetched).
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (sanitize) return sanitize(html)
  void loadSanitizer().catch(() => undefined)
  return escapeHtml(textOfHtml(html))
}

// The value each element was last asked to show, so a late sanitiser fills in the newest.
const shown = new WeakMap<HTMLElement, unknown>()

function render(el: HTMLElement, html: unknown): void {
  shown.set(el, html)
  if (typeof html !== 'string' || html === '') {
    el.innerHTML = ''
  } else if (sanitize) {
    el.innerHTML = sanitize(html)
  } else {
    el.textContent = textOfHtml(html)
    loadSanitizer().then(
      (ready) => {
        if (shown.get(el) === html) el.innerHTML = ready(html)
      },
      // The plain text stays; the next render tries again.
      () => undefined,
    )
  }
}

export const safeHtml: Directive<HTMLElement, unknown> = {
  beforeMount(el, binding) {
    render(el, binding.value)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) render(el, binding.value)
  },
  beforeUnmount(el) {
    shown.delete(el)
  },
}
