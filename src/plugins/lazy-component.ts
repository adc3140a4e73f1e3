// `LazyComponent`: renders its content only once it has come into view.
import { defineComponent, h, type App, type PropType } from 'vue'

export const LazyComponent = defineComponent({
  name: 'LazyComponent',
  props: {
    tag: { type: String, default: 'div' },
    rootMargin: { type: String, default: '0px' },
    threshold: { type: [Number, Array] as PropType<number | number[]>, default: 0 },
  },
  emits: ['intersected'],
  data() {
    return { visible: false, observer: null as IntersectionObserver | null }
  },
  mounted() {
    if (typeof IntersectionObserver === 'undefined') {
      this.show()
      return
    }
    this.observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) this.show()
      },
      { rootMargin: this.rootMargin, threshold: this.threshold },
    )
    this.observer.observe(this.$el as Element)
  },
  beforeUnmount() {
    this.observer?.disconnect()
  },
  methods: {
    show() {
      this.visible = true
      this.observer?.disconnect()
      this.observer = null
      this.$emit('intersected')
    },
  },
  render() {
    return h(
      this.tag,
      { class: 'lazy-component' },
      this.visible ? this.$slots.default?.() : this.$slots.placeholder?.(),
    )
  },
})

export function register(app: App): void {
  app.component('LazyComponent', LazyComponent)
}
