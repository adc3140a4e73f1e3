// The swap both the ring's icon and its text play: out, change, back in.
import type { AnimationLibrary } from '@/plugins/animation'

export const SWAP_EASE = [0.3, 0.0, 0.8, 0.15] as const
const OUT_MS = 150
const IN_MS = 200

/** Fades the record's `opacity` to 0, runs `change`, fades back to 1. */
export function swapFade(anime: AnimationLibrary, target: { opacity: number }, change: () => void) {
  anime.utils.remove(target)
  const timeline = anime.createTimeline({ defaults: { ease: anime.cubicBezier(...SWAP_EASE) } })
  timeline.add(target, { opacity: 0, duration: OUT_MS, onComplete: change })
  timeline.add(target, { opacity: 1, duration: IN_MS })
  return timeline
}
