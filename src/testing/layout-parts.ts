// The global components every layout places besides the page (the offline notice, the
// overlay host and the frame's bars, menus and footers), as empty stand-ins for runtime
// tests that start no component plugins; and the members the layouts read that such a
// runtime does not inject.
import { defineComponent, type App } from 'vue'
import { substitutes } from '@/services/cap'
import { FRAME_PARTS, HEADER_PARTS } from '@/testing/layouts'

export const LayoutPartStandIn = defineComponent({
  name: 'LayoutPartStandIn',
  render: () => null,
})

export function registerLayoutParts(app: App): void {
  app.component('PantrioOffline', LayoutPartStandIn)
  app.component('LazyPantrioLayoutModals', LayoutPartStandIn)
  for (const name of [...FRAME_PARTS, ...HEADER_PARTS]) {
    app.component(name, LayoutPartStandIn)
    app.component(`Lazy${name}`, LayoutPartStandIn)
  }
  const globals = app.config.globalProperties
  if (!Object.hasOwn(globals, '$cap'))
    Reflect.set(
      globals,
      '$cap',
      substitutes(() => undefined),
    )
  if (!Object.hasOwn(globals, '$mq')) Reflect.set(globals, '$mq', 'xl')
}
