// Registers the shared components (at bundle load) and injects the loader table through
// which the dynamic component finds components named at run time.
import type { App } from 'vue'
import type { StartupPlugin } from '@/core/context'
import Dynamic, { type DynamicLoaders } from '@/app/Dynamic'
import { componentRegistry, registerComponents } from '@/app/components'
import { createDynamicLoaders } from '@/app/dynamic-loaders'

export function register(app: App): void {
  registerComponents(app)
  app.component('Dynamic', Dynamic)
  app.component('LazyDynamic', Dynamic)
}

const dynamicComponentsPlugin: StartupPlugin = (_ctx, inject) => {
  inject('dynamicLoaders', createDynamicLoaders(componentRegistry()))
}

export default dynamicComponentsPlugin

declare module '@/core/context' {
  interface InjectedMembers {
    $dynamicLoaders: DynamicLoaders
  }
}
