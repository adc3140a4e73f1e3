/*
 * Passes hand-made navigator objects to the registration and checks that it resolves to true or
 * false, even when the browser refuses the worker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/helpers/logger'
import { registerServiceWorker } from './service-worker'

afterEach(() => {
  // Puts the real `logger.warn` back, so the silenced one stays within its test.
  vi.restoreAllMocks()
})

describe('registerServiceWorker', () => {
  it('registers the caching worker for the whole site', async () => {
    const register = vi.fn(async () => ({ scope: 'https://shop.example/' }))
    await expect(registerServiceWorker({ serviceWorker: { register } })).resolves.toBe(true)
    expect(register).toHaveBeenCalledExactlyOnceWith('/sw', { scope: '/' })
  })

  it.each([
    ['a navigator without service workers', {}],
    ['no navigator', undefined],
  ])('goes on with %s', async (_, host) => {
    // An undefined host brings in the parameter's default, so that row reads the test
    // environment's own navigator, which must have no `serviceWorker`.
    await expect(registerServiceWorker(host)).resolves.toBe(false)
  })

  it('reports a refused registration and goes on', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {})
    const refusal = new DOMException('The script has an unsupported MIME type', 'SecurityError')
    const register = vi.fn(async () => {
      throw refusal
    })
    await expect(registerServiceWorker({ serviceWorker: { register } })).resolves.toBe(false)
    expect(warn).toHaveBeenCalledWith('[SERVICE WORKER]', 'Registration failed', refusal)
  })
})
