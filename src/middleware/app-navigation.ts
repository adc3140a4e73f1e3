// Keeps the phone app's tab sections and their page stacks in step with the address;
// on the web the app-only pages lead to the front page.
import type { Middleware } from '@/core/middleware'
import { isNamed, type RouteName } from '@/core/routes'
import { firstSegment, routeName } from '@/middleware/context'

type Section = 'Home' | 'Products' | 'Cart' | 'Account'

// Pages that are the root of their section, or have no stack, are not pushed.
const NOT_STACKED = new Set<RouteName>([
  'index',
  'products',
  'search',
  'account',
  'account-app-login',
  'update',
  'landing-page',
])
const UNSTACKED_AREAS = new Set(['cart', 'checkout', 'app-onboarding'])

export function nextSection(
  name: RouteName | undefined,
  area: string,
  current: string,
): Section | undefined {
  if (name === 'index' && current !== 'Home') return 'Home'
  if (
    ((name === 'search' || name === 'products') && current !== 'Products') ||
    (['campaign', 'category', 'product'].includes(area) &&
      current !== 'Home' &&
      current !== 'Products')
  )
    return 'Products'
  if ((area === 'cart' || area === 'checkout') && current !== 'Cart') return 'Cart'
  if (
    (area === 'account' || name === 'settings') &&
    name !== 'account-register' &&
    current !== 'Account'
  )
    return 'Account'
  return undefined
}

const appNavigation: Middleware = async (ctx) => {
  const name = routeName(ctx)
  if (!ctx.$cap.isNativePlatform()) {
    if (name === 'products' || name === 'settings') ctx.redirect('/')
    return
  }
  const area = firstSegment(ctx)
  const current: unknown = ctx.store.state.pages.navigationSection
  const section = nextSection(name, area, typeof current === 'string' ? current : 'Home')
  if (section) await ctx.store.dispatch('pages/setNavigationSection', section)
  if (!isNamed(NOT_STACKED, name) && !UNSTACKED_AREAS.has(area))
    await ctx.store.dispatch('pages/addNavigationSectionPage', ctx.route.path)
  if (name === 'checkout') ctx.redirect('/checkout/app')
}

export default appNavigation
