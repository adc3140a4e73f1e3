/*
 * Checks `noticeHoldMixin` on a bare component that only puts the mixin's class record on its
 * root. The held class must go when the route's notice groups are read or when the time limit
 * passes, and must be absent on a route without notices.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { mountComponent } from '@/testing/mount'
import { HELD_CLASS, NOTICE_HOLD_LIMIT_MS, noticeHoldMixin } from './notice-hold'

const Held = defineComponent({
  mixins: [noticeHoldMixin],
  render() {
    return h('main', { class: this.heldForNotices })
  },
})

async function mountOn(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
  })
  // Navigation comes before mounting because `heldForNotices` picks its groups from `$route.path`,
  // and a router that has not navigated yet reports "/".
  await router.push(path)
  return mountComponent(Held, { router })
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the frame held for the notice strip', () => {
  it('is painted once the route’s groups are read', async () => {
    // Time stands still in this test, so only the commits can release the frame.
    vi.useFakeTimers()
    const { wrapper, store } = await mountOn('/')
    expect(wrapper.classes()).toContain(HELD_CLASS)
    // An empty list counts as read: what matters is that each group was set.
    for (const title of ['all', 'home', 'error'] as const)
      store.commit('notifications/setNotifications', { title, notifications: [] })
    await wrapper.vm.$nextTick()
    expect(wrapper.classes()).not.toContain(HELD_CLASS)
  })

  it('is painted after the limit when the read never ends', async () => {
    // Faked before mounting, because the mixin starts its timeout in `created`.
    vi.useFakeTimers()
    const { wrapper } = await mountOn('/category/7/tea')
    // At 2999 of 3000 ms the frame is still held; the one further millisecond below fires the
    // timer.
    vi.advanceTimersByTime(NOTICE_HOLD_LIMIT_MS - 1)
    await wrapper.vm.$nextTick()
    expect(wrapper.classes()).toContain(HELD_CLASS)
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(wrapper.classes()).not.toContain(HELD_CLASS)
  })

  it('holds nothing on a route without notices', async () => {
    const { wrapper } = await mountOn('/account')
    expect(wrapper.classes()).not.toContain(HELD_CLASS)
  })
})
