// The error boundary of one content block: an error that escapes the block (rendering,
// lifecycle steps, watchers) replaces it by nothing, is logged and reported, and goes no
// further.
import { defineComponent, type PropType } from 'vue'
import { reportFailure } from '@/components/report-failure'
import type { ContentBlock } from './blocks'

export function blockFailure(block: ContentBlock, error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error)
  const failure = new Error(
    `[DYNAMIC COMPONENTS]: Failed to render component '${block.component}' (${block.uuid}): ${message}`,
  )
  failure.cause = error
  return failure
}

export default defineComponent({
  name: 'DynamicBlockBoundary',
  props: {
    block: { type: Object as PropType<ContentBlock>, required: true },
  },
  data() {
    return { failed: false }
  },
  errorCaptured(error) {
    if (!this.failed) {
      this.failed = true
      reportFailure(this, blockFailure(this.block, error))
    }
    return false
  },
  render() {
    return this.failed ? null : this.$slots.default?.()
  },
})
