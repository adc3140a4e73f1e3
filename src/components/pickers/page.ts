// Whole-page moves (a reload after a change of market or language, a jump to another
// shop's address), in one place so that tests can watch them.
export const page = {
  reload(): void {
    window.location.reload()
  },
  go(address: string): void {
    window.location.assign(address)
  },
}
