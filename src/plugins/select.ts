// Start-up entry 41: the searchable select box, registered at bundle load as `VueMultiselect`.
import type { App } from 'vue'
import VueMultiselect from 'vue-multiselect'
import 'vue-multiselect/dist/vue-multiselect.css'

export { VueMultiselect }

export function register(app: App): void {
  app.component('VueMultiselect', VueMultiselect)
}
