// `$growthbook`: features and experiments evaluated in the client, fed by the shop API's
// feature definitions and the visitor's attributes; experiment views are tracked.
import { reactive, shallowRef, type App } from 'vue'
import type { FeatureDefinition, GrowthBook } from '@growthbook/growthbook'
import type { Context, Inject } from '@/core/context'
import type { Growthbook } from '@/core/growthbook'
import { NotFoundError } from '@/helpers/errors'
import { isRecord } from '@/helpers/guards'
import { trackingEvents } from '@/helpers/tracking-events'
import { featuresPaths, parseFeatureDefinitions } from '@/api/features'
import { trackingPaths, type ExperimentView, type ExperimentViewAttributes } from '@/api/tracking'

/**
 * What experiments can target or split on. The same record goes out with each tracked view, so a
 * field added here also reaches the tracking API and the data layer.
 */
export interface ExperimentAttributes extends ExperimentViewAttributes {
  customer_groups: number[]
}

export type { ExperimentView }

/**
 * The actions on the evaluator that go beyond reading it: recompute the attributes, fetch the
 * definitions again, or force a variation.
 */
export interface GrowthbookExtras {
  setAttributes(): Promise<Record<string, unknown>>
  setFeatures(): Promise<Record<string, unknown>>
  setVariation(
    feature: string,
    variation: string | number,
  ): { feature: string; variationValue: unknown }
  /**
   * Variation lists by feature key, filled by `setVariation` the first time a feature is forced.
   */
  variations: Record<string, unknown[]>
}

declare module '@/core/context' {
  interface InjectedMembers {
    $growthbook: Growthbook
    $growthbookExtras: GrowthbookExtras
    $setVariation: GrowthbookExtras['setVariation']
  }
}

const TAG = '[GROWTHBOOK]'
export const SESSION_KEY = 'session'
export const SESSION_GROUP = 'Session'
export const TRACKING_PATH = trackingPaths.growthbook

/**
 * Works on a copy, so the date passed in stays unchanged. A day the next month lacks runs over: 31
 * January becomes 31 February, which is 3 March in an ordinary year.
 */
function oneMonthFromNow(now = new Date()): Date {
  const d = new Date(now.getTime())
  d.setMonth(d.getMonth() + 1)
  return d
}

function newVisitorId(): string {
  return globalThis.crypto.randomUUID()
}

/** Reads the visitor id, creating it when missing, and renews it for a month. */
export async function visitorId(ctx: Pick<Context, '$storage' | '$log'>): Promise<string> {
  const storage = ctx.$storage
  const stored: unknown = await storage.get(SESSION_KEY, undefined, SESSION_GROUP)
  const existing = typeof stored === 'string' && stored ? stored : ''
  const id = existing || newVisitorId()
  // Written even when the id already existed, as this is what moves the expiry forward. The effect
  // is a sliding month since the last time the attributes were computed.
  await storage.set(SESSION_KEY, id, { expires: oneMonthFromNow(), path: '/' }, SESSION_GROUP)
  ctx.$log(TAG, `Set expiration date for ${existing ? '' : 'a new '}session`, id)
  return id
}

/**
 * Gathers the attributes afresh from the store, device, platform and config. Store getters are
 * typed as unknown and narrowed one by one, so a signed-out visitor or a market not yet loaded
 * gives empty values instead of an error. It also has a side effect: `visitorId` stores the
 * session id again.
 */
export async function computeAttributes(ctx: Context): Promise<ExperimentAttributes> {
  const { getters } = ctx.store
  const customer: unknown = getters['auth/CUSTOMER']
  const market: unknown = getters['territories/getActiveTerritory']
  const country: unknown = getters['i18n/countryCode']
  // `Object.values` accepts both an array of groups and a record keyed by id.
  const groups =
    isRecord(customer) && isRecord(customer.groups) ? Object.values(customer.groups) : []
  const device = ctx.$device
  const marketId = isRecord(market) && typeof market.id === 'string' ? market.id : ''
  const uid =
    isRecord(customer) && typeof customer.uid === 'string' && customer.uid ? customer.uid : null
  // Group ids may arrive as numbers or text: ids 3, '7' and '' become `[3, 7]`. The market id
  // fills both `market` and `territory`.
  const attributes: ExperimentAttributes = {
    beta_tester: isRecord(customer) && customer.beta_tester === true,
    country: typeof country === 'string' ? country : '',
    customer_groups: groups
      .map((g) => (isRecord(g) ? g.id : undefined))
      .filter((id): id is number => typeof id === 'number' || (typeof id === 'string' && id !== ''))
      .map(Number),
    device_type:
      device.isMobile === true ? 'mobile' : device.isTablet === true ? 'tablet' : 'desktop',
    market: marketId,
    platform: ctx.$cap.getPlatform(),
    region: ctx.$config.region,
    session_id: await visitorId(ctx),
    territory: marketId,
    user_id: uid,
  }
  ctx.$log(TAG, 'Get attributes', attributes)
  return attributes
}

/**
 * Rejects when the request fails. The plugin start catches that and goes on without features,
 * while `setFeatures` passes it to its caller and keeps the definitions it had.
 */
export async function fetchFeatures(
  ctx: Pick<Context, '$axios'>,
): Promise<Record<string, unknown>> {
  // The definitions are alike for everyone; evaluation against the user happens here.
  const response = await ctx.$axios.get<unknown>(featuresPaths.definitions, {
    userIndependent: true,
  })
  return parseFeatureDefinitions(response.data)
}

/** An observable face of the evaluator: every read depends on a version that each change bumps. */
export function observable(gb: GrowthBook): Growthbook {
  const version = shallowRef(0)
  // Reading `version.value` inside a render or computed makes Vue track it, so the next bump runs
  // that reader again. The evaluator itself is a plain object whose changes Vue would not see.
  const read = <T>(fn: () => T): T => {
    void version.value
    return fn()
  }
  const bump = () => {
    version.value += 1
  }
  return {
    isOn: (key) => read(() => gb.isOn(key)),
    isOff: (key) => read(() => gb.isOff(key)),
    getFeatureValue: <T>(key: string, fallback: T): T =>
      read(() => gb.getFeatureValue(key, fallback) as T),
    evalFeature: (key) => read(() => gb.evalFeature(key)),
    getAttributes: () => read(() => gb.getAttributes()),
    getFeatures: () => read(() => gb.getFeatures()),
    // The bump comes after the await, so readers that run again find the new attributes in place.
    async setAttributes(attributes) {
      await gb.setAttributes(attributes)
      bump()
    },
    setFeatures(features) {
      gb.setFeatures(features as Record<string, FeatureDefinition>)
      bump()
    },
    setForcedFeatures(map) {
      gb.setForcedFeatures(map)
      bump()
    },
    setRenderer: (renderer) => gb.setRenderer(renderer),
  }
}

let library: Promise<typeof import('@/plugins/growthbook-library')> | undefined
/** The evaluator's library, a chunk of its own fetched beside the entry. */
function loadLibrary(): Promise<typeof import('@/plugins/growthbook-library')> {
  // One promise is shared by `register` and the plugin, which keeps the library to a single
  // import.
  library ??= import('@/plugins/growthbook-library')
  return library
}

/**
 * The catch quiets this early call alone. The plugin awaits the same promise and still meets a
 * failed load.
 */
export function register(_app: App): void {
  // The library's download starts with the bundles; the plugin takes it at its place.
  loadLibrary().catch(() => undefined)
}

/**
 * Starts the evaluator in a fixed order: definitions, attributes, evaluator, a variation forced by
 * the address, and the injections last. Failed definitions or attributes are reported and replaced
 * by an empty record, so features fall back to the values their callers pass. A library that fails
 * to load rejects the plugin before anything is injected.
 */
export default async function growthbookPlugin(ctx: Context, inject: Inject): Promise<void> {
  const report = (error: unknown) => {
    ctx.$error(TAG, error)
    ctx.$sentry.captureException(error)
  }

  let features: Record<string, unknown> = {}
  // Asked for before the definitions are awaited, so both downloads run side by side.
  const loadingLibrary = loadLibrary()
  try {
    features = await fetchFeatures(ctx)
  } catch (error) {
    report(error)
  }
  let attributes: Record<string, unknown> = {}
  try {
    attributes = { ...(await computeAttributes(ctx)) }
  } catch (error) {
    report(error)
  }

  const { GrowthBook } = await loadingLibrary
  const gb = new GrowthBook({
    enableDevMode: false,
    log: (message: string, context: unknown) => ctx.$log(TAG, message, context),
    // The definitions are GrowthBook's own format; its client validates them as it evaluates.
    features: features as Record<string, FeatureDefinition>,
    attributes,
    // The breadcrumb goes by truthiness, not by a boolean: a feature with the value 'classic' is
    // noted as ON, one with 0 or an empty text as OFF.
    onFeatureUsage: (featureKey, result) => {
      ctx.$log(TAG, 'On feature usage', { featureKey, result })
      ctx.$sentry.addBreadcrumb({
        category: 'feature',
        level: 'info',
        data: { ...result },
        message: `"${featureKey}" is ${result.value ? 'ON' : 'OFF'}`,
      })
    },
    // The callback does not wait for the tracking. `trackView` catches its own errors, so the
    // dropped promise cannot reject unhandled.
    trackingCallback: (experiment, result) => {
      void trackView(experiment.key, result.variationId)
    },
  })
  if (ctx.$config.growthbook.debug === true) gb.debug = true
  // Rendering follows the version counter in `observable`, so the library's own render hook has
  // nothing to do.
  gb.setRenderer(() => undefined)

  // Sends one experiment view to the data layer, the cart and the tracking API. The attributes are
  // computed again here, so the view carries the customer and market of this moment rather than
  // those of the start.
  async function trackView(key: string, variationId: number): Promise<void> {
    try {
      ctx.$log(TAG, 'Tracking callback', { key, variationId })
      const view: ExperimentView = {
        experiment_key: key,
        variation_id: variationId,
        timestamp: Date.now(),
        ...(await computeAttributes(ctx)),
      }
      ctx.$gtm.push({
        event: trackingEvents.events.Growthbook,
        eventAction: trackingEvents.actions.Growthbook.EXPERIMENT_VIEWED,
        eventLabel: key,
        ...view,
      })
      // The two sends run together and each has its own catch, so a failing cart does not stop the
      // tracking post. Starting from `Promise.resolve().then` turns an error thrown at once by
      // `dispatch` into a rejection that the catch can take.
      await Promise.all([
        Promise.resolve()
          .then(() => ctx.store.dispatch('cart/ADD_CUSTOM_DATA', { session_id: view.session_id }))
          .catch(report),
        ctx.$axios.post(TRACKING_PATH, view).catch(report),
      ])
    } catch (error) {
      report(error)
    }
  }

  // Changes from here on go through this face rather than `gb`, since a direct change would not
  // bump the version and pages would keep showing the old value.
  const evaluator = observable(gb)
  ctx.$log(TAG, 'Initialized')

  // The methods refer to `extras` by name and not through `this`, which is why `setVariation` can
  // be injected on its own below.
  const extras: GrowthbookExtras = reactive({
    variations: {},
    async setAttributes() {
      const next = await computeAttributes(ctx)
      await evaluator.setAttributes({ ...next })
      ctx.$gtm.push({ ...next })
      ctx.$log(TAG, 'Attributes set')
      return evaluator.getAttributes()
    },
    async setFeatures() {
      const next = await fetchFeatures(ctx)
      ctx.$log(TAG, 'Get features', next)
      evaluator.setFeatures(next)
      ctx.$log(TAG, 'Features set')
      return next
    },
    // Forces a feature to one of its experiment's variations, named by index. For variations
    // `['classic', 'fresh']`, both 1 and '1' give 'fresh'. Throws `NotFoundError` when the feature
    // has no experiment or the index is outside the list, and in both cases nothing is forced.
    setVariation(feature, variation) {
      // The list is kept from the first call because a forced feature evaluates to its override
      // without an experiment. Without it, switching the same feature a second time would find no
      // variations.
      if (!extras.variations[feature]) {
        const result = evaluator.evalFeature(feature)
        const variations = result.experiment?.variations
        if (!result.experiment || !Array.isArray(variations))
          throw new NotFoundError(`Experiment for ${feature}`)
        extras.variations[feature] = variations
      }
      const list = extras.variations[feature]
      const text = String(variation)
      // Accepts digits only: '-1', '1.5' and an empty text all become -1 and fail the range check.
      const index = /^\d+$/.test(text) ? Number(text) : -1
      if (index < 0 || index >= list.length)
        throw new NotFoundError(`Variation "${text}" for ${feature}`)
      const variationValue = list[index]
      evaluator.setForcedFeatures(new Map([[feature, variationValue]]))
      ctx.$log(TAG, 'Set variation', { feature, variationValue })
      return { feature, variationValue }
    },
  })
  ctx.$log(TAG, 'Extras initialized')

  const query = new URLSearchParams(window.location.search)
  const feature = query.get('feature')
  const variation = query.get('variation')
  // An address with an empty `variation` still gets here and is reported as not found; one without
  // the parameter is ignored.
  if (feature && variation !== null) {
    try {
      extras.setVariation(feature, variation)
    } catch (error) {
      report(error)
    }
  }

  // Injected after the forced variation is set, so the first reader of the evaluator already gets
  // the forced value.
  inject('growthbook', evaluator)
  inject('growthbookExtras', extras)
  inject('setVariation', extras.setVariation)
}
