// A chunk that fails to load usually means a new release replaced the old files: reload
// the page from the server, but at most once a minute so a broken deployment or a
// dead network cannot put the page into a reload loop, and never while the browser is
// offline, where a reload cannot fetch anything newer.
import { page } from '@/services/page'
import { browserStorage } from '@/services/storage'

export const CHUNK_RELOAD_KEY = 'pantrio-reload'
export const CHUNK_RELOAD_INTERVAL_MS = 60_000

const CHUNK_MESSAGES: readonly RegExp[] = [
  /^Loading( CSS)? chunk \S+ failed\./,
  /Failed to fetch dynamically imported module/,
  /error loading dynamically imported module/,
  /Importing a module script failed/,
  /Unable to preload CSS/,
]

export function isChunkLoadError(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false
  const { name, message } = error as { name?: unknown; message?: unknown }
  if (name === 'ChunkLoadError') return true
  return typeof message === 'string' && CHUNK_MESSAGES.some((pattern) => pattern.test(message))
}

export interface ChunkReloadDeps {
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined
  now: () => number
  reload: () => void
  /** Whether the browser is online; online unless told. */
  online?: () => boolean
}

function browserDeps(): ChunkReloadDeps {
  return {
    storage: browserStorage('session'),
    now: Date.now,
    reload: () => page.reload(),
    online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  }
}

/**
 * Reloads the page unless it was already reloaded for a failed chunk within the last
 * minute. Returns whether it reloaded. Without session storage it never reloads.
 */
export function reloadAfterChunkFailure(deps: ChunkReloadDeps = browserDeps()): boolean {
  const { storage, now, reload, online } = deps
  if (!storage || online?.() === false) return false
  try {
    const previous = Number.parseInt(storage.getItem(CHUNK_RELOAD_KEY) ?? '', 10)
    const time = now()
    if (Number.isFinite(previous) && time - previous < CHUNK_RELOAD_INTERVAL_MS) return false
    storage.setItem(CHUNK_RELOAD_KEY, String(time))
  } catch {
    return false
  }
  reload()
  return true
}

/** Vite reports a failed preload of a lazy chunk with this window event. */
export function watchPreloadErrors(target: Window, deps?: ChunkReloadDeps): () => void {
  const onPreloadError = (event: Event) => {
    // Once reloading, the failed import need not surface; otherwise let it reach the navigation.
    if (reloadAfterChunkFailure(deps)) event.preventDefault()
  }
  target.addEventListener('vite:preloadError', onPreloadError)
  return () => target.removeEventListener('vite:preloadError', onPreloadError)
}
