/*
 * Checks the widget's rules without mounting a component. Time is driven in two ways: the
 * confirmation uses the fake clock, while the waits for the drawing and the page API push their
 * callbacks into an array that the test runs by hand. What the waits do to their host is gathered
 * in records, so a whole run can be compared at its end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { trackingEvents } from '@/helpers/tracking-events'
import type { KlarnaKcoPlugin } from '@/native/definitions'
import type { KlarnaCheckout } from '@/services/klarna-checkout'
import * as widget from './klarna-widget'

// Restores the real clock even when a test fails halfway, so later tests do not inherit a frozen
// one.
afterEach(() => vi.useRealTimers())

describe('the consent boxes of the form', () => {
  const { Interaction } = trackingEvents.actions

  it.each([
    [{ key: 'newsletter_opt_in', checked: true }, Interaction.SubscribeEmail],
    [{ key: 'newsletter_opt_in', checked: false }, Interaction.UnsubscribeEmail],
    [{ key: 'sms_marketing_opt_in', checked: true }, Interaction.SubscribeSms],
    [{ key: 'sms_marketing_opt_in', checked: 'yes' }, Interaction.UnsubscribeSms],
  ])('%o is reported', (data, action) => {
    // Only the boolean true counts as ticked, so the string "yes" gives the unsubscribe action.
    expect(widget.consentRecord(data, 42)).toMatchObject({ eventAction: action, customer_id: 42 })
  })

  it('other boxes are not', () => {
    expect(widget.consentRecord({ key: 'terms', checked: true }, 42)).toBeNull()
    // A known key passed as a bare string still gives null, because the data must be a record.
    expect(widget.consentRecord('newsletter_opt_in', 42)).toBeNull()
  })
})

describe('the checkout test', () => {
  it.each([
    [{ variant: 'A', scroller: true }, 0, 'xs', true],
    [{ variant: 'A', scroller: true }, 0, 's', true],
    [{ variant: 'A', scroller: true }, 0, 'm', false],
    [{ variant: 'A', scroller: true }, 1, 'xs', false],
    [{ variant: 'B', scroller: true }, 0, 'xs', false],
    [{ variant: 'A', scroller: false }, 0, 'xs', false],
  ])('scrolls for %o with %i notices on %s: %s', (test, notices, bp, expected) => {
    expect(widget.scrollsToWidget(test, notices, bp)).toBe(expected)
  })
})

describe('the confirmation', () => {
  it('tries again after a pause and keeps the last failure', async () => {
    vi.useFakeTimers()
    const confirm = vi.fn().mockRejectedValue(new Error('down'))
    const done = widget.confirmWithRetries(confirm)
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nobody handling it.
    const settled = expect(done).rejects.toThrow('down')
    expect(confirm).toHaveBeenCalledTimes(1)
    // At 999 ms the first pause is still running, so the count stays at one.
    await vi.advanceTimersByTimeAsync(widget.CONFIRM_RETRY_MS - 1)
    expect(confirm).toHaveBeenCalledTimes(1)
    // The clock now reaches 2999 ms, past the pauses ending at 1000 and 2000 ms, and the third
    // failure is thrown without another pause.
    await vi.advanceTimersByTimeAsync(2 * widget.CONFIRM_RETRY_MS)
    await settled
    expect(confirm).toHaveBeenCalledTimes(3)
  })

  it('ends at the first success', async () => {
    vi.useFakeTimers()
    const confirm = vi.fn().mockRejectedValueOnce(new Error('once')).mockResolvedValue({})
    const done = widget.confirmWithRetries(confirm)
    await vi.advanceTimersByTimeAsync(widget.CONFIRM_RETRY_MS)
    await expect(done).resolves.toBeUndefined()
    expect(confirm).toHaveBeenCalledTimes(2)
  })
})

describe('waiting for the web snippet', () => {
  // Builds a host whose timers wait in a queue until tick runs the oldest one. The rendered
  // callback is asked afresh at each look, so a test can change its answer between ticks.
  const host = (rendered: () => boolean, fetchFailed = false) => {
    const timers: Array<() => void> = []
    const record = {
      loadError: [] as boolean[],
      reports: [] as unknown[],
      crumbs: [] as string[],
      listened: 0,
    }
    const wait: widget.RenderWait = {
      later: (ms, run) => {
        expect(ms).toBe(widget.CHECK_INTERVAL_MS)
        timers.push(run)
      },
      breadcrumb: (message) => record.crumbs.push(message),
      report: (error) => record.reports.push(error),
      fetchFailed: () => fetchFailed,
      rendered,
      setLoadError: (failed) => record.loadError.push(failed),
      listen: () => (record.listened += 1),
    }
    const tick = () => timers.shift()?.()
    return { wait, record, tick, timers }
  }

  it('listens once the checkout is drawn', () => {
    let drawn = false
    const { wait, record, tick } = host(() => drawn)
    // The first look happens at once, inside this call. The first tick looks again in vain, and
    // the second finds the checkout drawn, well within the cycle of 300 ms.
    widget.waitForRender(wait, 3 * widget.CHECK_INTERVAL_MS)
    tick()
    drawn = true
    tick()
    expect(record).toMatchObject({ listened: 1, loadError: [false], reports: [] })
  })

  it('marks a load error after each empty cycle and gives up after the last', () => {
    const { wait, record, tick, timers } = host(() => false)
    widget.waitForRender(wait, widget.CHECK_INTERVAL_MS)
    // With a cycle of one interval, each cycle looks twice, at 0 and at 100 ms elapsed. Each
    // callback queues at most one more, so the loop ends when the last cycle reports instead of
    // waiting.
    while (timers.length > 0) tick()
    expect(record.loadError).toEqual(Array(widget.MAX_RENDER_CYCLES).fill(true))
    // The last cycle reports an error in place of a breadcrumb, hence one fewer.
    expect(record.crumbs).toHaveLength(widget.MAX_RENDER_CYCLES - 1)
    expect(String(record.reports[0])).toContain('listeners are not set')
  })

  it('fails at once after a failed load', () => {
    // The checkout counts as drawn here, which shows that the failed fetch is checked first.
    const { wait, record } = host(() => true, true)
    widget.waitForRender(wait, widget.CHECK_INTERVAL_MS)
    expect(record).toMatchObject({ listened: 0, loadError: [true] })
    expect(String(record.reports[0])).toContain('fetch error')
  })

  it('forwards every event of the page API, looking for it until the last attempt', () => {
    const timers: Array<() => void> = []
    const report = vi.fn()
    const forward = vi.fn()
    let handlers: Record<string, (data: unknown) => void> = {}
    let present = false
    const lookup = {
      later: (_ms: number, run: () => void) => timers.push(run),
      breadcrumb: vi.fn(),
      report,
      forward,
      // Reads present at each lookup, so the API can appear or vanish between two attempts. Once
      // there, it runs the callback immediately and keeps the handlers given to on.
      api: (): KlarnaCheckout | undefined =>
        present
          ? (run) =>
              run({
                on: (h: typeof handlers) => (handlers = h),
                suspend: vi.fn(),
                resume: vi.fn(),
              } as never)
          : undefined,
    }
    widget.listenToCheckoutApi(lookup)
    // The first lookup has already missed and left one breadcrumb; the queued second one finds the
    // API.
    present = true
    timers.shift()?.()
    handlers.change?.({ a: 1 })
    expect(forward).toHaveBeenCalledWith('change', { a: 1 })
    present = false
    widget.listenToCheckoutApi(lookup)
    while (timers.length > 0) timers.shift()?.()
    // One breadcrumb comes from the miss of the first run and five from the second, whose sixth
    // lookup reports instead.
    expect(lookup.breadcrumb).toHaveBeenCalledTimes(1 + widget.MAX_API_LOOKUPS - 1)
    expect(String(report.mock.calls[0][0])).toContain('not found after 5 attempts')
  })
})

describe('the native view', () => {
  it('gets the snippet, then one set of listeners', async () => {
    const steps: string[] = []
    const plugin = {
      setSnippet: vi.fn(async () => void steps.push('snippet')),
      removeAllListeners: vi.fn(async () => void steps.push('remove')),
      addListener: vi.fn(async (name: string) => void steps.push(name)),
    } as unknown as KlarnaKcoPlugin
    // The three plugin calls share one list, so their order shows: the snippet, then the removal
    // of old listeners, then an entry for each event name.
    await widget.handOver(plugin, '<div></div>', vi.fn())
    expect(steps.slice(0, 3)).toEqual(['snippet', 'remove', steps[2]])
    expect(steps.length).toBeGreaterThan(3)
  })
})
