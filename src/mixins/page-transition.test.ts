/*
 * Checks the mixin at two levels. A table calls its transition option directly, on a `this` that
 * carries just `$mq`, and compares the name of the transition returned. The second group mounts
 * PageView on a memory router with Vue's real transition, navigates, and reads each page's text
 * and inline style from the document. Those tests wait in real time for lengths derived from
 * PAGE_TRANSITION_MS, so a longer duration slows them down too. They share document.body, which is
 * emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type RouteLocationNormalized } from 'vue-router'
import PageView from '@/app/PageView'
import { transitionOptionOf } from '@/app/page-transition'
import type { Breakpoint } from '@/plugins/device'
import { mountComponent } from '@/testing/mount'
import { PAGE_TRANSITION_MS, pageTransitionMixin } from './page-transition'

// The account pages' transitions: chosen by breakpoint and path depth, run by script
// in the page area (also on first appearance), and leaving no inline style behind.

const route = (path: string) => ({ path }) as RouteLocationNormalized

/**
 * A null `from` is passed on as undefined, the case of a first page with nothing to leave.
 */
function chosen(mq: string, from: string | null, to: string): unknown {
  const option = transitionOptionOf(pageTransitionMixin)
  if (!option) throw new Error('The mixin carries no transition option')
  const self = { $mq: mq } as unknown as ThisParameterType<typeof option>
  return option.call(self, route(to), from === null ? undefined : route(from)).name
}

describe('pageTransitionMixin', () => {
  // Depth counts slashes: /account/orders/57 has 3 and /account has 1, so going up slides from the
  // left; /account to /settings/account goes from 1 to 2 and slides from the right. Equal depths
  // fade, as do a path left that lacks "account", no path at all, and the breakpoints m, l and xl.
  it.each([
    ['s', '/account/orders/57', '/account', 'slide-from-left'],
    ['xs', '/account', '/settings/account', 'slide-from-right'],
    ['xs', '/account', '/account/orders', 'slide-from-right'],
    ['s', '/account/orders/12', '/account/orders', 'slide-from-left'],
    ['xs', '/account/join-beta', '/account/orders', 'fade'],
    ['xs', '/account/orders', '/settings/account', 'fade'],
    ['xs', '/favorites', '/account', 'fade'],
    ['xs', '/', '/account', 'fade'],
    ['xs', null, '/account', 'fade'],
    ['m', '/account/orders/57', '/account', 'fade'],
    ['l', '/account/orders/57', '/account', 'fade'],
    ['xl', '/account', '/settings/account', 'fade'],
  ])('at "%s" from %s to %s is %s', (mq, from, to, name) => {
    expect(chosen(mq, from, to)).toBe(name)
  })
})

/**
 * The name doubles as the section's text, which is how `sections` tells the pages apart.
 */
const page = (name: string) =>
  defineComponent({
    name,
    mixins: [pageTransitionMixin],
    render: () => h('section', { class: 'page', 'data-page': name }, name),
  })

async function pageArea(mq: Breakpoint, start: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/account', component: page('account') },
      { path: '/account/orders/:id', component: page('order') },
      { path: '/account/join-beta', component: page('beta') },
      { path: '/account/orders', component: page('orders') },
      { path: '/plain', component: { render: () => h('section', { class: 'page' }, 'plain') } },
    ],
  })
  // The start route is resolved before mounting, so the first page rendered is already the start
  // page.
  await router.push(start)
  const { wrapper } = await mountComponent(PageView, {
    router,
    breakpoint: mq,
    attachTo: document.body,
    // The real transition, not the test library's stand-in.
    stubs: { transition: false },
  })
  return { router, wrapper }
}

// The page area's pages, the leaving one included (it lies beside the entering one).
const sections = () =>
  [...document.body.querySelectorAll('section.page')].map((s) => ({
    page: s.textContent,
    style: s.getAttribute('style') ?? '',
  }))

const animationsEnd = async () => {
  // With 250 ms per animation this waits 600 ms: enough for a leave and an enter run one after the
  // other, with 100 ms to spare. The flush then lets the promise callbacks that clear the styles
  // run.
  await new Promise((resolve) => setTimeout(resolve, PAGE_TRANSITION_MS * 2 + 100))
  await flushPromises()
}

describe('the account pages in the page area', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('slides both pages at once, placed at the top at full width, and clears their styles', async () => {
    const { router, wrapper } = await pageArea('s', '/account/orders/57')
    // The first page fades in on appearing, so its styles are gone only after this wait.
    await animationsEnd()
    expect(sections()).toEqual([{ page: 'order', style: '' }])
    await router.push('/account')
    // One tick renders the entering page while the animations have barely begun, so both pages are
    // still in the document, the leaving one first.
    await nextTick()
    const moving = sections()
    expect(moving.map((s) => s.page)).toEqual(['order', 'account'])
    for (const s of moving) {
      expect(s.style).toContain('position: absolute')
      expect(s.style).toContain('top: 0')
      expect(s.style).toContain('width: 100%')
    }
    await animationsEnd()
    expect(sections()).toEqual([{ page: 'account', style: '' }])
    wrapper.unmount()
  })

  it('fades the leaving page out before the entering page comes, and clears its styles', async () => {
    // Both paths have two slashes, so this change fades even on a small screen.
    const { router, wrapper } = await pageArea('xs', '/account/join-beta')
    await animationsEnd()
    await router.push('/account/orders')
    await nextTick()
    // Only the leaving page is there while it fades.
    expect(sections().map((s) => s.page)).toEqual(['beta'])
    await animationsEnd()
    await animationsEnd()
    expect(sections()).toEqual([{ page: 'orders', style: '' }])
    wrapper.unmount()
  })

  it('a page without a transition of its own is shown at once', async () => {
    const { router, wrapper } = await pageArea('xs', '/account')
    await animationsEnd()
    await router.push('/plain')
    // No animation wait here: the account page must already be gone, which shows that the
    // transition is taken from the page entered, not from the one left.
    await flushPromises()
    expect(sections()).toEqual([{ page: 'plain', style: '' }])
    wrapper.unmount()
  })
})
