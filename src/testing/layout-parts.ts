// The global components every layout places besides the page (the offline notice and the
// overlay host), as empty stand-ins for runtime tests that start no component plugins.
import { defineComponent, type App } from 'vue'

const Empty = defineComponent({ name: 'LayoutPartStandIn', render: () => null })

export function registerLayoutParts(app: App): void {
  for (const name of ['PantrioOffline', 'LazyPantrioLayoutModals']) app.component(name, Empty)
}
