import { defineStoreModule } from '@/store/types'

// Filled in with its state, getters, mutations and actions when this area is built.
export type NotificationsState = Record<string, never>

declare module '@/app/context' {
  interface RootState {
    notifications: NotificationsState
  }
}

export default defineStoreModule<'notifications'>()({
  namespaced: true,
  state: (): NotificationsState => ({}),
})
