// Places a component by its registered name: the registry's own (fetched on first use
// unless it is in the start-up bundle), or nothing while no component has that name.
import { defineComponent, h, type ComponentPublicInstance, type VNode } from 'vue'

export function placed(
  vm: ComponentPublicInstance,
  name: string,
  props: Record<string, unknown> = {},
): VNode | null {
  const component = vm.$.appContext.components[name]
  return component ? h(component, props) : null
}

/** `placed` for templates: `<placed name="PantrioProductCarousel" v-bind="props" />`. */
export const Placed = defineComponent({
  name: 'Placed',
  inheritAttrs: false,
  props: { name: { type: String, required: true } },
  render() {
    return placed(this, this.name, this.$attrs)
  },
})
