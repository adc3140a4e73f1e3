// The confetti effect, fetched the first time a celebration starts.
import type { Options } from 'canvas-confetti'

export type Confetti = (options: Options) => unknown

let loading: Promise<Confetti> | undefined

export function loadConfetti(): Promise<Confetti> {
  loading ??= import('canvas-confetti').then(
    (module) => module.default,
    (error: unknown) => {
      // A failed fetch may be tried again at the next press.
      loading = undefined
      throw error
    },
  )
  return loading
}
