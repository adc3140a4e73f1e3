// Registration of the caching worker (which imports the authorisation worker), loaded
// once the first page is on screen. A browser without service workers goes on without.
import { logger } from '@/helpers/logger'
import { CACHING_WORKER_SCRIPT } from '@/service-workers/scripts'

/** What registration needs of the browser's navigator. */
export interface WorkerHost {
  serviceWorker?: { register(url: string, options?: RegistrationOptions): Promise<unknown> }
}

/** Registers the workers for the whole site; answers whether the browser took them. */
export async function registerServiceWorker(
  host: WorkerHost | undefined = globalThis.navigator,
): Promise<boolean> {
  const container = host && 'serviceWorker' in host ? host.serviceWorker : undefined
  if (!container) return false
  try {
    await container.register(CACHING_WORKER_SCRIPT, { scope: '/' })
    return true
  } catch (error) {
    logger.warn('[SERVICE WORKER]', 'Registration failed', error)
    return false
  }
}
