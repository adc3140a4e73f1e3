// Renders a component named by a text at run time (overlay contents, wizard steps). The
// code of a registered component is fetched once the browser is idle, so opening a page is
// not held up by content that is not on screen yet.
import {
  createCommentVNode,
  createVNode,
  defineComponent,
  h,
  markRaw,
  resolveDynamicComponent,
  type Component,
  type Raw,
} from 'vue'
import { upperCamel } from '@/app/names'
import type { ComponentLoader } from '@/app/components'
import { isChunkLoadError, reloadAfterChunkFailure } from '@/app/chunk-reload'
import { logger } from '@/helpers/logger'

export interface DynamicLoaders {
  /** "Lazy" followed by a registered name, to that component's loader. */
  loaders: Record<string, ComponentLoader>
  /** Name prefixes tried after the bare name, in order. */
  prefixes: readonly string[]
}

/** Finds the loader for "pantrio-modals-subscribe", "PantrioModalsSubscribe" or "modals-subscribe". */
export function resolveDynamicLoader(
  name: string,
  table: DynamicLoaders | undefined,
): ComponentLoader | undefined {
  if (!name || !table) return undefined
  const converted = upperCamel(name)
  for (const prefix of ['', ...table.prefixes]) {
    const loader = table.loaders[`Lazy${upperCamel(prefix)}${converted}`]
    if (loader) return loader
  }
  return undefined
}

/**
 * The longest wait for an idle moment. A busy browser (a slow phone, a page that draws
 * every frame) may not be idle for a long time, while the overlay around the content is
 * already open.
 */
export const IDLE_WAIT_MS = 250

/** An idle callback followed by the next animation frame; at once where idle callbacks do not exist. */
export function whenIdle(callback: () => void, timeout = IDLE_WAIT_MS): void {
  if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function') {
    callback()
    return
  }
  window.requestIdleCallback(() => window.requestAnimationFrame(() => callback()), {
    timeout,
  })
}

export default defineComponent({
  name: 'Dynamic',
  inheritAttrs: false,
  props: {
    component: { type: String, default: '' },
    componentRef: { type: String, default: undefined },
    hydration: { type: String, default: 'WhenIdle' },
  },
  data() {
    return { loaded: null as Raw<object> | null, alive: true }
  },
  computed: {
    targetName(): string {
      const fallback = this.$attrs.name
      return this.component || (typeof fallback === 'string' ? fallback : '')
    },
    loader(): ComponentLoader | undefined {
      return resolveDynamicLoader(this.targetName, this.$dynamicLoaders)
    },
  },
  watch: {
    loader: {
      immediate: true,
      handler(loader: ComponentLoader | undefined) {
        this.loaded = null
        if (loader) whenIdle(() => this.load(loader))
      },
    },
  },
  unmounted() {
    this.alive = false
  },
  methods: {
    load(loader: ComponentLoader) {
      loader().then(
        (component) => {
          if (this.alive && this.loader === loader) this.loaded = markRaw(component)
        },
        (error: unknown) => {
          if (isChunkLoadError(error)) reloadAfterChunkFailure()
          logger.error('[DYNAMIC]', `Could not load ${this.targetName}`, error)
        },
      )
    },
  },
  render() {
    const attrs: Record<string, unknown> = { ...this.$attrs }
    if (!this.component) delete attrs.name
    if (this.componentRef) attrs.ref = this.componentRef
    if (this.loader)
      return this.loaded
        ? h(this.loaded as Component, attrs, this.$slots)
        : createCommentVNode('dynamic')
    if (!this.targetName) return createCommentVNode('dynamic')
    return createVNode(resolveDynamicComponent(this.targetName), attrs, this.$slots)
  },
})
