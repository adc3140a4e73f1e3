// What the top bar asks of its dynamic free-shipping bar. The bar comes with the cart's
// free-shipping work; until then the slot holds no such component and the bar is left alone.
import type { ComponentPublicInstance } from 'vue'

export interface DynamicShippingBar {
  $el: HTMLElement
  /** The slide-in while it runs. */
  showAnimation: unknown
  /** The scroll-driven reveal while one exists. */
  seekAnimation: unknown
  /** Stops the bar's animations; the elapsed time of its pending hide (0 when none). */
  remove(): number
  /** Starts the hide at that elapsed time, or past its waiting time when immediate. */
  hide(elapsed: number, immediate?: boolean): void
  /** Moves the reveal by that share of its length. */
  seek(percent: number): void
}

export function asDynamicBar(ref: unknown): DynamicShippingBar | undefined {
  if (typeof ref !== 'object' || ref === null) return undefined
  const bar = ref as Partial<DynamicShippingBar> & Partial<ComponentPublicInstance>
  return typeof bar.remove === 'function' &&
    typeof bar.hide === 'function' &&
    typeof bar.seek === 'function' &&
    bar.$el instanceof HTMLElement
    ? (bar as DynamicShippingBar)
    : undefined
}
