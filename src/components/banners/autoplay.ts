// The autoplay of the main and secondary banners: one on/off flag drives one repeating
// timer. Only a change of the flag acts, so a second "on" keeps the running rhythm and
// every resume after a pause starts a full period anew.
import { defineComponent } from 'vue'

type Interval = ReturnType<typeof setInterval>

export const autoplayMixin = defineComponent({
  props: {
    autoplay: { type: Boolean, default: true },
    duration: { type: Number, default: 15000 },
  },
  data() {
    return { timer: false, interval: undefined as Interval | undefined }
  },
  computed: {
    loadPending(): boolean {
      return this.$fetchState.pending
    },
  },
  watch: {
    timer: {
      flush: 'sync',
      handler(on: boolean) {
        this.stopInterval()
        if (on && this.autoplay) this.interval = setInterval(() => this.next(), this.duration)
      },
    },
    loadPending(pending: boolean) {
      if (!pending && this.autoplay) this.timer = true
    },
  },
  beforeUnmount() {
    this.stopInterval()
  },
  methods: {
    stopInterval(): void {
      if (this.interval !== undefined) clearInterval(this.interval)
      this.interval = undefined
    },
    pause(): void {
      this.timer = false
    },
    resume(): void {
      this.timer = true
    },
    /** The step of one tick; each banner component gives its own. */
    next(): void {},
  },
})
