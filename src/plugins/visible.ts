// `v-visible`: hides an element with the visibility style, so it keeps its place
// in the layout. Inside a <transition> the hide waits for the leave to finish.
import type { App, Directive, VNode, TransitionHooks } from 'vue'

function transitionOf(vnode: VNode): TransitionHooks | null {
  let node: VNode | null = vnode
  while (node) {
    if (node.transition) return node.transition
    const child: VNode | undefined = node.component?.subTree
    node = child ?? null
  }
  return null
}

export const visible: Directive<HTMLElement, unknown> = {
  beforeMount(el, { value }) {
    el.style.visibility = value ? '' : 'hidden'
  },
  updated(el, { value, oldValue }, vnode) {
    if (!value === !oldValue) return
    const transition = transitionOf(vnode)
    if (!transition) {
      el.style.visibility = value ? '' : 'hidden'
      return
    }
    if (value) {
      transition.beforeEnter(el)
      el.style.visibility = ''
      transition.enter(el)
    } else {
      // The transition runs its own after-leave step once the leave is done.
      transition.leave(el, () => {
        el.style.visibility = 'hidden'
      })
    }
  },
}

export function register(app: App): void {
  app.directive('visible', visible)
}
