// Start-up entry 41: the searchable select box, registered at bundle load as `VueMultiselect`.
// Its code arrives with the first screen that shows one; its look is in the start-up
// stylesheet, as screens that import the library themselves rely on it.
import { defineAsyncComponent, type App } from 'vue'
import 'vue-multiselect/dist/vue-multiselect.css'

export const VueMultiselect = defineAsyncComponent(() =>
  import('vue-multiselect').then((library) => library.default),
)

export function register(app: App): void {
  app.component('VueMultiselect', VueMultiselect)
}
