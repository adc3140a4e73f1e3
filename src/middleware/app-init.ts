// Keeps the phone app on the update page while an update is pending, and in the
// onboarding until it is complete.
import type { Middleware } from '@/core/middleware'
import { isRecord } from '@/helpers/guards'
import { featureOn } from '@/helpers/features'
import { isNamed, type RouteName } from '@/core/routes'
import { hasValue, nameStartsWith, routeName } from '@/middleware/context'

// The update page itself and the payment-method update are never sent to the update page.
const SPARED = new Set<RouteName>(['update', 'klarna-checkout-order-update-payment-method-id'])

const appInit: Middleware = async (ctx) => {
  const name = routeName(ctx)
  if (
    !ctx.$cap.isNativePlatform() ||
    isNamed(SPARED, name) ||
    nameStartsWith(name, 'app-onboarding')
  )
    return
  const query = { ...ctx.query }

  if (hasValue(ctx.store.state.updateAvailable)) {
    ctx.redirect({ path: '/update', query })
    return
  }
  if (!featureOn(ctx, 'app-onboarding')) return

  const storage = ctx.$storage
  const status: unknown = await storage.get('onboarding_status', null, 'app')
  if (status === 'COMPLETE') return
  if (!hasValue(status)) {
    // A device that had a cart before is not sent into onboarding. The start-up's visitor
    // test read the stored cart version before this start's cart load wrote it again.
    if (ctx.store.state.isNewVisitor === false) return
    await storage.set('onboarding_status', 'STARTED', { path: '/' }, 'app')
  }

  const markets = ctx.store.state.territories.territories
  const options = isRecord(markets)
    ? Object.values(markets).filter((m) => isRecord(m) && m.isOption === true)
    : []
  const chooseLocation =
    ctx.$config.isHarvellaBrand === true && status !== 'LOCATION_SELECTED' && options.length > 1
  ctx.redirect({
    path: chooseLocation ? '/app-onboarding/select-location' : '/app-onboarding/steps',
    query,
  })
}

export default appInit
