// The load of a banner group in the carousels: a failure gets the component's tag before
// its message and goes to the error reporter, and the load fails with it. A group the
// first page draws largest may be read before the page's code is here; its first load
// takes that answer.
import type { InjectedMembers } from '@/core/context'
import { EARLY_READ_LIFETIME_MS } from '@/core/early-reads'
import type { Banner } from '@/helpers/banners'
import { withPrefix } from '@/helpers/errors-prefix'
import type { ShopStore } from '@/core/store-types'

interface Loader {
  $store: ShopStore
  $sentry: InjectedMembers['$sentry']
}

/** What an early answer set in motion (a preload, say); undone when the answer goes. */
export type AnswerUse = (banners: Banner[]) => (() => void) | undefined

interface EarlyRead {
  answer: Promise<Banner[]>
  release: () => void
}

const earlyReads = new WeakMap<ShopStore, Map<string, EarlyRead>>()

// The answer depends on the version and is worded in the language of the moment it is read.
function readKey(store: ShopStore, group: string): string {
  return [group, store.getters['i18n/version'], store.getters['i18n/langCode']].join('\n')
}

function readGroup(store: ShopStore, group: string): Promise<Banner[]> {
  return store.dispatch('banners/FETCH_BANNERS_IN_GROUP', group)
}

function takeEarlyRead(store: ShopStore, key: string): Promise<Banner[]> | undefined {
  const reads = earlyReads.get(store)
  const read = reads?.get(key)
  if (!read) return undefined
  reads?.delete(key)
  read.release()
  return read.answer
}

/**
 * Starts reading `group` now; the first load of it in the same version and language takes
 * the answer. `use` sees the answer when it comes, unless it was taken or dropped before.
 */
export function readGroupEarly(store: ShopStore, group: string, use?: AnswerUse): void {
  const key = readKey(store, group)
  const answer = readGroup(store, group)
  const read: EarlyRead = { answer, release: () => {} }
  const reads = earlyReads.get(store) ?? new Map<string, EarlyRead>()
  earlyReads.set(store, reads)
  reads.set(key, read)
  const stillHere = () => reads.get(key) === read
  // A failed early read is met by the load that takes it: that load reads again.
  answer.then(
    (banners) => {
      if (stillHere()) read.release = use?.(banners) ?? read.release
    },
    () => undefined,
  )
  setTimeout(() => {
    if (stillHere()) takeEarlyRead(store, key)
  }, EARLY_READ_LIFETIME_MS)
}

export async function loadGroup(vm: Loader, group: string, prefix: string): Promise<Banner[]> {
  try {
    const early = takeEarlyRead(vm.$store, readKey(vm.$store, group))
    return await (early
      ? early.catch(() => readGroup(vm.$store, group))
      : readGroup(vm.$store, group))
  } catch (error) {
    const failure = withPrefix(error, prefix)
    vm.$sentry.captureException(failure)
    throw failure
  }
}
