// What lies under the important-notice strip waits, laid out but unpainted, until the
// route's notice groups have been read: a strip drawn later would push the drawn page down.
// A read that never ends holds the page no longer than NOTICE_HOLD_LIMIT_MS.
import { defineComponent } from 'vue'
import { routeGroups } from '@/store/notifications'

/** The class that holds a part of the frame under the strip. */
export const HELD_CLASS = 'frame-held'

/** The longest the frame waits for the strip before it is painted anyway. */
export const NOTICE_HOLD_LIMIT_MS = 3000

export const noticeHoldMixin = defineComponent({
  data() {
    return {
      noticeHoldOver: false,
      noticeHoldTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    }
  },
  computed: {
    heldForNotices(): Record<string, boolean> {
      const settled = this.$store.getters['notifications/SETTLED'](routeGroups(this.$route.path))
      return { [HELD_CLASS]: !settled && !this.noticeHoldOver }
    },
  },
  created() {
    this.noticeHoldTimer = setTimeout(() => (this.noticeHoldOver = true), NOTICE_HOLD_LIMIT_MS)
  },
  beforeUnmount() {
    clearTimeout(this.noticeHoldTimer)
  },
})
