// `Fragment`: puts its children in its own place in the page, without a wrapper element.
import { Fragment as VueFragment, defineComponent, h, type App } from 'vue'

export const Fragment = defineComponent({
  name: 'Fragment',
  setup(_props, { slots }) {
    return () => h(VueFragment, slots.default?.())
  },
})

export function register(app: App): void {
  app.component('Fragment', Fragment)
}
