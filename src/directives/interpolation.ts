// `v-interpolation` on an element whose content is HTML from the content system or the
// dictionary (placed there with `v-safe-html`): links to paths of this shop navigate
// inside the app instead of reloading the page.
import { nextTick, type Directive } from 'vue'
import type { Router } from 'vue-router'
import { guardNewWindow } from '@/directives/safe-html'
import { isSitePath } from '@/helpers/site-path'

interface Bound {
  links: Array<{ link: HTMLAnchorElement; handler: (event: MouseEvent) => void }>
  router: Router | undefined
}

const bound = new WeakMap<HTMLElement, Bound>()

function clickHandler(state: Bound, link: HTMLAnchorElement) {
  return (event: MouseEvent) => {
    const href = link.getAttribute('href')
    // "//host" and "/\host" lead to other sites: the browser handles them.
    if (!href || !isSitePath(href)) return
    event.preventDefault()
    if (event.metaKey) {
      window.open(href, '_blank', 'noopener,noreferrer')
      return
    }
    // A failed navigation is handled by the router's own error handling.
    state.router?.push(href).catch(() => undefined)
  }
}

function unbindLinks(state: Bound): void {
  for (const { link, handler } of state.links) link.removeEventListener('click', handler)
  state.links = []
}

function bindLinks(el: HTMLElement, state: Bound): void {
  unbindLinks(state)
  for (const link of Array.from(el.querySelectorAll('a'))) {
    guardNewWindow(link)
    const handler = clickHandler(state, link)
    link.addEventListener('click', handler)
    state.links.push({ link, handler })
  }
}

export const interpolation: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    const state: Bound = { links: [], router: binding.instance?.$router }
    bound.set(el, state)
    bindLinks(el, state)
    // Content written by another directive on the same element may land after this hook.
    void nextTick(() => {
      if (bound.get(el) === state) bindLinks(el, state)
    })
  },
  updated(el) {
    const state = bound.get(el)
    if (!state) return
    unbindLinks(state)
    void nextTick(() => {
      if (bound.get(el) === state) bindLinks(el, state)
    })
  },
  unmounted(el) {
    const state = bound.get(el)
    if (state) unbindLinks(state)
    bound.delete(el)
  },
}
