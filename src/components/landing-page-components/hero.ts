// The hero's price tags: six vector animations over its food pictures, created paused
// and played once each, one after another, after the hero is shown.
import tag35 from './animations/tag-35.json'
import tag45 from './animations/tag-45.json'
import tag50 from './animations/tag-50.json'
import tag60 from './animations/tag-60.json'
import tag80 from './animations/tag-80.json'

export type AnimationSlot =
  | 'animationData80_1'
  | 'animationData35'
  | 'animationData60'
  | 'animationData50'
  | 'animationData45'
  | 'animationData80_2'

/** The slots in the order they start; the pictures stand in another order on the page. */
export const ANIMATION_ORDER: readonly AnimationSlot[] = [
  'animationData80_1',
  'animationData35',
  'animationData60',
  'animationData50',
  'animationData45',
  'animationData80_2',
]

/** Each slot starts this much later than the one before it. */
export const TAG_STEP_MS = 500

export const ANIMATION_DATA: Record<AnimationSlot, Record<string, unknown>> = {
  animationData80_1: tag80,
  animationData35: tag35,
  animationData60: tag60,
  animationData50: tag50,
  animationData45: tag45,
  // Both 80 % tags run the same animation.
  animationData80_2: tag80,
}

/** What the hero needs of a player. */
export interface TagPlayer {
  play(): void
}
