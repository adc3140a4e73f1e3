// The toolkit slider of the slide shows: built on the next tick after the first render
// and again after each settled load (replacing the one before), destroyed before the
// component goes. The slides are divs, not list items: the toolkit gives each slide the
// group role, which a list item may not take.
import { defineComponent } from 'vue'
import type { InjectedMembers } from '@/core/context'

type Slider = ReturnType<InjectedMembers['$slider']>

export const toolkitSliderMixin = defineComponent({
  data() {
    return { slider: undefined as Slider | undefined }
  },
  computed: {
    sliderPending(): boolean {
      return this.$fetchState.pending
    },
  },
  watch: {
    sliderPending(pending: boolean) {
      if (!pending) void this.$nextTick(() => this.buildSlider())
    },
  },
  mounted() {
    void this.$nextTick(() => this.buildSlider())
  },
  beforeUnmount() {
    this.destroySlider()
  },
  methods: {
    /** The element the slider is built on; each slide show names its own. */
    sliderElement(): Element | undefined {
      return this.$el instanceof Element ? this.$el : undefined
    },
    /** The options of the slider; only those a slide show gives are passed. */
    sliderOptions(): Record<string, unknown> | undefined {
      return undefined
    },
    buildSlider(): void {
      const element = this.sliderElement()
      if (!element || this.$fetchState.error) return
      // The toolkit replaces a slider built on the same element before.
      this.slider = this.$slider(element, this.sliderOptions())
      this.sliderBuilt()
    },
    destroySlider(): void {
      if (!this.slider) return
      this.slider.$destroy()
      this.slider = undefined
      this.sliderDestroyed()
    },
    sliderBuilt(): void {},
    sliderDestroyed(): void {},
  },
})
