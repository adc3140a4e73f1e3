// Counts the mounted forms that use the bot-protection client, so that several forms
// share one: the first to come starts it, the last to go stops it. Every `init` must be
// paired with exactly one `destroy`.
import { defineStoreModule } from '@/core/store-types'

export interface RecaptchaState {
  recaptchaCount: number
}

declare module '@/core/store-types' {
  interface RootState {
    recaptcha: RecaptchaState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'recaptcha/init': () => Promise<void>
    'recaptcha/destroy': () => Promise<void>
  }
  interface MutationMap {
    'recaptcha/increaseRecaptchaCount': () => void
    'recaptcha/decreaseRecaptchaCount': () => void
  }
}

export default defineStoreModule<'recaptcha'>()({
  namespaced: true,
  state: (): RecaptchaState => ({ recaptchaCount: 0 }),
  mutations: {
    increaseRecaptchaCount(state) {
      state.recaptchaCount += 1
    },
    decreaseRecaptchaCount(state) {
      state.recaptchaCount -= 1
    },
  },
  actions: {
    async init({ state, commit }) {
      commit('increaseRecaptchaCount')
      if (state.recaptchaCount === 1) await this.$recaptcha.init()
    },
    destroy({ state, commit }) {
      commit('decreaseRecaptchaCount')
      if (state.recaptchaCount === 0) this.$recaptcha.destroy()
    },
  },
})
