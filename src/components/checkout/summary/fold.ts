// The folding of the checkout summaries: the part grows to its content's height and
// shrinks to nothing, hiding what overflows while it moves; once open its height is free.
import type { InjectedMembers } from '@/core/context'

const OPEN_MS = 300
const CLOSE_MS = 200
const EASING = [0.05, 0.905, 0.425, 1.005] as const

type Anime = InjectedMembers['$anime']

/** Whether a summary starts folded: on the web, not in the phone app. */
export function startsFolded(members: Pick<InjectedMembers, '$cap'>): boolean {
  return !members.$cap.isNativePlatform()
}

export function foldHooks(anime: Anime) {
  const ease = anime.cubicBezier(...EASING)
  return {
    open(el: Element, done: () => void): void {
      if (!(el instanceof HTMLElement)) return done()
      el.style.overflow = 'hidden'
      anime.animate(el, {
        height: [0, el.scrollHeight],
        duration: OPEN_MS,
        ease,
        onComplete: () => {
          el.style.height = ''
          el.style.overflow = ''
          done()
        },
      })
    },
    close(el: Element, done: () => void): void {
      if (!(el instanceof HTMLElement)) return done()
      el.style.overflow = 'hidden'
      anime.animate(el, {
        height: [el.offsetHeight, 0],
        duration: CLOSE_MS,
        ease,
        onComplete: () => done(),
      })
    },
  }
}
