/*
 * Checks the app's side of the payment widget as plain functions, without mounting a component or
 * a native plugin. pageOf() builds a fake page whose collaborators write their calls into one
 * shared list, so a test can compare both what was called and in which order across plugin,
 * router, store and bus. The functions change the flags of that same page, which the tests then
 * read back. The first group covers returning to the app, opening, suspending and leaving; the
 * second follows a purchase through success and failure.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  completePurchase,
  leaveForOutsideMethod,
  resumeOnReturn,
  resumeView,
  suspendView,
  viewOpened,
  type AppViewPage,
} from './klarna-app-view'

/**
 * page and typed are the same object: typed satisfies the functions' parameter, while page keeps
 * the mock types and shows the flags they changed. The given state is spread last and so replaces
 * the defaults.
 */
function pageOf(state: Partial<AppViewPage> = {}) {
  const calls: string[] = []
  // Records the name followed by each argument as JSON, then answers with a resolved promise,
  // since the code chains catch on these calls. For example, push('/a') is noted as: push "/a".
  const track =
    (name: string, result: () => Promise<unknown> = () => Promise.resolve()) =>
    (...args: unknown[]) => {
      calls.push([name, ...args.map((a) => JSON.stringify(a))].join(' '))
      return result()
    }
  const kco = {
    open: vi.fn(track('open')),
    close: vi.fn(track('close')),
    suspend: vi.fn(track('suspend')),
    resume: vi.fn(track('resume')),
  }
  const page = {
    nativeViewOpen: false,
    uuid: undefined as string | undefined,
    confirmed: false,
    redirecting: false,
    completing: false,
    $cap: { KlarnaKco: kco },
    $router: { push: vi.fn(track('push')), replace: vi.fn(track('replace')) },
    $axios: { get: vi.fn(track('confirm')) },
    $bus: { emit: vi.fn(track('bus')) },
    $notification: vi.fn(track('notice')),
    $t: (key: string) => `text of ${key}`,
    $store: { dispatch: vi.fn(track('dispatch')) },
    report: vi.fn((error: unknown, prefix = '') => {
      const failure = new Error(prefix + (error as Error).message)
      calls.push(`report ${failure.message}`)
      return failure
    }),
    later: vi.fn((ms: number, run: () => void) => {
      calls.push(`later ${ms}`)
      run()
    }),
    forward: vi.fn(),
    refresh: vi.fn(track('refresh')),
    suspendCheckout: vi.fn(track('suspendCheckout')),
    resumeCheckout: vi.fn(track('resumeCheckout')),
    ...state,
  }
  return { page, typed: page as unknown as AppViewPage, calls, kco }
}

describe('the native view', () => {
  // In the second row the wait is still started, because redirecting is read when the delay has
  // passed, not before. The last two rows stop earlier: the app is not active, or there is no
  // checkout to resume.
  it.each([
    // active, uuid, redirecting, expected calls
    [true, 'u1', false, ['later 1500', 'refresh true']],
    [true, 'u1', true, ['later 1500']],
    [false, 'u1', false, []],
    [true, undefined, false, []],
  ])('back in the app (%s, %s, redirecting %s)', (active, uuid, redirecting, expected) => {
    const { typed, calls } = pageOf({ uuid, redirecting })
    resumeOnReturn(typed, active)
    expect(calls).toEqual(expected)
  })

  // Nothing is awaited before the list is read, so both calls must have been made within the first
  // viewOpened. The second finds nativeViewOpen already true and adds nothing.
  it('suspends and resumes at the first opening only, without waiting between', () => {
    const { page, typed, calls } = pageOf()
    viewOpened(typed)
    viewOpened(typed)
    expect(page.nativeViewOpen).toBe(true)
    expect(calls).toEqual(['suspendCheckout true', 'resumeCheckout'])
  })

  it('suspends and resumes only an open view, and throws a failure with the tag', async () => {
    const closed = pageOf()
    await suspendView(closed.typed)
    await resumeView(closed.typed)
    expect(closed.calls).toEqual([])
    const open = pageOf({ nativeViewOpen: true })
    // This replaces the recording function for one call, which is why the list below has no resume
    // entry, just the report of its failure.
    open.kco.resume.mockRejectedValueOnce(new Error('gone'))
    await suspendView(open.typed)
    await expect(resumeView(open.typed)).rejects.toThrow('[KLARNA WIDGET] gone')
    expect(open.calls).toEqual(['suspend', 'report [KLARNA WIDGET] gone'])
  })

  // A full address is refused even though it is a valid link: the router is not called and the
  // refusal is reported.
  it.each([
    ['/checkout/other-method', ['push "/checkout/other-method"']],
    [
      'https://elsewhere.example/pay',
      ['report [KLARNA WIDGET] The outside payment method gave no path of this shop'],
    ],
  ])('an outside payment method at %s', (path, expected) => {
    const { typed, calls } = pageOf()
    leaveForOutsideMethod(typed, { path })
    expect(calls).toEqual(expected)
  })
})

describe('the completion in the app', () => {
  it('closes, confirms the id of the path, reads the cart and goes to the thanks page', async () => {
    const { page, typed, calls } = pageOf()
    await completePurchase(typed, { path: '/klarna-checkout/u7/thanks' })
    expect(calls).toEqual([
      'close',
      'confirm "/api/v1/checkout/klarna/confirm" {"params":{"uuid":"u7"},"axios-retry":{"retries":0}}',
      'dispatch "cart/GET_CART"',
      'replace "/klarna-checkout/u7/thanks"',
    ])
    expect([page.uuid, page.confirmed, page.redirecting]).toEqual(['u7', true, true])
    // The second completion brings another id, yet confirmed is already set, so it returns at
    // once: the list stays at four calls.
    await completePurchase(typed, { path: '/klarna-checkout/u8/thanks' })
    expect(calls).toHaveLength(4)
  })

  // The view is closed before the id is looked for, so close is recorded even here, but no
  // confirmation is sent. Resetting redirecting and completing is what lets a later completion
  // pass the guard at the start.
  it('a path without an id tells the shopper and lets a later completion try again', async () => {
    const { page, typed, calls } = pageOf()
    await completePurchase(typed, { path: '/elsewhere' })
    expect(calls).toEqual([
      'close',
      'report [KLARNA WIDGET] Klarna completion handler failed, The completion path holds no checkout id',
      'notice {"type":"danger","message":"text of notification:checkout:payment-error"}',
      'bus "klarna-completion-failed"',
    ])
    expect([page.redirecting, page.completing, page.confirmed]).toEqual([false, false, false])
  })
})
