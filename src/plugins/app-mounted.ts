// The app-mounted queue: work that must wait until the root application has mounted
// (toasts asked for during start-up, for instance). The queue is drained once, at the
// mount; `$afterAppMounted` runs at once afterwards, `$onAppMounted` then only stores.
import type { StartupPlugin } from '@/core/context'

export type MountedCallback = () => void

export interface AppMountedQueue {
  onAppMounted: (callback: MountedCallback) => void
  afterAppMounted: (callback: MountedCallback) => void
  /** Sets the flag and runs the queued callbacks in the order they came; once per page. */
  drain: () => void
}

export function createAppMountedQueue(): AppMountedQueue {
  const queue: MountedCallback[] = []
  let mounted = false
  return {
    onAppMounted(callback) {
      queue.push(callback)
    },
    afterAppMounted(callback) {
      if (mounted) callback()
      else queue.push(callback)
    },
    drain() {
      if (mounted) return
      mounted = true
      for (const callback of queue.splice(0)) callback()
    },
  }
}

const appMountedPlugin: StartupPlugin = (ctx, inject) => {
  const queue = createAppMountedQueue()
  const mixins = (ctx.rootOptions.mixins ??= [])
  mixins.push({
    mounted() {
      queue.drain()
    },
  })
  inject('onAppMounted', queue.onAppMounted)
  inject('afterAppMounted', queue.afterAppMounted)
}

export default appMountedPlugin

declare module '@/core/context' {
  interface InjectedMembers {
    $onAppMounted: (callback: MountedCallback) => void
    $afterAppMounted: (callback: MountedCallback) => void
  }
}
