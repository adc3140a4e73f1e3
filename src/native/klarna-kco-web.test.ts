/*
 * Calls each operation of the plugin's web half and expects the bridge's not-implemented
 * rejection, then checks that adding and removing listeners still works.
 */
import { describe, expect, it } from 'vitest'
import { KlarnaKcoWeb } from './klarna-kco-web'

describe('the web half of the native checkout plugin', () => {
  const plugin = new KlarnaKcoWeb()

  it.each([
    ['initialize', () => plugin.initialize()],
    ['setSnippet', () => plugin.setSnippet({ snippet: '<div></div>' })],
    ['open', () => plugin.open()],
    ['close', () => plugin.close()],
    ['destroy', () => plugin.destroy()],
    ['resume', () => plugin.resume()],
    ['suspend', () => plugin.suspend()],
  ])('%s rejects with the bridge’s not-implemented error', async (_name, call) => {
    // Matches just these two fields, so other properties of the rejected error do not matter;
    // callers can tell this case by its code.
    await expect(call()).rejects.toMatchObject({
      message: 'Not implemented on web.',
      code: 'UNIMPLEMENTED',
    })
  })

  it('keeps the bridge’s own listener operations', async () => {
    const handle = await plugin.addListener('complete', () => undefined)
    await expect(handle.remove()).resolves.toBeUndefined()
    await expect(plugin.removeAllListeners()).resolves.toBeUndefined()
  })
})
