// Registration of the caching worker (which imports the authorisation worker), loaded
// once the first page is on screen. A browser without service workers goes on without.
import { logger } from '@/helpers/logger'
import { CACHING_WORKER_SCRIPT } from '@/service-workers/scripts'

export async function registerServiceWorker(
  nav: Pick<Navigator, 'serviceWorker'> | undefined = globalThis.navigator,
): Promise<ServiceWorkerRegistration | undefined> {
  if (!nav || !('serviceWorker' in nav) || !nav.serviceWorker) return undefined
  try {
    return await nav.serviceWorker.register(CACHING_WORKER_SCRIPT, { scope: '/' })
  } catch (error) {
    logger.warn('[SERVICE WORKER]', 'Registration failed', error)
    return undefined
  }
}
