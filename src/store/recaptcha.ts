import { defineStoreModule } from '@/store/types'

// Filled in with its state, getters, mutations and actions when this area is built.
export type RecaptchaState = Record<string, never>

declare module '@/app/context' {
  interface RootState {
    recaptcha: RecaptchaState
  }
}

export default defineStoreModule<'recaptcha'>()({
  namespaced: true,
  state: (): RecaptchaState => ({}),
})
