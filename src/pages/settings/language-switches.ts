// Waits out the language switches that other actions start without waiting for them
// (a change of market switches to the market's default language on its own), so that
// a language chosen afterwards is the one stored last.
import type { ActionName, ShopStore } from '@/core/store-types'

const SET_LANGUAGE: ActionName = 'i18n/setLanguage'

export interface LanguageSwitches {
  /** Resolves once no language switch is running. */
  settled(): Promise<void>
  stop(): void
}

export function watchLanguageSwitches(store: Pick<ShopStore, 'subscribeAction'>): LanguageSwitches {
  let running = 0
  let waiting: Array<() => void> = []
  const finish = () => {
    running = Math.max(0, running - 1)
    if (running > 0) return
    const resolve = waiting
    waiting = []
    resolve.forEach((done) => done())
  }
  const stop = store.subscribeAction({
    before: (action) => {
      if (action.type === SET_LANGUAGE) running += 1
    },
    after: (action) => {
      if (action.type === SET_LANGUAGE) finish()
    },
    error: (action) => {
      if (action.type === SET_LANGUAGE) finish()
    },
  })
  return {
    settled: () =>
      running === 0 ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve)),
    stop,
  }
}
