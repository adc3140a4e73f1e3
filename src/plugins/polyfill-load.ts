// Shared by start-up entries 3 to 10: each loads its polyfill only when the web view
// lacks the feature, so a current browser loads nothing.
import { logger } from '@/helpers/logger'

/**
 * Loads a polyfill chunk. A chunk that cannot be loaded is logged and start-up goes
 * on without it: the shop works in every browser that has the feature.
 */
export async function loadPolyfill(name: string, load: () => Promise<unknown>): Promise<void> {
  try {
    await load()
  } catch (error) {
    logger.error('[POLYFILL]', `The ${name} polyfill could not be loaded`, error)
  }
}

/** Starts loading locale data without waiting for it. */
export function loadLocaleData(name: string, loads: Array<() => Promise<unknown>>): void {
  for (const load of loads) void loadPolyfill(name, load)
}

/** True in a build for the Finnish market. */
export function isFinnishRegion(): boolean {
  return import.meta.env.PANTRI_REGION === 'europe-north1'
}
