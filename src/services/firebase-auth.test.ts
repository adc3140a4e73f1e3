/*
 * Checks timestamp parsing, the e-mail verification link and the queue of sign-in changes without
 * a Firebase app. What the code under test depends on is passed in as mocks, and promises the
 * tests settle themselves decide when a token or the page's mounting arrives. The link tests share
 * one helper that plays start-up through to the mounted page. The queue tests build small fake
 * users whose token read is a given promise, so order and failure can be set by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import type { User } from 'firebase/auth'
import { Timestamp } from 'firebase/firestore/lite'
import {
  createAuthChangeQueue,
  parseTimestamp,
  verifyEmailAtStart,
  type AuthChange,
} from '@/services/firebase-auth'

describe('parseTimestamp', () => {
  // The date text is 1704164645 whole seconds after the epoch, and its .678 becomes 678 ms, or
  // 678000000 ns. The two records carry their numbers over as they are, with and without the
  // underscore.
  it.each([
    ['a date text', '2024-01-02T03:04:05.678Z', 1704164645, 678000000],
    ['an API timestamp', { _seconds: 1700000000, _nanoseconds: 5 }, 1700000000, 5],
    ['a copied timestamp', { seconds: 1700000001, nanoseconds: 7 }, 1700000001, 7],
  ])('turns %s into a timestamp', (_what, input, seconds, nanoseconds) => {
    const result = parseTimestamp(input)
    expect(result).toBeInstanceOf(Timestamp)
    expect(result).toMatchObject({ seconds, nanoseconds })
  })

  // Zero seconds are falsy, so neither field pair is taken and the record itself comes back. The
  // check is toBe: an equal copy would fail it.
  it.each([
    ['a record with zero seconds', { seconds: 0, nanoseconds: 3 }],
    ['null', null],
    ['nothing', undefined],
    ['a text that is no date', 'soon'],
  ])('gives back %s unchanged', (_what, input) => {
    expect(parseTimestamp(input)).toBe(input)
  })

  // A Timestamp has a toDate method, which returns it before its seconds are looked at; otherwise
  // a new, merely equal one would come back.
  it('gives back a timestamp unchanged', () => {
    const stamp = new Timestamp(5, 0)
    expect(parseTimestamp(stamp)).toBe(stamp)
  })
})

describe('e-mail verification link at start', () => {
  // Runs the link handling with mocks and then plays the mounting of the page. Tests must await
  // `done` before they look at notify, since the toasts wait in the queue until then.
  function run(query: Record<string, unknown>, apply: () => Promise<void>) {
    const queued: Array<() => void> = []
    const texts = { loaded: false }
    const deps = {
      query,
      applyActionCode: vi.fn(apply),
      markVerified: vi.fn(),
      notify: vi.fn(),
      // Like the dictionary, texts exist only once the page has mounted.
      t: (key: string) => (texts.loaded ? `«${key}»` : ''),
      report: vi.fn(),
      whenMounted: (callback: () => void) => void queued.push(callback),
    }
    // The texts are marked loaded before the callbacks run. Code that called t earlier, outside
    // whenMounted, would get an empty text and fail the message checks.
    const done = verifyEmailAtStart(deps).then(() => {
      texts.loaded = true
      for (const callback of queued) callback()
    })
    return { deps, done }
  }
  // Gives a function that rejects only when called, with the code set on the error as Firebase
  // does. A promise rejected up front could count as unhandled.
  const failing =
    (code: string, message = 'Firebase: Error') =>
    () =>
      Promise.reject(Object.assign(new Error(message), { code }))

  it('marks the e-mail verified and says so', async () => {
    const { deps, done } = run({ mode: 'verifyEmail', oobCode: 'abc' }, async () => undefined)
    await done
    expect(deps.applyActionCode).toHaveBeenCalledWith('abc')
    expect(deps.markVerified).toHaveBeenCalledTimes(1)
    expect(deps.notify).toHaveBeenCalledWith({
      type: 'success',
      message: '«notification:email-verified»',
    })
  })

  // The first two codes have a dictionary key of their own. The third has none, so the toast shows
  // the error's own message, without the « » that t puts around a key.
  it.each([
    ['auth/expired-action-code', '«error:email-verification-link-expired»'],
    ['auth/invalid-action-code', '«error:email-verification-link-invalid»'],
    ['auth/network-request-failed', 'Firebase: Error'],
  ])(
    'on %s shows a danger toast "%s", reports it and marks nothing verified',
    async (code, message) => {
      const { deps, done } = run({ mode: 'verifyEmail', oobCode: 'abc' }, failing(code))
      await done
      expect(deps.notify).toHaveBeenCalledWith({ type: 'danger', message })
      expect(deps.report).toHaveBeenCalledTimes(1)
      expect(deps.markVerified).not.toHaveBeenCalled()
    },
  )

  // Either half missing is enough to stop: another mode with a code, the right mode without a
  // code, or an empty query.
  it.each([{ mode: 'resetPassword', oobCode: 'abc' }, { mode: 'verifyEmail' }, {}])(
    'does nothing for %j',
    async (query) => {
      const { deps, done } = run(query, async () => undefined)
      await done
      expect(deps.applyActionCode).not.toHaveBeenCalled()
      expect(deps.notify).not.toHaveBeenCalled()
    },
  )
})

describe('sign-in changes', () => {
  // A user with just the two members the queue touches, hence the cast through unknown.
  function user(
    uid: string,
    token: Promise<{ claims: Record<string, unknown>; token: string }>,
  ): User {
    return { uid, getIdTokenResult: vi.fn(() => token) } as unknown as User
  }
  // The promise executor runs at once, so both functions are assigned before the return; the `!`
  // tells the compiler so.
  function deferred<T>() {
    let resolve!: (value: T) => void
    let reject!: (error: unknown) => void
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }

  // The sign-out needs no token and could be delivered at once, while u1's token is still open. It
  // has to wait for the change before it, so the result is u1, then null, and not the reverse.
  it('reach the store in the order they happened, however late a token answers', async () => {
    const seen: Array<string | null> = []
    const queue = createAuthChangeQueue(
      (change: AuthChange) => void seen.push(change.authUser?.uid ?? null),
      vi.fn(),
    )
    const slow = deferred<{ claims: Record<string, unknown>; token: string }>()
    const first = queue(user('u1', slow.promise))
    const second = queue(null)
    slow.resolve({ claims: { tovik_id: 5 }, token: 't1' })
    await Promise.all([first, second])
    expect(seen).toEqual(['u1', null])
  })

  it('hands on the fresh claims and token with the user', async () => {
    const deliver = vi.fn()
    const queue = createAuthChangeQueue(deliver, vi.fn())
    const signedIn = user('u1', Promise.resolve({ claims: { tovik_id: 5 }, token: 'tok' }))
    await queue(signedIn)
    // The true asks Firebase for a refreshed token, so claims changed on the server since the last
    // one are seen.
    expect(signedIn.getIdTokenResult).toHaveBeenCalledWith(true)
    expect(deliver).toHaveBeenCalledWith({
      authUser: signedIn,
      claims: { tovik_id: 5 },
      token: 'tok',
    })
  })

  // The rejection goes to onError inside its own queue step, so the chain goes on and the sign-out
  // after it is still delivered, with null for claims and token.
  it('a failed token read ends that change only', async () => {
    const deliver = vi.fn()
    const onError = vi.fn()
    const queue = createAuthChangeQueue(deliver, onError)
    await queue(user('u1', Promise.reject(new Error('offline'))))
    await queue(null)
    expect(onError).toHaveBeenCalledTimes(1)
    expect(deliver).toHaveBeenCalledTimes(1)
    expect(deliver).toHaveBeenCalledWith({ authUser: null, claims: null, token: null })
  })
})
