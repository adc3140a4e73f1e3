// The blocks of the registration forms that open by growing to their height and close by
// shrinking, as transition hooks.
import { defineComponent } from 'vue'
import type { InjectedMembers } from '@/core/context'
import { STEP_EASING, animateBlock, clearBlockStyles } from '@/helpers/motion'

export const GROW_MS = 300
export const SHRINK_MS = 200
/**
 * The inline styles to remove after an animation, so that the block can follow its content again.
 */
const FIXED = ['height', 'overflow']

type Host = Pick<InjectedMembers, '$anime'>

/**
 * scrollHeight gives the full content height even while the block is 0px high: content of 120px
 * grows from 0px to 120px.
 */
export async function grow(host: Host, el: Element): Promise<void> {
  if (!(el instanceof HTMLElement)) return
  await animateBlock(
    host,
    el,
    { height: ['0px', `${el.scrollHeight}px`] },
    { duration: GROW_MS, easing: STEP_EASING },
  )
  clearBlockStyles(el, FIXED)
}

export async function shrink(host: Host, el: Element): Promise<void> {
  if (!(el instanceof HTMLElement)) return
  // The content would stick out of the shrinking block without this; beforeOpen sets it for the
  // opening alone.
  el.style.overflow = 'hidden'
  await animateBlock(
    host,
    el,
    { height: [`${el.scrollHeight}px`, '0px'] },
    { duration: SHRINK_MS, easing: STEP_EASING },
  )
  clearBlockStyles(el, FIXED)
}

/** `beforeOpen`, `open` and `close` for `<transition :css="false">`. */
export const growingBlockMixin = defineComponent({
  methods: {
    // Runs before the element is inserted, so it doesn't flash at full height.
    beforeOpen(el: Element): void {
      if (!(el instanceof HTMLElement)) return
      el.style.height = '0px'
      el.style.overflow = 'hidden'
    },
    async open(el: Element, done: () => void): Promise<void> {
      await grow(this, el)
      done()
    },
    async close(el: Element, done: () => void): Promise<void> {
      await shrink(this, el)
      // With CSS detection off, Vue waits for this call before it removes the element.
      done()
    },
  },
})
