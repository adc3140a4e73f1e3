/*
 * Builds the read functions over `$fire.database` and hands each one out as a context member. The
 * plugin that injects `$fire` has to run first, and one `createReadFunctions` call serves the four
 * members, which therefore come from the same set.
 */
import type { StartupPlugin } from '@/core/context'
import { createReadFunctions, type ReadFunctions } from '@/services/firebase-read'

declare module '@/core/context' {
  interface InjectedMembers {
    $getRtdbValue: ReadFunctions['getRtdbValue']
    $cacheFirestoreQuery: ReadFunctions['cacheFirestoreQuery']
    $cacheFirestoreRef: ReadFunctions['cacheFirestoreRef']
    $readFirestoreQueryEarly: ReadFunctions['readFirestoreQueryEarly']
  }
}

const firebaseReadPlugin: StartupPlugin = (ctx, inject) => {
  const read = createReadFunctions(ctx.$fire.database, ctx.$sentry)
  inject('getRtdbValue', read.getRtdbValue)
  inject('cacheFirestoreQuery', read.cacheFirestoreQuery)
  inject('cacheFirestoreRef', read.cacheFirestoreRef)
  inject('readFirestoreQueryEarly', read.readFirestoreQueryEarly)
}

export default firebaseReadPlugin
