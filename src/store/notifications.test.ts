import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import notifications, {
  type NotificationBanner,
  type NotificationsState,
} from '@/store/notifications'
import { storeEntry } from '@/core/store-types'
import { fakeMembers, withMembers } from '@/testing/members'
import type { Banner } from '@/helpers/banners'

// The banner groups as the content store would answer them; a group named in `failing`
// rejects its read.
function notificationsStore(groups: Record<string, Banner[]>, failing: string[] = []) {
  // Being async, the throw becomes a rejected promise, as a failed read would be. A group with no
  // entry answers with an empty list.
  const read = vi.fn(async (group: string) => {
    if (failing.includes(group)) throw new Error('quota exceeded')
    return groups[group] ?? []
  })
  const $error = vi.fn()
  const store = withMembers(
    createStore<{ notifications: NotificationsState }>({
      modules: {
        ...Object.fromEntries([storeEntry('notifications', notifications)]),
        banners: {
          namespaced: true,
          actions: { FETCH_BANNERS_IN_GROUP: (_ctx, group: string) => read(group) },
        },
      },
    }),
    fakeMembers({ $error }),
  )
  // The groups in the order they were asked for, repeats included, so a test can spot a double
  // read.
  const groupsRead = () => read.mock.calls.map(([group]) => group)
  return { store, groupsRead, $error }
}

/**
 * `id` is just the length of the uid, so 'a1' and 'h1' both get 2; the tests tell banners apart by
 * `uid`.
 */
const banner = (uid: string, group: string): Banner => ({
  uid,
  id: uid.length,
  title: uid,
  group_code: group,
})

describe('notifications/SETTLED', () => {
  // The frame holds what lies under the strip until its groups have settled.
  it.each([
    { name: 'no group', keys: [], failing: [], before: true, after: true },
    { name: 'an answered group', keys: ['home'], failing: [], before: false, after: true },
    {
      name: 'a failed group',
      keys: ['all', 'error'],
      failing: ['error_notifications'],
      before: false,
      after: true,
    },
  ] as const)('with $name: $before before the read, $after after it', async (row) => {
    // The table's arrays are readonly through `as const`, hence the copies made of them here and
    // below.
    const { store } = notificationsStore(
      { home_notifications: [banner('h1', 'home_notifications')] },
      [...row.failing],
    )
    const settled = () => store.getters['notifications/SETTLED']([...row.keys])
    expect(settled()).toBe(row.before)
    const read = store.dispatch('notifications/GET_NOTIFICATIONS', [...row.keys])
    // The read has started but is not awaited yet, so a group under way must still count as
    // unsettled. With no keys there is nothing to wait for, and the answer is true from the start.
    expect(settled()).toBe(row.before)
    await read
    expect(settled()).toBe(row.after)
  })

  it('stays false for a group not read yet beside a settled one', async () => {
    const { store } = notificationsStore({})
    await store.dispatch('notifications/GET_NOTIFICATIONS', ['all'])
    expect(store.getters['notifications/SETTLED'](['all'])).toBe(true)
    // One unread group is enough to make the answer for the whole list false.
    expect(store.getters['notifications/SETTLED'](['all', 'home'])).toBe(false)
  })
})

describe('notifications/GET_NOTIFICATIONS', () => {
  it('waits for a read under way instead of reading its groups again', async () => {
    const { store, groupsRead } = notificationsStore({
      all_notifications: [banner('a1', 'all_notifications')],
    })
    // Neither call is awaited at first, so the second starts while 'all' is still being read. It
    // has to wait for that read and fetch only 'error' itself.
    const early = store.dispatch('notifications/GET_NOTIFICATIONS', ['all', 'home'])
    const later = store.dispatch('notifications/GET_NOTIFICATIONS', ['all', 'error'])
    await later
    // The later call ends with every group it named in, the early read's among them.
    expect(store.getters['notifications/SETTLED'](['all', 'error'])).toBe(true)
    await early
    // Two calls named 'all', yet it was read once: three reads for four names.
    expect(groupsRead()).toEqual(['all_notifications', 'home_notifications', 'error_notifications'])
    const shown: NotificationBanner[] = store.getters['notifications/NOTIFICATIONS']
    expect(shown.map((n) => n.uid)).toEqual(['a1'])
  })

  it('reads each unloaded group once, and a later call reads nothing', async () => {
    const { store, groupsRead } = notificationsStore({
      home_notifications: [banner('h1', 'home_notifications')],
      checkout_notifications: [banner('c1', 'checkout_notifications')],
    })
    // 'home' appears twice within one call and must still be read once.
    await store.dispatch('notifications/GET_NOTIFICATIONS', ['home', 'checkout', 'home'])
    expect(groupsRead()).toEqual(['home_notifications', 'checkout_notifications'])
    await store.dispatch('notifications/GET_NOTIFICATIONS', ['home'])
    expect(groupsRead()).toHaveLength(2)
    // The stored banner gains a `name` holding the short key, 'home', while its `group_code` keeps
    // the long form.
    expect(store.state.notifications.home).toEqual({
      loaded: true,
      settled: true,
      notifications: [{ ...banner('h1', 'home_notifications'), name: 'home' }],
    })
  })

  it('marks an empty group loaded, so it is read only once', async () => {
    const { store, groupsRead } = notificationsStore({})
    await store.dispatch('notifications/GET_NOTIFICATIONS', ['error'])
    await store.dispatch('notifications/GET_NOTIFICATIONS', ['error'])
    expect(groupsRead()).toEqual(['error_notifications'])
    // `loaded` cannot be inferred from the list's length: an empty answer counts as loaded, and
    // that stops the second read.
    expect(store.state.notifications.error).toEqual({
      loaded: true,
      settled: true,
      notifications: [],
    })
  })

  it('resolves after a failed read, logs it and leaves every group of the call unloaded', async () => {
    const { store, groupsRead, $error } = notificationsStore(
      { all_notifications: [banner('a1', 'all_notifications')] },
      ['error_notifications'],
    )
    await expect(
      store.dispatch('notifications/GET_NOTIFICATIONS', ['all', 'error']),
    ).resolves.toBeUndefined()
    // The read of 'all' did answer with a banner, but the failure of 'error' in the same call
    // discards it. Groups of one call are loaded together or not at all.
    expect(store.state.notifications.all.loaded).toBe(false)
    expect(store.state.notifications.error.loaded).toBe(false)
    // String() makes the check work whether the logger was handed a text or an Error object.
    expect(String($error.mock.calls[0][0])).toContain('[FETCH NOTIFICATIONS]: quota exceeded')
    await store.dispatch('notifications/GET_NOTIFICATIONS', ['all'])
    // Because 'all' was left unloaded, the later call reads it a second time, now without the
    // failing group beside it.
    expect(groupsRead()).toEqual(['all_notifications', 'error_notifications', 'all_notifications'])
    expect(store.state.notifications.all.loaded).toBe(true)
  })

  it('lists the banners of all, home, error and checkout in that order', async () => {
    const { store } = notificationsStore({
      all_notifications: [banner('a1', 'all_notifications')],
      home_notifications: [banner('h1', 'home_notifications')],
      error_notifications: [banner('e1', 'error_notifications')],
      checkout_notifications: [banner('c1', 'checkout_notifications')],
    })
    // The keys are passed in the reverse of the expected order, so the order of the list has to
    // come from the module and not from the call.
    await store.dispatch('notifications/GET_NOTIFICATIONS', ['checkout', 'error', 'home', 'all'])
    expect(
      store.getters['notifications/NOTIFICATIONS'].map((b: Banner) => [b.uid, b.name]),
    ).toEqual([
      ['a1', 'all'],
      ['h1', 'home'],
      ['e1', 'error'],
      ['c1', 'checkout'],
    ])
  })
})
