// `LazyComponent`: renders its content only once it has come into view, or, with `idle`,
// also once the browser is idle after the first frame (at most `IDLE_DRAW_WAIT_MS` later,
// so a busy page still gets it). Until then it draws its placeholder slot, or nothing.
// `prepare` (fetching the content's code) is awaited first, so the placeholder holds its
// place until the content can be drawn at once; a failure is the content's to report.
import { defineComponent, h, type App, type PropType } from 'vue'
import { afterFirstFrame } from '@/app/first-frame'
import { whenIdle } from '@/app/Dynamic'
import { watchVisibility } from '@/helpers/visibility'

/** The longest wait for an idle moment before an `idle` LazyComponent is drawn anyway. */
export const IDLE_DRAW_WAIT_MS = 2000

export const LazyComponent = defineComponent({
  name: 'LazyComponent',
  props: {
    tag: { type: String, default: 'div' },
    rootMargin: { type: String, default: '0px' },
    threshold: { type: [Number, Array] as PropType<number | number[]>, default: 0 },
    idle: { type: Boolean, default: false },
    prepare: { type: Function as PropType<() => Promise<unknown>>, default: undefined },
  },
  emits: ['intersected'],
  data() {
    return { visible: false, due: false, stopWatching: null as (() => void) | null }
  },
  mounted() {
    if (this.idle) void afterFirstFrame().then(() => whenIdle(() => this.show(), IDLE_DRAW_WAIT_MS))
    this.stopWatching = watchVisibility(this.$el as Element, () => this.show(), {
      rootMargin: this.rootMargin,
      threshold: this.threshold,
    })
  },
  beforeUnmount() {
    this.stopWatching?.()
  },
  methods: {
    show() {
      if (this.due) return
      this.due = true
      this.stopWatching?.()
      this.stopWatching = null
      if (!this.prepare) this.draw()
      else void this.prepare().then(this.draw, this.draw)
    },
    draw() {
      if (this.$.isUnmounted) return
      this.visible = true
      this.$emit('intersected')
    },
  },
  render() {
    return h(
      this.tag,
      { class: ['lazy-component', { 'lazy-component--waiting': !this.visible }] },
      this.visible ? this.$slots.default?.() : this.$slots.placeholder?.(),
    )
  },
})

export function register(app: App): void {
  app.component('LazyComponent', LazyComponent)
}
