// Whole-page moves: a reload from the server (after a change of market or language, or
// when a new release replaced the code) and a jump to another shop's address. The one
// place that touches them, so that tests can watch them.
export const page = {
  reload(): void {
    window.location.reload()
  },
  go(address: string): void {
    window.location.assign(address)
  },
  /** Loads the address in place of the current entry, so Back does not return here. */
  replace(address: string): void {
    window.location.replace(address)
  },
}
