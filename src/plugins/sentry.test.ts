/*
 * Checks the error reporter's parts one by one: which events are dropped, how the reporting
 * address is built, how early calls are kept and replayed, and when the SDK may be fetched. The
 * recorder gets a fake `load`, so each test decides when the SDK arrives or fails, and a shared
 * log shows what was handed over. The waiting rules run on fake timers with a mocked
 * `document.readyState`; both are restored after each case so that none affects the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  afterPageLoad,
  createEarlyReporter,
  firstFrameGate,
  PAGE_LOAD_MAX_WAIT_MS,
  resolveDsn,
  shouldDropEvent,
  type Reporter,
} from '@/plugins/sentry'

/**
 * Must match the filter's own constant character for character: that one is not exported, and
 * `shouldDropEvent` looks for it as a substring of the message.
 */
const deprecation =
  'Deprecation messages are stored in the devtools-frontend repo at front_end/models/issues_manager/DeprecationIssue.ts'

function withCode(code: string) {
  return Object.assign(new Error('request failed'), { code })
}

describe('error reporter filter', () => {
  // Codes are compared whole and case-sensitively, so "Offline" is dropped while "offline" and
  // "Offline!" are sent. The first row passes a plain object, since the filter reads `stack` from
  // any object and not just from an `Error`.
  it.each([
    [
      'a stack that mentions postMessage',
      {},
      { stack: 'Error: x\n    at window.postMessage (app.js:1:2)' },
      true,
    ],
    ['code "Unavailable"', {}, withCode('Unavailable'), true],
    ['code "Offline"', {}, withCode('Offline'), true],
    ['code "Unauthorized"', {}, withCode('Unauthorized'), true],
    ['code "Forbidden"', {}, withCode('Forbidden'), true],
    ['code "offline" in lower case', {}, withCode('offline'), false],
    ['code "FORBIDDEN" in upper case', {}, withCode('FORBIDDEN'), false],
    ['code "Offline!" with more text', {}, withCode('Offline!'), false],
    [
      'the devtools deprecation message',
      { message: `[Deprecation] x. ${deprecation}` },
      undefined,
      true,
    ],
    [
      'an ordinary error',
      { message: 'Cannot read properties of undefined' },
      new TypeError('x'),
      false,
    ],
  ])('%s: dropped %s', (_case, event, exception, dropped) => {
    expect(shouldDropEvent(event, { originalException: exception })).toBe(dropped)
  })

  it('sends an event without any hint', () => {
    expect(shouldDropEvent({ message: 'hello' })).toBe(false)
  })
})

describe('reporting address', () => {
  it.each([
    ['/__sentry/1', 'http://public@localhost:3000/__sentry/1'],
    ['https://key@o1.ingest.example/2', 'https://key@o1.ingest.example/2'],
  ])('%s becomes %s', (dsn, expected) => {
    // `location.protocol` already ends in a colon, so "http:" plus "//public@" plus the host and
    // path gives the first row; an address that does not start with "/" comes back unchanged.
    expect(resolveDsn(dsn, { protocol: 'http:', host: 'localhost:3000' })).toBe(expected)
  })
})

describe('the reporter before its SDK has arrived', () => {
  function fakeSdk(log: unknown[][]) {
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        log.push([name, ...args])
        // Only the two capture calls return an id, so "sdk-id" tells an answer of the SDK from an
        // id the recorder made itself.
        return name === 'captureException' || name === 'captureMessage' ? 'sdk-id' : undefined
      }
    return {
      captureException: record('captureException'),
      captureMessage: record('captureMessage'),
      addBreadcrumb: record('addBreadcrumb'),
      setUser: record('setUser'),
      setContext: record('setContext'),
      setTag: record('setTag'),
      setTags: record('setTags'),
      withScope: record('withScope'),
    } as unknown as Reporter
  }

  it('keeps calls and uncaught errors in their order and hands them over once it is there', async () => {
    const log: unknown[][] = []
    let raise: (error: unknown) => void = () => {}
    let watching = false
    let arrive = () => {}
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    const load = vi.fn(async () => {
      await arrived
      return fakeSdk(log)
    })
    const early = createEarlyReporter(load, (capture) => {
      raise = capture
      watching = true
      return () => (watching = false)
    })
    const { reporter } = early
    reporter.setContext('language', { langCode: 'fi' })
    reporter.addBreadcrumb({ category: 'growthbook', message: 'features' })
    // Context and breadcrumbs are only kept; it takes a report to start the download.
    expect(load).not.toHaveBeenCalled()
    const early1 = new Error('start-up failed')
    raise(early1)
    expect(load).toHaveBeenCalledTimes(1)
    const id = reporter.captureException(new Error('second'))
    // A UUID has 36 characters; without its 4 dashes, 32 hex digits remain. The caller gets this
    // id at once, before the SDK exists.
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(log).toEqual([])

    arrive()
    // Returns the promise the first report already started, and the replay runs inside it, so the
    // log is complete after this await.
    await early.start()
    expect(watching).toBe(false)
    expect(log.map(([name]) => name)).toEqual([
      'setContext',
      'addBreadcrumb',
      'captureException',
      'captureException',
    ])
    expect(log[1][1]).toMatchObject({ category: 'growthbook', timestamp: expect.any(Number) })
    expect(log[2][1]).toBe(early1)
    // No hint was given, so the recorder adds its own id: the event sent later carries the id the
    // caller already holds.
    expect(log[3][2]).toEqual({ event_id: id })
    reporter.withScope(() => undefined)
    expect(log.at(-1)?.[0]).toBe('withScope')
    log.pop()

    reporter.setUser(null)
    expect(reporter.captureMessage('now')).toBe('sdk-id')
    expect(log.slice(4).map(([name]) => name)).toEqual(['setUser', 'captureMessage'])
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('a report kept before the page has loaded', () => {
  it('fetches the SDK once, when the scheduled start comes, and again after a failed download', async () => {
    const scheduled: (() => void)[] = []
    const load = vi
      .fn<() => Promise<Reporter>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ captureException: () => 'sdk-id' } as unknown as Reporter)
    const { reporter } = createEarlyReporter(load, undefined, (start) => scheduled.push(start))
    reporter.captureException(new Error('first'))
    reporter.captureMessage('second')
    expect(load).not.toHaveBeenCalled()
    // Two reports, one scheduled start: the `scheduled` flag blocks the second until a download
    // has failed.
    expect(scheduled).toHaveLength(1)

    scheduled[0]()
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    await Promise.resolve()
    reporter.captureException(new Error('third'))
    await vi.waitFor(() => expect(scheduled).toHaveLength(2))
    scheduled[1]()
    // A second fetch is possible because the failure also cleared `starting`; otherwise `start`
    // would return the rejected promise again.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2))
  })
})

describe('the wait for the page to load before the SDK comes', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // The wait is 5000 ms: nothing runs at 4999, and the timer fires at 5000. In the last row the
  // load event comes first and clears the timer, so the full wait adds no second run.
  it.each([
    { state: 'complete', loads: false, waitMs: 0, runs: 1 },
    { state: 'interactive', loads: false, waitMs: 0, runs: 0 },
    { state: 'interactive', loads: true, waitMs: 0, runs: 1 },
    { state: 'loading', loads: false, waitMs: PAGE_LOAD_MAX_WAIT_MS - 1, runs: 0 },
    { state: 'loading', loads: false, waitMs: PAGE_LOAD_MAX_WAIT_MS, runs: 1 },
    { state: 'loading', loads: true, waitMs: PAGE_LOAD_MAX_WAIT_MS, runs: 1 },
  ] as const)(
    'with the page $state, loaded: $loads, after $waitMs ms: runs $runs time(s)',
    ({ state, loads, waitMs, runs }) => {
      vi.useFakeTimers()
      vi.spyOn(document, 'readyState', 'get').mockReturnValue(state)
      const run = vi.fn()
      afterPageLoad(run)
      if (loads) window.dispatchEvent(new Event('load'))
      vi.advanceTimersByTime(waitMs)
      expect(run).toHaveBeenCalledTimes(runs)
    },
  )
})

describe('the first-frame gate of kept reports', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it.each([
    { drawn: false, waitMs: PAGE_LOAD_MAX_WAIT_MS - 1, runs: 0 },
    { drawn: true, waitMs: 0, runs: 1 },
    { drawn: false, waitMs: PAGE_LOAD_MAX_WAIT_MS, runs: 1 },
  ])(
    'with the page loaded, drawn: $drawn, after $waitMs ms: runs $runs time(s)',
    async ({ drawn, waitMs, runs }) => {
      vi.useFakeTimers()
      vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete')
      const gate = firstFrameGate()
      const run = vi.fn()
      gate.schedule(run)
      if (drawn) gate.drawn()
      // The async variant also lets promises settle; `schedule` goes through one, so even with 0
      // ms the run comes in a later microtask.
      await vi.advanceTimersByTimeAsync(waitMs)
      expect(run).toHaveBeenCalledTimes(runs)
    },
  )
})
