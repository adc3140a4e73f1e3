// Start-up entry 18: the animation library member `$anime` and the global form-validation
// mixin. A component that declares `validations` reads its results as `v$`. The library
// itself arrives with the first animation: calls made before run once it is there.
import { useVuelidate, type Validation } from '@vuelidate/core'
import type { ComponentOptions } from 'vue'
import type { Context, Inject } from '@/app/context'
import type { anime } from '@/plugins/animation-library'
import { deferredLibrary } from '@/plugins/deferred-library'

export type AnimationLibrary = typeof anime

export function deferredAnime(report?: (error: unknown) => void) {
  return deferredLibrary<AnimationLibrary>(
    () => import('@/plugins/animation-library').then((library) => library.anime),
    report,
  )
}

declare module '@/app/context' {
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

interface ValidatedInstance {
  $options: ComponentOptions & { validations?: unknown }
  __validation?: { value: Validation }
}

/**
 * Gives every component with a `validations` option its results as `v$`. The
 * validator is created while the component is set up; the computed `v$` is added to the
 * component's merged options once per component type.
 */
export const validationMixin: ComponentOptions = {
  beforeCreate(this: ValidatedInstance) {
    const options = this.$options
    if (!options.validations) return
    this.__validation = useVuelidate()
    if (!options.computed || !('v$' in options.computed)) {
      options.computed = {
        ...options.computed,
        v$(this: ValidatedInstance) {
          return this.__validation?.value
        },
      }
    }
  },
}

export default function animationPlugin(ctx: Context, inject: Inject): void {
  inject('anime', deferredAnime((error) => ctx.$error('[ANIMATION]', error)).member)
  ctx.app.mixin(validationMixin)
}
