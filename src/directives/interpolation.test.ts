// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { interpolation } from '@/directives/interpolation'
import { safeHtml } from '@/directives/safe-html'

/**
 * One link per case the tests tell apart. Only "/products" is a path within the shop:
 * "//evil.example/x" and "/\evil.example" (the doubled backslash is a string escape) also begin
 * with a slash, yet a browser resolves both to another host, because URL parsing on web pages
 * reads a backslash as a slash.
 */
const html = [
  '<a data-testid="inside" href="/products">Tuotteet</a>',
  '<a data-testid="protocol-relative" href="//evil.example/x">x</a>',
  '<a data-testid="backslash" href="/\\evil.example">x</a>',
  '<a data-testid="outside" href="https://example.org/">x</a>',
  '<a data-testid="blank" href="https://example.org/" target="_blank" rel="external">x</a>',
  '<a data-testid="blank-bare" href="https://example.org/" target="_blank">x</a>',
].join('')

const Content = defineComponent({
  directives: { safeHtml, interpolation },
  props: { html: { type: String, required: true } },
  template: '<div v-safe-html="html" v-interpolation></div>',
})

/**
 * Both routes render under the same test id, so the text found there tells which route is showing.
 */
const Page = (name: string) =>
  defineComponent({ render: () => h('p', { 'data-testid': 'page' }, name) })

/**
 * Mounts the content beside a router view, so a test can click a link and then read the page it
 * led to. The first navigation is awaited before the mount, so "front page" is already showing
 * when a test begins.
 */
async function mountContent(content = html) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Page('front page') },
      { path: '/products', component: Page('products') },
    ],
  })
  await router.push('/')
  const App = defineComponent({
    render: () => h('div', [h(Content, { html: content }), h(RouterView)]),
  })
  // Attached to the real document because clickTaken listens on `document`, and a click in a
  // detached tree would never bubble up to it.
  const wrapper = mount(App, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

function click(el: Element, init: MouseEventInit = {}): MouseEvent {
  // Without `cancelable`, preventDefault has no effect and `defaultPrevented` would stay false
  // whatever the directive did.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...init })
  el.dispatchEvent(event)
  return event
}

/**
 * Clicks a link the app should leave to the browser and tells whether the app took the
 * click (prevented its default). The browser's own navigation is then held back, since
 * jsdom cannot leave the document.
 */
function clickTaken(el: Element): boolean {
  let taken = false
  const hold = (event: Event) => {
    // The order matters: the flag is read before this listener prevents the default itself,
    // otherwise every click would count as taken. Listeners on the link or its ancestors below
    // `document` have already run when the click bubbles here.
    taken = event.defaultPrevented
    event.preventDefault()
  }
  document.addEventListener('click', hold, { once: true })
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  return taken
}

afterEach(() => {
  // Puts the real `window.open` back after the test that spies on it.
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('v-interpolation', () => {
  it('navigates inside the app on a click on a shop path', async () => {
    const wrapper = await mountContent()
    expect(wrapper.get('[data-testid="page"]').text()).toBe('front page')
    const event = click(wrapper.get('[data-testid="inside"]').element)
    await flushPromises()
    expect(event.defaultPrevented).toBe(true)
    expect(wrapper.get('[data-testid="page"]').text()).toBe('products')
  })

  it('opens a new window without opener when the command key is held', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const wrapper = await mountContent()
    const event = click(wrapper.get('[data-testid="inside"]').element, { metaKey: true })
    await flushPromises()
    expect(event.defaultPrevented).toBe(true)
    expect(open).toHaveBeenCalledWith('/products', '_blank', 'noopener,noreferrer')
    // The modified click must not also move the current page, so the router view still shows the
    // front page.
    expect(wrapper.get('[data-testid="page"]').text()).toBe('front page')
  })

  it.each(['protocol-relative', 'backslash', 'outside'])(
    'leaves the %s link to the browser',
    async (id) => {
      const wrapper = await mountContent()
      const taken = clickTaken(wrapper.get(`[data-testid="${id}"]`).element)
      await flushPromises()
      expect(taken).toBe(false)
      expect(wrapper.get('[data-testid="page"]').text()).toBe('front page')
    },
  )

  it.each([
    ['blank', 'external noopener noreferrer'],
    ['blank-bare', 'noopener noreferrer'],
  ])('gives the new-window link %s the rel "%s"', async (id, rel) => {
    const wrapper = await mountContent()
    expect(wrapper.get(`[data-testid="${id}"]`).attributes('rel')).toBe(rel)
  })

  it('handles links that arrive with new content', async () => {
    // The link is absent at mount and replaces the span only after the button click, so this
    // covers content that changes in an element the directive is already bound to.
    const Host = defineComponent({
      directives: { safeHtml, interpolation },
      data: () => ({ content: '<span>loading</span>' }),
      computed: { next: () => '<a data-testid="late" href="/products">late</a>' },
      template:
        '<div><button @click="content = next">next</button><div v-safe-html="content" v-interpolation></div></div>',
    })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: Page('front page') },
        { path: '/products', component: Page('products') },
      ],
    })
    await router.push('/')
    const wrapper = mount(defineComponent({ render: () => h('div', [h(Host), h(RouterView)]) }), {
      global: { plugins: [router] },
      attachTo: document.body,
    })
    await wrapper.get('button').trigger('click')
    // The new HTML must be in the document before the link is looked up.
    await flushPromises()
    click(wrapper.get('[data-testid="late"]').element)
    await flushPromises()
    expect(wrapper.get('[data-testid="page"]').text()).toBe('products')
  })
})
