// Start-up entry 18: the animation library member `$anime` and the global form-validation
// mixin (`plugins/validation.ts`). The animation library itself arrives with the first
// animation: calls made before run once it is there.
import type { Validation } from '@vuelidate/core'
import type { Context, Inject } from '@/core/context'
import type { anime } from '@/plugins/animation-library'
import { deferredLibrary } from '@/plugins/deferred-library'
import { validationMixin } from '@/plugins/validation'

export { validationMixin }

export type AnimationLibrary = typeof anime

export function deferredAnime(report?: (error: unknown) => void) {
  return deferredLibrary<AnimationLibrary>(
    () => import('@/plugins/animation-library').then((library) => library.anime),
    report,
  )
}

declare module '@/core/context' {
  interface InjectedMembers {
    $anime: AnimationLibrary
  }
}
declare module 'vue' {
  interface ComponentCustomProperties {
    /** The validation results of a component that declares `validations`. */
    v$: Validation
  }
  interface ComponentCustomOptions {
    validations?: unknown
  }
}

export default function animationPlugin(ctx: Context, inject: Inject): void {
  inject('anime', deferredAnime((error) => ctx.$error('[ANIMATION]', error)).member)
  ctx.app.mixin(validationMixin)
}
