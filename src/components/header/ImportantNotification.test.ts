// @vitest-environment jsdom
// DOMPurify does not sanitise under happy-dom; the banner texts are checked as a browser parses them.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ImportantNotification from './ImportantNotification.vue'
import type { NotificationBanner, NotificationGroupKey } from '@/store/notifications'
import type { ShopStore } from '@/core/store-types'
import { fakeAnimations, shopRouter } from '@/testing/frame'
import { mountComponent } from '@/testing/mount'

/**
 * The id and group name go into the title, so a title seen on the page tells which banner it is.
 * For example, banner(2, 'home') has uid "b2", title "home 2" and, without a third argument, the
 * text "<p>Text 2</p>".
 */
const banner = (id: number, name: NotificationGroupKey, text = `<p>Text ${id}</p>`) =>
  ({
    uid: `b${id}`,
    id,
    name,
    title: `${name} ${id}`,
    text,
    group_code: `${name}_notifications`,
  }) as NotificationBanner

/**
 * One banner per group, each with its own id, so the rendered titles show which groups a route
 * lets through and in what order.
 */
function loadGroups(store: ShopStore): void {
  const groups: Record<NotificationGroupKey, NotificationBanner[]> = {
    all: [banner(1, 'all')],
    home: [banner(2, 'home')],
    error: [banner(3, 'error')],
    checkout: [banner(4, 'checkout')],
  }
  for (const [title, notifications] of Object.entries(groups))
    store.commit('notifications/setNotifications', {
      title: title as NotificationGroupKey,
      notifications,
    })
}

/**
 * The router is already at the path when the strip mounts, and the groups are loaded through the
 * prepare hook. Switching off the transition stub keeps Vue's real enter and leave hooks, which
 * the expand test needs for its recorded animation.
 */
async function renderStrip(path: string) {
  const router = await shopRouter(path)
  const animations = fakeAnimations()
  const mounted = await mountComponent(ImportantNotification, {
    router,
    attachTo: document.body,
    members: { $anime: animations.member },
    stubs: { transition: false },
    prepare: loadGroups,
  })
  await flushPromises()
  // A function, not a value, so each call queries the strip as it is rendered at that moment.
  const titles = () =>
    mounted.wrapper.findAll('.important-notification__title').map((title) => title.text())
  return { ...mounted, router, animations, titles }
}

// The strip is attached to the body and its height sits on the root element, outside the wrapper.
// Both would otherwise carry over into the next test.
afterEach(() => {
  document.body.innerHTML = ''
  document.documentElement.style.removeProperty('--app-important-notifications-height')
})

describe('the important notifications', () => {
  // The home banner appears on "/" alone, and "checkout 4" is expected nowhere, not even on
  // "/checkout". The two account paths show no banner.
  it.each([
    ['/account/register', []],
    ['/account/orders', []],
    ['/search', ['all 1', 'error 3']],
    ['/', ['all 1', 'home 2', 'error 3']],
    ['/checkout', ['all 1', 'error 3']],
  ])('on %s show %j', async (path, expected) => {
    const { titles, wrapper } = await renderStrip(path)
    expect(titles()).toEqual(expected)
    expect(wrapper.find('#notification-wrapper').exists()).toBe(expected.length > 0)
  })

  it('give the error banners the warning style and the others the gift style', async () => {
    const { wrapper } = await renderStrip('/search')
    // Relies on the order that the route table fixes for "/search": "all 1" first, then "error 3".
    const [all, error] = wrapper.findAll('.important-notification')
    expect(all.classes()).toContain('important-notification--gift')
    expect(all.find('.icon-gift').exists()).toBe(true)
    expect(error.classes()).toContain('important-notification--warning')
    expect(error.find('.icon-notification-warning').exists()).toBe(true)
  })

  it('expand one banner at a time, over 750 ms, and collapse the open one on its own tap', async () => {
    const { wrapper, animations } = await renderStrip('/')
    const heading = (i: number) => wrapper.findAll('.important-notification__heading')[i]
    // Collapsed banners have no text element, so this list holds the open banners only.
    const open = () => wrapper.findAll('.important-notification__text').map((t) => t.text())
    await heading(0).trigger('click')
    await flushPromises()
    expect(open()).toEqual(['Text 1'])
    expect(animations.animations[0].params).toMatchObject({ duration: 750, ease: 'inOutQuart' })
    expect(heading(0).find('.icon-chevron-up').exists()).toBe(true)
    // Enter on a heading counts as a tap. Opening the second banner must close the first, so the
    // list still holds one text.
    await heading(1).trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(open()).toEqual(['Text 2'])
    await heading(1).trigger('click')
    await flushPromises()
    expect(open()).toEqual([])
    // Leaves out the first emission; the other three pair with the three actions: opening gives
    // true, switching to another banner true, closing false.
    expect(wrapper.emitted('show')?.slice(1)).toEqual([[true], [true], [false]])
  })

  it('render a banner’s text without its scripts', async () => {
    const { wrapper, store } = await renderStrip('/search')
    // Loads the "all" group again with one banner, which must take the place of "all 1" for the
    // first heading below to be banner 9's.
    store.commit('notifications/setNotifications', {
      title: 'all',
      notifications: [
        banner(9, 'all', '<p>Safe</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'),
      ],
    })
    await flushPromises()
    await wrapper.get('.important-notification__heading').trigger('click')
    await flushPromises()
    // Reads the markup, because the plain text would not reveal a surviving attribute or tag. The
    // harmless paragraph has to remain.
    const html = wrapper.get('.important-notification__text').element.innerHTML
    expect(html).toContain('<p>Safe</p>')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
  })

  it('publish "0px" as their height once nothing is left to show', async () => {
    const { router } = await renderStrip('/')
    const height = () =>
      document.documentElement.style.getPropertyValue('--app-important-notifications-height')
    // Only the form is checked, since the test DOM does no layout and gives no meaningful height.
    expect(height()).toMatch(/^\d+px$/)
    await router.push('/account/orders')
    await flushPromises()
    // The property must be set to "0px", not removed: a removed property would read as an empty
    // string.
    expect(height()).toBe('0px')
  })
})
