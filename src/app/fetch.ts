// Data loading of pages and components: a component with a `fetch` option gets
// `$fetchState` (pending, error, timestamp) and `$fetch()`, and loads when it is created.
// `fetchDelay` keeps the pending state for at least that long (200 ms unless given), so
// loading placeholders do not flash.
import { reactive, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import type { ErrorRecord } from '@/core/context'
import { normalizeError } from '@/app/shell'
import { logger } from '@/helpers/logger'
import { sleep } from '@/helpers/utils'
import { asFirstContent } from '@/app/first-frame'

export const DEFAULT_FETCH_DELAY_MS = 200

export interface FetchState {
  pending: boolean
  error: ErrorRecord | null
  timestamp: number
}

const running = new WeakMap<object, Promise<void>>()

async function runFetch(vm: ComponentPublicInstance): Promise<void> {
  const options = vm.$options
  const state = vm.$fetchState
  state.pending = true
  state.error = null
  const started = Date.now()
  let failure: ErrorRecord | null = null
  try {
    await options.fetch?.call(vm)
  } catch (error) {
    logger.error('[FETCH]', error)
    failure = normalizeError(error)
  }
  const delay = typeof options.fetchDelay === 'number' ? options.fetchDelay : DEFAULT_FETCH_DELAY_MS
  const left = delay - (Date.now() - started)
  if (left > 0) await sleep(left)
  state.error = failure
  state.pending = false
  state.timestamp = Date.now()
}

/** Starts the loading; a start while one runs joins it. */
function $fetch(this: ComponentPublicInstance): Promise<void> {
  let promise = running.get(this)
  if (!promise) {
    promise = asFirstContent(runFetch(this).finally(() => running.delete(this)))
    running.set(this, promise)
  }
  return promise
}

export const fetchMixin: ComponentOptions = {
  beforeCreate(this: ComponentPublicInstance) {
    if (typeof this.$options.fetch !== 'function') return
    // Members of the instance itself: not shared through the global properties.
    Object.assign(this, {
      $fetchState: reactive<FetchState>({ pending: false, error: null, timestamp: Date.now() }),
      $fetch: $fetch.bind(this),
    })
  },
  created(this: ComponentPublicInstance) {
    if (typeof this.$options.fetch === 'function') void this.$fetch()
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $fetchState: FetchState
    $fetch: () => Promise<void>
  }
}
