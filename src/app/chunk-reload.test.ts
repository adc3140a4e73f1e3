/*
 * Checks which errors count as a failed chunk load and when a reload is allowed. Storage, reload
 * and clock are passed in, so no real page reloads and time moves only when a test moves it. The
 * time of the last reload is kept in storage, which is what links one attempt to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  CHUNK_RELOAD_KEY,
  isChunkLoadError,
  reloadAfterChunkFailure,
  watchPreloadErrors,
} from './chunk-reload'

function memoryStorage() {
  const values = new Map<string, string>()
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  }
}

describe('failed chunk detection', () => {
  // The name alone is enough in the first row. A bare string is refused even with matching text,
  // and the word "chunk" alone does not match.
  it.each([
    [{ name: 'ChunkLoadError', message: 'x' }, true],
    [new Error('Loading chunk 12 failed.\n(error: /_pantrio/12.js)'), true],
    [new Error('Loading CSS chunk 3 failed.'), true],
    [new TypeError('Failed to fetch dynamically imported module: http://x/_pantrio/a.js'), true],
    [new TypeError('error loading dynamically imported module: http://x/a.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Request failed with status code 500'), false],
    [new Error('Chunk of cheese failed'), false],
    ['Loading chunk 1 failed.', false],
    [null, false],
  ])('%o is a chunk failure: %s', (error, expected) => {
    expect(isChunkLoadError(error)).toBe(expected)
  })
})

describe('reload guard', () => {
  it('reloads once, not again within 60 s, and again after 60 s', () => {
    const storage = memoryStorage()
    const reload = vi.fn()
    let now = 1_000_000
    const deps = { storage, reload, now: () => now }

    expect(reloadAfterChunkFailure(deps)).toBe(true)
    expect(storage.getItem(CHUNK_RELOAD_KEY)).toBe('1000000')

    now += 59_999
    expect(reloadAfterChunkFailure(deps)).toBe(false)

    // Exactly 60,000 ms after the first reload is enough. The refused attempt at 1,059,999 must
    // not have renewed the stored time, or this one would come just 1 ms later.
    now = 1_000_000 + 60_000
    expect(reloadAfterChunkFailure(deps)).toBe(true)
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('never reloads without session storage', () => {
    const reload = vi.fn()
    expect(reloadAfterChunkFailure({ storage: undefined, reload, now: () => 1 })).toBe(false)
    // Reading works but writing throws. A reload that cannot be recorded could repeat without end,
    // so none may happen.
    const broken = {
      getItem: () => null,
      setItem: () => {
        throw new Error('quota')
      },
    }
    expect(reloadAfterChunkFailure({ storage: broken, reload, now: () => 1 })).toBe(false)
    expect(reload).not.toHaveBeenCalled()
  })

  it('never reloads while the browser is offline, and keeps its one reload for later', () => {
    const storage = memoryStorage()
    const reload = vi.fn()
    let online = false
    const deps = { storage, reload, now: () => 1_000, online: () => online }
    expect(reloadAfterChunkFailure(deps)).toBe(false)
    // The clock stands still at 1,000, so a time stored by the offline attempt would block the one
    // that follows.
    expect(storage.getItem(CHUNK_RELOAD_KEY)).toBeNull()
    online = true
    expect(reloadAfterChunkFailure(deps)).toBe(true)
    expect(reload).toHaveBeenCalledOnce()
  })

  it("reloads on Vite's preload error under the same guard", () => {
    const storage = memoryStorage()
    const reload = vi.fn()
    const stop = watchPreloadErrors(window, { storage, reload, now: () => 5_000 })
    // `preventDefault` only takes effect on a cancelable event; otherwise `defaultPrevented` would
    // stay false.
    const first = new Event('vite:preloadError', { cancelable: true })
    window.dispatchEvent(first)
    const second = new Event('vite:preloadError', { cancelable: true })
    window.dispatchEvent(second)
    stop()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(first.defaultPrevented).toBe(true)
    // The second event falls within the 60 s guard and is left alone, so Vite still throws the
    // import error.
    expect(second.defaultPrevented).toBe(false)
  })
})
