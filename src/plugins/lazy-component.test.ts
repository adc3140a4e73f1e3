// LazyComponent draws its content when it nears the view, or with `idle` once the browser
// is idle after the first frame; until then its own element holds the placeholder's place.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

interface Observed {
  report: (isIntersecting: boolean) => void
  options: IntersectionObserverInit | undefined
  disconnected: boolean
}

/**
 * Filled in construction order, so `observed[0]` is the observer of the first component mounted in
 * the running test.
 */
let observed: Observed[] = []

/** A stand-in observer whose reports the test sends. */
class StubObserver {
  constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    const entry: Observed = {
      options,
      disconnected: false,
      report: (isIntersecting) =>
        callback(
          [{ isIntersecting } as IntersectionObserverEntry],
          this as unknown as IntersectionObserver,
        ),
    }
    observed.push(entry)
    // Assigned in the constructor because it has to close over `entry`. It only records the call:
    // `report` still reaches the callback afterwards.
    this.disconnect = () => (entry.disconnected = true)
  }
  /**
   * A real observer sends a first report by itself soon after this call; here nothing arrives
   * until a test calls `report`.
   */
  observe() {}
  disconnect: () => void
}

/** A browser that is never idle: an idle callback runs only once its timeout has passed. */
function neverIdle() {
  // Only the timeout decides when the callback runs. Without one the wait is 1e9 ms, far beyond
  // the time a test here lets pass.
  vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: { timeout?: number }) =>
    window.setTimeout(callback, options?.timeout ?? 1e9),
  )
  // Runs the frame callback at once, so waiting for a frame adds nothing to the times the tests
  // count.
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => callback())
}

/**
 * Resetting the modules gives each call a fresh first-frame module, and the component imported
 * after it shares that same instance. Mounting is left to the caller, who can then hold the first
 * frame beforehand.
 */
async function mountLazy(props: Record<string, unknown>) {
  vi.resetModules()
  const frame = await import('@/app/first-frame')
  const { LazyComponent, IDLE_DRAW_WAIT_MS } = await import('@/plugins/lazy-component')
  const Host = defineComponent({
    render: () =>
      h(
        LazyComponent,
        { class: 'row', ...props },
        {
          default: () => h('p', { 'data-testid': 'content' }, 'drawn'),
        },
      ),
  })
  return { frame, IDLE_DRAW_WAIT_MS, mount: () => mount(Host) }
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  observed = []
})

describe('LazyComponent', () => {
  it('draws its content once it comes near the view, in the element that held its place', async () => {
    vi.stubGlobal('IntersectionObserver', StubObserver)
    neverIdle()
    const { mount } = await mountLazy({ rootMargin: '100% 0px' })
    const wrapper = mount()
    const box = wrapper.element
    expect(wrapper.find('[data-testid="content"]').exists()).toBe(false)
    expect(box.classList).toContain('lazy-component--waiting')
    expect(box.childElementCount).toBe(0)
    expect(observed[0].options?.rootMargin).toBe('100% 0px')

    // An observer also reports an element that is out of view, and such a report must not count as
    // visible.
    observed[0].report(false)
    await flushPromises()
    expect(wrapper.find('[data-testid="content"]').exists()).toBe(false)

    observed[0].report(true)
    await flushPromises()
    expect(wrapper.element).toBe(box)
    expect(box.classList).toContain('row')
    expect(box.classList).not.toContain('lazy-component--waiting')
    expect(wrapper.get('[data-testid="content"]').text()).toBe('drawn')
    expect(observed[0].disconnected).toBe(true)
  })

  it.each([
    ['with idle, after the first frame and the longest idle wait', true, true],
    ['without idle, only when in view', false, false],
  ])('on a busy page draws %s', async (_case, idle, drawnWhenIdle) => {
    vi.useFakeTimers()
    vi.stubGlobal('IntersectionObserver', StubObserver)
    neverIdle()
    const { frame, IDLE_DRAW_WAIT_MS, mount } = await mountLazy({ idle })
    // Has to come before the mount, because `mounted` asks for the first frame straight away.
    frame.holdUntilFirstFrame()
    const wrapper = mount()
    const drawn = () => wrapper.find('[data-testid="content"]').exists()
    // No idle wait starts before the first frame is drawn.
    await vi.advanceTimersByTimeAsync(IDLE_DRAW_WAIT_MS * 2)
    expect(drawn()).toBe(false)
    frame.firstFrameDrawn()
    // With the wait at 2000 ms, 4000 ms pass before the frame and 1999 ms after it without a draw;
    // the next single millisecond completes the wait.
    await vi.advanceTimersByTimeAsync(IDLE_DRAW_WAIT_MS - 1)
    expect(drawn()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(drawn()).toBe(drawnWhenIdle)
    // `show` stops the watch when it runs, so without `idle` the observer must still be connected
    // here.
    expect(observed[0].disconnected).toBe(drawnWhenIdle)
  })

  it.each([
    ['fetched', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('chunk'))],
  ])('holds its place until the content’s code is %s, then draws it', async (_case, settle) => {
    vi.stubGlobal('IntersectionObserver', StubObserver)
    neverIdle()
    let release: () => void = () => {}
    // The promise stays pending until `release` is called, then takes the outcome of `settle`.
    // `release` gets its real value only when `prepare` is called.
    const prepare = vi.fn(() => new Promise<void>((resolve) => (release = resolve)).then(settle))
    const { mount } = await mountLazy({ prepare })
    const wrapper = mount()
    observed[0].report(true)
    // Repeated while `prepare` is still pending: the content must not be fetched a second time.
    observed[0].report(true)
    await flushPromises()
    expect(prepare).toHaveBeenCalledTimes(1)
    expect(wrapper.classes()).toContain('lazy-component--waiting')
    expect(wrapper.find('[data-testid="content"]').exists()).toBe(false)
    release()
    await flushPromises()
    expect(wrapper.classes()).not.toContain('lazy-component--waiting')
    expect(wrapper.get('[data-testid="content"]').text()).toBe('drawn')
  })

  it('draws at once where the browser has no observer', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const { mount } = await mountLazy({})
    const wrapper = mount()
    // The draw happens during mounting, so the changed content reaches the page only with the next
    // render.
    await flushPromises()
    expect(wrapper.get('[data-testid="content"]').text()).toBe('drawn')
  })
})
