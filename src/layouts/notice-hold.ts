// What lies under the important-notice strip waits, laid out but unpainted, until the
// route's notice groups have been read: a strip drawn later would push the drawn page down.
import { defineComponent } from 'vue'
import { routeGroups } from '@/store/notifications'

/** The class that holds a part of the frame under the strip. */
export const HELD_CLASS = 'frame-held'

export const noticeHoldMixin = defineComponent({
  computed: {
    heldForNotices(): Record<string, boolean> {
      const settled = this.$store.getters['notifications/SETTLED'](routeGroups(this.$route.path))
      return { [HELD_CLASS]: !settled }
    },
  },
})
