// The landing bars turn solid once the page has moved more than a few pixels. They own the
// window's single scroll-handler property: a later bar's handler replaces an earlier one.
import { defineComponent } from 'vue'

export const SCROLLED_AFTER_PX = 5

export const scrolledMixin = defineComponent({
  data() {
    return { y: 0 }
  },
  computed: {
    isScrolled(): boolean {
      return this.y > SCROLLED_AFTER_PX
    },
  },
  mounted() {
    window.onscroll = () => {
      this.y = this.$smoothScroll.getScrollTop()
    }
  },
})
