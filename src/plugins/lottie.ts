// The vector-animation player of the app's animations, as the global component `Lottie`.
import { defineComponent, h, type App, type PropType } from 'vue'

type Player = { destroy(): void; play(): void; stop(): void }

export const Lottie = defineComponent({
  name: 'Lottie',
  props: {
    /** Address of the animation's JSON file. */
    path: { type: String, default: '' },
    /** The animation itself, when the caller has it. */
    animationData: { type: Object as PropType<Record<string, unknown> | null>, default: null },
    loop: { type: [Boolean, Number] as PropType<boolean | number>, default: true },
    autoplay: { type: Boolean, default: true },
    renderer: { type: String as PropType<'svg'>, default: 'svg' },
  },
  emits: ['ready'],
  data() {
    return { player: null as Player | null }
  },
  watch: {
    path: 'load',
    animationData: 'load',
  },
  mounted() {
    void this.load()
  },
  beforeUnmount() {
    this.player?.destroy()
    this.player = null
  },
  methods: {
    async load() {
      this.player?.destroy()
      if (!this.path && !this.animationData) return
      // The player is heavy and only a few screens use it: load it on demand. The light
      // build draws SVG only and has no expression engine, so it carries no eval.
      const { default: lottie } = await import('lottie-web/build/player/lottie_light')
      const container = this.$refs.container
      if (!(container instanceof Element)) return
      const base = { container, renderer: this.renderer, loop: this.loop, autoplay: this.autoplay }
      this.player = this.animationData
        ? lottie.loadAnimation({ ...base, animationData: this.animationData })
        : lottie.loadAnimation({ ...base, path: this.path })
      this.$emit('ready', this.player)
    },
  },
  render() {
    return h('div', { ref: 'container', class: 'lottie' })
  },
})

export function register(app: App): void {
  app.component('Lottie', Lottie)
}
