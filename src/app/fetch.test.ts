/*
 * Mounts small components with a fetch option and checks what the loading mixin makes of them. The
 * component built by loader turns its fetch state into text, so the tests follow loading, failure
 * and success by reading the wrapper. Tests that are not about the delay pass 0 and run on real
 * timers, while the delay test leaves it out and moves a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { NotFoundError } from '@/helpers/errors'
import { fetchMixin } from './fetch'
import { expectConsole } from '@/testing/console'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * When fetchDelay is left out the option is undefined, which is not a number, so runFetch uses its
 * 200 ms default.
 */
function loader(load: () => Promise<unknown>, fetchDelay?: number) {
  return defineComponent({
    fetch: load,
    fetchDelay,
    render() {
      if (this.$fetchState.pending) return h('p', 'loading')
      if (this.$fetchState.error)
        return h(
          'p',
          `failed: ${String(this.$fetchState.error.code)} ${this.$fetchState.error.statusCode}`,
        )
      return h('button', { onClick: () => this.$fetch() }, 'loaded')
    },
  })
}

const options = { global: { mixins: [fetchMixin] } }

describe('data loading', () => {
  it('loads when created and keeps the loading state for at least 200 ms', async () => {
    vi.useFakeTimers()
    const wrapper = mount(
      loader(() => Promise.resolve()),
      options,
    )
    await flushPromises()
    expect(wrapper.text()).toBe('loading')
    // The load took no time on the fake clock, so 200 - 0 = 200 ms remain. After 199 the state is
    // still pending, and one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(199)
    expect(wrapper.text()).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.text()).toBe('loaded')
  })

  it('shows a failure with its code and status', async () => {
    expectConsole('error', /\[FETCH\] NotFoundError/)
    let calls = 0
    const wrapper = mount(
      loader(async () => {
        calls += 1
        if (calls === 1) throw new NotFoundError('Product')
      }, 0),
      options,
    )
    await flushPromises()
    expect(wrapper.text()).toBe('failed: not-found 404')
    // A failed load is not retried by itself; a second call would have succeeded and hidden the
    // failure text.
    expect(calls).toBe(1)
  })

  it('runs again through $fetch, once for two starts that overlap', async () => {
    let calls = 0
    const wrapper = mount(
      loader(async () => void (calls += 1), 0),
      options,
    )
    await flushPromises()
    const button = wrapper.get('button')
    // Both clicks are dispatched before either is awaited, so the second finds the first run in
    // the running map and joins it. One load at creation plus one shared by the clicks makes 2.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await flushPromises()
    expect(calls).toBe(2)
    expect(wrapper.text()).toBe('loaded')
  })
})
