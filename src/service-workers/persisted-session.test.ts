// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { persistedUid, sessionKey, uidOfRecord } from './persisted-session'

describe('the stored session', () => {
  it('is kept under the key of the app’s API key and name', () => {
    expect(sessionKey('demo-local-api-key', '[DEFAULT]')).toBe(
      'firebase:authUser:demo-local-api-key:[DEFAULT]',
    )
  })

  // An empty uid and the number 7 fail the test for a non-empty string. A missing record, or a
  // `value` of the wrong shape, gives null too instead of throwing.
  it.each([
    [{ fbase_key: 'k', value: { uid: 'u-anna', stsTokenManager: {} } }, 'u-anna'],
    [{ fbase_key: 'k', value: { uid: '' } }, null],
    [{ fbase_key: 'k', value: { uid: 7 } }, null],
    [{ fbase_key: 'k', value: 'u-anna' }, null],
    [{ fbase_key: 'k' }, null],
    [undefined, null],
  ])('names the user of %j: %j', (record, uid) => {
    expect(uidOfRecord(record)).toBe(uid)
  })

  it('reads as no session where IndexedDB cannot be opened', async () => {
    // `open` itself throws here, before any request exists to fire `onerror`. `readPersistedUid`
    // catches that and resolves to undefined, which `persistedUid` turns into null.
    const closed = {
      open: () => {
        throw new DOMException(
          'The user denied permission to access the database.',
          'SecurityError',
        )
      },
    }
    await expect(persistedUid(closed, 'k')).resolves.toBeNull()
  })
})
