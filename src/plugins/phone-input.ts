// Start-up entry 43: the phone-number input, registered at bundle load as `PhoneInput`.
// Its code, its number metadata and its styles are fetched the first time one is shown.
import { defineAsyncComponent, type App } from 'vue'

export const PhoneInput = defineAsyncComponent(
  () => import('@/components/form/telephone/PhoneInput.vue'),
)

export function register(app: App): void {
  app.component('PhoneInput', PhoneInput)
}
