/*
 * Checks both ways of getting a logger: the shared `logger`, whose output is fixed while its
 * module loads, and `createLogger`, which takes its environment as options. The first needs an
 * environment stub and a fresh import; the other cases pass a fake console and read its recorded
 * calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLogger } from './logger'

function fakeConsole() {
  return { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() }
}

// The stub, the console spies and the module cache outlive a test, so all three are undone here.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
  vi.resetModules()
})

describe('logger', () => {
  it('prints nothing at all in a production build', async () => {
    vi.stubEnv('PROD', true)
    // The static import above has already loaded the module, so without this reset the import
    // below would return the `logger` built before `PROD` was stubbed.
    vi.resetModules()
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    )
    const { logger } = await import('./logger')
    logger.error(new Error('boom'))
    logger.warn('[STORAGE]', 'x')
    logger.info('[APP CHECK]', 'y')
    logger.log('[BACK BUTTON]', 'z', { a: 1 })
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })

  it.each(['log', 'info', 'warn', 'error'] as const)(
    'in the browser tags %s output "pantrio" with colour and date',
    (level) => {
      const out = fakeConsole()
      const logger = createLogger({
        production: false,
        native: false,
        console: out,
        now: () => new Date('2024-03-01T10:00:00.000Z'),
      })
      const failure = new Error('boom')
      logger[level]('[STORAGE]', 'Read failed', failure)
      expect(out[level]).toHaveBeenCalledTimes(1)
      // The gap skips the third argument, the style that ends the tag's colour.
      const [format, tagStyle, , ...rest] = out[level].mock.calls[0]
      expect(format).toBe('%cpantrio%c 2024-03-01T10:00:00.000Z')
      expect(tagStyle).toMatch(/^color:#/)
      expect(rest).toEqual(['[STORAGE]', 'Read failed', failure])
    },
  )

  it('in the phone app writes the arguments as they are to the platform console', () => {
    const out = fakeConsole()
    const logger = createLogger({ production: false, native: true, console: out })
    logger.warn('[Intercom]', 'not ready')
    expect(out.warn).toHaveBeenCalledWith('[Intercom]', 'not ready')
  })
})
