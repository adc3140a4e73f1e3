// Waits for Vue's transitions to run to their end, by the classes Vue sets while they run.
import { flushPromises } from '@vue/test-utils'
import { expect, vi } from 'vitest'

const RUNNING = /-(enter|leave)-active$/

// A loaded machine may take well over a transition's own time to run it.
const TIMEOUT_MS = 5000

/**
 * Settles once neither `root()` nor anything inside it is entering or leaving, and `until`
 * (when given) holds at the same moment. A root that is gone has nothing left running.
 */
export async function transitionsEnded(
  root: () => Element | null | undefined,
  until: () => void = () => {},
): Promise<void> {
  // The render that starts a transition gives its element the active class at once.
  await flushPromises()
  await vi.waitFor(
    () => {
      until()
      const element = root()
      const running = element ? [element, ...element.querySelectorAll('*')] : []
      const moving = running.flatMap((el) =>
        Array.from(el.classList).filter((c) => RUNNING.test(c)),
      )
      expect(moving).toEqual([])
    },
    { timeout: TIMEOUT_MS },
  )
}
