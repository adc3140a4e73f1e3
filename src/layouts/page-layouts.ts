// The layouts pages name: in the phone app most pages use the app layout, on the web
// the layout of their area.
import type { Context } from '@/core/context'
import { featureOn } from '@/helpers/features'

export type LayoutChoice = (ctx: Context) => string

/** The app layout in the phone app, else `web`. */
export function appOr(web: string): LayoutChoice {
  return (ctx) => (ctx.$cap.isNativePlatform() ? 'app' : web)
}

/** The registration page: the empty sign-in frame while the loyalty registration runs. */
export const registerLayout: LayoutChoice = (ctx) =>
  ctx.$cap.isNativePlatform()
    ? 'app'
    : featureOn(ctx, 'loyalty-program-registration')
      ? 'authEmpty'
      : 'auth'
