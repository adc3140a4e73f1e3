// Height and opacity animations of the form and wizard blocks, run through the animation
// library member `$anime`.
import type { InjectedMembers } from '@/core/context'

export type Keyframes = Record<string, [number | string, number | string]>

export const STEP_EASING: [number, number, number, number] = [0.05, 0.905, 0.425, 1.005]

/** Animates the element from the first to the second value of each property. */
export function animateBlock(
  holder: Pick<InjectedMembers, '$anime'>,
  el: HTMLElement,
  keyframes: Keyframes,
  options: { duration: number; easing?: [number, number, number, number] },
): Promise<void> {
  const anime = holder.$anime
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
