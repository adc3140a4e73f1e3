/*
 * Runs the fetch of the checkout and the handlers of a sign-in or custom-data change against a
 * plain object in place of the widget. Its dispatch, report, refresh, suspend and resume each
 * write a line into one shared list, so a test compares the order of the steps along with their
 * arguments. A step named as failing logs its line first and throws afterwards, which shows where
 * a sequence stops.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  fetchCheckout,
  onCustomDataChange,
  onSignInChange,
  type InStepPage,
} from './klarna-in-step'

/**
 * The given state is spread last and so overrides the defaults. Both page and typed are the same
 * object: page keeps the mocks' types for reading, typed fits the functions' parameter.
 */
function pageOf(state: Record<string, unknown> = {}, fails: string[] = []) {
  const calls: string[] = []
  const step = (name: string) =>
    vi.fn(async (...args: unknown[]) => {
      // Arguments follow the name as JSON; a call without any logs the bare name, such as
      // "refresh".
      calls.push([name, ...args.map((a) => JSON.stringify(a))].join(' '))
      if (fails.includes(name)) throw new Error(`${name} failed`)
    })
  const page = {
    thanks: false,
    hash: '',
    uuid: undefined as string | undefined,
    nativeSnippet: '',
    loaded: true,
    widget: 'snippet()',
    isWebPlatform: true,
    $store: {
      dispatch: vi.fn(async (name: string, payload?: unknown) => {
        calls.push(payload === undefined ? name : `${name} ${JSON.stringify(payload)}`)
        if (fails.includes(name)) throw new Error(`${name} failed`)
        // The answer is the same for every action, but only fetchCheckout reads it.
        return { uuid: 'u2' }
      }),
    },
    $error: vi.fn(),
    $watch: vi.fn(),
    report: vi.fn((error: unknown, prefix = '') => {
      calls.push(`report ${prefix}${(error as Error).message}`)
      return new Error(prefix + (error as Error).message)
    }),
    breadcrumb: vi.fn(),
    refresh: step('refresh'),
    refreshWhileLoaded: vi.fn(),
    // Suspend and resume report their own failures under the tag.
    suspendCheckout: vi.fn(async (auto?: boolean) => {
      calls.push(`suspend ${auto}`)
      // The message starts with the tag, by which onCustomDataChange knows that the failure has
      // been reported.
      if (fails.includes('suspend')) throw new Error('[KLARNA WIDGET] suspend failed')
    }),
    resumeCheckout: step('resume'),
    ...state,
  }
  return { page, typed: page as unknown as InStepPage, calls }
}

describe('keeping the checkout in step', () => {
  it('asks by the hash, else the learnt id, and keeps the id of the answer', async () => {
    const { page, typed, calls } = pageOf({ uuid: 'u1' })
    await fetchCheckout(typed, true)
    // The hash is empty, so the learnt id "u1" is sent in its place.
    expect(calls).toEqual(['checkout/getKlarnaFrame {"thanks":false,"hash":"u1","resume":true}'])
    expect(page.uuid).toBe('u2')
  })

  it('wraps the snippet for the native view once loaded, and none before', async () => {
    const loaded = pageOf({ isWebPlatform: false })
    await fetchCheckout(loaded.typed, false)
    expect(loaded.page.nativeSnippet).toContain('snippet()')
    // The old snippet is there to show that it is emptied, not merely left alone.
    const empty = pageOf({ isWebPlatform: false, loaded: false, nativeSnippet: 'old' })
    await fetchCheckout(empty.typed, false)
    expect(empty.page.nativeSnippet).toBe('')
  })

  it('throws a failed fetch reported with the tag', async () => {
    const { typed, calls } = pageOf({}, ['checkout/getKlarnaFrame'])
    await expect(fetchCheckout(typed, false)).rejects.toThrow('[KLARNA WIDGET] ')
    expect(calls.at(-1)).toBe('report [KLARNA WIDGET] checkout/getKlarnaFrame failed')
  })

  it.each([
    [true, [], ['cart/GET_CART', 'refresh']],
    [false, [], ['cart/GET_CART']],
    [true, ['cart/GET_CART'], ['cart/GET_CART', 'report [KLARNA WIDGET] cart/GET_CART failed']],
  ])('sign-in with loaded %s (failing %j)', async (loaded, fails, expected) => {
    const { typed, calls } = pageOf({ loaded }, fails)
    await onSignInChange(typed)
    expect(calls).toEqual(expected)
  })

  it.each([
    [true, [], ['suspend false', 'cart/sendCustomData', 'resume']],
    [false, [], ['cart/sendCustomData']],
    [true, ['suspend'], ['suspend false']],
    [
      true,
      ['cart/sendCustomData'],
      ['suspend false', 'cart/sendCustomData', 'report [KLARNA WIDGET] cart/sendCustomData failed'],
    ],
  ])('custom data with loaded %s (failing %j)', async (loaded, fails, expected) => {
    const { typed, calls } = pageOf({ loaded }, fails)
    await onCustomDataChange(typed)
    // The failed suspend adds no report line, since its message already carries the tag.
    expect(calls).toEqual(expected)
  })
})
