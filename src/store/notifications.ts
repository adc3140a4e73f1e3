import type { Banner } from '@/helpers/banners'
import { defineStoreModule } from '@/store/types'

// The important notifications: one group of banners per key, each read once from its
// banner group. Only the groups' state and their mutation are here so far; the checkout
// reads the error group.

export type NotificationGroupKey = 'all' | 'home' | 'error' | 'checkout'

export type NotificationBanner = Banner & { name: NotificationGroupKey }

export interface NotificationGroup {
  loaded: boolean
  notifications: NotificationBanner[]
}

export type NotificationsState = Record<NotificationGroupKey, NotificationGroup>

export interface SetNotificationsArgs {
  title: NotificationGroupKey
  notifications: NotificationBanner[]
}

declare module '@/app/context' {
  interface RootState {
    notifications: NotificationsState
  }
}

declare module '@/store/types' {
  interface MutationMap {
    'notifications/setNotifications': (args: SetNotificationsArgs) => void
  }
}

const group = (): NotificationGroup => ({ loaded: false, notifications: [] })

export default defineStoreModule<'notifications'>()({
  namespaced: true,
  state: (): NotificationsState => ({
    all: group(),
    home: group(),
    error: group(),
    checkout: group(),
  }),
  mutations: {
    setNotifications(state, { title, notifications }) {
      state[title] = { loaded: true, notifications }
    },
  },
})
