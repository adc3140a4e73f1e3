// The root component: renders the current layout (the error layout while an error is
// shown) inside a container keyed by the layout's name, so a change of layout creates
// the new one afresh while navigations within one layout keep its instance.
import { h, type ComponentOptions } from 'vue'
import { layoutComponent, type LayoutName } from '@/app/layouts'
import type { PantrioRoot } from '@/app/shell'

/** A fresh options record per application: start-up plugins may add mixins before the mount. */
export function createRootOptions(shell: PantrioRoot): ComponentOptions {
  return {
    name: 'PantrioApp',
    mixins: [],
    render() {
      const name: LayoutName = shell.err ? 'errorLayout' : shell.layoutName
      return h('div', { id: '__layout' }, [h(layoutComponent(name), { key: name })])
    },
  }
}
