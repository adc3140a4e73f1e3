// The layouts pages name: in the phone app most pages use the app layout, on the web
// the layout of their area.
import type { Context } from '@/app/context'
import { capOf, memberOf } from '@/helpers/injected'

export type LayoutChoice = (ctx: Context) => string

/** The app layout in the phone app, else `web`. */
export function appOr(web: string): LayoutChoice {
  return (ctx) => (capOf(ctx).isNativePlatform() ? 'app' : web)
}

function featureOn(ctx: Context, key: string): boolean {
  const growthbook = memberOf(ctx, '$growthbook')
  const isOn = memberOf(growthbook, 'isOn')
  return typeof isOn === 'function' && isOn.call(growthbook, key) === true
}

/** The registration page: the empty sign-in frame while the loyalty registration runs. */
export const registerLayout: LayoutChoice = (ctx) =>
  capOf(ctx).isNativePlatform()
    ? 'app'
    : featureOn(ctx, 'loyalty-program-registration')
      ? 'authEmpty'
      : 'auth'
