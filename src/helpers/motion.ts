// Height and opacity animations of the form and wizard blocks, run through the animation
// library member `$anime`. Without it (before its plugin has run, in tests) the change
// is applied at once.
import { memberOf } from '@/helpers/injected'
import type { AnimationLibrary } from '@/plugins/animation'

export type Keyframes = Record<string, [number | string, number | string]>

function animationLibrary(holder: unknown): AnimationLibrary | undefined {
  const anime = memberOf(holder, '$anime')
  return typeof anime === 'object' && anime !== null && 'animate' in anime
    ? (anime as AnimationLibrary)
    : undefined
}

export const STEP_EASING: [number, number, number, number] = [0.05, 0.905, 0.425, 1.005]

/** Animates the element from the first to the second value of each property. */
export function animateBlock(
  holder: unknown,
  el: HTMLElement,
  keyframes: Keyframes,
  options: { duration: number; easing?: [number, number, number, number] },
): Promise<void> {
  const anime = animationLibrary(holder)
  if (!anime) return Promise.resolve()
  const ease = options.easing ? anime.cubicBezier(...options.easing) : 'linear'
  return new Promise((resolve) => {
    anime.animate(el, {
      ...keyframes,
      duration: options.duration,
      ease,
      onComplete: () => resolve(),
    })
  })
}

/** Removes the fixed values an animation left on the element. */
export function clearBlockStyles(el: HTMLElement, properties: readonly string[]): void {
  for (const property of properties) el.style.removeProperty(property)
}
