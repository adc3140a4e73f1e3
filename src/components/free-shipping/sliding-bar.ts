// What the two sliding free-shipping bars share: the slide-in on a cart change, the hide
// timeline (a 5 s wait, held while the ring animates, then the slide-out) and their
// placing under the header. The bottom bar slides the other way and rests at 0.
import { defineComponent } from 'vue'

/**
 * A type-level import is erased on compiling, so this line does not load the library; at run time
 * it is reached through `this.$anime`.
 */
type Timeline = ReturnType<typeof import('@/plugins/animation-library').anime.createTimeline>

export const BAR_HEIGHT = 60
const GUARD_MS = 1000
const SHOW_MS = 450
const HIDE_WAIT_MS = 5000
const HIDE_MS = 350
const SHOW_EASE = [0.05, 0.7, 0.1, 1.0] as const
const HIDE_EASE = [0.3, 0.0, 0.8, 0.15] as const

/** Minus the scroll navigation's height while it is tucked under the header's bar, else 0. */
export function restingOffset(): number {
  const header = document.getElementById('header-top-bar')
  const navbar = header?.querySelector('.top-navbar__navbar')
  const scrollNav = header?.querySelector('.scroll-nav')
  if (!navbar || !scrollNav) return 0
  const nav = scrollNav.getBoundingClientRect()
  // Equal bottom edges mean the navigation is tucked in: with a height of 40 the bar then rests at
  // -40.
  return navbar.getBoundingClientRect().bottom === nav.bottom ? -nav.height : 0
}

export const slidingBar = defineComponent({
  emits: ['hidden'],
  data() {
    return {
      showAnimation: null as Timeline | null,
      hideAnimation: null as Timeline | null,
      seekAnimation: null as Timeline | null,
      isHidden: true,
      childAnimationRunning: false,
      initialLoad: true,
      guard: undefined as ReturnType<typeof setTimeout> | undefined,
    }
  },
  computed: {
    // The direction hangs on the component's `name` option, so renaming that component would turn
    // its slide around.
    bottomBar(): boolean {
      return this.$options.name === 'BottomBar'
    },
  },
  mounted() {
    this.guard = setTimeout(() => (this.initialLoad = false), GUARD_MS)
  },
  // Stops the timer and the timelines, so that no completion callback touches the element after it
  // is gone.
  beforeUnmount() {
    clearTimeout(this.guard)
    this.remove()
  },
  methods: {
    barElement(): HTMLElement {
      return this.$el as HTMLElement
    },
    innerElement(): HTMLElement | null {
      const inner = this.$refs.inner
      return inner instanceof HTMLElement ? inner : null
    },
    targets(): HTMLElement[] {
      const inner = this.innerElement()
      return inner ? [this.barElement(), inner] : [this.barElement()]
    },
    /** Forgets the slide-in and the reveal, stops the bar; the hide's elapsed time (0 when none). */
    remove(): number {
      this.showAnimation?.pause()
      this.seekAnimation?.pause()
      this.showAnimation = null
      this.seekAnimation = null
      // Read before the timeline is dropped; the value can be handed back to `hide` as `elapsed`
      // to resume the wait.
      const elapsed = this.hideAnimation?.currentTime ?? 0
      this.hideAnimation?.pause()
      this.hideAnimation = null
      this.$anime.utils.remove(this.targets())
      return elapsed
    },
    beforeShow(place: boolean): number {
      // While a reveal is under way the running timelines are left alone, so placing the bar does
      // not cut it off.
      if (!this.seekAnimation) this.remove()
      const offset = this.bottomBar ? 0 : restingOffset()
      if (place) {
        this.$anime.utils.set(this.barElement(), {
          translateY: this.bottomBar ? -BAR_HEIGHT : offset - BAR_HEIGHT,
        })
        this.barElement().style.visibility = 'visible'
      }
      return offset
    },
    slideIn(): void {
      const offset = this.beforeShow(true)
      const inner = this.innerElement()
      // A minus sign in the inline transform is what a hide of the top bar leaves behind (about
      // -4.3 px). The content then starts 25 / 450 * 60, about 3.3 px, lower and settles at 0;
      // otherwise it stays at 0 throughout.
      const innerMoved = inner !== null && inner.style.transform.includes('-')
      const anime = this.$anime
      const timeline = anime.createTimeline({
        defaults: { ease: anime.cubicBezier(...SHOW_EASE) },
        // `isHidden` has to be cleared before `hide` is called, since `hide` returns at once for a
        // hidden bar.
        onComplete: () => {
          this.isHidden = false
          this.showAnimation = null
          this.hide()
        },
      })
      timeline.add(this.barElement(), { translateY: offset, duration: SHOW_MS }, 0)
      if (inner)
        timeline.add(
          inner,
          {
            translateY: [innerMoved ? (25 / SHOW_MS) * BAR_HEIGHT : 0, 0],
            duration: SHOW_MS / 2,
          },
          SHOW_MS / 2,
        )
      this.showAnimation = timeline
    },
    canHide(): boolean {
      return true
    },
    /** Starts the hide timeline: from `elapsed`, or past its wait with `skip`. */
    hide(elapsed?: number, skip?: boolean): void {
      // A hide already in place wins: a second call is ignored together with its `elapsed` and
      // `skip`.
      if (this.hideAnimation || this.isHidden || !this.canHide()) return
      const offset = this.bottomBar ? 0 : restingOffset()
      const anime = this.$anime
      anime.utils.set(this.barElement(), { translateY: offset })
      const timeline = anime.createTimeline({
        autoplay: false,
        defaults: { delay: HIDE_WAIT_MS, ease: anime.cubicBezier(...HIDE_EASE) },
        onComplete: () => {
          this.isHidden = true
          this.$emit('hidden')
          this.barElement().style.visibility = 'hidden'
          this.hideAnimation = null
        },
      })
      const inner = this.innerElement()
      // The content drifts about 4.3 px over the full 350 ms, while the bar itself leaves in the
      // second half, from 175 ms on.
      const innerTo = ((this.bottomBar ? 25 : -25) / HIDE_MS) * BAR_HEIGHT
      if (inner) timeline.add(inner, { translateY: [0, innerTo], duration: HIDE_MS }, 0)
      timeline.add(
        this.barElement(),
        { translateY: this.bottomBar ? BAR_HEIGHT : offset - BAR_HEIGHT, duration: HIDE_MS / 2 },
        HIDE_MS / 2,
      )
      // `skip` takes precedence over `elapsed`, and an `elapsed` of 0 simply starts the wait from
      // its beginning.
      if (skip) timeline.seek(HIDE_WAIT_MS)
      else if (elapsed) timeline.seek(elapsed)
      this.hideAnimation = timeline
      // Created with autoplay off, so during a ring animation the timeline is stored but stands
      // still until `childAnimationEnd` starts it.
      if (!this.childAnimationRunning) timeline.play()
    },
    childAnimationBegin(): void {
      this.childAnimationRunning = true
      this.hideAnimation?.pause()
    },
    // `restart` goes back to the beginning, so the full 5 s wait runs again after the ring has
    // finished, whatever had elapsed before.
    childAnimationEnd(): void {
      this.childAnimationRunning = false
      this.hideAnimation?.restart()
    },
    // Marks the bar hidden without moving it, which makes `hide` a no-op until a slide-in
    // completes again.
    minimumReached(): void {
      this.isHidden = true
    },
  },
})
