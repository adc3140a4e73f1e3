/*
 * Mounts the chat button with fake chat, footer and device members and checks when it shows, what
 * a tap opens and how it makes room for the footer. A shared helper puts it on a route with the
 * regional page ids in the store; the breakpoint test mounts it directly, as it needs an option
 * the helper does not take. A hidden button stays in the DOM, so visibility is read from its
 * inline display style. Footer events do not come from scrolling: the fake toolkit records the
 * handlers, and the test calls them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Router } from 'vue-router'
import Bubble from './Bubble.vue'
import type { Members } from '@/testing/members'
import { fakeCap } from '@/testing/members'
import { mountComponent } from '@/testing/mount'
import { shopRouter } from '@/testing/frame'
import type { IntercomPlugin } from '@/services/intercom'

afterEach(() => {
  // Elements appended to the body and custom properties set on the root element outlive a test,
  // and would shift the button's offset in the next one.
  document.body.innerHTML = ''
  document.documentElement.style.removeProperty('--sab')
  document.documentElement.style.removeProperty('--app-navigation-height')
})

/**
 * Page ids the visibility table relies on: 104 in '/page/104/contact-us' is listed here and shows
 * the button, 105 is not and hides it. The product path '/product/120/faq-tea' carries the id and
 * slug text of the faq page and is expected to show it too.
 */
const PAGES = {
  faq: { id: 120, slug: 'faq' },
  'contact-us': { id: 104, slug: 'contact-us' },
  'delivery-and-payment': { id: 102, slug: 'delivery-and-payment' },
}

/**
 * Fakes the footer watching. `on` files each handler under its event name, so a second one for the
 * same event replaces the first, and hands out the two removers in order of registration; a third
 * registration would get undefined.
 */
function footerToolkit() {
  const handlers: Record<string, () => void> = {}
  const removers = [vi.fn(), vi.fn()]
  const spy = { $destroy: vi.fn() }
  const scrollspy = vi.fn(() => spy)
  let n = 0
  const on = vi.fn((_target: unknown, event: string, handler: unknown) => {
    if (typeof handler === 'function') handlers[event] = () => handler()
    return removers[n++]
  })
  // The footer starts out of view, so the button begins in its corner until a test calls the
  // inview handler.
  const members = {
    $toolkit: { scrollspy } as unknown as Members['$toolkit'],
    $util: { on, isInView: () => false },
  }
  return { members, handlers, removers, spy, scrollspy, on }
}

/**
 * The chat members with a given unread count. `present` resolves by default; pass another one to
 * watch the call or to make it fail.
 */
function chat(unread: number, present = vi.fn(async () => undefined)) {
  return {
    $intercom: { present } as unknown as IntercomPlugin,
    $intercomState: { unreadCount: unread, unwatchGetter: null, unreadListener: null },
  }
}

/**
 * Mounts the button as in the native app with the chat plugin. `members` is spread last, so a test
 * can replace $cap or the toolkit. When a router is passed it is used as it stands and `path` has
 * no effect.
 */
async function mountBubble(path: string, members: Partial<Members> = {}, router?: Router) {
  const toolkit = footerToolkit()
  const mounted = await mountComponent(Bubble, {
    router: router ?? (await shopRouter(path)),
    attachTo: document.body,
    members: {
      $cap: fakeCap({ native: true, plugins: ['Intercom'] }),
      ...toolkit.members,
      ...members,
    },
    prepare: (store) => store.commit('regionalIds/setRegionalIds', { pages: PAGES }),
  })
  const button = mounted.wrapper.get<HTMLButtonElement>('button.intercom-button')
  return { ...mounted, toolkit, button }
}

const shown = (button: { element: HTMLButtonElement }) => button.element.style.display !== 'none'

describe('IntercomBubble', () => {
  it.each([
    ['/klarna-checkout/abc', true],
    ['/settings/general-info', true],
    ['/account/settings', false],
    ['/page/104/contact-us', true],
    ['/product/120/faq-tea', true],
    ['/page/105/other', false],
    ['/', false],
  ])('on %s with nothing unread is shown: %s', async (path, visible) => {
    const router = await shopRouter('/')
    // A path with "settings" further in, which the shop itself does not have.
    router.addRoute({ path: '/account/settings', component: { render: () => null } })
    // The navigation must finish before the mount, because the helper uses this router's current
    // route rather than the path.
    await router.push(path)
    const { button } = await mountBubble(path, chat(0), router)
    expect(shown(button)).toBe(visible)
    // The contact text before the chat label is optional in the pattern, as its presence varies
    // with the breakpoint.
    expect(button.attributes()).toMatchObject({
      type: 'button',
      'aria-label': expect.stringMatching(/^(link:contact-us, )?accessibility:open-chat$/),
    })
  })

  it('shows on "/" with unread messages, marks the icon and opens the messages', async () => {
    const present = vi.fn(async () => undefined)
    const { button } = await mountBubble('/', chat(2, present))
    // The same path with nothing unread is hidden in the table above, so here the two unread
    // messages alone bring the button up.
    expect(shown(button)).toBe(true)
    expect(button.find('.intercom-button__icon--unread').exists()).toBe(true)
    await button.trigger('click')
    expect(present).toHaveBeenCalledWith({ space: 'messages' })
  })

  it('opens the home space on Enter released when nothing is unread', async () => {
    const present = vi.fn(async () => undefined)
    const { button } = await mountBubble('/checkout', chat(0, present))
    expect(button.find('.intercom-button__icon--unread').exists()).toBe(false)
    // Sends only the release of the key; the chat must open without a keydown or a click.
    await button.trigger('keyup', { key: 'Enter' })
    expect(present).toHaveBeenCalledWith({ space: 'home' })
  })

  it('without the chat plugin reports "Intercom not available." on a tap and does nothing else', async () => {
    const present = vi.fn(async () => undefined)
    // The chat members are there and only the plugin is missing from the device, so `present`
    // staying uncalled shows that availability is checked first.
    const { button, members } = await mountBubble('/checkout', {
      ...chat(0, present),
      $cap: fakeCap({ native: true, plugins: [] }),
    })
    expect(shown(button)).toBe(true)
    await button.trigger('click')
    await flushPromises()
    expect(members.$sentry.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Intercom not available.' }),
    )
    expect(present).not.toHaveBeenCalled()
  })

  it('without the chat at all shows on a checkout path with nothing unread', async () => {
    // Leaves out the chat members altogether: the unread state is absent, which must read as
    // nothing unread rather than throw during rendering.
    const { button, members } = await mountBubble('/checkout', {
      $cap: fakeCap({ native: false, plugins: [] }),
    })
    expect(shown(button)).toBe(true)
    expect(button.find('.intercom-button__icon--unread').exists()).toBe(false)
    await button.trigger('click')
    await flushPromises()
    expect(members.$sentry.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Intercom not available.' }),
    )
  })

  it('reports a rejected present and keeps the button as it was', async () => {
    const failure = new Error('chat down')
    const { button, members } = await mountBubble(
      '/checkout',
      chat(
        0,
        vi.fn(async () => Promise.reject(failure)),
      ),
    )
    // The click handler returns before the rejection is handled, so the pending promises are
    // flushed before looking at the report.
    await button.trigger('click')
    await flushPromises()
    expect(members.$sentry.captureException).toHaveBeenCalledWith(failure)
    expect(shown(button)).toBe(true)
    expect(button.element.getAttribute('style') ?? '').not.toContain('absolute')
  })

  it('follows the route and the unread count as they change', async () => {
    const router = await shopRouter('/')
    const { button, wrapper } = await mountBubble('/', chat(0), router)
    expect(shown(button)).toBe(false)
    await router.push('/settings/general-info')
    // The route has changed after the push, but the DOM follows on the next tick.
    await wrapper.vm.$nextTick()
    expect(shown(button)).toBe(true)
  })

  it('rests above the footer while it is in view, returns to its corner after, and cleans up', async () => {
    document.documentElement.style.setProperty('--sab', '16px')
    document.documentElement.style.setProperty('--app-navigation-height', '58px')
    const footer = document.createElement('footer')
    footer.className = 'footer'
    // Without layout the test DOM reports a height of 0, so the footer gets a fixed 300, which is
    // the first term of the expected offset.
    Object.defineProperty(footer, 'offsetHeight', { value: 300 })
    document.body.appendChild(footer)
    const { button, toolkit, wrapper } = await mountBubble('/checkout', chat(0))
    expect(toolkit.scrollspy).toHaveBeenCalledWith('.footer', { repeat: true, hidden: false })

    // Calls the recorded handler. If none had been registered the optional call would do nothing,
    // and the position check after it would fail.
    toolkit.handlers.inview?.()
    expect(button.element.style.position).toBe('absolute')
    // Footer height, a 40px gap, then the two custom properties set above: 300 + 40 + 16 + 58
    // places the button 414px up.
    expect(button.element.style.bottom).toBe('calc(300px + 40px + 16px + 58px)')

    toolkit.handlers.outview?.()
    expect(button.element.style.position).toBe('')
    expect(button.element.style.bottom).toBe('')

    wrapper.unmount()
    // Both listeners and the scrollspy must be released exactly once, or they would go on acting
    // on a removed button.
    for (const remove of toolkit.removers) expect(remove).toHaveBeenCalledOnce()
    expect(toolkit.spy.$destroy).toHaveBeenCalledOnce()
  })

  it('shows the contact text from breakpoint m and a bigger icon at xs', async () => {
    for (const [breakpoint, text] of [
      ['xs', false],
      ['s', false],
      ['m', true],
    ] as const) {
      // A new toolkit for each round, since its two removers are used up by one mount.
      const toolkit = footerToolkit()
      const { wrapper } = await mountComponent(Bubble, {
        router: await shopRouter('/checkout'),
        breakpoint,
        members: { ...toolkit.members, ...chat(0) },
      })
      expect(wrapper.find('.intercom-button__text').exists()).toBe(text)
      wrapper.unmount()
    }
  })
})
