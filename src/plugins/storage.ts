/*
 * Picks where the app keeps its stored values, native preferences on the "mobile" platform and
 * cookies elsewhere, and injects the configured result as `$storage`.
 */
import type { StartupPlugin } from '@/core/context'
import { logger } from '@/helpers/logger'
import { loadNativePlugins } from '@/native/plugins'
import { brandWord, createCookieStorage, createNativeStorage } from '@/services/storage'
import { type AppStorage } from '@/core/storage'

declare module '@/core/context' {
  interface InjectedMembers {
    $storage: AppStorage
  }
}

const storagePlugin: StartupPlugin = async (ctx, inject) => {
  const brand = brandWord(ctx.$config.isHarvellaBrand === true)
  let storage: AppStorage
  if (ctx.$config.platform === 'mobile') {
    const { Preferences } = await loadNativePlugins()
    storage = createNativeStorage(Preferences, logger.log, logger.error)
  } else {
    storage = createCookieStorage(ctx.$cookies, brand, logger.log)
  }
  // Awaited before the injection, so that no one receives `$storage` while it is still being
  // configured.
  await storage.configure(brand, 'Session')
  inject('storage', storage)
}

export default storagePlugin
