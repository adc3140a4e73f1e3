// Whole-page moves: a reload from the server (after a change of market or language, or
// when a new release replaced the code), a jump to another shop's address, and a new
// window for an address the page links to. The one place that touches them, so that
// tests can watch them.
export const page = {
  reload(): void {
    window.location.reload()
  },
  go(address: string): void {
    window.location.assign(address)
  },
  /** A new window that knows neither this page (no opener) nor its address (no referrer). */
  openWindow(address: string): void {
    window.open(address, '_blank', 'noopener,noreferrer')
  },
  /** Loads the address in place of the current entry, so Back does not return here. */
  replace(address: string): void {
    window.location.replace(address)
  },
}
