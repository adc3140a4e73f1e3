/*
 * Mounts the dynamic component against a small table of fake loaders and checks name lookup, the
 * moment of loading and what is rendered. The table reaches the component as the mocked
 * `$dynamicLoaders`, while stubs for `requestIdleCallback` and `requestAnimationFrame` decide when
 * a loader is called. These stubs have to be in place before mounting, because the component
 * schedules its load while it is being created. The stubbed globals are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Dynamic, { IDLE_WAIT_MS, resolveDynamicLoader, type DynamicLoaders } from './Dynamic'

const Subscribe = defineComponent({
  name: 'PantrioModalsSubscribe',
  props: { reason: { type: String, default: '' } },
  emits: ['close'],
  render() {
    return h('button', { onClick: () => this.$emit('close') }, `subscribe: ${this.reason}`)
  },
})
const SaveCart = defineComponent({
  name: 'PantrioModalsSaveCart',
  render: () => h('p', 'save cart'),
})

const table: DynamicLoaders = {
  loaders: {
    LazyPantrioModalsSubscribe: () => Promise.resolve(Subscribe),
    LazyPantrioModalsSaveCart: () => Promise.resolve(SaveCart),
  },
  prefixes: ['pantrio', 'client'],
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('name resolution', () => {
  // "modals-subscribe" becomes "ModalsSubscribe"; "LazyModalsSubscribe" is not in the table, so
  // the first prefix is tried and "LazyPantrioModalsSubscribe" matches.
  it.each([
    ['pantrio-modals-subscribe', 'LazyPantrioModalsSubscribe'],
    ['PantrioModalsSubscribe', 'LazyPantrioModalsSubscribe'],
    ['modals-subscribe', 'LazyPantrioModalsSubscribe'],
    ['pantrio-modals-save-cart', 'LazyPantrioModalsSaveCart'],
    ['modals_save_cart', 'LazyPantrioModalsSaveCart'],
  ])('%s finds %s', (name, key) => {
    expect(resolveDynamicLoader(name, table)).toBe(table.loaders[key])
  })

  // Without separators or capitals the word boundaries are lost, and the keys are case-sensitive.
  // An empty name returns before any key is tried.
  it.each([['pantrio-modals-unknown'], ['pantriomodalssubscribe'], ['']])(
    '%j finds nothing',
    (name) => {
      expect(resolveDynamicLoader(name, table)).toBeUndefined()
    },
  )
})

function render(attrs: Record<string, unknown>) {
  return mount(Dynamic, { attrs, global: { mocks: { $dynamicLoaders: table } } })
}

describe('dynamic component', () => {
  it('shows an empty placeholder until the browser is idle, then the component with the attributes and listeners given', async () => {
    const idle: Array<() => void> = []
    // Collects the callbacks instead of running them, so the test picks the idle moment. The frame
    // stub runs at once and adds no second wait.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback))
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => callback())
    const onClose = vi.fn()
    const wrapper = render({ component: 'pantrio-modals-subscribe', reason: 'footer', onClose })
    await flushPromises()
    // The placeholder is a comment node, which has no text.
    expect(wrapper.text()).toBe('')

    idle.forEach((callback) => callback())
    await flushPromises()
    expect(wrapper.text()).toBe('subscribe: footer')
    await wrapper.get('button').trigger('click')
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('shows the component after the longest idle wait in a browser that is never idle', async () => {
    vi.useFakeTimers()
    try {
      // Such a browser runs an idle callback only once the timeout it was given has passed.
      vi.stubGlobal(
        'requestIdleCallback',
        (callback: () => void, options?: { timeout?: number }) =>
          options?.timeout === undefined ? 0 : window.setTimeout(callback, options.timeout),
      )
      vi.stubGlobal('requestAnimationFrame', (callback: () => void) => callback())
      const wrapper = render({ component: 'pantrio-modals-save-cart' })
      // With a wait of 250 ms, nothing may show at 249 ms; the next millisecond fires the timeout.
      await vi.advanceTimersByTimeAsync(IDLE_WAIT_MS - 1)
      expect(wrapper.text()).toBe('')
      await vi.advanceTimersByTimeAsync(1)
      await flushPromises()
      expect(wrapper.text()).toBe('save cart')
    } finally {
      // The shared cleanup only restores stubbed globals, so the real clock must return here even
      // when an expectation fails.
      vi.useRealTimers()
    }
  })

  it('loads at once where idle callbacks do not exist, and takes the name from the name attribute', async () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    // No `component` is given, so the target falls back to the `name` attribute.
    const wrapper = render({ name: 'modals-save-cart' })
    await flushPromises()
    expect(wrapper.text()).toBe('save cart')
  })

  it('renders a name that nothing registers as an empty element of that name', async () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    // With no loader found, the name itself goes to Vue, which creates a plain element from an
    // unregistered name.
    const wrapper = render({ component: 'pantrio-modals-nothing-here' })
    await flushPromises()
    expect(wrapper.html()).toBe('<pantrio-modals-nothing-here></pantrio-modals-nothing-here>')
  })
})
