// The payment widget's rules that need no component: its timings, the tag-manager
// record of a consent box, when the checkout test scrolls to it, the confirmation with its retries
// and the hand-over of the snippet to the native view.
import { isRecord } from '@/helpers/guards'
import { KLARNA_EVENT_NAMES, textField } from '@/helpers/klarna'
import { trackingEvents } from '@/helpers/tracking-events'
import { sleep } from '@/helpers/utils'
import type { KlarnaKcoPlugin } from '@/native/definitions'
import type { KlarnaKcoEventName } from '@/core/klarna-events'
import type { KlarnaCheckout } from '@/services/klarna-checkout'
import type { CheckoutTest } from '@/components/checkout/checkout-state'

export const TAG = '[KLARNA WIDGET]'
/** Between two looks for the drawn checkout or for the page API. */
export const CHECK_INTERVAL_MS = 100
/** One cycle of looks for the drawn checkout, and how many cycles there are. */
export const RENDER_CYCLE_MS = 5000
export const MAX_RENDER_CYCLES = 6
/** Looks for the page API of the payment service. */
export const MAX_API_LOOKUPS = 6
/** The app back in front: the checkout is refreshed after this pause. */
export const RESUME_DELAY_MS = 1500
/** The confirmation of a completed purchase: its attempts and the pause between them. */
export const CONFIRM_ATTEMPTS = 3
export const CONFIRM_RETRY_MS = 1000
export const COMPLETION_FAILED_EVENT = 'klarna-completion-failed'

const { actions, categories, events, labels } = trackingEvents

const CONSENT_ACTIONS: Record<string, [checked: string, unchecked: string]> = {
  newsletter_opt_in: [actions.Interaction.SubscribeEmail, actions.Interaction.UnsubscribeEmail],
  sms_marketing_opt_in: [actions.Interaction.SubscribeSms, actions.Interaction.UnsubscribeSms],
}

/** The record of a consent box ticked or cleared in the form; none for other boxes. */
export function consentRecord(data: unknown, customerId: unknown): Record<string, unknown> | null {
  const pair = CONSENT_ACTIONS[textField(data, 'key')]
  if (!pair || !isRecord(data)) return null
  return {
    event: events.Interaction.Default,
    eventCategory: categories.Interaction.Default,
    eventAction: data.checked === true ? pair[0] : pair[1],
    eventLabel: labels.Interaction.KlarnaForm,
    customer_id: customerId,
  }
}

/** Variant A with the scroller brings a small screen to the widget unless notices show. */
export function scrollsToWidget(
  test: Pick<CheckoutTest, 'variant' | 'scroller'>,
  notices: number,
  breakpoint: string,
): boolean {
  const small = breakpoint === 'xs' || breakpoint === 's'
  return notices === 0 && test.variant === 'A' && test.scroller === true && small
}

/**
 * Asks for the confirmation up to the attempts, pausing between them; the last failure
 * stands. The pause is no timer of a component: the completion outlives the widget.
 */
export async function confirmWithRetries(confirm: () => Promise<unknown>): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await confirm()
      return
    } catch (error) {
      if (attempt >= CONFIRM_ATTEMPTS) throw error
      await sleep(CONFIRM_RETRY_MS)
    }
  }
}

/** Gives the native view the snippet and listens to each of its events once. */
export async function handOver(
  plugin: KlarnaKcoPlugin,
  markup: string,
  forward: (name: KlarnaKcoEventName, data: unknown) => void,
): Promise<void> {
  await plugin.setSnippet({ snippet: markup })
  // One set of listeners at a time, so that each event is forwarded once.
  await plugin.removeAllListeners()
  for (const name of KLARNA_EVENT_NAMES)
    await plugin.addListener(name, (data) => forward(name, data))
}

/** What the widget's waits for the web snippet need of it. */
export interface WidgetWaits {
  /** A timer of the widget's own, cleared when it goes. */
  later(ms: number, run: () => void): void
  breadcrumb(message: string, level: 'debug'): void
  report(error: unknown): void
}

export interface RenderWait extends WidgetWaits {
  fetchFailed(): boolean
  rendered(): boolean
  setLoadError(failed: boolean): void
  /** The checkout drew itself: follow its events. */
  listen(): void
}

/**
 * Checks every interval whether the snippet drew the checkout into the container. A cycle
 * that passes without marks a load error and starts another, up to the last cycle.
 */
export function waitForRender(host: RenderWait, cycleLength: number, elapsed = 0, cycle = 1): void {
  try {
    if (host.fetchFailed()) {
      host.setLoadError(true)
      throw new Error('Klarna widget failed to render because of the fetch error.')
    }
    if (host.rendered()) {
      host.listen()
      host.setLoadError(false)
      return
    }
    if (elapsed < cycleLength) {
      host.later(CHECK_INTERVAL_MS, () =>
        waitForRender(host, cycleLength, elapsed + CHECK_INTERVAL_MS, cycle),
      )
      return
    }
    host.setLoadError(true)
    if (cycle >= MAX_RENDER_CYCLES)
      throw new Error('Klarna widget failed to render so the listeners are not set.')
    host.breadcrumb(
      `Tried to check Klarna widget for ${cycle} ${cycle === 1 ? 'time' : 'times'}, will try again`,
      'debug',
    )
    host.later(CHECK_INTERVAL_MS, () => waitForRender(host, cycleLength, 0, cycle + 1))
  } catch (error) {
    host.report(error)
  }
}

export interface CheckoutApiWait extends WidgetWaits {
  /** The page API of the payment service, once its script has set it. */
  api(): KlarnaCheckout | undefined
  forward(name: KlarnaKcoEventName, data: unknown): void
}

/** Subscribes to every event of the page API, looking for it again until the last attempt. */
export function listenToCheckoutApi(host: CheckoutApiWait, attempt = 1): void {
  const checkout = host.api()
  if (checkout) {
    const handlers = Object.fromEntries(
      KLARNA_EVENT_NAMES.map((name) => [name, (data: unknown) => host.forward(name, data)]),
    )
    checkout((api) => api.on(handlers))
    return
  }
  if (attempt >= MAX_API_LOOKUPS) {
    host.report(new Error(`${TAG} _klarnaCheckout not found after 5 attempts`))
    return
  }
  host.breadcrumb(
    `Failed to find _klarnaCheckout in window for ${attempt} times, will try again.`,
    'debug',
  )
  host.later(CHECK_INTERVAL_MS, () => listenToCheckoutApi(host, attempt + 1))
}
