// The sign-in member stands before its library: listeners wait for it without fetching
// it, operations fetch it once, a failed download is tried again by the next call, and a
// browser that keeps no sign-in has its first state without it.
import { describe, expect, it, vi } from 'vitest'
import type { User } from 'firebase/auth'
import { createLazyAuth, type BoundAuth } from '@/services/firebase'

function boundAuth(user: User | null): BoundAuth {
  return {
    instance: {} as BoundAuth['instance'],
    currentUser: user,
    authStateReady: vi.fn(async () => undefined),
    signOut: vi.fn(async () => undefined),
    onAuthStateChanged: vi.fn((listener: (user: User | null) => void) => {
      // The listener is called at once with the user, so a test can tell from what it heard that
      // it was attached to the library.
      listener(user)
      return () => undefined
    }),
  } as unknown as BoundAuth
}

/**
 * One shared object, because the tests compare users by identity.
 */
const anna = { uid: 'anna' } as User

describe('the sign-in member before its library', () => {
  it('lets a listener wait without fetching, then hears it once someone fetched it', async () => {
    const library = boundAuth(anna)
    const load = vi.fn(async () => library)
    const auth = createLazyAuth(load)
    const heard: Array<User | null> = []
    auth.onAuthStateChanged((user) => heard.push(user))
    // One turn of the microtask queue gives a fetch started by the registration a chance to show
    // before the check that there was none.
    await Promise.resolve()
    expect(load).not.toHaveBeenCalled()
    expect(auth.currentUser).toBeNull()
    // Two operations in a row, yet load is counted once: the second uses the library the first
    // brought. The listener registered earlier has then heard anna exactly once.
    await auth.authStateReady()
    await auth.signOut()
    expect(load).toHaveBeenCalledTimes(1)
    expect(heard).toEqual([anna])
    expect(auth.currentUser).toBe(anna)
  })

  it('stops a listener that was stopped before the library came', async () => {
    const library = boundAuth(anna)
    const auth = createLazyAuth(async () => library)
    const stop = auth.onAuthStateChanged(() => undefined)
    stop()
    // Fetching the library here is what would attach a waiting listener; one stopped before must
    // not reach it.
    await auth.instance()
    expect(library.onAuthStateChanged).not.toHaveBeenCalled()
  })

  it('tries a failed download again on the next call', async () => {
    const library = boundAuth(null)
    // Rejects the first call and answers later ones. The first signOut passes the download's error
    // on to its caller, and the second has to load anew, which a kept rejected promise would
    // prevent.
    const load = vi
      .fn<() => Promise<BoundAuth>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(library)
    const auth = createLazyAuth(load)
    await expect(auth.signOut()).rejects.toThrow('chunk failed')
    await auth.signOut()
    expect(load).toHaveBeenCalledTimes(2)
    expect(library.signOut).toHaveBeenCalledTimes(1)
  })

  // The columns are the case, whether a sign-in is kept, and how many fetches are expected: 0 when
  // none is kept, 1 when one is.
  it.each([
    ['keeps none', false, 0],
    ['keeps one', true, 1],
  ])(
    'a browser that %s: the first sign-in state fetches the library %i times',
    async (_case, kept, fetches) => {
      const library = boundAuth(kept ? anna : null)
      const load = vi.fn(async () => library)
      const auth = createLazyAuth(load, async () => kept)
      await auth.authStateReady()
      expect(load).toHaveBeenCalledTimes(fetches)
      expect(auth.currentUser).toBe(kept ? anna : null)
    },
  )

  // The look for a kept sign-in says no, which alone would settle the state without the library.
  // As preload has already begun the fetch, authStateReady must wait for the library, and anna is
  // found.
  it('waits for the library once someone fetched it, kept sign-in or not', async () => {
    const library = boundAuth(anna)
    const auth = createLazyAuth(
      async () => library,
      async () => false,
    )
    auth.preload()
    await auth.authStateReady()
    expect(library.authStateReady).toHaveBeenCalledTimes(1)
    expect(auth.currentUser).toBe(anna)
  })

  // When the storage can't be read, the answer is true: a needless fetch costs little, while false
  // would leave a user who is signed in unseen.
  it('counts a failed look for a kept sign-in as one', async () => {
    const load = vi.fn(async () => boundAuth(null))
    const auth = createLazyAuth(load, async () => {
      throw new Error('unreadable')
    })
    await expect(auth.sessionMayBeStored()).resolves.toBe(true)
    await auth.authStateReady()
    expect(load).toHaveBeenCalledTimes(1)
  })
})
