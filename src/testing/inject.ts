// For tests that start the client with members of their own: a whole record injected,
// each member under its own name, in the record's order.
import type { Inject, InjectedMembers } from '@/core/context'

type Injectable = { [K in keyof InjectedMembers]?: Exclude<InjectedMembers[K], undefined> }

export function injectMembers(inject: Inject, members: Injectable): void {
  // The record's type pairs each key with its member's type, which TypeScript cannot carry
  // through a loop over its entries; the entries themselves were checked where it was built.
  const injectByKey = inject as (name: string, value: unknown) => void
  for (const [key, value] of Object.entries(members)) injectByKey(key.slice(1), value)
}
