// Keeps the keyboard inside a surface that lies over the page (a dialog, the cart drawer)
// while it is open: it takes the focus when it opens, Tab and Shift+Tab go round its own
// controls, and the control that opened it gets the focus back when it closes.

import { defineComponent } from 'vue'

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

/** The controls of `container` that Tab stops at, in document order. */
export function focusableIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => (element.checkVisibility?.() ?? true) && !element.closest('[inert]'),
  )
}

export interface FocusTrap {
  /** Stops holding the focus and gives it back to the control it came from. */
  release(): void
}

/**
 * Content loaded on demand may bring a surface's controls after it opened: the first of
 * them takes the focus from the surface then, as it would have on a faster device, unless
 * the focus has moved meanwhile.
 */
function focusOnArrival(container: HTMLElement): MutationObserver | undefined {
  if (typeof MutationObserver === 'undefined') return undefined
  const watcher = new MutationObserver(() => {
    if (document.activeElement !== container) return watcher.disconnect()
    const [first] = focusableIn(container)
    if (!first) return
    watcher.disconnect()
    first.focus()
  })
  watcher.observe(container, { childList: true, subtree: true })
  return watcher
}

/** Moves the focus into `container` and holds it there until released. */
export function trapFocus(container: HTMLElement): FocusTrap {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const onKeydown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return
    const controls = focusableIn(container)
    if (controls.length === 0) {
      event.preventDefault()
      return
    }
    const first = controls[0]
    const last = controls[controls.length - 1]
    const active = document.activeElement
    const inside = active instanceof Node && container.contains(active)
    if (event.shiftKey && (active === first || !inside)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && (active === last || !inside)) {
      event.preventDefault()
      first.focus()
    }
  }
  document.addEventListener('keydown', onKeydown)
  let arrival: MutationObserver | undefined
  if (!container.contains(document.activeElement)) {
    const [first] = focusableIn(container)
    if (first) first.focus()
    else {
      if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1')
      container.focus()
      arrival = focusOnArrival(container)
    }
  }
  return {
    release() {
      arrival?.disconnect()
      document.removeEventListener('keydown', onKeydown)
      if (opener?.isConnected) opener.focus()
    },
  }
}

/** A component's hold on the focus: `holdFocus` when its surface has opened, `releaseFocus` as it closes. */
export const focusTrapMixin = defineComponent({
  data() {
    return { focusTrap: null as FocusTrap | null }
  },
  beforeUnmount() {
    this.releaseFocus()
  },
  methods: {
    holdFocus(container: HTMLElement | null): void {
      if (!container || this.focusTrap) return
      this.focusTrap = trapFocus(container)
    },
    releaseFocus(): void {
      this.focusTrap?.release()
      this.focusTrap = null
    },
  },
})

let headingIds = 0

const named = (dialog: HTMLElement) =>
  dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')

function nameNow(dialog: HTMLElement): boolean {
  if (named(dialog)) return true
  const heading = dialog.querySelector<HTMLElement>('h1, h2, h3, h4')
  if (!heading) return false
  if (!heading.id) heading.id = `dialog-heading-${++headingIds}`
  dialog.setAttribute('aria-labelledby', heading.id)
  return true
}

/**
 * Names a dialog after its first heading, unless it already has a name. Content that
 * loads on demand may bring its heading later: the dialog is named once it arrives.
 */
export function nameByHeading(dialog: HTMLElement | null): void {
  if (!dialog || nameNow(dialog) || typeof MutationObserver === 'undefined') return
  const watcher = new MutationObserver(() => {
    if (nameNow(dialog)) watcher.disconnect()
  })
  watcher.observe(dialog, { childList: true, subtree: true })
}
