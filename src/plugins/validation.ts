// The global form-validation mixin: a component that declares `validations` reads its
// results as `v$`. The validator is created while the component is set up, so its library
// has to be there first: the loaders of lazy components and of pages fetch it with any
// component that declares validations, and the entry fetches it once the first page's
// parts and reads are in.
import type { ComponentOptions } from 'vue'
import type { Validation } from '@vuelidate/core'
import { logger } from '@/helpers/logger'

type ValidationLibrary = typeof import('@vuelidate/core')

let library: ValidationLibrary | undefined
let loading: Promise<void> | undefined

/** Fetches the validation library once; a failed download may be retried by the next call. */
export function loadValidation(): Promise<void> {
  loading ??= import('@vuelidate/core').then(
    (loaded) => {
      library = loaded
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

interface ComponentParts {
  validations?: unknown
  extends?: unknown
  mixins?: unknown
  components?: unknown
}

function isComponentRecord(value: unknown): value is ComponentParts {
  return (typeof value === 'object' && value !== null) || typeof value === 'function'
}

/**
 * Whether a component, or what it is built from or draws with its own registration (the
 * component it extends, its mixins, its local components), declares validations: each of
 * those is created with it, past any loader of its own.
 */
export function declaresValidations(component: unknown): boolean {
  const seen = new Set<unknown>()
  const declares = (part: unknown): boolean => {
    if (!isComponentRecord(part) || seen.has(part)) return false
    seen.add(part)
    if (part.validations) return true
    return [
      part.extends,
      ...(Array.isArray(part.mixins) ? part.mixins : []),
      ...(isComponentRecord(part.components) ? Object.values(part.components) : []),
    ].some(declares)
  }
  return declares(component)
}

/** Resolves once the validation library is there for those of `components` that need it. */
export async function whenValidatable(components: readonly unknown[]): Promise<void> {
  if (components.some(declaresValidations)) await loadValidation()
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
    if (!library) {
      // Only a component that reached the page past the loaders gets here.
      logger.error(
        '[VALIDATION]',
        'A component declaring validations was created before its library',
      )
      void loadValidation().catch(() => undefined)
      return
    }
    this.__validation = library.useVuelidate()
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
