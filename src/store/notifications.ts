import type { Banner } from '@/helpers/banners'
import { withPrefix } from '@/helpers/errors-prefix'
import { defineStoreModule } from '@/core/store-types'

// The important notifications: one group of banners per key, each read once per run from
// its banner group (again only after a failed read). The checkout reads the error group.

export type NotificationGroupKey = 'all' | 'home' | 'error' | 'checkout'

export type NotificationBanner = Banner & { name: NotificationGroupKey }

export interface NotificationGroup {
  loaded: boolean
  /** A read of the group has ended, answered or failed: the strip's height is known. */
  settled: boolean
  notifications: NotificationBanner[]
}

export type NotificationsState = Record<NotificationGroupKey, NotificationGroup>

export interface SetNotificationsArgs {
  title: NotificationGroupKey
  notifications: NotificationBanner[]
}

declare module '@/core/store-types' {
  interface RootState {
    notifications: NotificationsState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'notifications/GET_NOTIFICATIONS': (keys: NotificationGroupKey[]) => Promise<void>
  }
  interface MutationMap {
    'notifications/setNotifications': (args: SetNotificationsArgs) => void
    'notifications/setSettled': (keys: NotificationGroupKey[]) => void
  }
  interface GetterMap {
    'notifications/NOTIFICATIONS': NotificationBanner[]
    /** Whether every one of the groups has been read once (or failed to be). */
    'notifications/SETTLED': (keys: NotificationGroupKey[]) => boolean
  }
}

/** The groups the strip shows on a path; the checkout's own are never among them. */
export function routeGroups(path: string): NotificationGroupKey[] {
  if (path.startsWith('/account')) return []
  return path === '/' ? ['all', 'home', 'error'] : ['all', 'error']
}

export const NOTIFICATION_GROUPS: readonly NotificationGroupKey[] = [
  'all',
  'home',
  'error',
  'checkout',
]

// The groups being read now, per store: a second call waits for the read under way.
const readsInFlight = new WeakMap<object, Map<NotificationGroupKey, Promise<void>>>()

function readsOf(store: object): Map<NotificationGroupKey, Promise<void>> {
  let reads = readsInFlight.get(store)
  if (!reads) {
    reads = new Map()
    readsInFlight.set(store, reads)
  }
  return reads
}

const group = (): NotificationGroup => ({ loaded: false, settled: false, notifications: [] })

export default defineStoreModule<'notifications'>()({
  namespaced: true,
  state: (): NotificationsState => ({
    all: group(),
    home: group(),
    error: group(),
    checkout: group(),
  }),
  getters: {
    NOTIFICATIONS: (state) => NOTIFICATION_GROUPS.flatMap((key) => state[key].notifications),
    SETTLED: (state) => (keys) =>
      keys.every((key) => !Object.hasOwn(state, key) || state[key].settled),
  },
  mutations: {
    setNotifications(state, { title, notifications }) {
      state[title] = { loaded: true, settled: true, notifications }
    },
    setSettled(state, keys) {
      for (const key of keys) state[key].settled = true
    },
  },
  actions: {
    // Never rejects: a failed read leaves the call's groups unloaded for the next caller.
    async GET_NOTIFICATIONS({ state, commit, dispatch }, keys) {
      const readGroups = async (wanted: NotificationGroupKey[]): Promise<void> => {
        this.$log('[NOTIFICATIONS]', wanted)
        try {
          const groups = await Promise.all(
            wanted.map((key) =>
              dispatch('banners/FETCH_BANNERS_IN_GROUP', `${key}_notifications`, { root: true }),
            ),
          )
          wanted.forEach((key, i) => {
            const notifications = groups[i].map((banner) => ({ ...banner, name: key }))
            commit('setNotifications', { title: key, notifications })
          })
        } catch (error) {
          commit('setSettled', wanted)
          this.$error(withPrefix(error, '[FETCH NOTIFICATIONS]: '))
        }
      }
      const reading = readsOf(this)
      const unread = [...new Set(keys)].filter(
        (key) => Object.hasOwn(state, key) && !state[key].loaded,
      )
      // A group already being read (the first page's early read) is waited for, not read again.
      const pending = unread.flatMap((key) => reading.get(key) ?? [])
      const wanted = unread.filter((key) => !reading.has(key))
      if (wanted.length === 0) {
        await Promise.all(pending)
        return
      }
      const read = readGroups(wanted)
      for (const key of wanted) reading.set(key, read)
      try {
        await Promise.all([read, ...pending])
      } finally {
        for (const key of wanted) if (reading.get(key) === read) reading.delete(key)
      }
    },
  },
})
