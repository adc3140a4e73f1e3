// What both step wizards share: a while after a step changes, the page scrolls the step
// to the middle of the screen, and the wizard is busy (`moving`) from the change until
// that scroll has ended, the latest change's.
import { defineComponent } from 'vue'

export const SCROLL_DELAY_MS = 400

export const stepScrollMixin = defineComponent({
  data() {
    return {
      scrollTimer: undefined as ReturnType<typeof setTimeout> | undefined,
      moving: false,
      changes: 0,
    }
  },
  beforeUnmount() {
    clearTimeout(this.scrollTimer)
  },
  methods: {
    /** Scrolls to the box `find` gives once the steps have had their time to change. */
    scrollToBox(find: () => Element | null | undefined): void {
      clearTimeout(this.scrollTimer)
      this.moving = true
      const change = ++this.changes
      this.scrollTimer = setTimeout(() => void this.centerBox(find, change), SCROLL_DELAY_MS)
    },
    async centerBox(find: () => Element | null | undefined, change: number): Promise<void> {
      try {
        const box = find()
        if (box) await this.$smoothScroll.center(box)
      } finally {
        // A later change has its own scroll to wait for.
        if (this.changes === change) this.moving = false
      }
    },
  },
})
